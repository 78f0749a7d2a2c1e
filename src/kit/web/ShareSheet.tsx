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

/** The web page's share sheet: "分享至" and three targets; "取消" closes it. */
export function ShareSheet({ close }: { close: (target?: ShareTarget) => void }) {
  return (
    <div
      role="dialog"
      aria-label="分享至"
      style={{
        height: 250 + safeAreaBottom,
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
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '8px 24px 0' }}>
        {TARGETS.map(({ target, label, icon }) => (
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
            <span style={{ marginTop: 8, fontSize: 13, color: '#666666' }}>{label}</span>
          </button>
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => close()}
        style={{
          height: 50,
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
