// Kept apart from money.ts and free of decimal.js: the home tab shows amounts on its first
// screen, which loads no decimal library.

const DECIMAL = /^([+-]?)(\d+\.?\d*|\.\d+)(?:e([+-]?\d+))?$/i;

/** Adds one to a string of digits ("099" → "100", "99" → "100"). */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * An amount of money as a screen shows it: two decimals, rounded half away from zero, when it
 * reads as a decimal ("300.0" → "300.00", 12.5 → "12.50", "12.345" → "12.35"), else its text as
 * it came ("" when absent): no figure is made up. Worked on the digits, never in floating point.
 */
export function shownAmount(value: unknown): string {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    // String() gives the shortest text that reads back as the same number.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return '';
  }
  const m = DECIMAL.exec(text);
  if (!m) return typeof value === 'string' ? value : '';
  const [, sign, body, exp] = m;
  const [whole = '', fraction = ''] = body.split('.');
  let digits = `${whole}${fraction}`;
  // Where the point stands in `digits`, after the exponent moved it.
  let point = whole.length + (exp === undefined ? 0 : Number(exp));
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (digits.length < point + 3) digits = digits.padEnd(point + 3, '0');
  let kept = digits.slice(0, point + 2);
  if (digits.charCodeAt(point + 2) >= 53 /* '5' */) kept = increment(kept);
  kept = kept.padStart(3, '0');
  const intPart = kept.slice(0, -2).replace(/^0+(?=\d)/, '');
  const shown = `${intPart}.${kept.slice(-2)}`;
  return sign === '-' && /[1-9]/.test(shown) ? `-${shown}` : shown;
}
