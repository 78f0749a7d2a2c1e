import { bytesToBase64 } from '../../../core/channels/bytes';

export const SLOT_NAMES = ['avatar', 'avatar2'] as const;

export interface PhotoEntry {
  picIo: string;
  fileName: (typeof SLOT_NAMES)[number];
}

/** The two photo slots and the list sent as "feedbackPic", in the order they were filled. */
export interface PhotoSlots {
  slots: [Uint8Array | null, Uint8Array | null];
  list: PhotoEntry[];
}

export const emptySlots = (): PhotoSlots => ({ slots: [null, null], list: [] });

export function fillSlot(s: PhotoSlots, index: 0 | 1, bytes: Uint8Array | undefined): PhotoSlots {
  if (!bytes || bytes.length === 0 || s.slots[index] !== null) return s;
  const slots: PhotoSlots['slots'] = [...s.slots];
  slots[index] = bytes;
  return { slots, list: [...s.list, { picIo: bytesToBase64(bytes), fileName: SLOT_NAMES[index] }] };
}

export function clearSlot(s: PhotoSlots, index: 0 | 1): PhotoSlots {
  const slots: PhotoSlots['slots'] = [...s.slots];
  slots[index] = null;
  return { slots, list: s.list.filter((e) => e.fileName !== SLOT_NAMES[index]) };
}

export const photoCount = (s: PhotoSlots) => s.slots.filter((b) => b !== null).length;

/** What the invoice check's "returnObject" leads to. */
export type CheckStep = 'submit' | 'invoicing' | 'confirmInvoiced' | 'lotInvoiced' | 'nothing';

export function checkStep(returnObject: unknown): CheckStep {
  switch (Number(returnObject)) {
    case 30:
      return 'submit';
    case 31:
      return 'invoicing';
    case 32:
      return 'confirmInvoiced';
    case 33:
      return 'lotInvoiced';
    default:
      return 'nothing';
  }
}

/** The order type tag: "8" 预约, "2" 临停, else nothing. */
export function tradeTag(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text === '8' ? '预约' : text === '2' ? '临停' : '';
}

/** The decision of a handled dispute. */
export function decisionText(resultType: unknown): string {
  if (resultType === '1') return '您的订单已取消，感谢您的反馈。';
  if (resultType === '0') return '您的订单无异常，该反馈已被驳回，感谢您的反馈。';
  return '';
}

/** The operator's reply, unless absent, empty or a single space. */
export function replyText(content: unknown): string | null {
  if (typeof content !== 'string' || content === '' || content === ' ') return null;
  return content;
}

/** A time sent as decimal text of epoch milliseconds; null when absent or empty. */
export function timeOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}
