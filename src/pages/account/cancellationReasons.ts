/** The reasons of the reason screen, in display order. */
export const REASONS = [
  '软件异常，系统不稳定',
  '功能太少，不能满足日常需求',
  '体验不流畅',
  '安全/隐私顾虑',
  '这是多余的账户',
  '其他原因',
] as const;

/** Position of "其他原因" in the list. */
export const OTHER_REASON = REASONS.length - 1;

/** What the server receives as "logOffReason": rows 1–5 their position, "其他原因" "0". */
export function reasonCode(index: number): string {
  return index === OTHER_REASON ? '0' : String(index + 1);
}

export const REASON_MAX_LENGTH = 50;

// Printable Latin, Latin-1, general punctuation, CJK and full-width forms, and line breaks.
const ALLOWED =
  /[\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/u;

/** The other-reason text as typed, without characters outside the allowed ranges (emoji and the like), at most 50. */
export function filterReasonText(text: string): string {
  return Array.from(text)
    .filter((ch) => ALLOWED.test(ch))
    .slice(0, REASON_MAX_LENGTH)
    .join('');
}
