import { isMap, listOf, textOf } from '../../core/utils/mapRead';
import { Decimal, parseDecimal } from '../../core/utils/money';
import { moneyText, NO_AMOUNT } from '../../core/utils/moneyText';
import { FREE_NOW } from '../find-park/lotTexts';

type Row = Record<string, unknown>;

/** "距我" and the distance: kilometres with two decimals above 1000 m, else metres as sent. */
export function distanceText(distance: unknown): string {
  const metres = parseDecimal(distance);
  if (metres === null) return '距我0m';
  if (metres.greaterThan(1000)) return `距我${metres.div(1000).toFixed(2, Decimal.ROUND_HALF_UP)}km`;
  return `距我${textOf(distance)}m`;
}

/** The service icons a station's codes name, dining first. */
const SERVICE_ICONS: [digit: string, icon: string, label: string][] = [
  ['3', 'images/charge_eat@3x.png', '餐饮'],
  ['1', 'images/charge_service@3x.png', '服务区'],
  ['4', 'images/charge_toilet@3x.png', '卫生间'],
  ['2', 'images/charge_carwash@3x.png', '洗车'],
];

export function serviceIcons(additionalServices: unknown): { icon: string; label: string }[] {
  const codes = textOf(additionalServices);
  return SERVICE_ICONS.filter(([digit]) => codes.includes(digit)).map(([, icon, label]) => ({ icon, label }));
}

/**
 * The starting price per kWh as sent; nothing sent reads 0. Null for a station that is free now:
 * the server sends the word "当前免费" in place of a figure, which reads wrong between "¥" and "/度起".
 */
export function startPrice(curChargeFee: unknown): string | null {
  const text = textOf(curChargeFee);
  if (text === FREE_NOW) return null;
  return text === '' ? '0' : text;
}

// ---- tariff ----

/** Energy fee plus service fee per kWh with two decimals; "--" when a part is missing or malformed. */
export function tariffTotal(period: Row): string {
  const price = parseDecimal(period.price);
  const service = parseDecimal(period.servicePrice);
  return price === null || service === null ? NO_AMOUNT : moneyText(price.plus(service));
}

export function tariffTitle(titleType: unknown): string {
  return Number(titleType) === 1 && textOf(titleType) !== '' ? '计费规则' : '其他时段';
}

// ---- parking and charging fee rules ----

export interface FeeRules {
  /** null: the reply had no parking rule. */
  parking: null | { freeTimes: Row[]; caps: Row[]; details: Row[] };
  /** null: the reply had no charging rule. */
  charging: null | { chargePrice: unknown; periods: Row[] };
}

/** What a reply that is not code 30 leaves: both rules present and empty. */
export const EMPTY_RULES: FeeRules = {
  parking: { freeTimes: [], caps: [], details: [] },
  charging: { chargePrice: undefined, periods: [] },
};

const absent = (v: unknown) => v === undefined || v === null;

/** A rule list: absent is empty; anything but a list is a malformed reply. */
function rows(rule: Row, key: string): Row[] {
  const v = rule[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key} is not a list`);
  return v.filter(isMap);
}

function ruleMap(v: unknown, key: string): Row | null {
  if (absent(v)) return null;
  if (!isMap(v)) throw new TypeError(`${key} is not a map`);
  return v;
}

/** The rules of a code-30 reply; throws for a malformed one. */
export function feeRulesOf(returnObject: unknown): FeeRules {
  if (!isMap(returnObject)) throw new TypeError('returnObject is not a map');
  const parking = ruleMap(returnObject.calculationRule, 'calculationRule');
  const charging = ruleMap(returnObject.chargeRule, 'chargeRule');
  return {
    parking: parking && {
      freeTimes: rows(parking, 'configFreeTimeList'),
      caps: rows(parking, 'configMaximumLimitList'),
      details: rows(parking, 'accountingRulesDetailsList'),
    },
    charging: charging && { chargePrice: charging.chargePrice, periods: rows(charging, 'chargeFeeRuleList') },
  };
}

/** The line under a billing period, or null when the period has no free time. */
export function segmentFreeLine(period: Row): string | null {
  const free = textOf(period.segmentFreeTime);
  if (free === '') return null;
  const cap = textOf(period.segmentMaximumLimit);
  return `免费时长：${free}分钟` + (cap === '' ? '' : `封顶金额：${cap}元`);
}

/** The steps of a billing period; none when it has no ladder. */
export function ladderOf(period: Row): Row[] {
  return listOf(period.ladderList).filter(isMap);
}

// ---- feedback ----

const STATUS: Record<number, { word: string; color: string }> = {
  0: { word: '未处理', color: '#E6A23C' },
  1: { word: '处理成功', color: '#67C23A' },
  2: { word: '处理中', color: '#409EFF' },
  3: { word: '处理失败', color: '#F56C6C' },
  99: { word: '', color: '#F56C6C' },
};

/** The handling status as a number, sent as number or text; anything else is -1. */
export function disposeStatusOf(value: unknown): number {
  const text = textOf(value).trim();
  if (text === '' || !/^-?\d+$/.test(text)) return -1;
  return Number(text);
}

export function statusWord(status: number): { word: string; color: string } {
  return STATUS[status] ?? STATUS[0];
}
