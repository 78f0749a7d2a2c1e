import { useContext } from 'react';
import { imageUrl } from '../imageUrl';
import { BallPulse } from './BallPulse';
import { FooterLinkContext, ballColor } from './refreshModes';

/**
 * The load-more footer: the pulsing balls while the next page loads, or, once the screen says
 * the last page is in (`newNoHave`), the bottom-line picture.
 */
export function NewBallPulseFooter({ newNoHave }: { newNoHave: boolean }) {
  const { mode, indicatorExtent } = useContext(FooterLinkContext);
  if (newNoHave) {
    return (
      <div
        data-testid="footer-bottom-line"
        style={{
          height: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'visible',
        }}
      >
        <img src={imageUrl('images/img_bottomline.png')} height={12} alt="" draggable={false} />
      </div>
    );
  }
  const active = mode !== 'inactive' && mode !== 'done';
  return (
    <div
      style={{
        height: active ? indicatorExtent : 0,
        overflow: 'visible',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <BallPulse active={active} color={ballColor} extent={indicatorExtent} />
    </div>
  );
}
