/*
 * Draws the shared visual pieces of the login screens and keeps no state of its own. Texts, flags
 * and callbacks come in as props, and taps go straight back out through those callbacks, so the
 * page that mounts a piece owns the typed code, the sending and the login request. The social row
 * answers with the numeric constants of `socialLogin`, which selects the authorisation by them.
 */
import type { CSSProperties } from 'react';
import { argb, defineColorPrimaryText, safeAreaBottom } from '../../config/palette';
import { Platform } from '../../core/channels/Platform';
import { imageUrl } from '../../kit/imageUrl';
import { APPLE, WECHAT } from './socialLogin';

// The pieces the login pages share: picture, title, the code field's right end, the login
// button and the social login row.

export function TopImg() {
  // The height is a sixth of the viewport, 140px on an 840px screen, and is set before the picture
  // loads, so the content below does not jump. `cover` crops the picture rather than distorting
  // it.
  return (
    <img
      src={imageUrl('images/is_login_slices.png')}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: 'calc(100dvh / 6)', objectFit: 'cover' }}
    />
  );
}

export function Title() {
  return (
    <div style={{ margin: '30px 30px 0', fontSize: 24, fontWeight: 600, lineHeight: 1.3 }}>
      欢迎使用汐城泊行
    </div>
  );
}

/** The right end of the code field: the clear icon while a code is typed, then the send label. */
export function SnsCode({
  label,
  showClear,
  onClear,
  onSend,
}: {
  label: string;
  showClear: boolean;
  onClear: () => void;
  /**
   * Called on a tap whatever the label reads, so a caller that must refuse a tap has to do it in
   * here.
   */
  onSend: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', background: argb(0xffffffff) }}>
      {showClear && (
        <button
          type="button"
          aria-label="清除验证码"
          onClick={onClear}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '10px 12px',
            margin: 0,
            cursor: 'pointer',
          }}
        >
          <img
            src={imageUrl('images/login_icon_delete@3x.png')}
            alt=""
            style={{ display: 'block', width: 10, height: 10 }}
          />
        </button>
      )}
      <span
        role="button"
        onClick={onSend}
        style={{ fontSize: 14, color: defineColorPrimaryText, padding: '10px 0 10px 4px', cursor: 'pointer' }}
      >
        {label}
      </span>
    </div>
  );
}

/** "登 录": green once an 11-digit phone and a 6-digit code are typed; every tap tries the login. */
export function LoginButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  // `enabled` picks the colours and nothing else: the button gets no `disabled` attribute, so
  // `onTap` has to cope with incomplete input.
  const look: CSSProperties = enabled
    ? { background: argb(0xff2cbe5c), color: argb(0xffffffff) }
    : { background: argb(0xffc7c7c7), color: argb(0xffe4e4e4) };
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: 45,
        marginTop: 40,
        border: 'none',
        borderRadius: 22.5,
        fontSize: 16,
        fontFamily: 'inherit',
        cursor: 'pointer',
        ...look,
      }}
    >
      登 录
    </button>
  );
}

/**
 * Both rules take an equal share of the free width, which keeps the label between them centred.
 */
const line: CSSProperties = { flex: 1, height: 0.5, background: argb(0xffe0e0e0) };

/** The social login row at the bottom: WeChat always, Apple on iOS only. */
export function ThirdLogin({ onChoose }: { onChoose: (type: number) => void }) {
  // The bottom padding adds 20px to the safe area, so a 34px inset gives 54px. `flexShrink: 0`
  // keeps the row at full height in a short flex column.
  return (
    <div style={{ flexShrink: 0, padding: `0 30px ${safeAreaBottom + 20}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={line} />
        <span style={{ margin: '0 12px', fontSize: 12, color: argb(0xff999999) }}>第三方登录</span>
        <div style={line} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <SocialIcon label="微信登录" src="images/login_icon_wechat@3x.png" onTap={() => onChoose(WECHAT)} />
        {Platform.isIOS && (
          <SocialIcon label="Apple登录" src="images/login_icon_apple@3x.png" onTap={() => onChoose(APPLE)} />
        )}
      </div>
    </div>
  );
}

/**
 * The picture has an empty `alt`, so `label` is the button's one accessible name.
 */
function SocialIcon({ label, src, onTap }: { label: string; src: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, margin: '0 20px', cursor: 'pointer' }}
    >
      <img src={imageUrl(src)} alt="" style={{ display: 'block', width: 40, height: 40 }} />
    </button>
  );
}
