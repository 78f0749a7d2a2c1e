import { fixed2, parseDecimal } from '../../core/utils/money';
import { textOf } from '../../core/utils/mapRead';
import { Utils } from '../../kit/Utils';

/** Rule type → what the coupon list and the claim result call it and the unit of its value. */
const RULE_TYPES: Readonly<Record<number, { describe: string; unit: string }>> = {
  1: { describe: '面额券', unit: ' 元' },
  2: { describe: '折扣券', unit: ' 折' },
  3: { describe: '时长券', unit: ' 小时' },
  4: { describe: '免费停车', unit: '免费' },
  5: { describe: '定额支付', unit: ' 元' },
  6: { describe: '免费停车', unit: '免费' },
  7: { describe: '免费停车', unit: '免费' },
  8: { describe: '', unit: '元' },
  9: { describe: '', unit: '折' },
  10: { describe: '', unit: '免费' },
};

/** The table row of a rule type, or null for a type outside 1–10. */
export function returnRuleType(ruleType: unknown): { describe: string; unit: string } | null {
  return typeof ruleType === 'number' ? (RULE_TYPES[ruleType] ?? null) : null;
}

/** The text before the first "小时" (the whole text without one). */
export function getHoure(text: unknown): string {
  const t = textOf(text);
  const at = t.indexOf('小时');
  return at < 0 ? t : t.slice(0, at);
}

export type PieceSize = 'large' | 'medium' | 'small';
export interface AmountPiece {
  text: string;
  size: PieceSize;
}

/** `faceAmount` as shown: × 10 for the discount types, as decimal text; absent counts as 0. */
function shownAmount(coupon: Record<string, unknown>, ruleType: unknown): string {
  const face = parseDecimal(coupon.faceAmount);
  if (face === null) return '0';
  return (ruleType === 2 || ruleType === 9 ? face.times(10) : face).toString();
}

/**
 * The red amount line of a coupon card: the list card and the claim result share the rule; they
 * differ only in rule type 7 (the list adds the amount before "免费").
 */
export function couponAmountPieces(coupon: Record<string, unknown>, card: 'list' | 'result'): AmountPiece[] {
  const ruleType = coupon.ruleType;
  const unit = returnRuleType(ruleType)?.unit ?? '';
  const a = shownAmount(coupon, ruleType);
  const whole = (v: string) => Utils.fta(v, 'left') ?? '';
  const part = (v: string, digits: 1 | 2) => Utils.fta(v, 'right', digits) ?? '';
  switch (ruleType) {
    case 1:
    case 5:
    case 8:
      return [
        { text: '￥', size: 'small' },
        { text: whole(a), size: 'large' },
        { text: part(a, 2), size: 'small' },
      ];
    case 2:
    case 9:
      return [
        { text: whole(a), size: 'large' },
        { text: part(a, 1), size: 'small' },
        { text: unit, size: 'small' },
      ];
    case 3: {
      const h = getHoure(coupon.ruleTypeName);
      return [
        { text: whole(h), size: 'large' },
        { text: part(h, 1), size: 'medium' },
        { text: unit, size: 'small' },
      ];
    }
    case 4:
    case 6:
    case 10:
      return [{ text: unit, size: 'medium' }];
    case 7:
      return card === 'list'
        ? [
            { text: whole(a), size: 'large' },
            { text: unit, size: 'small' },
          ]
        : [{ text: unit, size: 'medium' }];
    default:
      return [{ text: whole(a), size: 'large' }];
  }
}

/** "满" + the least order amount with two decimals + "元可用"; none counts as 0. */
export function restrictLine(restrictAmount: unknown): string {
  return `满${fixed2(restrictAmount)}元可用`;
}
