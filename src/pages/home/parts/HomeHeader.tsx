/*
 * Draws the band at the top of the home tab and hands its two taps, scan and messages, to the
 * caller through callbacks. It keeps no state of its own. Its banner, title and scan pictures are
 * all in the table behind `homePicture`, so drawing them needs no separate fetch.
 */
import { safeAreaTop } from '../../../config/palette';
import { homePicture } from '../homePictures';
import { MsgNotifyWidgets } from '../MsgNotifyWidgets';

/** The header band: title pictures, the scan button and the message bell. */
export function HomeHeader({ onScan, onMessages }: { onScan: () => void; onMessages: () => void }) {
  // The height follows from the width: at 1.65 a band 330px wide is 200px high. With `border-box`
  // the safe-area padding is taken from inside that height, so it moves the titles and buttons
  // down without making the band taller, as long as they still fit.
  return (
    <div
      data-testid="home-header"
      style={{
        width: '100%',
        aspectRatio: '1.65',
        backgroundColor: '#2CBE5C',
        backgroundImage: `url(${homePicture('images/home_banner.webp')})`,
        backgroundSize: '100% 100%',
        boxSizing: 'border-box',
        paddingTop: safeAreaTop,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '12px 0 0 15px' }}>
        <div style={{ flex: 1, paddingTop: 6 }}>
          <img
            src={homePicture('images/home_top1.png')}
            alt="汐城泊行"
            style={{ display: 'block', height: 26 }}
          />
          <img
            src={homePicture('images/home_top2.png')}
            alt="智慧停车 便捷出行"
            style={{ display: 'block', height: 16, marginTop: 6 }}
          />
        </div>
        <button
          type="button"
          aria-label="扫一扫"
          onClick={onScan}
          style={{ border: 'none', background: 'transparent', padding: 8, margin: 0, cursor: 'pointer' }}
        >
          <img
            src={homePicture('images/home_scan.png')}
            alt=""
            style={{ display: 'block', width: 22, height: 22 }}
          />
        </button>
        <div
          data-testid="home-bell-area"
          onClick={onMessages}
          style={{ padding: '8px 15px 8px 8px', cursor: 'pointer' }}
        >
          <MsgNotifyWidgets />
        </div>
      </div>
    </div>
  );
}
