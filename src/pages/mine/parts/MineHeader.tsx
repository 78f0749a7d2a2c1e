/*
 * Draws the band at the top of the Mine tab with the scan button and the bell at its right end. It
 * keeps no state: a scan tap goes to the callback, while the bell area navigates by itself.
 */
import { argb, safeAreaTop } from '../../../config/palette';
import { imageUrl } from '../../../kit/imageUrl';
import { MineBell } from './MineBell';

/** The header band: the picture, and at its top right the scan icon and the message bell. */
export function MineHeader({ onScan }: { onScan: () => void }) {
  // Height follows width at 2.2 to 1, so 440 px gives 200 px. With border-box the top padding is
  // taken from that height.
  return (
    <div
      data-testid="mine-header"
      style={{
        width: '100%',
        aspectRatio: '2.2',
        backgroundColor: argb(0xff2cbe5c),
        backgroundImage: `url(${imageUrl('images/mine_header.png')})`,
        backgroundSize: '100% 100%',
        boxSizing: 'border-box',
        paddingTop: safeAreaTop,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', paddingTop: 4 }}>
        <button
          type="button"
          aria-label="扫一扫"
          onClick={onScan}
          style={{ border: 'none', background: 'transparent', padding: 8, margin: 0, cursor: 'pointer' }}
        >
          <img
            src={imageUrl('images/home_scan.png')}
            alt=""
            style={{ display: 'block', width: 22, height: 22 }}
          />
        </button>
        <MineBell />
      </div>
    </div>
  );
}
