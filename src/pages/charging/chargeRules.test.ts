/*
 * Checks the decisions of the charging screens as plain functions, with tables of inputs and
 * expected results and no rendering or requests. The groups cover the terminal and start replies,
 * the session poll, the prepayment and the order detail. In the prepayment group the functions are
 * chained: the plan made by prepayPlan goes into prepayForm, so those rows check the split and the
 * sent fields together.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '../../core/utils/money';
import {
  afterPrepayAmount,
  afterStart,
  amountFilter,
  computedChargeHour,
  confirmStep,
  prepayForm,
  prepayPlan,
  selectionAfterLoad,
  showsActionRow,
  showsEndTime,
  terminalOf,
  terminalTypeText,
  payStateWord,
  tickAction,
  amountOrZero,
} from './chargeRules';

describe('terminal', () => {
  it('takes the eleven keys, the empty text for absent ones, nothing else', () => {
    const record = terminalOf({ deviceCode: 'A123', unitPrice: 1.25, extra: 'x' });
    expect(record.deviceCode).toBe('A123');
    expect(record.unitPrice).toBe(1.25);
    // An absent gunIn becomes the empty text, not the false that defaultTerminal gives before the
    // first reply.
    expect(record.gunIn).toBe('');
    expect(record.parkingLotName).toBe('');
    // The count fails when a key is added to or lost from TERMINAL_KEYS, which the single lookups
    // above would miss.
    expect(Object.keys(record)).toHaveLength(11);
    expect(record).not.toHaveProperty('extra');
  });

  it.each([
    ['', 'prepay'],
    [undefined, 'prepay'],
    ['FP1', 'askAmount'],
  ])('feeChargeOrderId %j → %s', (id, step) => {
    expect(confirmStep(id)).toBe(step);
  });

  // The body counts only with code 30: code 31 shows the server's message although 20 is prepaid.
  // A readable zero or negative amount leads to paying, while an absent or unreadable one is an
  // error text.
  it.each([
    [30, { prePayAmount: 20 }, '', { kind: 'start' }],
    [30, { prePayAmount: '0.01' }, '', { kind: 'start' }],
    [30, { prePayAmount: 0 }, '', { kind: 'prepay' }],
    [30, { prePayAmount: -1 }, '', { kind: 'prepay' }],
    [30, {}, '', { kind: 'toast', text: '网络连接异常' }],
    [30, { prePayAmount: 'abc' }, '', { kind: 'toast', text: '网络连接异常' }],
    [31, { prePayAmount: 20 }, '订单不存在', { kind: 'toast', text: '订单不存在' }],
    [null, null, '', { kind: 'toast', text: '网络连接异常' }],
  ])('prepaid amount code %j %j → %j', (code, body, message, next) => {
    expect(afterPrepayAmount(code, body, message)).toEqual(next);
  });

  // Code 30 without a chargeId is still a failure, because there is no session to open.
  it.each([
    [30, { chargeId: 'CH1' }, '', { kind: 'open', chargeId: 'CH1' }],
    [30, {}, '', { kind: 'toast', text: '网络连接异常' }],
    [31, null, '请先支付预付金', { kind: 'toast', text: '请先支付预付金' }],
  ])('start code %j %j → %j', (code, body, message, next) => {
    expect(afterStart(code, body, message)).toEqual(next);
  });
});

describe('session', () => {
  // 1001 ms passes the one-second limit but still floors to 0 minutes; 125 * 60000 = 7500000 ms
  // gives 125.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [1000, '0'],
    [1001, '0'],
    [60000, '1'],
    [125 * 60000, '125'],
  ])('charged time %j ms → %s minutes', (ms, text) => {
    expect(computedChargeHour(ms)).toBe(text);
  });

  const update = (remind: boolean) => ({ kind: 'update', remind });
  // The status is judged before the remainder, so 5 with "x" still leaves while 2 with "x" does
  // nothing. The reminder needs the flag and less than 10: 9.99 reminds, 10 does not, and an
  // absent remainder counts as 0. A status sent as text is ignored.
  it.each([
    [0, true, '9.99', { kind: 'fault' }],
    [1, true, '9.99', { kind: 'none' }],
    [2, true, '9.99', update(true)],
    [2, false, '9.99', update(false)],
    [2, true, '10', update(false)],
    [2, true, '10.00', update(false)],
    [2, true, undefined, update(true)],
    [2, true, 'x', { kind: 'none' }],
    [3, true, '9.99', { kind: 'leave' }],
    [4, false, undefined, { kind: 'leave' }],
    [5, true, 'x', { kind: 'leave' }],
    ['2', true, '9.99', { kind: 'none' }],
  ])('status %j, dia %j, remaining %j → %j', (status, dia, canUseAmount, action) => {
    expect(tickAction({ status, canUseAmount }, dia)).toEqual(action);
  });
});

describe('prepayment', () => {
  const d = (v: string) => new Decimal(v);
  // Refusals come in a fixed order: the amount, then no method without the wallet, then a wallet
  // that cannot cover the amount alone. A balance of -5 skips the split just as 0 does.
  it.each([
    ['0', false, '0', 'wechatPay', { kind: 'refuse', text: '请输入充值金额！' }],
    ['30', false, '0', '', { kind: 'refuse', text: '请选择支付方式' }],
    ['30', true, '12.34', '', { kind: 'refuse', text: '用户余额不足' }],
    ['30', true, '0', '', { kind: 'refuse', text: '用户余额不足' }],
    ['30', true, '-5', '', { kind: 'refuse', text: '用户余额不足' }],
  ])('amount %s wallet %j balance %s method %j refused', (amount, wallet, balance, method, plan) => {
    expect(prepayPlan({ amount: d(amount), wallet, balance: d(balance), method })).toEqual(plan);
  });

  // A wallet that covers the amount wins over the chosen method and gives type 2, also when both
  // are exactly 30. A smaller one is used up first: 30 - 12.34 leaves 17.66 for aliPay, type 0.
  // Method names without a code of their own go out as 6.
  it.each([
    // amount, wallet, balance, method → paymentType, rechargeAmount, actualUseBanlance, settled
    ['30', true, '40.00', 'wechatPay', '2', '0.0', '30.0', true],
    ['30', true, '30', '', '2', '0.0', '30.0', true],
    ['30', true, '12.34', 'aliPay', '0', '17.66', '12.34', false],
    ['30', false, '40', 'wechatPay', '1', '30.0', '', false],
    ['5', false, '0', 'ysf', '3', '5.0', '', false],
    ['30', true, '0', 'ccbDigital', '6', '30.0', undefined, false],
    ['12.5', false, '0', 'somethingNew', '6', '12.5', '', false],
  ])(
    'amount %s wallet %j balance %s %s → type %s, recharge %s, wallet part %j',
    (amount, wallet, balance, method, paymentType, rechargeAmount, actual, settled) => {
      const plan = prepayPlan({ amount: d(amount), wallet, balance: d(balance), method });
      // Narrows the plan to the paying kind for prepayForm, and fails the row if the plan was
      // refused.
      if (plan.kind !== 'pay') throw new Error('refused');
      expect(plan.settled).toBe(settled);
      const form = prepayForm({
        plan,
        wallet,
        appId: 'app',
        chargePort: '2',
        position: { latitude: 30.1, longitude: 120.2 },
        userId: 'U1',
        deviceCode: 'A123',
        port: '1',
        phoneNumber: '13800000000',
        device: 'dev',
        jumpBackUrl: 'j',
        returnFailUrl: 'r',
      });
      expect(form.paymentType).toBe(paymentType);
      expect(form.rechargeAmount).toBe(rechargeAmount);
      // Three cases differ here: a used wallet sends its part, an unticked one sends the empty
      // text, and a ticked but empty one leaves the key out, hence undefined.
      expect(form.actualUseBanlance).toBe(actual);
      expect(form.useBanlance).toBe(wallet ? '1' : '0');
      // Object keys keep their insertion order, so this checks the order of the fields. Only the
      // ends are compared, because the number of keys changes when a field without a value is left
      // out.
      const keys = Object.keys(form);
      expect(keys.slice(0, 3)).toEqual(['appId', 'chargePort', 'paymentType']);
      expect(keys.at(-1)).toBe('returnFailUrl');
    },
  );

  // Extra decimals are cut, not rounded, and "1." stays so that typing can go on. Text that does
  // not begin with a digit keeps nothing.
  it.each([
    ['12.345', '12.34'],
    ['1.', '1.'],
    ['.5', ''],
    ['50.0', '50.0'],
    ['a1', ''],
    ['007', '007'],
  ])('amount field %j keeps %j', (typed, kept) => {
    expect(amountFilter(typed)).toBe(kept);
  });

  // A user's choice survives only while it is listed, except a cleared one, which stays cleared.
  // Without a choice the first listed method replaces the current one.
  it.each([
    [['aliPay', 'wechatPay'], 'wechatPay', false, 'aliPay'],
    [['aliPay', 'wechatPay'], 'wechatPay', true, 'wechatPay'],
    [['aliPay', 'wechatPay'], '', true, ''],
    [['aliPay'], 'wechatPay', true, 'aliPay'],
    [[], 'wechatPay', false, ''],
  ])('list %j after %j (user chose %j) selects %j', (types, current, chose, next) => {
    expect(selectionAfterLoad(types, current, chose)).toBe(next);
  });
});

describe('charge order detail', () => {
  // Only texts are looked up, so the number 1 gives no word although "1" does.
  it.each([
    ['-1', '坏账'],
    ['0', '未付款'],
    ['1', '已付款'],
    ['2', '无需付款'],
    ['3', '等待支付'],
    ['4', ''],
    [1, ''],
    [undefined, ''],
  ])('pay state %j → %j', (payStatus, word) => {
    expect(payStateWord(payStatus)).toBe(word);
  });

  it.each([
    [undefined, null],
    [0, '慢充'],
    [1, '快充'],
    [2, '快充'],
  ])('terminal type %j → %j', (t, text) => {
    expect(terminalTypeText(t)).toBe(text);
  });

  it.each([
    [{ orderState: 4, endTime: 1 }, true],
    [{ orderState: 101, endTime: 1 }, false],
    [{ orderState: 4 }, false],
  ])('end time of %j shown: %j', (order, shown) => {
    expect(showsEndTime(order)).toBe(shown);
  });

  // The comparisons are strict about type: isInvoiced must be the text "1", the other two must be
  // numbers. The last row holds matching values in the wrong types and shows nothing.
  it.each([
    [{ isCanMakeInvoice: 1 }, true],
    [{ isInvoiced: '1' }, true],
    [{ isInvoiced: 1 }, false],
    [{ orderState: 4 }, true],
    [{ orderState: '4', isCanMakeInvoice: '1' }, false],
  ])('action row of %j: %j', (order, shown) => {
    expect(showsActionRow(order)).toBe(shown);
  });

  // A present amount is not padded: "12.4" stays as sent.
  it('absent amounts read 0.00, present ones as sent', () => {
    expect(amountOrZero(undefined)).toBe('0.00');
    expect(amountOrZero('12.4')).toBe('12.4');
  });
});
