import { describe, expect, it } from 'vitest';
import { SEED_USER_ID } from './core';
import { createTestStandin, type TestStandin } from '../testing';
import { DIGITAL_PAGE, type PayState } from './pay';

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/**
 * For a seeded order the server reads only `orderId` from this; the sum due comes from its own
 * state: 12.50 - 0.00 - 2.00 - 0 = 10.50.
 */
const ORDER_JSON = JSON.stringify([
  {
    autoId: 'A20240617001',
    couponAmount: '2.00',
    couponList: [],
    parkingIntoId: 'PI202406170931',
    orderId: 'PO202406171845',
    orderAmount: '12.50',
    prePaymentAmount: '0.00',
    beansAmount: 0,
  },
]);

/**
 * `fields` is spread last, so a test can override `userId` or `balanceAmount`.
 */
async function pay(s: TestStandin, fields: Record<string, string>, token = s.issueToken()) {
  const res = await s.fetch('/api/v6/rechargeNew/parking', {
    method: 'POST',
    headers: { Authorization: token },
    body: form({ userId: SEED_USER_ID, orderJson: ORDER_JSON, balanceAmount: '0.00', ...fields }),
  });
  return res.json();
}

describe('pay area', () => {
  it('lists the pay methods as a JSON text, digital currency only when asked for', async () => {
    const s = createTestStandin({ activate: false });
    const token = s.issueToken();
    const list = async (showDigital: string) => {
      const res = await s.fetch(`/api/v6/bill/showPayTypeMsg?paytype=1&showDigital=${showDigital}`, {
        headers: { Authorization: token },
      });
      const reply = await res.json();
      expect(reply.code).toBe(30);
      return (JSON.parse(reply.returnObject) as { type: string }[]).map((t) => t.type);
    };
    expect(await list('1')).toEqual(['wechatPay', 'aliPay', 'ysf', 'ccbDigital']);
    expect(await list('0')).toEqual(['wechatPay', 'aliPay', 'ysf']);
    const anonymous = await s.fetch('/api/v6/bill/showPayTypeMsg');
    expect((await anonymous.json()).code).toBe(66);
  });

  it.each([
    ['1', (r: { signature: Record<string, unknown> }) => expect(r.signature.package).toBe('Sign=WXPay')],
    ['0', (r: { signature: string }) => expect(r.signature).toContain('method=alipay.trade.app.pay')],
    ['3', (r: { signature: string }) => expect(JSON.parse(r.signature).tn).toMatch(/^\d+/)],
  ])('answers pay code %s with the payment data of its app', async (chargeType, check) => {
    const s = createTestStandin({ activate: false });
    const reply = await pay(s, { chargeType, rechargeAmount: '10.50' });
    expect(reply.code).toBe(30);
    check(reply.returnObject);
    // The record is stored only after the channel has produced a reply, so a refused request would
    // leave this list empty.
    expect(s.state.get<PayState>('pay').payments).toHaveLength(1);
  });

  it('answers digital currency with the bank page on its own origin', async () => {
    const s = createTestStandin({ activate: false });
    const reply = await pay(s, { chargeType: '6', rechargeAmount: '10.50' });
    const url = new URL(reply.returnObject);
    expect(url.pathname).toBe(DIGITAL_PAGE);
    const page = await s.fetch(url.pathname + url.search);
    expect(await page.text()).toContain('¥10.50');
  });

  // The order of calls matters: the first two are refused before anything is stored, the third
  // settles the order, and the last needs it paid.
  it('pays from the balance at once and refuses a changed amount, another user or a second payment', async () => {
    const s = createTestStandin({ activate: false });
    // 12.50 + 0.00 differs from the 10.50 due, hence 110.
    expect((await pay(s, { chargeType: '1', rechargeAmount: '12.50' })).code).toBe(110);
    expect((await pay(s, { chargeType: '1', rechargeAmount: '10.50', userId: '10087' })).code).toBe(403);
    // Code -1 pays wholly from the wallet, so `rechargeAmount` must be zero.
    expect((await pay(s, { chargeType: '-1', rechargeAmount: '0', balanceAmount: '10.50' })).code).toBe(30);
    expect(s.ctx.users.get(SEED_USER_ID)?.payBalance).toBe('118.00');
    // The paid check runs before the amounts are compared, so even the right sum gets 41.
    expect((await pay(s, { chargeType: '1', rechargeAmount: '10.50' })).code).toBe(41);
  });
});
