import { dec, decimalText, Decimal, parseDecimal, sumAmounts } from '../../core/utils/money';
import { textOf } from '../../core/utils/mapRead';
import type { LotItem } from './GetxFindPark';

export const FREE_NOW = '当前免费';

/** A "bd_" lot: the operator holds no information about it. */
export function isBdLot(item: LotItem): boolean {
  return textOf(item.id).includes('bd_');
}

/** Metres as a text: above 1000 "1.23km", else "350.0m" / "12.5m"; no distance reads as 0. */
export function distanceText(distance: unknown): string {
  const d = dec(distance);
  if (d.greaterThan(1000)) return `${d.dividedBy(1000).toFixed(2, Decimal.ROUND_HALF_UP)}km`;
  return `${decimalText(d)}m`;
}

/** The charging price per kWh: energy fee plus service fee, "1.25", "2.0"; missing parts are 0. */
export function chargeSum(item: LotItem): string {
  return decimalText(sumAmounts(item.curChargeFee, item.curChargeServiceFee));
}

/** Free spaces on a marker: "99+" above 99. */
export function freeCountText(value: unknown): string {
  const n = parseDecimal(value);
  if (n !== null && n.greaterThan(99)) return '99+';
  return textOf(value);
}

/** The counts line of a lot row or card, by view (0 parking, 1 charging). */
export function countsText(item: LotItem, tab: number): string {
  if (isBdLot(item)) return '余/总：--';
  if (tab === 1) {
    const counts = `余/总：${textOf(item.freeChargeSpaceNum)}/${textOf(item.freeCountNum)}`;
    if (item.curChargeFee === FREE_NOW) return counts;
    return `${counts}  价格：${chargeSum(item)}元/度`;
  }
  const counts = `余/总：${textOf(item.freeSpaceNum)}/${textOf(item.parkingSpaceNumber)}  ${textOf(item.price)}`;
  return item.price === FREE_NOW ? counts : `${counts}元/${textOf(item.unitPrice)}`;
}

/**
 * A marker's label: 0 none (the name on iOS), 1 the price, 2 the free spaces; a "bd_" lot
 * never has one.
 */
export function markerLabel(item: LotItem, tab: number, labelType: number, isIOS: boolean): string {
  if (isBdLot(item)) return '';
  if (labelType === 1) {
    if (tab === 1) {
      if (item.curChargeFee === FREE_NOW) return FREE_NOW;
      const sum = sumAmounts(item.curChargeFee, item.curChargeServiceFee);
      return sum.isZero() ? FREE_NOW : `${decimalText(sum)}元/度`;
    }
    return item.price === FREE_NOW ? FREE_NOW : `${textOf(item.price)}元/${textOf(item.unit)}`;
  }
  if (labelType === 2) return freeCountText(tab === 1 ? item.freeChargeSpaceNum : item.freeSpaceNum);
  return isIOS ? textOf(item.name) : '';
}

/** Counts compared in their text form: 0 and "0" are both zero; absent is zero too. */
export function isZeroCount(value: unknown): boolean {
  const t = textOf(value);
  return t === '' || t === '0';
}

/** A count shown as it came, 0 when absent. */
export function countOrZero(value: unknown): string {
  const t = textOf(value);
  return t === '' ? '0' : t;
}
