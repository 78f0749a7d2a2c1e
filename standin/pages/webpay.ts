/*
 * Renders the receipt, bank and return pages from the 'pay' area's state and settles digital
 * payments there. A payment goes from the bank page's form to confirmDigital, which changes a
 * pending payment and redirects with the outcome in the query; the return page reads that query,
 * not the state. The receipt page settles nothing: it hands the order to the app as JSON text.
 * Values go into markup through escapeHtml and into scripts through scriptJson.
 */
import type { Context } from 'hono';
import { completePayment, dueOf, DIGITAL_RETURN_PAGE, type PayState } from '../areas/pay';
import { pageOrigin, param } from '../envelope';
import type { Area, AreaContext } from '../types';
import { BRIDGE_SCRIPT, escapeHtml, PAGE_HEAD, scriptJson } from './bridgeScript';

/**
 * The operator's web payment pages: the parking receipt's payment page ("订单缴费", on the
 * share host), which asks the app to pay with "staticCode-order"; the bank's digital-currency
 * page; and the operator's return page after it, which hands the outcome back with "goBack".
 */

const STYLE = `<style>
  body { margin: 0; font-family: "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f5f7fa; color: #222; }
  .card { margin: 12px 14px; background: #fff; border-radius: 10px; padding: 14px 16px; }
  .row { display: flex; justify-content: space-between; font-size: 14px; line-height: 26px; color: #666; }
  .row b { color: #222; font-weight: 500; }
  .lot { font-size: 16px; font-weight: 600; margin-bottom: 6px; color: #222; }
  .due { font-size: 28px; font-weight: 700; color: #e81919; text-align: center; margin: 6px 0 2px; }
  .hint { font-size: 12px; color: #999; text-align: center; }
  .pay { display: block; width: calc(100% - 28px); margin: 18px 14px; height: 46px; border: none; border-radius: 23px;
         background: #2cbe5c; color: #fff; font-size: 17px; font-family: inherit; }
  .pay:disabled { background: #c8c8c8; }
  label { display: flex; align-items: center; gap: 8px; font-size: 14px; color: #444; }
  .done { text-align: center; font-size: 18px; color: #2cbe5c; padding: 24px 0; }
</style>`;

/**
 * Builds the page from the orders as they stand at the request. The script sums the unpaid ones
 * and disables the button when there are none. The balance box moves the whole total from one
 * field to the other: for 10.50 it sends rechargeAmount '0.00' and balanceAmount '10.50', never a
 * split.
 */
function receiptPage(state: PayState): string {
  // The spread copies each order, so the added due does not end up in the stored state. Two fixed
  // decimals suit the page's cents(): '10.50' becomes 10 * 100 + 50 = 1050.
  const orders = state.receipt.orders.map((o) => ({ ...o, due: dueOf(o).toFixed(2) }));
  return `<!doctype html>
<html lang="zh-CN"><head>${PAGE_HEAD}
<title>订单缴费</title>${STYLE}</head>
<body>
<main id="orders"></main>
<div class="card"><label><input id="balance" type="checkbox"> 使用钱包余额支付</label></div>
<button id="pay" class="pay" type="button">立即缴费</button>
<script>
  ${BRIDGE_SCRIPT}
  var AUTO_ID = ${scriptJson(state.receipt.autoId)};
  var ORDERS = ${scriptJson(orders)};
  // Amounts in cents: the page never adds binary fractions.
  function cents(text) { var p = String(text).split('.'); return Number(p[0]) * 100 + Number(((p[1] || '') + '00').slice(0, 2)); }
  function yuan(c) { return (c / 100).toFixed(2); }
  function esc(t) { var d = document.createElement('div'); d.textContent = t; return d.innerHTML; }
  var open = ORDERS.filter(function (o) { return !o.paid; });
  var total = open.reduce(function (s, o) { return s + cents(o.due); }, 0);
  var html = ORDERS.map(function (o) {
    return '<section class="card"><div class="lot">' + esc(o.parkingLotName) + '</div>' +
      '<div class="row"><span>车牌号码</span><b>' + esc(o.plateNumber) + '</b></div>' +
      '<div class="row"><span>入场时间</span><b>' + esc(o.inTime) + '</b></div>' +
      '<div class="row"><span>出场时间</span><b>' + esc(o.outTime) + '</b></div>' +
      '<div class="row"><span>停车费用</span><b>¥' + esc(o.orderAmount) + '</b></div>' +
      '<div class="row"><span>优惠券抵扣</span><b>-¥' + esc(o.couponUsedTotalAmount) + '</b></div>' +
      '<div class="row"><span>状态</span><b>' + (o.paid ? '已缴费' : '待缴费') + '</b></div></section>';
  }).join('');
  html += open.length === 0
    ? '<div class="card done">订单已缴清</div>'
    : '<div class="card"><div class="due" id="due">¥' + yuan(total) + '</div><div class="hint">应付金额</div></div>';
  document.getElementById('orders').innerHTML = html;
  var button = document.getElementById('pay');
  button.disabled = open.length === 0;
  button.addEventListener('click', function () {
    var byBalance = document.getElementById('balance').checked;
    var order = {
      rechargeAmount: byBalance ? '0.00' : yuan(total),
      balanceAmount: byBalance ? yuan(total) : '0.00',
      userId: '',
      autoId: AUTO_ID,
      list: open.map(function (o) {
        return { pId: o.pId, orderId: o.orderId, orderAmount: o.orderAmount, preAmount: o.preAmount,
          couponUsedTotalAmount: o.couponUsedTotalAmount, couponList: o.couponList, beansAmount: o.beansAmount };
      }),
    };
    callApp({ key: 'staticCode-order', shareData: JSON.stringify(order) });
  });
</script>
</body></html>`;
}

/**
 * A null amount stands for nothing to pay and leaves out the form, so such a page cannot post a
 * confirmation. Otherwise both buttons share one form and the name "result"; a browser sends just
 * the pressed one's value, Y or N, with the hidden payNo.
 */
function bankPage(payNo: string, amount: string | null): string {
  const body =
    amount === null
      ? '<div class="card done" style="color:#e81919">支付单不存在</div>'
      : `<div class="card"><div class="lot">数字人民币支付</div>
  <div class="due">¥${escapeHtml(amount)}</div><div class="hint">收款方：汐城泊行停车服务</div></div>
  <form method="post" action="/__pages/szrmb/confirm">
    <input type="hidden" name="payNo" value="${escapeHtml(payNo)}">
    <button class="pay" name="result" value="Y" type="submit">确认支付</button>
    <button class="pay" style="background:#fff;color:#666;border:1px solid #ddd" name="result" value="N" type="submit">取消支付</button>
  </form>`;
  return `<!doctype html>
<html lang="zh-CN"><head>${PAGE_HEAD}<title>数字人民币</title>${STYLE}</head>
<body>${body}</body></html>`;
}

function returnPage(result: string): string {
  // Anything but exactly 'Y', a missing result included, counts as unpaid. The page writes values
  // chosen from this flag and never the query's own text.
  const paid = result === 'Y';
  return `<!doctype html>
<html lang="zh-CN"><head>${PAGE_HEAD}<title>支付结果</title>${STYLE}</head>
<body>
<div class="card done" style="color:${paid ? '#2cbe5c' : '#e81919'}">${paid ? '数字人民币支付成功' : '数字人民币支付未完成'}</div>
<button id="back" class="pay" type="button">返回APP</button>
<script>
  ${BRIDGE_SCRIPT}
  document.getElementById('back').addEventListener('click', function () {
    callApp({ key: 'goBack', value: { result: ${scriptJson(paid ? 'Y' : 'N')} } });
  });
</script>
</body></html>`;
}

/** The return address of a payment: its "returnFailUrl" when that is this server's page, else the default. */
function returnAddress(c: Context, sent: string): URL {
  const origin = pageOrigin(c);
  try {
    // Without a base, a relative address throws and falls to the default below. Parsing also
    // resolves dot segments before the path is checked: '/__pages/../api' becomes '/api' and is
    // turned down.
    const url = new URL(sent);
    if (url.origin === origin && url.pathname.startsWith('/__pages/')) return url;
  } catch {
    // not an address
  }
  // The caller adds to this query, giving '?backForAPP=1&payNo=...&result=Y' for a paid one.
  return new URL(`${DIGITAL_RETURN_PAGE}?backForAPP=1`, origin);
}

/**
 * Settles the payment first and builds the redirect afterwards. Only a pending payment changes
 * status, so posting the form again neither completes nor cancels it a second time.
 */
function confirmDigital(c: Context, ctx: AreaContext, payNo: string, result: string): Response {
  const state = ctx.state<PayState>('pay');
  // A payment of another charge type is treated like an unknown number and gets the 404 page.
  const payment = state.payments.find((p) => p.payNo === payNo && p.chargeType === '6');
  if (!payment) return c.html(bankPage(payNo, null), 404);
  // Worked out before the status changes: read after completePayment, the payment would no longer
  // be pending and the redirect would say 'N'.
  const paid = result === 'Y' && payment.status === 'pending';
  if (paid) completePayment(ctx, payment);
  else if (payment.status === 'pending') payment.status = 'cancelled';
  const back = returnAddress(c, payment.returnFailUrl);
  // set() replaces a payNo or result already in the return address, where append() would leave two
  // values.
  back.searchParams.set('payNo', payNo);
  back.searchParams.set('result', paid ? 'Y' : 'N');
  // 303 turns the form post into a GET, so reloading the return page does not post the
  // confirmation again.
  return c.redirect(back.toString(), 303);
}

export const webPayPagesArea: Area<null> = {
  name: 'webpayPages',
  // Nothing of its own to keep: payments live in the 'pay' state, which confirmDigital changes in
  // place.
  seed: () => null,
  routes() {},
  pages(router, ctx) {
    router.get('/share/receipt/', (c) => c.html(receiptPage(ctx.state<PayState>('pay'))));
    router.get('/share/receipt', (c) => c.redirect('/__pages/share/receipt/' + new URL(c.req.url).search));
    // Opening or reloading this page changes nothing; the form's post does that.
    router.get('/szrmb/pay', (c) => {
      const payNo = c.req.query('payNo') ?? '';
      const payment = ctx
        .state<PayState>('pay')
        .payments.find((p) => p.payNo === payNo && p.chargeType === '6');
      // A payment already paid or cancelled shows the same card as an unknown one, here with
      // status 200.
      return c.html(bankPage(payNo, payment && payment.status === 'pending' ? payment.rechargeAmount : null));
    });
    router.post('/szrmb/confirm', (c) => confirmDigital(c, ctx, param(c, 'payNo'), param(c, 'result')));
    // The constant holds the public path, while routes are registered without its prefix:
    // '/__pages/share/signingForSzrmb/' becomes '/share/signingForSzrmb/'.
    router.get(DIGITAL_RETURN_PAGE.replace('/__pages', ''), (c) =>
      c.html(returnPage(c.req.query('result') ?? '')),
    );
    // The same path without its last slash. Carrying the query along matters here, since the
    // return page takes the outcome from it.
    router.get(DIGITAL_RETURN_PAGE.replace('/__pages', '').replace(/\/$/, ''), (c) =>
      c.redirect(DIGITAL_RETURN_PAGE + new URL(c.req.url).search),
    );
  },
};
