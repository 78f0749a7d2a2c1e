import type { Hono } from 'hono';
import { fail, ok, param, params } from '../envelope';
import type { Area, AreaContext, StandinUser } from '../types';
import { requireUser, SEED_USER_ID } from './core';
import { verifyArea, type VerifyState } from './verify';

/**
 * Logins: SMS code, carrier one-key login, WeChat / Apple accounts, and the push client id of
 * the user who just logged in. Every login answers {"user", "token"}.
 */
export interface LoginState {
  /** "accountTypeId:identification" of a linked WeChat or Apple account → userId. */
  socialLinks: Map<string, string>;
  /** Push client id reported per user. */
  clientIds: Map<string, string>;
}

/** Message type of the login SMS. */
const SMS_LOGIN = '1';
/** How long an SMS code may be used. */
const SMS_CODE_MAX_AGE_MS = 5 * 60 * 1000;
/** The one-key tokens the browser stand-in of the carrier SDK hands out. */
const ONE_KEY_TOKEN = /^standin-onekey-[\w-]+$/;
const SOCIAL_TYPES = new Set(['weixinKey', 'appleKey']);

function state(ctx: AreaContext): LoginState {
  return ctx.state<LoginState>(loginArea.name);
}

/** The login SMS last sent to this phone, when it is still fresh; it can be used once. */
function takeSmsCode(ctx: AreaContext, mobileNum: string, code: string): boolean {
  const verify = ctx.state<VerifyState>(verifyArea.name);
  const sent = verify.sent.filter((s) => s.mobileNum === mobileNum && s.msgType === SMS_LOGIN).at(-1);
  if (!sent || code === '' || sent.code !== code || Date.now() - sent.time > SMS_CODE_MAX_AGE_MS)
    return false;
  verify.sent = verify.sent.filter((s) => !(s.mobileNum === mobileNum && s.msgType === SMS_LOGIN));
  return true;
}

function loginReply(ctx: AreaContext, user: StandinUser) {
  return { user: { ...user }, token: ctx.issueToken(user.id) };
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const loginArea: Area<LoginState> = {
  name: 'login',
  seed: () => ({ socialLinks: new Map(), clientIds: new Map() }),
  routes(router: Hono, ctx: AreaContext) {
    router.post('/v6/login/fastlogin', (c) => {
      const mobileNum = param(c, 'phoneNumber');
      if (!/^1\d{10}$/.test(mobileNum)) return fail(c, 31, '请输入正确手机号');
      if (!takeSmsCode(ctx, mobileNum, param(c, 'verCode'))) return fail(c, 31, '验证码错误或已失效');
      // A phone without an account gets one, as the operator's SMS login does.
      const user = ctx.users.byMobile(mobileNum) ?? ctx.users.create({ mobileNum });
      return ok(c, loginReply(ctx, user));
    });

    router.post('/v6/login/oneClickLogin', (c) => {
      if (!ONE_KEY_TOKEN.test(param(c, 'clickToken'))) return fail(c, 31, '一键登录失败，请使用其他方式登录');
      // The carrier vouches for the phone in the device: the seeded user's number.
      const user = ctx.users.get(SEED_USER_ID);
      if (!user) return fail(c, 31, '一键登录失败，请使用其他方式登录');
      return ok(c, loginReply(ctx, user));
    });

    router.post('/v6/login/thirdLogin', (c) => {
      const p = params(c);
      const type = text(p.accountTypeId);
      const identification = text(p.identification);
      if (!SOCIAL_TYPES.has(type) || identification === '') return fail(c, 31, '授权信息有误');
      const key = `${type}:${identification}`;
      const links = state(ctx).socialLinks;
      const linked = links.get(key);
      let user = linked ? ctx.users.get(linked) : undefined;
      if (!user) {
        // A new account without a phone: the app asks for one next.
        user = ctx.users.create({ displayName: text(p.displayName), avatar: text(p.avator) });
        links.set(key, user.id);
      }
      return ok(c, loginReply(ctx, user));
    });

    router.post('/v6/user/setUserClientId', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const clientId = param(c, 'clientId');
      if (clientId === '') return fail(c, 31, '参数错误');
      state(ctx).clientIds.set(user.id, clientId);
      return ok(c, null);
    });
  },
  pages(router, ctx) {
    // The stand-in's own inbox for people and end-to-end flows: the digits of the newest
    // captcha picture and the newest SMS code of a phone.
    router.get('/login/inbox', (c) => {
      const mobileNum = c.req.query('mobileNum') ?? '';
      const verify = ctx.state<VerifyState>(verifyArea.name);
      const captcha = [...verify.captchas.values()].filter((r) => r.mobileNum === mobileNum).at(-1);
      const sms = verify.sent.filter((s) => s.mobileNum === mobileNum).at(-1);
      return c.json({ mobileNum, captcha: captcha?.code ?? null, sms: sms?.code ?? null });
    });
  },
};
