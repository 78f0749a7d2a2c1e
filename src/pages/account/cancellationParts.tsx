import type { CSSProperties } from 'react';
import { argb, safeAreaBottom } from '../../config/palette';

/** "申请注销" of the cancellation screens: green while it may go, grey otherwise; taps while grey do nothing. */
export function ApplyButton({
  enabled,
  onTap,
  text = '申请注销',
  look: drawn,
}: {
  enabled: boolean;
  onTap: () => void;
  text?: string;
  /** Drawn green ('on') or grey ('off') whatever `enabled` says. */
  look?: 'on' | 'off';
}) {
  const look: CSSProperties =
    (drawn ?? (enabled ? 'on' : 'off')) === 'on'
      ? { background: argb(0xff15be5c), color: argb(0xffffffff) }
      : { background: argb(0xffc7c7c7), color: argb(0xfff7f1e6) };
  return (
    <button
      type="button"
      aria-disabled={!enabled || undefined}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        display: 'block',
        width: '100%',
        height: 45,
        border: 'none',
        borderRadius: 22.5,
        fontSize: 16,
        fontFamily: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
        ...look,
      }}
    >
      {text}
    </button>
  );
}

/** The bottom area of a cancellation screen, above the safe-area inset. */
export const bottomArea: CSSProperties = {
  flexShrink: 0,
  padding: `12px 15px ${safeAreaBottom + 16}px`,
  background: argb(0xfff7f7f7),
};
