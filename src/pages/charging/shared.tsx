/*
 * Supplies common styles, small presentational components, a reply decoder and a close handler for
 * the charging screens. The components keep no state: they draw from their props, and a tap is
 * handed to the caller's callback. The style constants are shared objects, so a screen that needs
 * a variant has to spread them into a new object rather than change them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { decodeEnvelope, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import type { HttpReply } from '../../core/http/HttpUtil';
import { imageUrl } from '../../kit/imageUrl';
import { closeIfTop, useRoute } from '../../core/navigation';
import { safeAreaBottom } from '../../config/palette';

export const DIA_KEY = 'dia';
export const NETWORK = '网络连接异常';
export const FIRST_LOAD_MS = 200;

/** The reply's envelope; a reply that is no JSON object counts as a failure (code null). */
export async function envelopeOf(request: Promise<HttpReply>): Promise<ResponseEnvelope> {
  // A rejected request is not caught here, so callers face two kinds of failure: a rejected
  // promise, and an envelope whose code is null.
  return decodeEnvelope((await request).data);
}

/** The dark translucent pill at the top of the charging screens. */
export function TipBanner({ text }: { text: string }) {
  return (
    <div
      style={{
        margin: '10px 16px 0',
        height: 30,
        borderRadius: 15,
        background: 'rgba(0,0,0,0.55)',
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        color: '#FFFFFF',
        fontSize: 12,
      }}
    >
      <img src={imageUrl('images/charge_end_tip@3x.png')} width={14} height={14} alt="" draggable={false} />
      <span style={{ marginLeft: 6 }}>{text}</span>
    </div>
  );
}

/**
 * Only the top and the sides have a margin, so stacked cards stand 10 px apart and the last one
 * adds no space below itself.
 */
export const card: CSSProperties = {
  margin: '10px 16px 0',
  background: '#FFFFFF',
  borderRadius: 10,
  padding: '12px 15px',
};

/**
 * The title takes all the free width, which pushes `right` to the card's edge. Without an icon the
 * title's left margin drops to 0, so it lines up with the card's padding.
 */
export function CardTitle({ icon, title, right }: { icon?: string; title: string; right?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 32 }}>
      {icon && <img src={imageUrl(icon)} width={20} height={20} alt="" draggable={false} />}
      <span style={{ marginLeft: icon ? 8 : 0, fontSize: 16, fontWeight: 700, color: '#222222', flex: 1 }}>
        {title}
      </span>
      {right}
    </div>
  );
}

export function HelpLink({ onTap, disabled = false }: { onTap: () => void; disabled?: boolean }) {
  // The explicit type keeps a tap from submitting a surrounding form. `disabled` blocks the click
  // itself; the cursor and the opacity only show it.
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        margin: '10px auto 0',
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        color: '#999999',
        fontSize: 13,
        fontFamily: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <img src={imageUrl('images/charge_error@3x.png')} width={14} height={14} alt="" draggable={false} />
      <span style={{ marginLeft: 4 }}>充电异常</span>
    </button>
  );
}

// A text button with an arrow on a card row (charging rules, questions).
export const linkButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  border: 'none',
  background: 'none',
  fontSize: 14,
  color: '#333333',
  fontFamily: 'inherit',
  cursor: 'pointer',
  whiteSpace: 'pre',
};

/**
 * Returns a new object on each call, so a caller may alter its result without touching other
 * buttons.
 */
export const wideButton = (background: string, color = '#FFFFFF'): CSSProperties => ({
  width: '100%',
  height: 48,
  borderRadius: 24,
  border: 'none',
  background,
  color,
  fontSize: 16,
  fontWeight: 700,
  fontFamily: 'inherit',
  cursor: 'pointer',
});

/** Closes the screen only while it is the top route (a second tap during the exit does nothing). */
export function usePopSelf(): () => void {
  // The route is captured while rendering, but the check against the top route happens at the tap.
  // As a hook this must run at the component's top level, and the function it returns is a new one
  // on every render.
  const route = useRoute();
  return () => {
    closeIfTop(route);
  };
}

/** The grey note at the foot of the tariff and fee-rule pages. */
export function ReferenceNote({ text }: { text: string }) {
  // With border-box the bottom padding counts into the minimum height, so the note keeps its 65 px
  // above the safe area: an inset of 34 gives a minimum of 99, of which 34 is padding.
  return (
    <footer
      style={{
        flex: 'none',
        minHeight: 65 + safeAreaBottom,
        paddingBottom: safeAreaBottom,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        fontSize: 12,
        color: '#999999',
      }}
    >
      <img src={imageUrl('images/charge_error@3x.png')} width={12} height={12} alt="" draggable={false} />
      <span>{text}</span>
    </footer>
  );
}
