// Pure formatters of times and durations: no flow, no request, so screens that only show values
// do not fetch the verification flow with them. Money text lives in core/utils/moneyText.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Milliseconds since the epoch from a number or a numeric text; null otherwise. */
function millisOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return null;
}

function localDate(ms: unknown): Date | null {
  const n = millisOf(ms);
  if (n === null) return null;
  const d = new Date(n);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * Local time of `ms`: type 1 "yyyy-MM-dd HH:mm:ss", 2 "yyyy-MM-dd HH:mm",
 * 33 "yyyy年MM月", 333 "yyyy-MM", any other "yyyy-MM-dd". Null for no value.
 */
export function formatTimestamp(ms: unknown, type?: number): string | null {
  const d = localDate(ms);
  if (d === null) return null;
  const y = String(d.getFullYear());
  const mo = pad2(d.getMonth() + 1);
  const day = pad2(d.getDate());
  const h = pad2(d.getHours());
  const mi = pad2(d.getMinutes());
  const s = pad2(d.getSeconds());
  switch (type) {
    case 1:
      return `${y}-${mo}-${day} ${h}:${mi}:${s}`;
    case 2:
      return `${y}-${mo}-${day} ${h}:${mi}`;
    case 33:
      return `${y}年${mo}月`;
    case 333:
      return `${y}-${mo}`;
    default:
      return `${y}-${mo}-${day}`;
  }
}

/** "yyyy-MM-dd HH:mm" in local time; null for no value. */
export function formatTimestampYMRHm(ms: unknown): string | null {
  return formatTimestamp(ms, 2);
}

/** "HH:mm" in local time; null for no value. */
export function formatTimestampHoursMin(ms: unknown): string | null {
  const d = localDate(ms);
  if (d === null) return null;
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** 3725 → "1小时2分5秒", 60 → "1分0秒", 0 → "0秒"; a missing or negative value counts as 0. */
export function formatSeconds(seconds: unknown): string {
  const n = millisOf(seconds);
  const total = n === null || n < 0 ? 0 : Math.floor(n);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  return `${hours >= 1 ? `${hours}小时` : ''}${minutes > 0 ? `${minutes}分` : ''}${secs}秒`;
}
