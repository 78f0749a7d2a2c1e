import { parseDecimal, sumAmounts } from '../../../core/utils/money';
import { moneyText } from '../../../core/utils/moneyText';
import { isMap, listOf, textOf } from '../../../core/utils/mapRead';

export interface PlateType {
  label: string;
  value: string;
}

/** The plate types of the fee card, in their order. */
export const PLATE_TYPES: readonly PlateType[] = [
  { label: '蓝牌', value: '02' },
  { label: '新能源', value: '66' },
  { label: '黄绿牌', value: '07' },
  { label: '黄牌', value: '01' },
  { label: '黑牌', value: '06' },
  { label: '白牌', value: '23' },
];

/** The chip picture of a plate code; an empty code is blue, an unknown one has none. */
export function carNumColor(code: string): string | null {
  const pictures: Record<string, string> = {
    '': 'images/chooseCarType_blue.png',
    '02': 'images/chooseCarType_blue.png',
    '66': 'images/chooseCarType_green.png',
    '07': 'images/chooseCarType_yellow_green.png',
    '01': 'images/chooseCarType_yellow.png',
    '06': 'images/chooseCarType_black.png',
    '23': 'images/chooseCarType_white.png',
  };
  return pictures[code] ?? null;
}

/** The chip text colour of a plate code. */
export function carWordsColor(code: string): string {
  if (code === '07') return '#222222';
  if (code === '23') return '#000000';
  if (['02', '66', '01', '06'].includes(code)) return '#FFFFFF';
  return '#222222';
}

/** One row of the parking tab. */
export type FeeRow =
  | { kind: 'free' | 'cap'; label: string; value: string }
  | { kind: 'details' }
  | { kind: 'segment'; label: string; price: string; unit: string }
  | { kind: 'ladder'; cycle: string; ruleTime: string; step: string; price: string; unit: string };

export const NO_PRICE = '暂无计费';

/** A price with two decimals, rounded half up in decimal (1.005 → "1.01"); null when no number. */
function priceText(v: unknown): string | null {
  const d = parseDecimal(v);
  return d === null ? null : moneyText(d);
}

/** The rows of the parking tab for a fee-rule record and the chosen plate code. */
export function feeRows(rules: Record<string, unknown>, plateCode: string): FeeRow[] {
  if (Object.keys(rules).length === 0) return [];
  const rows: FeeRow[] = [];
  const describe = textOf(rules.freeTimeDescribe);
  if ((plateCode === '66' || plateCode === '07') && describe !== '') {
    rows.push({ kind: 'free', label: '免费时长', value: describe });
  } else {
    for (const free of listOf(rules.configFreeTimeList).filter(isMap)) {
      rows.push({
        kind: 'free',
        label: '免费时长',
        value: `${textOf(free.freeTime)}分钟/${textOf(free.freeCycle)}`,
      });
    }
  }
  for (const top of listOf(rules.configMaximumLimitList).filter(isMap)) {
    rows.push({
      kind: 'cap',
      label: '封顶金额',
      value: `${textOf(top.topPrice)}元/${textOf(top.topSection)}`,
    });
  }
  rows.push({ kind: 'details' });
  for (const group of listOf(rules.accountingRulesDetailsList).filter(isMap)) {
    const cycle = textOf(group.detailCycle);
    for (const rule of listOf(group.vRuleDetailedList).filter(isMap)) {
      const ruleTime = textOf(rule.ruleTime);
      if (!Array.isArray(rule.ladderList)) {
        rows.push({
          kind: 'segment',
          label: `${cycle} ${ruleTime}`,
          price: priceText(rule.segmentPrice) ?? NO_PRICE,
          unit: textOf(rule.segmentUnitLength),
        });
        continue;
      }
      for (const step of rule.ladderList.filter(isMap)) {
        rows.push({
          kind: 'ladder',
          cycle,
          ruleTime,
          step: textOf(step.ladderRuleTime),
          price: priceText(step.ladderPrice) ?? '',
          unit: textOf(step.ladderUnitLength),
        });
      }
    }
  }
  return rows;
}

/** The charging tab's texts, or null when the lot has no charging time prices. */
export function chargeTexts(
  record: Record<string, unknown>,
  chargingRules: unknown[],
): { period: string; unitPrice: string; breakdown: string } | null {
  if (chargingRules.length === 0) return null;
  return {
    period: `${textOf(record.curChargeStar)} ~ ${textOf(record.curChargeEnd)}  其他时段`,
    unitPrice: moneyText(sumAmounts(record.curChargeFee, record.curChargeServiceFee)),
    breakdown: `电费${textOf(record.curChargeFee)} 元/度 服务费${textOf(record.curChargeServiceFee)} 元/度`,
  };
}
