import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { envelope, fail, ok, param, params } from '../envelope';
import type { Area, AreaContext, StandinUser } from '../types';
import { tokenOf, requireUser, SEED_USER_ID, type CoreState } from './core';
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
  /** Login password per userId (the seeded user has one). */
  passwords: Map<string, string>;
  /** When a user last passed the SMS check before a new password; used once. */
  passwordChecks: Map<string, number>;
}

/** The seeded user's login password. */
export const SEED_PASSWORD = 'xc123456';
/** Message type of the merge code (sent by the social-account endpoint, not the signed flow). */
export const SMS_MERGE = 'merge';

/** Message types of the login SMS and of the login password check. */
const SMS_LOGIN = '1';
const SMS_LOGIN_PASSWORD = '4';
const PASSWORD_CHECK_MAX_AGE_MS = 10 * 60 * 1000;
const MOBILE = /^1\d{10}$/;
/** How long an SMS code may be used. */
const SMS_CODE_MAX_AGE_MS = 5 * 60 * 1000;
/** The one-key tokens the browser stand-in of the carrier SDK hands out. */
const ONE_KEY_TOKEN = /^standin-onekey-[\w-]+$/;
const SOCIAL_TYPES = new Set(['weixinKey', 'appleKey']);

function state(ctx: AreaContext): LoginState {
  return ctx.state<LoginState>(loginArea.name);
}

/** The SMS of this purpose last sent to this phone, when it is still fresh; it can be used once. */
export function takeSmsCode(ctx: AreaContext, mobileNum: string, code: string, msgType = SMS_LOGIN): boolean {
  const verify = ctx.state<VerifyState>(verifyArea.name);
  const sent = verify.sent.filter((s) => s.mobileNum === mobileNum && s.msgType === msgType).at(-1);
  if (!sent || code === '' || sent.code !== code || Date.now() - sent.time > SMS_CODE_MAX_AGE_MS)
    return false;
  verify.sent = verify.sent.filter((s) => !(s.mobileNum === mobileNum && s.msgType === msgType));
  return true;
}

/** Puts a code in the login inbox, as an SMS of that purpose would bring it. */
export function sendSms(ctx: AreaContext, mobileNum: string, msgType: string): string {
  const verify = ctx.state<VerifyState>(verifyArea.name);
  const code = verify.smsCode || String(randomInt(100000, 1000000));
  verify.sent.push({ mobileNum, msgType, code, time: Date.now() });
  return code;
}

/** Hands the request's token to another user (a merged account keeps its session). */
function moveToken(c: Context, ctx: AreaContext, userId: string): void {
  const token = tokenOf(c);
  if (token !== '') ctx.state<CoreState>('core').sessions.set(token, userId);
}

function loginReply(ctx: AreaContext, user: StandinUser) {
  return { user: { ...user }, token: ctx.issueToken(user.id) };
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const loginArea: Area<LoginState> = {
  name: 'login',
  seed: () => ({
    socialLinks: new Map(),
    clientIds: new Map(),
    passwords: new Map([[SEED_USER_ID, SEED_PASSWORD]]),
    passwordChecks: new Map(),
  }),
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

    router.post('/v6/login/ordinaryLogin', (c) => {
      const user = ctx.users.byMobile(param(c, 'username'));
      const password = param(c, 'password');
      if (!user || password === '' || state(ctx).passwords.get(user.id) !== password) {
        return fail(c, 31, '账号或密码错误');
      }
      return ok(c, loginReply(ctx, user));
    });

    router.post('/v6/login/updatePwdVerCode', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const mobileNo = param(c, 'mobileNo');
      if (mobileNo !== user.mobileNum) return fail(c, 31, '手机号与账号不符');
      if (!takeSmsCode(ctx, mobileNo, param(c, 'verCode'), SMS_LOGIN_PASSWORD))
        return fail(c, 31, '验证码错误或已失效');
      state(ctx).passwordChecks.set(user.id, Date.now());
      return ok(c, null);
    });

    router.post('/v6/user/changePassword', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const s = state(ctx);
      const checked = s.passwordChecks.get(user.id);
      if (checked === undefined || Date.now() - checked > PASSWORD_CHECK_MAX_AGE_MS) {
        return fail(c, 31, '请先验证手机号');
      }
      const newPassword = param(c, 'newPassword');
      if (!/\S{6,}$/.test(newPassword)) return fail(c, 31, '密码格式不正确');
      s.passwordChecks.delete(user.id);
      s.passwords.set(user.id, newPassword);
      return ok(c, null);
    });

    router.post('/v6/thirdParty/getUserByMobileNum', (c) => {
      const phoneNum = param(c, 'phoneNum');
      if (!MOBILE.test(phoneNum)) return fail(c, 31, '请输入正确手机号');
      return ok(c, null, { message: ctx.users.byMobile(phoneNum) ? '已注册' : '未注册' });
    });

    router.post('/v6/thirdParty/sendVerCode', (c) => {
      const phoneNumber = param(c, 'phoneNumber');
      if (!MOBILE.test(phoneNumber) || !ctx.users.byMobile(phoneNumber)) {
        return c.json(envelope(31, '该手机号无法关联', null, { result: false }));
      }
      sendSms(ctx, phoneNumber, SMS_MERGE);
      return c.json(envelope(30, '验证码已发送，请注意查收', null, { result: true }));
    });

    router.post('/v6/user/bindThirdLoginPhone', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const phone = param(c, 'phone');
      if (!MOBILE.test(phone)) return fail(c, 31, '请输入正确手机号');
      if (user.mobileNum !== '') return fail(c, 31, '该账号已绑定手机号');
      if (ctx.users.byMobile(phone)) return fail(c, 31, '该手机号已注册');
      if (!takeSmsCode(ctx, phone, param(c, 'verCode'))) return fail(c, 31, '验证码错误或已失效');
      return ok(c, { ...ctx.users.update(user.id, { mobileNum: phone }) });
    });

    router.post('/v6/thirdParty/userInfoCombine', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const phoneNum = param(c, 'phoneNum');
      const target = ctx.users.byMobile(phoneNum);
      if (!target) return fail(c, 31, '该手机号未注册');
      const key = `${param(c, 'appKey')}:${param(c, 'identification')}`;
      const links = state(ctx).socialLinks;
      if (links.get(key) !== user.id) return fail(c, 31, '第三方账号信息有误');
      if (!takeSmsCode(ctx, phoneNum, param(c, 'code'), SMS_MERGE)) return fail(c, 31, '验证码错误或已失效');
      links.set(key, target.id);
      moveToken(c, ctx, target.id);
      return ok(c, { ...target });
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
