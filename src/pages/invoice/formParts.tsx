import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { defineColorNormal, defineColorSplitLine, safeAreaBottom } from '../../config/palette';

/** Closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) el.blur();
}

/** A tap on the page outside the fields closes the keyboard. */
export function onPageTap(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target : null;
  if (!target?.closest('input, textarea')) hideKeyboard();
}

const closeOnEnter = (e: KeyboardEvent<HTMLInputElement>) => {
  if (e.key === 'Enter') e.currentTarget.blur();
};

/** A one-line text field; the keyboard's action key closes the keyboard. */
export function TextField({
  value,
  onChange,
  placeholder,
  label,
  align = 'left',
  inputMode = 'text',
  style,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  align?: 'left' | 'right';
  inputMode?: 'text' | 'tel';
  style?: CSSProperties;
}) {
  return (
    <input
      type="text"
      aria-label={label}
      value={value}
      placeholder={placeholder}
      inputMode={inputMode}
      enterKeyHint="done"
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={closeOnEnter}
      style={{
        flex: 1,
        minWidth: 0,
        height: 40,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        fontSize: 15,
        color: defineColorNormal,
        textAlign: align,
        fontFamily: 'inherit',
        padding: 0,
        ...style,
      }}
    />
  );
}

/** Thin divider between the rows of a card. */
export function Divider() {
  return <div style={{ height: 0.5, background: defineColorSplitLine, margin: '0 16px' }} />;
}

/** A caption (with an optional red star) and what belongs to it. */
export function Caption({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <span style={{ fontSize: 15, color: defineColorNormal, whiteSpace: 'nowrap' }}>
      {text}
      {required && <span style={{ color: '#E81919' }}>*</span>}
    </span>
  );
}

/** The bar at the bottom of a form, holding its one button. */
export function BottomBar({ children }: { children: ReactNode }) {
  return (
    <footer
      style={{
        flex: 'none',
        padding: `10px 16px ${10 + safeAreaBottom}px`,
        background: '#FFFFFF',
      }}
    >
      {children}
    </footer>
  );
}
