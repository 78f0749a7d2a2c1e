/*
 * Keeps a list of users whose password-free payment is in force and lets it be queried, turned on
 * and turned off. Signing takes two stages: the signing route opens a session under a random id
 * and answers the page's address, and only a POST from that page marks the session done and adds
 * the user to the list. The page handlers find the user through the session record, not through a
 * login. Cancelling takes the user off the same list, after which a new signing can start.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import { fail, ok, pageOrigin, param } from '../envelope';
import { PAGE_HEAD, escapeHtml } from '../pages/bridgeScript';
import type { Area, AreaContext, StandinUser } from '../types';
import { requireUser } from './core';

/**
 * The bank's password-free digital-yuan payment: the agreement query, the signing (which
 * answers the address of a stand-in bank page, /__pages/bank/ccb-sign, where "完成签约" puts
 * the agreement in force) and the cancellation. Refusals come by script.
 */

export interface SenselessState {
  /** userIds with the agreement in force. */
  signed: string[];
  /** Signing pages: session → { userId, returnFailUrl, done }; a done page shows its success again. */
  sessions: Record<string, { userId: string; returnFailUrl: string; done: boolean }>;
}

export const SIGN_PAGE = '/__pages/bank/ccb-sign';

const state = (ctx: AreaContext) => ctx.state<SenselessState>('senseless');

/** The user the "loginUserId" names: the token's own only. */
function loginUser(c: Context): StandinUser | Response {
  const user = requireUser(c);
  // A Response here is a ready refusal; each route must return it unchanged before it reads any
  // user field.
  if (user instanceof Response) return user;
  if (param(c, 'loginUserId') !== user.userId) return fail(c, 31, '用户信息有误');
  return user;
}

/**
 * With done true neither session nor failUrl is used, so the POST handler can pass an empty
 * failUrl. Otherwise the session id goes into the script as a JSON string literal and failUrl into
 * an escaped attribute.
 */
function signPage(session: string, done: boolean, failUrl: string): string {
  const body = done
    ? `<h1>签约成功</h1><p>数字人民币免密支付已开通，请返回APP。</p>`
    : `<h1>数字人民币免密支付签约</h1>
<p>开通后，在支持的车场出场时将自动从您的数字人民币钱包扣缴停车费。</p>
<button id="sign" type="button" style="width:100%;height:44px;border:none;border-radius:22px;background:#1F5FBF;color:#fff;font-size:16px">完成签约</button>
<script>
// Signs in place, without a new history entry: the app's back control then closes the page.
document.getElementById('sign').addEventListener('click', async () => {
  const res = await fetch('${SIGN_PAGE}', { method: 'POST', body: new URLSearchParams({ session: ${JSON.stringify(session)} }) });
  if (res.ok) document.body.innerHTML = '<h1>签约成功</h1><p>数字人民币免密支付已开通，请返回APP。</p>';
});
</script>
<p style="margin-top:16px"><a href="${escapeHtml(failUrl)}">暂不签约</a></p>`;
  return `<!doctype html><html lang="zh-CN"><head>${PAGE_HEAD}<title>建设银行</title></head>
<body style="font-family:sans-serif;padding:24px;color:#222">${body}</body></html>`;
}

export const senselessArea: Area<SenselessState> = {
  name: 'senseless',
  seed: () => ({ signed: [], sessions: {} }),
  routes(router, ctx) {
    router.get('/h5/order/queryCCBAgreeSign', (c) => {
      const user = loginUser(c);
      if (user instanceof Response) return user;
      return ok(c, null, { result: state(ctx).signed.includes(user.userId) });
    });

    router.post('/h5/order/ccbAgreeSigning', (c) => {
      const user = loginUser(c);
      if (user instanceof Response) return user;
      const s = state(ctx);
      // Refused before a session is made, so a signed user gets no new page until the agreement is
      // cancelled.
      if (s.signed.includes(user.userId)) return fail(c, 31, '已开通免密支付');
      const session = randomUUID();
      s.sessions[session] = { userId: user.userId, returnFailUrl: param(c, 'returnFailUrl'), done: false };
      return ok(c, `${pageOrigin(c)}${SIGN_PAGE}?session=${session}`);
    });

    router.get('/h5/order/ccbAgreeUnSigning', (c) => {
      const user = loginUser(c);
      if (user instanceof Response) return user;
      const s = state(ctx);
      if (!s.signed.includes(user.userId)) return fail(c, 31, '未开通免密支付');
      // The filter builds a new array, which must be put back on the state object for later
      // requests to see it.
      s.signed = s.signed.filter((id) => id !== user.userId);
      return c.json({ code: 30, message: '已关闭免密支付', returnObject: null });
    });
  },
  pages(router, ctx) {
    router.get('/bank/ccb-sign', (c) => {
      const session = c.req.query('session') ?? '';
      const open = state(ctx).sessions[session];
      if (!open) return c.text('签约已失效', 404);
      return c.html(signPage(session, open.done, open.returnFailUrl));
    });
    router.post('/bank/ccb-sign', (c) => {
      const session = param(c, 'session');
      const s = state(ctx);
      const open = s.sessions[session];
      // A session completes once. Loading a done page again still shows its success, but a second
      // POST gets 400, which the page's script ignores.
      if (!open || open.done) return c.text('签约已失效', 400);
      open.done = true;
      // One user can open two sessions before completing either, so the id is added only when
      // absent.
      if (!s.signed.includes(open.userId)) s.signed.push(open.userId);
      return c.html(signPage(session, true, ''));
    });
  },
};
