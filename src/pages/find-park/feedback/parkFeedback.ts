import { textOrNull } from '../../../core/utils/mapRead';

export interface Reason {
  name: string;
  checked: boolean;
  id: string;
}

const ON_STREET: [string, string][] = [
  ['找不到停车场', '1'],
  ['收费标准与平台不符', '3'],
  ['空闲车位信息错误', '4'],
  ['视频桩断电或无法识别', '6'],
  ['其他', '0'],
];

const GENERAL: [string, string][] = [
  ['找不到停车场', '1'],
  ['找不到停车场出入口', '2'],
  ['收费标准与平台不符', '3'],
  ['空闲车位信息错误', '4'],
  ['停车场不营业', '5'],
  ['其他', '0'],
];

/** The code that opens the free-text field. */
export const OTHER = '0';
export const MAX_CONTENT = 30;

/** Lot type 1 (the number or its text) is on-street parking; anything else, or none, general. */
export function isOnStreet(type: unknown): boolean {
  return textOrNull(type) === '1';
}

/** The reasons for a lot type, the first ticked. */
export function reasonsFor(type: unknown): Reason[] {
  return (isOnStreet(type) ? ON_STREET : GENERAL).map(([name, id], i) => ({ name, id, checked: i === 0 }));
}

// Printable ASCII, Latin-1 punctuation and letters to U+00BE, general punctuation to U+201F,
// the CJK ranges and full-width forms, CR and LF. Tested per code unit, so both halves of an
// emoji's surrogate pair go.
const KEPT =
  /[\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201F\r\n]/;
const EMOJI = /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F]/;

/** The typed text with every character outside the kept ranges removed, cut at 30. */
export function filterContent(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (KEPT.test(text[i])) out += text[i];
  }
  return out.slice(0, MAX_CONTENT);
}

export function hasEmoji(text: string): boolean {
  return EMOJI.test(text);
}

/** The first failed check of a report, or null when it may be sent. */
export function reportProblem(code: string, content: string): string | null {
  if (code === '') return '请选择信息报错';
  if (code === OTHER && content === '') return '请输入详细信息';
  if (code === OTHER && hasEmoji(content)) return '输入内容不可包含表情';
  return null;
}
