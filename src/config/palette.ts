// App-wide colours (CSS forms of the ARGB values) and type sizes.
export const defineColorNormal = '#222222';
export const defineColorAssist = '#666666';
export const defineColorSplitLine = '#E0E0E0';
export const defineColorBackGround = '#F7F7F7';
export const defineColorPrimaryText = '#00903D';
export const defineColorPrimaryView = '#2CBE5C';
export const defineColorError = '#E81919';

export const defineFontMini = 12.0;
export const defineFontSmall = 13.0;
export const defineFontNormal = 14.0;
export const defineFontLarge = 16.0;

/** Side margin of cards and sections. */
export const defineSidesMargin = 15;

/** CSS colour from a 0xAARRGGBB value. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

// Screen insets (status bar, notch, home indicator) in CSS px, from the CSS environment (or the
// variables the phone shell sets where its web view lacks env()). Read again when the window
// changes and once the status bar overlays the page, so no caller keeps a value from before.
function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`));
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

/** Top inset of the app window (current value: read it where it is used). */
export let safeAreaTop: number = readInset('top');
/** Bottom inset of the app window (current value: read it where it is used). */
export let safeAreaBottom: number = readInset('bottom');

/** Reads the insets again (after the status bar starts overlaying the page, on rotation). */
export function refreshSafeArea(): void {
  safeAreaTop = readInset('top');
  safeAreaBottom = readInset('bottom');
}

if (typeof window !== 'undefined') window.addEventListener('resize', refreshSafeArea);
