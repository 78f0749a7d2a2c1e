// The photo slots are shared with the feedback forms (kit/feedback).
export {
  clearSlot,
  emptySlots,
  fillSlot,
  photoCount,
  SLOT_NAMES,
  type PhotoEntry,
  type PhotoSlots,
} from '../../../kit/feedback/photoSlots';
import { resultLine } from '../../../kit/feedback/feedbackCards';

export { replyText } from '../../../kit/feedback/feedbackCards';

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
  return resultLine(resultType) ?? '';
}

/** A time sent as decimal text of epoch milliseconds; null when absent or empty. */
export function timeOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}
