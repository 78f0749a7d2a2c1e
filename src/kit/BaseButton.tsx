/*
 * Draws a pill button that ignores further taps while the promise from its last tap is pending. A
 * ref does the blocking, and a state beside it reports the wait to assistive technology.
 */
import { useRef, useState, type CSSProperties } from 'react';

/**
 * The value and the type share one name, so callers can write `Type.Plain` and also use `Type` as
 * the union of its texts.
 */
export const Type = { Default: 'Default', Primary: 'Primary', Plain: 'Plain' } as const;
export type Type = (typeof Type)[keyof typeof Type];

export interface BaseButtonProps {
  text: string;
  /** Run on tap while enabled. When it returns a promise, taps are ignored until it settles. */
  onPressed: () => unknown;
  disabled?: boolean;
  /** Soft green shadow under an enabled button. */
  hasBoxShadow?: boolean;
  type?: Type;
  fontSize?: number;
  /** Default 45; the ends stay round. */
  height?: number;
}

const green = '#15BE5C';

/** The app's pill button, 45 high unless told otherwise. */
export function BaseButton({
  text,
  onPressed,
  disabled = false,
  hasBoxShadow = false,
  type = Type.Default,
  fontSize = 16,
  height = 45,
}: BaseButtonProps) {
  // A ref changes at once, while `busy` is only seen after the next render; a second tap before
  // that render would get through on state alone.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const onClick = () => {
    if (disabled || running.current) return;
    const result = onPressed();
    if (result instanceof Promise) {
      running.current = true;
      setBusy(true);
      const done = () => {
        running.current = false;
        setBusy(false);
      };
      // Passed for both outcomes, so a rejected promise frees the button as well.
      result.then(done, done);
    }
  };

  // `disabled` wins over `type`: a disabled Plain button turns grey and loses its border. Default
  // and Primary look the same.
  const look: CSSProperties = disabled
    ? { background: '#E0E0E0', color: '#888888', border: 'none' }
    : type === Type.Plain
      ? { background: '#FFFFFF', color: green, border: `1px solid ${green}` }
      : {
          backgroundImage: `linear-gradient(to bottom, ${green}, ${green})`,
          color: '#FFFFFF',
          border: 'none',
        };

  // The native `disabled` attribute is not set, so clicks still arrive and the check in `onClick`
  // is what stops them.
  return (
    <button
      type="button"
      onClick={onClick}
      aria-disabled={disabled || undefined}
      aria-busy={busy || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height,
        borderRadius: height === 45 ? 24 : height / 2,
        boxSizing: 'border-box',
        padding: '0 16px',
        fontSize,
        fontFamily: 'inherit',
        cursor: disabled ? 'default' : 'pointer',
        boxShadow: hasBoxShadow && !disabled ? `0 5px 8px 1px ${green}33` : 'none',
        ...look,
      }}
    >
      {text}
    </button>
  );
}
