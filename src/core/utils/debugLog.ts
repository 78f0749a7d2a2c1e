/**
 * The app's one way to write debug lines. Silent in production builds. Values
 * that could identify or authorise a person (tokens, passwords, phone numbers,
 * photo data, signatures) are masked before anything is printed.
 */

const SECRET_KEY =
  /(token|authori[sz]ation|passw|pwd|secret|mobile|phone|^tel$|picio|picbyte|photo|imagebase64|imagedata|base64|sign$|^sign|captcha|vercode|verifycode|smscode|idcard|openid|identification|^mac$)/i;
const PHONE = /(?<![\d+])(?:\+?86)?1\d{10}(?!\d)/g;
const DATA_URL = /data:[\w.+-]+\/[\w.+-]+;base64,[A-Za-z0-9+/=]+/g;
const LONG_BASE64 = /[A-Za-z0-9+/_-]{120,}={0,2}/g;
const JWT = /\beyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g;

const MASK = '***';
const MAX_DEPTH = 6;

type Output = (line: string) => void;

// eslint-disable-next-line no-console
const consoleOutput: Output = (line) => console.log(line);
let output: Output | null = consoleOutput;

/** Masks phone numbers, inline pictures, tokens and long encoded blobs inside a text. */
export function maskText(text: string): string {
  return text
    .replace(DATA_URL, '[image]')
    .replace(JWT, MASK)
    .replace(LONG_BASE64, (m) => `[${m.length} chars]`)
    .replace(PHONE, (m) => `${m.slice(0, m.length - 8)}********`);
}

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function sanitize(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
    if (typeof value === 'bigint') return `${value}n`;
    return value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (value instanceof Date) return value.toISOString();
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return '[binary]';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return '[binary]';
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? MASK : sanitize(v, depth + 1, seen);
    });
    return out;
  }
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = isSecretKey(String(k)) ? MASK : sanitize(v, depth + 1, seen);
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => sanitize(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : sanitize(v, depth + 1, seen);
  }
  return out;
}

function part(value: unknown): string {
  const clean = sanitize(value, 0, new WeakSet());
  if (typeof clean === 'string') return clean;
  if (clean === undefined) return 'undefined';
  try {
    return JSON.stringify(clean);
  } catch {
    return String(clean);
  }
}

/** The line `debugLog` would print for these arguments. */
export function formatDebugLine(...args: unknown[]): string {
  return args.map(part).join(' ');
}

/** Writes one debug line (nothing in production builds). */
export function debugLog(...args: unknown[]): void {
  if (import.meta.env.PROD || output === null) return;
  output(formatDebugLine(...args));
}

/** Redirects debug lines (tests); `null` silences them, no argument restores the console. */
export function setDebugLogOutput(next?: Output | null): void {
  output = next === undefined ? consoleOutput : next;
}
