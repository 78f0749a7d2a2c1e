import { textOf } from '../../core/utils/mapRead';
import { moneyText } from '../../core/utils/moneyText';
import { ORDER_STATE_WORDS } from '../../kit/orderStateWords';

type Order = Record<string, unknown>;

const num = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
};

/** The business chip of a parking or reservation card. */
export function businessChip(businessType: unknown): string {
  switch (num(businessType)) {
    case 1:
      return '长租';
    case 2:
      return '临停';
    case 5:
      return '预存';
    case 6:
      return '访客';
    default:
      return '预约';
  }
}

const PAY_TEXT: Record<string, string> = { '0': '未付款', '1': '已付款', '2': '无需付款', '3': '等待支付' };

/** State text of a parking or reservation card: by "payStatus", overridden by "orderState". */
export function parkingCardState(order: Order): string {
  const state = num(order.orderState);
  if (state !== null && ORDER_STATE_WORDS[state] !== undefined) return ORDER_STATE_WORDS[state];
  return PAY_TEXT[textOf(order.payStatus)] ?? '';
}

/** State text of a long-rent card. */
export function longRentState(order: Order): string {
  const state = num(order.leaseOrderState);
  if (textOf(order.payStatus) === '3' && state === 202) return '等待支付';
  switch (state) {
    case 201:
      return '待审核';
    case 202:
      return '正常';
    case 203:
      return '审核拒绝';
    case 204:
      return '已取消';
    case 205:
      return '已无效';
    default:
      return '未付款';
  }
}

const CYCLE: Record<number, string> = { 1: '天', 2: '月', 3: '季', 4: '半年', 5: '年' };

/** The lease cycle unit of a long-rent card; "" for an unknown cycle. */
export function leaseCycle(order: Order): string {
  return CYCLE[num(order.leaseCycle_type) ?? -1] ?? '';
}

const CHARGE_STATE: Record<number, string> = {
  401: '预付款',
  402: '启动中',
  403: '充电中',
  404: '充电结束',
  405: '充电完成',
};
const CHARGE_PAY: Record<string, string> = {
  '-1': '错误订单',
  '0': '未付款',
  '1': '已付款',
  '2': '无需付款',
};

/** State text of a charging card: "预付款" for 401, else the pay status, else the state. */
export function chargeState(order: Order): string {
  const state = num(order.orderState);
  if (state === 401) return '预付款';
  return CHARGE_PAY[textOf(order.payStatus)] ?? CHARGE_STATE[state ?? -1] ?? '';
}

/** The chip of a charging card. */
export function chargeChip(order: Order): string {
  const state = num(order.orderState);
  if (state === 405) return '充电已完成';
  if (state === 404) return '充电已结束';
  return `本次预付${moneyText(order.chargePrePayAmount)}元`;
}

export interface StateLabel {
  text: string;
  img: string;
}

const DETAIL_PAY: Record<string, StateLabel> = {
  '0': { text: '未付款', img: 'images/order_detail_noneedpay.png' },
  '1': { text: '已付款', img: 'images/order_state@3x.png' },
  '2': { text: '无需付款', img: 'images/order_detail_need_pay.png' },
  '3': { text: '等待支付', img: 'images/order_state@3x.png' },
};

/** The detail header's label: by "payStatus", then 101, 103 and 301–303 override it. */
export function getStateText(order: Order): StateLabel {
  const byPay = DETAIL_PAY[textOf(order.payStatus)] ?? { text: '', img: 'images/order_state@3x.png' };
  switch (num(order.orderState)) {
    case 101:
      return { text: '进行中', img: 'images/order_detail_ongoing.png' };
    case 103:
      return { text: '已无效', img: 'images/order_detail_del.png' };
    case 301:
      return { ...byPay, text: '待入场' };
    case 302:
      return { ...byPay, text: '待入位' };
    case 303:
      return { ...byPay, text: '已完成' };
    default:
      return byPay;
  }
}

/** The business label of the detail's business card; anything unknown reads "临停". */
export function detailBusinessLabel(businessType: unknown): string {
  switch (num(businessType)) {
    case 1:
      return '长租';
    case 5:
      return '预存';
    case 6:
      return '访客';
    case 8:
      return '预约';
    default:
      return '临停';
  }
}

/** "对此订单有疑问" and its suffix by "feedbackStatus". */
export function objectionText(order: Order): string {
  const status = textOf(order.feedbackStatus);
  if (order.feedbackStatus === '0' || status === '0') return '对此订单有疑问';
  if (status === '1') return '对此订单有疑问(复议中)';
  return '对此订单有疑问(已反馈)';
}
