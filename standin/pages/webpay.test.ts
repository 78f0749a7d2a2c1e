import { describe, expect, it } from 'vitest';
import { SEED_USER_ID } from '../areas/core';
import type { PayState } from '../areas/pay';
import { createTestStandin } from '../testing';

function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

describe('web payment pages', () => {
  it('the receipt page asks the app to pay the open order', async () => {
    const s = createTestStandin({ activate: false });
    const html = await (await s.fetch('/__pages/share/receipt/')).text();
    expect(html).toContain('订单缴费');
    expect(html).toContain("key: 'staticCode-order'");
    expect(html).toContain('PO202406171845');
  });

  it.each([
    ['Y', 'paid', '数字人民币支付成功'],
    ['N', 'cancelled', '数字人民币支付未完成'],
  ])('the bank page with %s returns to the operator page, which reports it', async (result, status, text) => {
    const s = createTestStandin({ activate: false });
    const reply = await (
      await s.fetch('/api/v6/rechargeNew/parking', {
        method: 'POST',
        headers: { Authorization: s.issueToken() },
        body: form({
          userId: SEED_USER_ID,
          chargeType: '6',
          rechargeAmount: '10.50',
          balanceAmount: '0',
          orderJson: '',
          // Another host is never a redirect target.
          returnFailUrl: 'https://elsewhere.example/steal',
        }),
      })
    ).json();
    // The reply is the address to pay at; its payNo ties the form post below to this payment.
    const payNo = new URL(reply.returnObject).searchParams.get('payNo')!;
    const res = await s.fetch('/__pages/szrmb/confirm', { method: 'POST', body: form({ payNo, result }) });
    // With 303 a browser follows the form post with a GET.
    expect(res.status).toBe(303);
    const back = new URL(res.headers.get('location')!);
    // The default return page, since the address sent above is on another host.
    expect(back.pathname).toBe('/__pages/share/signingForSzrmb/');
    expect(back.searchParams.get('result')).toBe(result);
    // The redirect alone would not show that the payment itself was settled.
    expect(s.state.get<PayState>('pay').payments[0].status).toBe(status);
    const page = await (await s.fetch(back.pathname + back.search)).text();
    expect(page).toContain(text);
    expect(page).toContain(`key: 'goBack', value: { result: "${result}" }`);
  });
});
