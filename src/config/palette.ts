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

export { argb } from './argb';

// Screen insets (status bar, notch, home indicator) in CSS px, from the CSS environment (or the
// variables the phone shell sets where its web view lacks env()). Read again when the window
// changes and once the status bar overlays the page, so no caller keeps a value from before.
function readInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  // One probe for both sides: each read makes the browser work out the page's style.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:var(--safe-area-inset-top, env(safe-area-inset-top, 0px));' +
    'padding-bottom:var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const top = parseFloat(style.getPropertyValue('padding-top'));
  const bottom = parseFloat(style.getPropertyValue('padding-bottom'));
  probe.remove();
  return { top: Number.isFinite(top) ? top : 0, bottom: Number.isFinite(bottom) ? bottom : 0 };
}

const firstInsets = readInsets();
/** Top inset of the app window (current value: read it where it is used). */
export let safeAreaTop: number = firstInsets.top;
/** Bottom inset of the app window (current value: read it where it is used). */
export let safeAreaBottom: number = firstInsets.bottom;

/** Reads the insets again (after the status bar starts overlaying the page, on rotation). */
export function refreshSafeArea(): void {
  const insets = readInsets();
  safeAreaTop = insets.top;
  safeAreaBottom = insets.bottom;
}

if (typeof window !== 'undefined') window.addEventListener('resize', refreshSafeArea);
