import { parseDecimal } from '../../core/utils/money';
import { textOf } from '../../core/utils/mapRead';
import { moneyParts, moneyText } from '../../core/utils/moneyText';
import { isCompletePlate, NEW_ENERGY, normalisedPlate } from '../vehicles/plateRules';

/** What every screen calls rule types 1–10. */
const DESCRIBE: Readonly<Record<number, string>> = {
  1: '面额券',
  2: '折扣券',
  3: '时长券',
  4: '免费停车',
  5: '定额支付',
  6: '免费停车',
  7: '免费停车',
  8: '',
  9: '',
  10: '',
};

/**
 * The screens that draw a coupon's value, each with its own units: the coupon list and the claim
 * result (`list`), the coupon picker of the order payment screens (`picker`, minutes and yuan),
 * and the pack dialog after a coupon code is scanned (`pack`, no unit for the free types).
 */
export type CouponUnits = 'list' | 'picker' | 'pack';

const SHARED_UNITS = { 1: ' 元', 2: ' 折', 5: ' 元', 8: '元', 9: '折', 10: '免费' };
const UNITS: Readonly<Record<CouponUnits, Readonly<Record<number, string>>>> = {
  list: { ...SHARED_UNITS, 3: ' 小时', 4: '免费', 6: '免费', 7: '免费' },
  picker: { ...SHARED_UNITS, 3: ' 分钟', 4: '元', 6: '元', 7: '元' },
  pack: { ...SHARED_UNITS, 3: ' 小时', 4: '', 6: '', 7: '' },
};

export type RuleTypeRow = { describe: string; unit: string };

const build = (units: CouponUnits): Readonly<Record<number, RuleTypeRow>> =>
  Object.fromEntries(
    Object.entries(DESCRIBE).map(([type, describe]) => [
      type,
      { describe, unit: UNITS[units][Number(type)] },
    ]),
  );
const TABLES = { list: build('list'), picker: build('picker'), pack: build('pack') };

/** The rule-type table of one screen: rule type 1–10 → name and unit. */
export function ruleTypeTable(units: CouponUnits): Readonly<Record<number, RuleTypeRow>> {
  return TABLES[units];
}

/** The table row of a rule type on a screen (the list's by default), or null outside 1–10. */
export function returnRuleType(ruleType: unknown, units: CouponUnits = 'list'): RuleTypeRow | null {
  return typeof ruleType === 'number' ? (TABLES[units][ruleType] ?? null) : null;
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

/** `faceAmount` as a decimal text: × 10 for the discount types; absent counts as 0. */
function faceText(coupon: Record<string, unknown>, ruleType: unknown): string {
  const face = parseDecimal(coupon.faceAmount);
  if (face === null) return '0';
  return (ruleType === 2 || ruleType === 9 ? face.times(10) : face).toString();
}

/** A discount or a number of hours split at its point, one decimal cut: "8.5" → "8", ".5"; "2" → "2", ".0". */
function tenthsParts(text: string): [string, string] {
  const dot = text.indexOf('.');
  if (dot < 0) return [text, '.0'];
  return [
    text.slice(0, dot),
    `.${text
      .slice(dot + 1)
      .padEnd(1, '0')
      .slice(0, 1)}`,
  ];
}

/**
 * The red amount line of a coupon card: the list card and the claim result share the rule; they
 * differ only in rule type 7 (the list adds the amount before "免费").
 */
export function couponAmountPieces(coupon: Record<string, unknown>, card: 'list' | 'result'): AmountPiece[] {
  const ruleType = coupon.ruleType;
  const unit = returnRuleType(ruleType)?.unit ?? '';
  const a = faceText(coupon, ruleType);
  const whole = (v: string) => tenthsParts(v)[0];
  switch (ruleType) {
    case 1:
    case 5:
    case 8: {
      // Money, cut as the coupon picker shows it: no coupon looks worth more than it is.
      const yuan = moneyParts(a, 'cut');
      return [
        { text: '￥', size: 'small' },
        { text: yuan.whole, size: 'large' },
        { text: yuan.cents, size: 'small' },
      ];
    }
    case 2:
    case 9:
      return [
        { text: whole(a), size: 'large' },
        { text: tenthsParts(a)[1], size: 'small' },
        { text: unit, size: 'small' },
      ];
    case 3: {
      const h = getHoure(coupon.ruleTypeName);
      return [
        { text: whole(h), size: 'large' },
        { text: tenthsParts(h)[1], size: 'medium' },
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

/** "满" + the least order amount with two decimals + "元可用"; one absent or no amount shows "--". */
export function restrictLine(restrictAmount: unknown): string {
  return `满${moneyText(restrictAmount)}元可用`;
}

/** The coupon's state as the list filters it: the tab index + 1. */
export type CouponStatus = 1 | 2 | 3;

const GOODS = 5;
export const isGoodsCoupon = (coupon: Record<string, unknown>): boolean =>
  Number(coupon.couponType) === GOODS;

export interface CardLook {
  tag: string;
  tagImage: string;
  /** Grey on expired cards, white elsewhere. */
  tagColour: string;
  title: string;
  /** Null: no button (goods coupons). `live` only for "去使用". */
  button: { text: string; live: boolean } | null;
}

const BUTTONS: Record<CouponStatus, string> = { 1: '去使用', 2: '已使用', 3: '已过期' };

/** What a list card shows for its page's state: tag, title and button. */
export function listCardLook(coupon: Record<string, unknown>, status: CouponStatus): CardLook {
  const goods = isGoodsCoupon(coupon);
  const expired = status === 3;
  return {
    tag: goods ? '商品券' : '停车券',
    tagImage: expired
      ? 'images/coupon_type_03.png'
      : goods
        ? 'images/coupon_type_02.png'
        : 'images/coupon_type_01.png',
    tagColour: expired ? '#888888' : '#FFFFFF',
    title: goods ? '商品券' : (returnRuleType(coupon.ruleType)?.describe ?? ''),
    button: goods ? null : { text: BUTTONS[status], live: status === 1 },
  };
}

/** The claim result's card: the rule's own name as title, always "去使用" unless goods. */
export function resultCardLook(coupon: Record<string, unknown>): CardLook {
  const goods = isGoodsCoupon(coupon);
  const name = coupon.ruleTypeName;
  return {
    tag: goods ? '商品券' : '停车券',
    tagImage: goods ? 'images/coupon_type_02.png' : 'images/coupon_type_01.png',
    tagColour: '#FFFFFF',
    title: name === undefined || name === null ? textOf(coupon.extendInfo) : textOf(name),
    button: goods ? null : { text: '去使用', live: true },
  };
}

/** The rule types whose detail shows the remaining uses. */
export const showsRemainingUses = (detail: Record<string, unknown>): boolean =>
  [4, 6, 7, 10].includes(Number(detail.ruleType));

/**
 * "剩余次数": a goods coupon "1次"; a whole number of 0 or more "N次"; absent, negative or not
 * a whole number (the server sends "null") "不限次数".
 */
export function remainingUsesText(detail: Record<string, unknown>): string {
  if (isGoodsCoupon(detail)) return '1次';
  const text = textOf(detail.remainingNum).trim();
  if (!/^-?\d+$/.test(text) || Number(text) < 0) return '不限次数';
  return `${text}次`;
}

/** "可用账户": who may use the coupon. */
export function accountLine(detail: Record<string, unknown>): string {
  if (isGoodsCoupon(detail)) return `限${textOf(detail.availableAccountPhone)}使用`;
  const plate = textOf(detail.numplate);
  return plate === '' ? '账户下所有车辆' : `限${plate}使用`;
}

/** A region of "适用车场": its lots joined by ","; more than 5 show 4 until opened. */
export function regionLots(entry: Record<string, unknown>): { name: string; lots: string; more: boolean } {
  const lots = Array.isArray(entry.parkingLotList) ? entry.parkingLotList.map(textOf) : [];
  const more = lots.length > 5 && entry.hiddenBtn !== true;
  return { name: textOf(entry.regionName), lots: (more ? lots.slice(0, 4) : lots).join(','), more };
}

/**
 * The plate a claim sends, or null when the boxes don't hold a whole plate: 7 characters
 * (an eighth one is cut), exactly 8 for new energy, no emptied box ("-").
 */
export function claimPlate(plate: string, code: string): string | null {
  if (!isCompletePlate(plate, code)) return null;
  if (code === NEW_ENERGY && Array.from(plate).length !== 8) return null;
  return normalisedPlate(plate, code);
}
