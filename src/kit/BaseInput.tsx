import type { ChangeEvent, ReactNode, Ref } from 'react';
import './BaseInput.css';

export type KeyboardType = 'number' | 'phone' | 'text' | 'email';

export interface BaseInputProps {
  /** The text, owned by the calling screen. */
  value: string;
  /** Run on every edit with the full text. */
  onChanged: (text: string) => void;
  /** Stands for the focus node: lets the screen focus or blur the field. */
  inputRef?: Ref<HTMLInputElement>;
  hintText: string;
  /** Most characters accepted; default 11; null takes any length. */
  maxLength?: number | null;
  obscureText?: boolean;
  /** On-screen keyboard kind; default the number keyboard. */
  type?: KeyboardType;
  /** Shown over the right end of the field. */
  suffix?: ReactNode;
  /** Run when the suffix is tapped. */
  rightClick?: () => void;
}

const inputModes = { number: 'numeric', phone: 'tel', text: 'text', email: 'email' } as const;

/** Cuts by characters, not UTF-16 units, so an emoji is never split. */
const clip = (text: string, max: number): string => {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
};

/** The single-line field of the account screens. */
export function BaseInput({
  value,
  onChanged,
  inputRef,
  hintText,
  maxLength = 11,
  obscureText = false,
  type = 'number',
  suffix,
  rightClick,
}: BaseInputProps) {
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const text = maxLength === null ? e.target.value : clip(e.target.value, maxLength);
    onChanged(text);
  };

  return (
    <div
      style={{
        position: 'relative',
        height: 50,
        borderBottom: '0.5px solid #EBEBEB',
        boxSizing: 'border-box',
      }}
    >
      <input
        ref={inputRef}
        className="base-input"
        value={value}
        onChange={onChange}
        placeholder={hintText}
        maxLength={maxLength ?? undefined}
        type={obscureText ? 'password' : 'text'}
        inputMode={inputModes[type]}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          padding: '12px 0 0',
          margin: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 20,
          fontWeight: 600,
          fontFamily: "'Barlow-Regular', 'Barlow', system-ui, sans-serif",
          caretColor: '#06B07C',
          color: 'inherit',
        }}
      />
      {suffix !== undefined && suffix !== null && (
        <div
          data-testid="base-input-suffix"
          onClick={() => rightClick?.()}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            height: 50,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {suffix}
        </div>
      )}
    </div>
  );
}
