// The app's frame: screens draw in the app's font whatever the system's text size, and on a wide
// window the app is a centred phone-width column. Shared by the root view and the guide the entry
// draws before the root view exists, so that both are drawn in the same frame.
export const CLAMP_FRAME = {
  position: 'fixed',
  inset: '0',
  display: 'flex',
  justifyContent: 'center',
  background: '#EDEDED',
  fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
  WebkitTapHighlightColor: 'transparent',
} as const;

export const CLAMP_COLUMN = {
  position: 'relative',
  width: '100%',
  maxWidth: '480px',
  height: '100%',
  overflow: 'hidden',
  background: '#FFFFFF',
} as const;

/** The same declarations as CSS text, for an element drawn without React. */
export function cssText(style: Readonly<Record<string, string>>): string {
  return Object.entries(style)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${v}`)
    .join(';');
}
