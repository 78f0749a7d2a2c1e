import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import Decimal from 'decimal.js';
import { fail, ok, pageOrigin, param } from '../envelope';
import type { Area, AreaContext, StandinUser } from '../types';
import {
  dueWithCoupon,
  findParkingOrder,
  markParkingOrderPaid,
  mayPayOrder,
  type ParkingOrder,
} from './orders';

/** One pay method as the server lists it ("bill/showPayTypeMsg"). */
export interface PayType {
  type: 'wechatPay' | 'aliPay' | 'ysf' | 'ccbDigital';
  name: string;
  /** A short note the app shows in red next to the name. */
  content: string;
}

/** A parking order of the seeded parking receipt, as the receipt page shows it. */
export interface ReceiptOrder {
  pId: string;
  orderId: string;
  parkingLotName: string;
  plateNumber: string;
  inTime: string;
  outTime: string;
  orderAmount: string;
  preAmount: string;
  couponUsedTotalAmount: string;
  couponList: { couponId: string; couponName: string; amount: string }[];
  beansAmount: number;
  paid: boolean;
}

export type PaymentStatus = 'pending' | 'paid' | 'cancelled';

/** A payment the app started ("rechargeNew/parking"). */
export interface PaymentRecord {
  payNo: string;
  userId: string;
  chargeType: string;
  rechargeAmount: string;
  balanceAmount: string;
  orderIds: string[];
  returnFailUrl: string;
  status: PaymentStatus;
  time: number;
  /** The payment app's own id of it (WeChat prepay id, Alipay trade number, UnionPay tn). */
  ref?: string;
}

export interface PayState {
  payTypes: PayType[];
  receipt: { autoId: string; orders: ReceiptOrder[] };
  payments: PaymentRecord[];
}

/** Reply code of an order whose amount changed since the page showed it. */
export const PRICE_CHANGED = 110;
const BAD_REQUEST = 40;
const ALREADY_PAID = 41;
const LOW_BALANCE = 42;

export const RECEIPT_AUTO_ID = 'A20240617001';
/** The bank's digital-currency page of this stand-in (outside the operator's own hosts). */
export const DIGITAL_PAGE = '/__pages/szrmb/pay';
/** The operator's return page after the bank's page, on its share host. */
export const DIGITAL_RETURN_PAGE = '/__pages/share/signingForSzrmb/';

export const payArea: Area<PayState> = {
  name: 'pay',
  seed() {
    return {
      payTypes: [
        { type: 'wechatPay', name: '微信支付', content: '' },
        { type: 'aliPay', name: '支付宝', content: '随机立减，最高10元' },
        { type: 'ysf', name: '云闪付', content: '新用户首单立减1元' },
        { type: 'ccbDigital', name: '数字人民币', content: '' },
      ],
      receipt: {
        autoId: RECEIPT_AUTO_ID,
        orders: [
          {
            pId: 'PI202406170931',
            orderId: 'PO202406171845',
            parkingLotName: '汐城市民中心地下停车场',
            plateNumber: '浙B·D82K61',
            inTime: '2024-06-17 09:31:05',
            outTime: '2024-06-17 18:45:12',
            orderAmount: '12.50',
            preAmount: '0.00',
            couponUsedTotalAmount: '2.00',
            couponList: [{ couponId: 'CP88012', couponName: '停车满10减2元券', amount: '2.00' }],
            beansAmount: 0,
            paid: false,
          },
        ],
      },
      payments: [],
    };
  },
  routes(router, ctx) {
    router.get('/v6/bill/showPayTypeMsg', (c) => {
      const user = ctx.requireUser(c);
      if (user instanceof Response) return user;
      const state = ctx.state<PayState>('pay');
      const types = state.payTypes.filter((t) => t.type !== 'ccbDigital' || param(c, 'showDigital') === '1');
      // The server sends the list as a JSON text inside the envelope.
      return ok(c, JSON.stringify(types));
    });

    router.post('/v6/rechargeNew/parking', (c) => payParking(c, ctx));

    router.post('/v6/balance/getBalance', (c) => {
      const user = ctx.requireUser(c);
      if (user instanceof Response) return user;
      return ok(c, Number(user.payBalance || 0));
    });

    // The app abandons a payment it opened: its pending records of these orders are closed.
    router.get('/v6/rechargeNew/cancelPayment', (c) => {
      const user = ctx.requireUser(c);
      if (user instanceof Response) return user;
      const ids = param(c, 'orderIds')
        .split(',')
        .filter((id) => id !== '');
      for (const p of ctx.state<PayState>('pay').payments) {
        if (p.userId === user.userId && p.status === 'pending' && p.orderIds.some((id) => ids.includes(id)))
          p.status = 'cancelled';
      }
      return ok(c, null);
    });
  },
  pages(router, ctx) {
    // The payment apps' notice to the server, sent by the browser stand-ins of their SDKs.
    router.post('/pay/notify', async (c) => {
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        body = null;
      }
      const { ref, outcome } = (body ?? {}) as { ref?: unknown; outcome?: unknown };
      const payment = ctx
        .state<PayState>('pay')
        .payments.find((p) => p.ref !== undefined && p.ref === ref && p.status === 'pending');
      if (!payment) return c.json({ ok: false }, 404);
      if (outcome === 'success') completePayment(ctx, payment);
      else payment.status = 'cancelled';
      return c.json({ ok: true });
    });
  },
};

function amountOf(value: unknown): Decimal | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  try {
    const d = new Decimal(value);
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

interface OrderEntry {
  orderId?: unknown;
  orderAmount?: unknown;
  prePaymentAmount?: unknown;
  couponAmount?: unknown;
  couponId?: unknown;
  beansAmount?: unknown;
}

function parseEntries(text: string): OrderEntry[] | null {
  if (text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((e) => e !== null && typeof e === 'object')
      ? (value as OrderEntry[])
      : null;
  } catch {
    return null;
  }
}

/** What is still due on an order: its amount less prepayment, coupons and beans. */
export function dueOf(order: ReceiptOrder): Decimal {
  return new Decimal(order.orderAmount)
    .minus(order.preAmount)
    .minus(order.couponUsedTotalAmount)
    .minus(order.beansAmount)
    .clampedTo(0, Infinity);
}

function payParking(c: Context, ctx: AreaContext): Response {
  const user = ctx.requireUser(c);
  if (user instanceof Response) return user;
  const state = ctx.state<PayState>('pay');
  const recharge = amountOf(param(c, 'rechargeAmount'));
  const balanceText = param(c, 'balanceAmount');
  const balance = balanceText === '' ? new Decimal(0) : amountOf(balanceText);
  const entries = parseEntries(param(c, 'orderJson'));
  if (
    recharge === null ||
    balance === null ||
    recharge.isNegative() ||
    balance.isNegative() ||
    entries === null
  ) {
    return fail(c, BAD_REQUEST, '支付参数错误');
  }
  const orders: ReceiptOrder[] = [];
  const parking: ParkingOrder[] = [];
  let due = new Decimal(0);
  for (const entry of entries) {
    const order = state.receipt.orders.find((o) => o.orderId === entry.orderId);
    if (order) {
      if (order.paid) return fail(c, ALREADY_PAID, '订单已支付，请勿重复支付');
      orders.push(order);
      due = due.plus(dueOf(order));
      continue;
    }
    const own = findParkingOrder(ctx, entry.orderId);
    if (!own || !mayPayOrder(ctx, own, user.userId)) return fail(c, BAD_REQUEST, '订单不存在');
    if (own.payStatus === '1') return fail(c, ALREADY_PAID, '订单已支付，请勿重复支付');
    const owed = dueWithCoupon(own, entry.couponId, entry.couponAmount);
    if (owed === null) return fail(c, BAD_REQUEST, '优惠券不可用');
    parking.push(own);
    due = due.plus(owed);
  }
  if (orders.length + parking.length > 0) {
    if (!recharge.plus(balance).equals(due)) {
      return fail(c, PRICE_CHANGED, `订单金额已更新为${due.toFixed(2)}元，请重新确认后支付`);
    }
  }
  if (balance.greaterThan(new Decimal(user.payBalance || 0))) return fail(c, LOW_BALANCE, '钱包余额不足');

  const chargeType = param(c, 'chargeType');
  const record = newPayment(c, user, chargeType, recharge, balance, [
    ...orders.map((o) => o.orderId),
    ...parking.map((o) => o.parkingOrderId),
  ]);

  if (chargeType === '-1') {
    if (!recharge.isZero()) return fail(c, BAD_REQUEST, '支付参数错误');
    completePayment(ctx, record, user);
    state.payments.push(record);
    return ok(c, null);
  }
  if (recharge.isZero()) return fail(c, BAD_REQUEST, '支付金额有误');

  const returnObject = channelReply(c, record, '停车费');
  if (returnObject === null) return fail(c, BAD_REQUEST, '不支持的支付方式');
  state.payments.push(record);
  return ok(c, returnObject);
}

/**
 * A new pending payment of `user` as the payment requests send it: the method ("chargeType" /
 * "paymentType"), the part paid through the app, the wallet part and the orders it settles.
 */
export function newPayment(
  c: Context,
  user: StandinUser,
  chargeType: string,
  recharge: Decimal,
  balance: Decimal,
  orderIds: string[],
): PaymentRecord {
  return {
    payNo: `PAY${Date.now()}${Math.floor(Math.random() * 1000)}`,
    userId: user.userId,
    chargeType,
    rechargeAmount: recharge.toFixed(2),
    balanceAmount: balance.toFixed(2),
    orderIds,
    returnFailUrl: param(c, 'returnFailUrl'),
    status: 'pending',
    time: Date.now(),
  };
}

/** Marks the payment made: its orders paid, the balance part taken from the user's wallet. */
export function completePayment(ctx: AreaContext, record: PaymentRecord, user?: StandinUser): void {
  const state = ctx.state<PayState>('pay');
  record.status = 'paid';
  for (const id of record.orderIds) {
    const order = state.receipt.orders.find((o) => o.orderId === id);
    if (order) order.paid = true;
    const own = findParkingOrder(ctx, id);
    if (own) markParkingOrderPaid(own);
  }
  const owner = user ?? ctx.users.get(record.userId);
  if (owner && new Decimal(record.balanceAmount).greaterThan(0)) {
    ctx.users.update(owner.id, {
      payBalance: new Decimal(owner.payBalance || 0).minus(record.balanceAmount).toFixed(2),
    });
  }
}

/**
 * What a payment request answers for a payment opened through a channel ("chargeType" 1, 0, 3
 * or 6): the payment app's data, or the bank page's address; null for another type. Sets the
 * payment's `ref`, by which the payment stand-ins report the outcome.
 */
export function channelReply(c: Context, record: PaymentRecord, subject: string): unknown {
  const nonce = randomUUID().replace(/-/g, '').slice(0, 32);
  switch (record.chargeType) {
    case '1':
      record.ref = `wx${record.payNo}`;
      return {
        signature: {
          appid: param(c, 'appId') || 'wx0000000000000000',
          partnerid: '1600000001',
          prepayid: record.ref,
          package: 'Sign=WXPay',
          noncestr: nonce,
          timestamp: String(Math.floor(Date.now() / 1000)),
          sign: nonce.toUpperCase(),
        },
        payNo: record.payNo,
      };
    case '0':
      record.ref = record.payNo;
      return {
        signature:
          `app_id=${encodeURIComponent(param(c, 'appId') || '2021000000000000')}` +
          `&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: record.payNo, total_amount: record.rechargeAmount, subject }))}` +
          `&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0&sign=${nonce}`,
        payNo: record.payNo,
      };
    case '3':
      record.ref = `${Date.now()}${nonce.slice(0, 8)}`;
      return {
        signature: JSON.stringify({ tn: record.ref }),
        payNo: record.payNo,
      };
    case '6':
      // The bank's page address, on this server.
      return `${pageOrigin(c)}${DIGITAL_PAGE}?payNo=${record.payNo}`;
    default:
      return null;
  }
}
