// Words and request bodies of the feedback screens: the reconsideration form, the order picker,
// the other-feedback form and the feedback detail pages.
import { textOf, textOrNull } from '../../../core/utils/mapRead';
import type { PhotoEntry } from '../../../kit/feedback/photoSlots';
import { moneyParts, moneyText } from '../../../core/utils/moneyText';
import { parkingCardState } from '../../orders/orderTexts';
import { carWords } from '../../reservation/reservationRules';

export { carWords };
export { resultLine } from '../../../kit/feedback/feedbackCards';

export type OrderRecord = Record<string, unknown>;

/**
 * Colour of the plate word on the feedback chip (always blue): black on the light plate types,
 * white on the dark ones; undefined keeps the default text colour.
 */
export function carWordsColor(code: unknown): string | undefined {
  switch (textOf(code)) {
    case '01':
    case '23':
    case '66':
      return '#000000';
    case '02':
    case '06':
      return '#FFFFFF';
    default:
      return undefined;
  }
}

/** The form's pay word: "0" 未付款, "1" 已付款, else none. */
export function payWord(payStatus: unknown): string {
  const s = textOf(payStatus);
  return s === '0' ? '未付款' : s === '1' ? '已付款' : '';
}

const FORM_BUSINESS: Record<string, string> = { '2': '临停', '5': '预存', '6': '访客', '8': '预约' };

/** The form's business word, the code compared as text; 1 (long rent) has none here. */
export function formBusinessWord(businessType: unknown): string {
  return FORM_BUSINESS[textOf(businessType)] ?? '';
}

/** The detail page's word of a "tradeType". */
export function tradeTypeWord(tradeType: unknown): string {
  const t = textOf(tradeType);
  return t === '1' ? '长租' : (FORM_BUSINESS[t] ?? '');
}

const intOf = (v: unknown): number | null => {
  const t = textOrNull(v);
  return t !== null && /^-?\d+$/.test(t.trim()) ? Number(t) : null;
};

/** The picker's business word: 1 长租, 2 临停, 4 none, 5 预存, 6 访客, any other (8 too) 预约. */
export function businessWord(code: unknown): string {
  switch (intOf(code)) {
    case 1:
      return '长租';
    case 2:
      return '临停';
    case 4:
      return '';
    case 5:
      return '预存';
    case 6:
      return '访客';
    default:
      return '预约';
  }
}

/** The picker card's status: the order state's word, else the pay status's, else none (as on the order cards). */
export function statusWord(record: OrderRecord): string {
  return parkingCardState(record);
}

/** The suggestion kinds; the other-feedback form offers "2"–"4". */
export const SUGGEST_KINDS: ReadonlyArray<readonly [string, string]> = [
  ['1', '订单反馈'],
  ['2', '意见反馈'],
  ['3', '产品问题'],
  ['4', '问题投诉'],
];

export function suggestKindWord(code: unknown): string {
  return SUGGEST_KINDS.find(([c]) => c === textOf(code))?.[1] ?? '';
}

/** An order that cannot be reconsidered ("isCanReconsider" 1). */
export const cannotReconsider = (record: OrderRecord) => textOf(record.isCanReconsider) === '1';

/** The user may see the lot in full ("isAuthorized" "1"); else the certification hint is offered. */
export const isAuthorized = (record: OrderRecord) => textOf(record.isAuthorized) === '1';

/**
 * An order's amount on the reconsideration road (picker, form, detail), further decimals cut:
 * one figure on all three ("--" for none).
 */
export const feedbackMoney = (amount: unknown): string => moneyText(amount, 'cut');

/** The same, split after "¥": the digits before the point, then the point with two decimals. */
export function amountParts(amount: unknown): [string, string] {
  const { whole, cents } = moneyParts(amount, 'cut');
  return [whole, cents];
}

/** The reconsideration request, in the server's key order. */
export function reconsiderBody(
  text: string,
  pictures: readonly PhotoEntry[],
  order: OrderRecord,
  userId: unknown,
): Record<string, unknown> {
  return {
    feedbackInfo: text,
    feedbackPic: [...pictures],
    orderIntoId: order.businessId ?? '',
    parkingLotId: order.parkingLotId ?? '',
    reconsiderationType: '1',
    regionId: '',
    userId: userId ?? '',
  };
}

/** The suggestion request, in the server's key order. */
export function suggestBody(
  userId: unknown,
  text: string,
  pictures: readonly PhotoEntry[],
  position: { latitude?: unknown; longitude?: unknown },
  kind: string,
): Record<string, unknown> {
  return {
    userId: userId ?? '',
    content: text,
    pictures: [...pictures],
    latitude: position.latitude ?? '',
    longitude: position.longitude ?? '',
    suggestSort: kind,
  };
}
