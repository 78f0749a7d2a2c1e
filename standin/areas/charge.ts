/*
 * Simulates charging a car at a terminal: a prepayment is made for a port, a paid one is taken to
 * start a session, and the client polls the session until it asks to end it. Metering has no
 * clock; a status poll of a running session moves it on by a fixed step, and energy, fee and
 * remaining money are worked out afresh from the poll count. Prepayments hold only a payment
 * number, so whether one counts is read from the pay area's state at that moment. Ending a session
 * writes a finished order into the orders area's state.
 */
import type { Hono } from 'hono';
import Decimal from 'decimal.js';
import { fail, ok, param } from '../envelope';
import type { Area, AreaContext } from '../types';
import { requireUser } from './core';
import { channelReply, newPayment, completePayment, type PayState } from './pay';
import { ordersState } from './orders';

/** A charging terminal: one charger with its ports. */
interface Terminal {
  deviceCode: string;
  parkingLotId: string;
  parkingLotName: string;
  deviceType: string;
  ports: Record<string, { gunIn: boolean }>;
}

const TERMINALS: Terminal[] = [
  {
    deviceCode: 'A123',
    parkingLotId: '1001',
    parkingLotName: '汐城市民中心停车场',
    deviceType: '直流快充',
    ports: { '1': { gunIn: true }, '2': { gunIn: false } },
  },
];

/**
 * Price per kWh. The same 1.25 is written out in chargePowerDetail, and its 0.5 and 0.75 parts
 * there and in endSession, so all of them have to change together.
 */
const UNIT_PRICE = new Decimal('1.25');
/**
 * At 1.25 per kWh, each poll after the first costs 0.50.
 */
const KWH_PER_POLL = new Decimal('0.4');

/** A prepayment for one port, waiting for (or used by) a session. */
interface Prepay {
  id: string;
  userId: string;
  deviceCode: string;
  port: string;
  amount: string;
  /**
   * Key into the pay area's payments; isPaid looks the record up by it, so no paid flag is kept
   * here.
   */
  payNo: string;
  /**
   * Unset while the money waits for a session. chargeStart sets it, or appCharging does at
   * creation for a top-up; once set, the prepayment can't start another session.
   */
  chargeId?: string;
}

interface Session {
  chargeId: string;
  userId: string;
  deviceCode: string;
  port: string;
  polls: number;
  /**
   * Polls answered after the end; only the first of them reports status 3, later ones 4.
   */
  endPolls: number;
  ended: boolean;
  beginTime: number;
}

export interface ChargeState {
  prepays: Prepay[];
  sessions: Session[];
  /**
   * Shared by charge ids and prepayment ids; it keeps two ids made in the same millisecond apart.
   */
  seq: number;
}

const state = (ctx: AreaContext) => ctx.state<ChargeState>('charge');

/**
 * A payment number with no record, or a record in a status other than 'paid', counts as unpaid.
 */
function isPaid(ctx: AreaContext, prepay: Prepay): boolean {
  return ctx.state<PayState>('pay').payments.some((p) => p.payNo === prepay.payNo && p.status === 'paid');
}

/**
 * Finds the first paid prepayment of this user for this port that no session has taken. If several
 * wait, the earliest stored is used and the others stay for later sessions.
 */
function waitingPrepay(
  ctx: AreaContext,
  userId: string,
  deviceCode: string,
  port: string,
): Prepay | undefined {
  return state(ctx).prepays.find(
    (p) =>
      p.userId === userId && p.deviceCode === deviceCode && p.port === port && !p.chargeId && isPaid(ctx, p),
  );
}

/** Prepaid in all for a session: its own prepayment and the top-ups paid while it ran. */
function prepaidFor(ctx: AreaContext, s: Session): Decimal {
  // An unpaid top-up adds nothing yet; once its payment is 'paid', the next call picks it up.
  return state(ctx)
    .prepays.filter((p) => p.chargeId === s.chargeId && isPaid(ctx, p))
    .reduce((sum, p) => sum.plus(p.amount), new Decimal(0));
}

/**
 * The first poll uses no energy, hence polls - 1. With 3 polls and 20.00 prepaid: 2 × 0.4 = 0.8
 * kWh, fee 0.8 × 1.25 = 1.00, left 19.00. At 0 polls the max keeps the energy at zero. The value
 * of left can be negative, as it isn't clamped here.
 */
function figures(ctx: AreaContext, s: Session) {
  const kwh = KWH_PER_POLL.times(Math.max(0, s.polls - 1));
  const fee = kwh.times(UNIT_PRICE);
  return { kwh, fee, left: prepaidFor(ctx, s).minus(fee) };
}

/**
 * Closes the session and puts its order at the front of the list. The ended flag makes a second
 * call do nothing, so a session yields one order.
 */
function endSession(ctx: AreaContext, s: Session): void {
  if (s.ended) return;
  s.ended = true;
  const { kwh, fee, left } = figures(ctx, s);
  const prepaid = prepaidFor(ctx, s);
  const terminal = TERMINALS.find((t) => t.deviceCode === s.deviceCode);
  // For 0.8 kWh the order shows a 0.40 charge fee plus a 0.60 service fee, which makes the 1.00
  // amount. Billing time is real elapsed minutes, at least 1, and the refund is the unspent
  // prepayment, never below 0.
  ordersState(ctx).charging.unshift({
    userId: s.userId,
    businessId: s.chargeId,
    orderCode: `CO${s.chargeId}`,
    parkingLotName: terminal?.parkingLotName ?? '',
    parkingLotId: terminal?.parkingLotId ?? '',
    deviceCode: s.deviceCode,
    terminalCode: s.deviceCode,
    terminalType: 1,
    port: s.port,
    linkTel: '0571-88886666',
    orderState: 405,
    payStatus: '1',
    beginTime: s.beginTime,
    endTime: Date.now(),
    time: s.beginTime,
    billingTime: `${Math.max(1, Math.round((Date.now() - s.beginTime) / 60000))}分钟`,
    electricity: kwh.toFixed(2),
    chargeFee: kwh.times('0.5').toFixed(2),
    serviceFee: kwh.times('0.75').toFixed(2),
    amount: fee.toFixed(2),
    chargePrePayAmount: prepaid.toFixed(2),
    tradeAmount: fee.toFixed(2),
    refundStatus: 0,
    refundAmount: Decimal.max(left, 0).toFixed(2),
    isCanMakeInvoice: 1,
    isInvoiced: '0',
  });
}

export const chargeArea: Area<ChargeState> = {
  name: 'charge',
  seed() {
    return { prepays: [], sessions: [], seq: 0 };
  },
  routes(router: Hono, ctx: AreaContext) {
    router.get('/v6/charge/chargePowerDetail', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const terminal = TERMINALS.find((t) => t.deviceCode === param(c, 'deviceCode'));
      const port = terminal?.ports[param(c, 'port')];
      if (!terminal || !port) return fail(c, 31, '终端不存在');
      // Its id goes out as feeChargeOrderId, which getPrepayAmountByOrderId looks up; an empty
      // string means none is waiting.
      const waiting = waitingPrepay(ctx, user.userId, terminal.deviceCode, param(c, 'port'));
      return ok(c, {
        beginDate: '08:00',
        endDate: '22:00',
        deviceCode: terminal.deviceCode,
        parkingLotName: terminal.parkingLotName,
        deviceType: terminal.deviceType,
        unitPrice: 1.25,
        chargeFee: 0.5,
        chargeServiceFee: 0.75,
        gunIn: port.gunIn,
        parkingLotId: terminal.parkingLotId,
        feeChargeOrderId: waiting?.id ?? '',
      });
    });

    router.get('/v6/charge/getPrepayAmountByOrderId', (c) => {
      const prepay = state(ctx).prepays.find((p) => p.id === param(c, 'orderId'));
      if (!prepay) return fail(c, 44, '订单不存在');
      // Zero for a prepayment that is unpaid or already tied to a session, so only money still
      // free to start one is shown.
      return ok(c, { prePayAmount: isPaid(ctx, prepay) && !prepay.chargeId ? Number(prepay.amount) : 0 });
    });

    router.get('/v6/charge/chargeStart', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const deviceCode = param(c, 'deviceCode');
      const port = param(c, 'port');
      const prepay = waitingPrepay(ctx, user.userId, deviceCode, port);
      if (!prepay) return fail(c, 31, '请先支付预付金');
      const s = state(ctx);
      const chargeId = `CH${Date.now()}${++s.seq}`;
      // Taking the prepayment here stops a second chargeStart from using it again and makes
      // prepaidFor count it for this session.
      prepay.chargeId = chargeId;
      s.sessions.push({
        chargeId,
        userId: user.userId,
        deviceCode,
        port,
        polls: 0,
        endPolls: 0,
        ended: false,
        beginTime: Date.now(),
      });
      return ok(c, { chargeId });
    });

    router.get('/v6/charge/chargePowerStatus', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const session = state(ctx).sessions.find(
        (s) => s.chargeId === param(c, 'chargeId') && s.userId === user.userId,
      );
      if (!session) return fail(c, 44, '充电记录不存在');
      if (session.ended) {
        session.endPolls += 1;
        return ok(c, { status: session.endPolls === 1 ? 3 : 4, parkingLotId: '1001' });
      }
      // Counted before the figures are computed: poll 1 gives status 1 with nothing used, poll 2
      // gives status 2 with 60000 ms, 0.40 kWh and a fee of 0.50.
      session.polls += 1;
      const { kwh, fee, left } = figures(ctx, session);
      if (session.polls === 1)
        return ok(c, { status: 1, parkingLotId: '1001', canUseAmount: left.toFixed(2) });
      return ok(c, {
        status: 2,
        parkingLotId: '1001',
        chargeTime: (session.polls - 1) * 60000,
        electricity: kwh.toFixed(2),
        totalFee: fee.toFixed(2),
        electricCurrent: '32',
        voltage: '380',
        canUseAmount: left.toFixed(2),
      });
    });

    router.get('/v6/charge/chargeEnd', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const session = state(ctx).sessions.find(
        (s) => s.chargeId === param(c, 'chargeId') && s.userId === user.userId,
      );
      if (!session) return fail(c, 44, '充电记录不存在');
      if (session.ended) return fail(c, 31, '充电已结束');
      endSession(ctx, session);
      return ok(c, null);
    });

    // The prepayment: "2" is the wallet alone; others open the payment channel.
    router.post('/v6/rechargeNew/appCharging', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const terminal = TERMINALS.find((t) => t.deviceCode === param(c, 'deviceSnCode'));
      if (!terminal || !terminal.ports[param(c, 'port')]) return fail(c, 31, '终端不存在');
      // Accepts plain amounts with up to two decimals, such as 12 or 12.50; an empty, negative or
      // three-decimal value gives null, which is refused below.
      const amountOf = (v: string) => (/^\d+(\.\d{1,2})?$/.test(v) ? new Decimal(v) : null);
      const recharge = amountOf(param(c, 'rechargeAmount'));
      const walletPart =
        param(c, 'useBanlance') === '1' ? amountOf(param(c, 'actualUseBanlance') || '0') : new Decimal(0);
      if (recharge === null || walletPart === null) return fail(c, 40, '支付参数错误');
      if (walletPart.greaterThan(new Decimal(user.payBalance || 0))) return fail(c, 42, '钱包余额不足');
      const total = recharge.plus(walletPart);
      if (!total.greaterThan(0)) return fail(c, 40, '支付金额有误');
      const s = state(ctx);
      const paymentType = param(c, 'paymentType');
      // The record stays out of the payments list until the payment type checks below pass, so a
      // refused request stores neither a payment nor a prepayment.
      const record = newPayment(c, user, paymentType, recharge, walletPart, []);
      const running = s.sessions.find(
        (x) =>
          x.userId === user.userId &&
          x.deviceCode === terminal.deviceCode &&
          x.port === param(c, 'port') &&
          !x.ended,
      );
      const prepay: Prepay = {
        id: `FP${Date.now()}${++s.seq}`,
        userId: user.userId,
        deviceCode: terminal.deviceCode,
        port: param(c, 'port'),
        amount: total.toFixed(2),
        payNo: record.payNo,
        // A top-up during a session adds to it.
        chargeId: running?.chargeId,
      };
      const payments = ctx.state<PayState>('pay').payments;
      if (paymentType === '2') {
        // With the wallet alone the whole sum has to be in walletPart; with a channel, recharge
        // has to be above zero.
        if (!recharge.isZero()) return fail(c, 40, '支付参数错误');
        payments.push(record);
        completePayment(ctx, record, user);
        s.prepays.push(prepay);
        return ok(c, null);
      }
      if (recharge.isZero()) return fail(c, 40, '支付金额有误');
      const reply = channelReply(c, record, '充电预付金');
      if (reply === null) return fail(c, 40, '不支持的支付方式');
      payments.push(record);
      // Stored whatever the record's status; it can start a session only once that is 'paid'.
      s.prepays.push(prepay);
      return ok(c, reply);
    });
  },
};
