import { safeAreaBottom } from '../../config/palette';
import { ShareType } from '../../core/channels/ShareData';
import { imageUrl } from '../imageUrl';

export type ShareTarget = 'wechat' | 'moments' | 'link';

const TARGETS: { target: ShareTarget; label: string; icon: string }[] = [
  { target: 'wechat', label: '微信', icon: 'images/share_icon_wechat@3x.png' },
  { target: 'moments', label: '朋友圈', icon: 'images/share_icon_circleoffriends@3x.png' },
  { target: 'link', label: '链接', icon: 'images/share_icon_link@3x.png' },
];

/** The WeChat share type of a target ("微信" a chat, "朋友圈" Moments). */
export function shareTypeOf(target: ShareTarget): number {
  return target === 'moments' ? ShareType.timeline : ShareType.session;
}

/** Sizes of a share sheet; screens other than the web page's draw it a little smaller. */
export interface ShareSheetSizes {
  /** Height above the bottom inset. */
  height: number;
  /** Space between the targets; none spreads them across the sheet. */
  targetGap?: number;
  labelSize: number;
  cancelHeight: number;
  /** Space between lines when the targets wrap. */
  lineGap?: number;
}

const WEB_PAGE_SIZES: ShareSheetSizes = { height: 250, labelSize: 13, cancelHeight: 50 };

const ALL_TARGETS: readonly ShareTarget[] = ['wechat', 'moments', 'link'];

/** The share sheet: "分享至" and the targets (all three by default); "取消" closes it. */
export function ShareSheet({
  close,
  sizes = WEB_PAGE_SIZES,
  targets = ALL_TARGETS,
}: {
  close: (target?: ShareTarget) => void;
  sizes?: ShareSheetSizes;
  /** The targets offered, in this order. */
  targets?: readonly ShareTarget[];
}) {
  return (
    <div
      role="dialog"
      aria-label="分享至"
      style={{
        height: sizes.height + safeAreaBottom,
        boxSizing: 'border-box',
        background: '#F5F7FA',
        borderRadius: '8px 8px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 56, lineHeight: '56px', textAlign: 'center', fontSize: 16, color: '#333333' }}>
        分享至
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: sizes.targetGap === undefined ? 'space-around' : 'center',
          flexWrap: 'wrap',
          columnGap: sizes.targetGap,
          rowGap: sizes.lineGap,
          padding: '8px 24px 0',
        }}
      >
        {TARGETS.filter(({ target }) => targets.includes(target)).map(({ target, label, icon }) => (
          <button
            key={target}
            type="button"
            onClick={() => close(target)}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              cursor: 'pointer',
              fontFamily: 'inherit',
            }}
          >
            <img src={imageUrl(icon)} width={50} height={50} alt="" draggable={false} />
            <span style={{ marginTop: 8, fontSize: sizes.labelSize, color: '#666666' }}>{label}</span>
          </button>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => close()}
        style={{
          height: sizes.cancelHeight,
          marginBottom: safeAreaBottom,
          border: 'none',
          background: '#FFFFFF',
          fontSize: 16,
          color: '#333333',
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        取消
      </button>
    </div>
  );
}
