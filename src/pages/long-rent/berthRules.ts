import { isMap, listOf, textOf } from '../../core/utils/mapRead';
import { dec, Decimal } from '../../core/utils/money';

type Rec = Record<string, unknown>;

/** The items of a list as text joined by ",": [12, 15] → "12,15"; [] → "". */
export function getTaskScreen(list: readonly unknown[]): string {
  return list.map((item) => textOf(item) || String(item ?? '')).join(',');
}

/** The rented-space detail's button, from the order state (compared as sent: the number 2 is none of the texts). */
export function berthFooter(orderstate: unknown): { text: string; disabled: boolean } {
  if (orderstate === '0' || orderstate === '1') return { text: '去续租', disabled: false };
  if (orderstate === '2') return { text: '已过期', disabled: true };
  return { text: '待生效', disabled: false };
}

/** After an accepted renewal check: the renewal form, or the offline-only toast. */
export function renewalDecision(record: Rec): 'form' | 'offline' {
  if (record.packageType === 3 && (record.addWay === 0 || record.addWay === 1)) return 'offline';
  if (record.onlineCanRenewal === 1 || record.orderstate === '2') return 'form';
  return 'offline';
}

/** The renewal's total: cycles × the cycle price (× the spaces of a multi-space order), in decimal. */
export function renewalTotal(record: Rec, amount: unknown): Decimal {
  const unit = dec(record.leaseInfoAmount);
  const perCycle = record.packageType === 3 ? unit.times(dec(record.seatsNum)) : unit;
  return perCycle.times(dec(amount));
}

/** The order detail body's footer, from the lease order record. */
export function longRentFooter(record: Rec): 'payCancel' | 'cancel' | 'renew' | 'panel' | 'none' {
  const state = record.leaseOrderState;
  if (record.payStatus === '3' && state === 202) return 'payCancel';
  if (state === 201) return 'cancel';
  if (state === 202 && (record.implementStatus === 1 || record.implementStatus === 3)) {
    return record.packageType === 3 && record.businessInfo === 2 ? 'panel' : 'renew';
  }
  return 'none';
}

const PAY_STATUS: Record<string, string> = {
  '0': '未付款',
  '1': '已付款',
  '2': '无需付款',
  '3': '等待支付',
  '4': '已退款',
  '5': '退款中',
};

/** The payment status text; a cancelled order still "waiting" reads "未付款". */
export function payStatusText(state: unknown, payStatus: unknown): string {
  if (state === 204 && payStatus === '3') return '未付款';
  return typeof payStatus === 'string' ? (PAY_STATUS[payStatus] ?? '') : '';
}

const STATE_LABELS: Record<number, { text: string; color: string }> = {
  202: { text: '正常', color: '#222222' },
  201: { text: '待审核', color: '#2CBE5C' },
  203: { text: '审核拒绝', color: '#E81919' },
  204: { text: '已取消', color: '#E81919' },
  205: { text: '已无效', color: '#E81919' },
};

/** The state label of the order detail's business card; none for another state. */
export function leaseStateLabel(state: unknown): { text: string; color: string } | null {
  return typeof state === 'number' ? (STATE_LABELS[state] ?? null) : null;
}

/** The valid periods of the order detail: at most the first two entries, one per line. */
export function returnText(effectList: unknown): string {
  const list = listOf(effectList);
  const line = (e: unknown) => {
    const entry = isMap(e) ? e : {};
    return `${textOf(entry.week)}:${textOf(entry.effectTime)}`;
  };
  if (list.length >= 2) return `${line(list[0])}\n${line(list[1])}`;
  if (list.length === 1) {
    const only = isMap(list[0]) ? list[0] : {};
    return only.effectTime === undefined || only.effectTime === null ? '' : line(only);
  }
  return '';
}

/** Labels of the rented-space lists, by "orderstate". */
export const BERTH_STATES: Record<string, { text: string; color: string; background: string }> = {
  '0': { text: '待生效', color: '#888888', background: '#E0E0E0' },
  '1': { text: '生效中', color: '#FFFFFF', background: '#FFA933' },
  '2': { text: '已过期', color: '#F5F5F5', background: '#888888' },
  '3': { text: '已删除', color: '#888888', background: '#E0E0E0' },
};

/** Plates and colours of a lease record paired by position; a missing colour gives a chip without type. */
export function platePairs(numplate: unknown, color: unknown): { numplate: string; color: string }[] {
  if (typeof numplate !== 'string') return [];
  const plates = numplate.split(',');
  const colors = typeof color === 'string' ? color.split(',') : [];
  return plates.map((p, i) => ({ numplate: p, color: colors[i] ?? '' }));
}
