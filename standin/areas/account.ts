/*
 * Answers the account requests and keeps their records in the area's own state, while social links
 * belong to the login area and users and sessions to the shared context. Handlers first resolve
 * the user from the request and return the ready-made error reply if there is none. A phone change
 * takes two steps: proving the current number stores a time stamp, and the change then uses it up
 * together with a code sent to the new number. Cancellation works across all these stores at once.
 * The pages part takes partner logins without a user, and the files part serves the avatars that
 * the profile save stored.
 */
import type { Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { appOrigin, envelope, fail, ok, param, params } from '../envelope';
import type { Area, AreaContext } from '../types';
import { requireUser, tokenOf } from './core';
import { loginArea, sendSms, takeSmsCode, type LoginState } from './login';

/**
 * The account pages: linked WeChat / Apple accounts, the change of phone number (plain and
 * certified paths), and account cancellation.
 */
export interface AccountState {
  /** When a user last proved the current phone (first step of a change); used once. */
  phoneChecks: Map<string, number>;
  /** Cancellation requests that went through. */
  logOffs: { userId: string; logOffReason: string; logOffOtherReason: string; time: number }[];
  /** Avatars uploaded through the profile save, by userId. */
  avatars: Map<string, { bytes: Buffer; version: number }>;
  /** Computer logins confirmed by scanning: which service, for which computer session. */
  scanLogins: { service: string; identification: string; userId: string }[];
}

/** The computer sessions the stand-in's login pages show: "pc-" followed by letters or digits. */
const PC_SESSION = /^pc-[\w-]+$/;
/**
 * Only these keys are copied from a profile save, so a request cannot overwrite others, such as
 * mobileNum, by naming them.
 */
const PROFILE_FIELDS = ['sex', 'displayName', 'birthday', 'mapStreet'] as const;

/**
 * Eleven digits starting with 1, with nothing before or after.
 */
const MOBILE = /^1\d{10}$/;
/**
 * Ten minutes, or 600,000 ms.
 */
const PHONE_CHECK_MAX_AGE_MS = 10 * 60 * 1000;
/** Message types of the SMS codes used here. */
const SMS = { proveCurrent: '3', newNumber: '8', cancellation: '10', certCurrent: 'cert6', certNew: 'cert9' };
/**
 * Neither key contains a colon, which lets findUserBind split a stored link at its first colon.
 */
const SOCIAL_KEYS = new Set(['weixinKey', 'appleKey']);

/**
 * Reads accountArea, which is declared further down; this works because the function is called
 * only after the module has loaded.
 */
function state(ctx: AreaContext): AccountState {
  return ctx.state<AccountState>(accountArea.name);
}

/**
 * This is the login area's own map, not a copy kept here, so a link added or removed by these
 * routes changes what that area holds.
 */
function links(ctx: AreaContext): Map<string, string> {
  return ctx.state<LoginState>(loginArea.name).socialLinks;
}

/** The current phone was proved: the change may follow. */
function phoneProved(ctx: AreaContext, userId: string): void {
  // One entry per user: proving the phone again replaces the time and starts the ten minutes anew.
  state(ctx).phoneChecks.set(userId, Date.now());
}

/**
 * Tells whether the user has a recent proof and uses it up, so one proof allows one change. An
 * expired entry is left in place; it keeps failing until a new proof overwrites it.
 */
function takePhoneCheck(ctx: AreaContext, userId: string): boolean {
  const checks = state(ctx).phoneChecks;
  const at = checks.get(userId);
  // A proof exactly 600,000 ms old still passes; one millisecond more and it is refused.
  if (at === undefined || Date.now() - at > PHONE_CHECK_MAX_AGE_MS) return false;
  checks.delete(userId);
  return true;
}

/** The new number of a change: well-formed and not registered. */
function newNumberError(ctx: AreaContext, phone: string): string | null {
  if (!MOBILE.test(phone)) return '请输入正确的手机号';
  // The user's own current number is registered as well, so changing to the same number is refused
  // here.
  if (ctx.users.byMobile(phone)) return '该手机号已注册';
  return null;
}

/**
 * Shared by the plain and the certified path, which differ only in parameter names and message
 * type. The checks run from the new number to its code to the proof of the old phone, and nothing
 * is written to the user until all have passed.
 */
function changeNumber(c: Context, ctx: AreaContext, field: string, codeField: string, msgType: string) {
  const user = requireUser(c);
  // requireUser gives either the user or a finished error reply, so this test must come before any
  // use of user.id. The other handlers follow the same pattern.
  if (user instanceof Response) return user;
  const phone = param(c, field);
  const refused = newNumberError(ctx, phone);
  if (refused) return fail(c, 31, refused);
  if (!takeSmsCode(ctx, phone, param(c, codeField), msgType)) return fail(c, 31, '验证码错误或已失效');
  // Taken last because a successful check deletes the proof: a mistyped number or code leaves it
  // for another try.
  if (!takePhoneCheck(ctx, user.id)) return fail(c, 31, '请先验证原手机号');
  ctx.users.update(user.id, { mobileNum: phone });
  return ok(c, null);
}

/** The headers the app sends with every request (HttpUtil's shared ones and the body's type). */
const PARTNER_HEADERS = [
  'Authorization',
  'mac',
  'appVersion',
  'projectId',
  'latitude',
  'longitude',
  'adcode',
  'Content-Type',
];

export const accountArea: Area<AccountState> = {
  name: 'account',
  seed: () => ({ phoneChecks: new Map(), logOffs: [], avatars: new Map(), scanLogins: [] }),
  routes(router: Hono, ctx: AreaContext) {
    router.get('/v6/userAccount/findUserBind', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const list = [...links(ctx)]
        .filter(([, userId]) => userId === user.id)
        .map(([key]) => {
          // "weixinKey:wx-1" splits at index 9 into "weixinKey" and "wx-1". Using the first colon
          // keeps an identification that contains colons whole.
          const at = key.indexOf(':');
          return { isBinding: '2', appKey: key.slice(0, at), Identification: key.slice(at + 1) };
        });
      return ok(c, list);
    });

    router.post('/v6/userAccount/thirdBind', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const appKey = param(c, 'appKey');
      const identification = param(c, 'identification');
      if (!SOCIAL_KEYS.has(appKey) || identification === '') return fail(c, 31, '授权信息有误');
      const key = `${appKey}:${identification}`;
      const linked = links(ctx).get(key);
      // A link the user already holds passes, so repeating a bind succeeds and leaves the map
      // unchanged.
      if (linked !== undefined && linked !== user.id) {
        return fail(c, 31, '该账号已绑定其他用户');
      }
      // One account of each kind per user: with "weixinKey:wx-1" linked, "weixinKey:wx-2" is
      // refused but an "appleKey" account is still accepted. Leaving out the key itself is what
      // lets a repeated bind through.
      if ([...links(ctx)].some(([k, id]) => id === user.id && k.startsWith(`${appKey}:`) && k !== key)) {
        return fail(c, 31, '已绑定同类账号，请先解绑');
      }
      links(ctx).set(key, user.id);
      return c.json(envelope(30, '绑定成功', null));
    });

    router.post('/v6/userAccount/thirdUnBind', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const key = `${param(c, 'appKey')}:${param(c, 'identification')}`;
      // Covers a link that does not exist and one held by another user with the same answer.
      if (links(ctx).get(key) !== user.id) return fail(c, 31, '未绑定该账号');
      links(ctx).delete(key);
      return c.json(envelope(30, '解绑成功', null));
    });

    router.get('/v6/userAuthentication/getPersonalCertificationInfo', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return ok(c, { isAuth: '0' });
    });

    router.get('/v6/userAuthentication/getVerificationCode', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const phone = param(c, 'phone');
      const type = param(c, 'verificationCodeType');
      // Type 6 goes to the current phone and type 9 to the new one. They are stored as "cert6" and
      // "cert9", apart from the plain path's "3" and "8", so a code asked for on one path does not
      // serve the other.
      if (type === '6') {
        if (phone !== user.mobileNum) return fail(c, 31, '手机号与账号不符');
        sendSms(ctx, phone, SMS.certCurrent);
      } else if (type === '9') {
        // Checked before sending, so no code goes out to a number the change would refuse.
        // changeNumber checks again, as the number may have been registered in between.
        const refused = newNumberError(ctx, phone);
        if (refused) return fail(c, 31, refused);
        sendSms(ctx, phone, SMS.certNew);
      } else {
        return fail(c, 31, '验证码类型错误');
      }
      return c.json(envelope(30, '获取成功', null));
    });

    router.post('/v6/login/changeVerCode', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const mobileNo = param(c, 'mobileNo');
      if (mobileNo !== user.mobileNum) return fail(c, 31, '手机号与账号不符');
      if (!takeSmsCode(ctx, mobileNo, param(c, 'verCode'), SMS.proveCurrent))
        return fail(c, 31, '验证码错误或已失效');
      // Recorded only after the code was accepted; changeMobileNo depends on this entry.
      phoneProved(ctx, user.id);
      return ok(c, null);
    });

    router.post('/v6/userAuthentication/unBindPhone', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const phone = param(c, 'phone');
      if (phone !== user.mobileNum) return fail(c, 31, '手机号与账号不符');
      if (!takeSmsCode(ctx, phone, param(c, 'verificationCode'), SMS.certCurrent)) {
        return fail(c, 31, '验证码错误或已失效');
      }
      // Writes the same entry as changeVerCode, so the proof is not tied to the path it was made
      // on.
      phoneProved(ctx, user.id);
      return ok(c, null);
    });

    router.post('/v6/user/changeMobileNo', (c) => changeNumber(c, ctx, 'mobileNo', 'verCode', SMS.newNumber));

    router.post('/v6/userAuthentication/updatePersonalCertification', (c) =>
      changeNumber(c, ctx, 'phone', 'verificationCode', SMS.certNew),
    );

    router.post('/v6/login/loginOut', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // Ends the token of this request only; cancellation uses revokeUser to end all of the user's
      // sessions.
      ctx.sessions.revoke(tokenOf(c));
      return ok(c, null);
    });

    // Both paths run the same checks; the service name is kept only to tell the records apart.
    for (const [path, service] of [
      ['/v6/login/scanLogin', 'scanLogin'],
      ['/v6/login/superScanLogin', 'superScanLogin'],
    ] as const) {
      router.post(path, (c) => {
        const user = requireUser(c);
        if (user instanceof Response) return user;
        const identification = param(c, 'identification');
        if (!PC_SESSION.test(identification)) return fail(c, 31, '二维码已失效');
        // The phone number sent along must be that of the token's user, so a login cannot be
        // confirmed for another number.
        if (param(c, 'phoneNum') !== user.mobileNum) return fail(c, 31, '手机号与账号不符');
        state(ctx).scanLogins.push({ service, identification, userId: user.id });
        return ok(c, null);
      });
    }

    router.post('/v6/user/finishUserProperty', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const p = params(c);
      const patch: Record<string, unknown> = {};
      // Absent and null fields keep their stored value, while 0 and an empty string are real
      // values and overwrite it.
      for (const key of PROFILE_FIELDS) if (p[key] !== undefined && p[key] !== null) patch[key] = p[key];
      const picIo = typeof p.picIo === 'string' ? p.picIo : '';
      if (picIo !== '') {
        const bytes = Buffer.from(picIo, 'base64');
        // Buffer.from does not throw on bad base64 but skips what it cannot read, so text without
        // usable characters ends up as zero bytes. Returning here also leaves the other profile
        // fields unsaved.
        if (bytes.length === 0) return fail(c, 31, '头像格式不正确');
        // The first upload gets version 1 and each later one the next number. The changed address
        // makes a client fetch the new picture instead of showing a cached one.
        const version = (state(ctx).avatars.get(user.id)?.version ?? 0) + 1;
        state(ctx).avatars.set(user.id, { bytes, version });
        patch.avatar = `/__files/account/avatar/${user.id}?v=${version}`;
      }
      return ok(c, { ...ctx.users.update(user.id, patch) });
    });

    router.get('/v6/user/judgeUserLogOffRecord', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return ok(c, null, { result: true });
    });

    router.post('/v6/user/saveUserLogOffRecord', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const p = params(c);
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      // The code is looked up for the number on record, not for one from the request.
      if (!takeSmsCode(ctx, user.mobileNum, text(p.verCode), SMS.cancellation)) {
        // Sent without the envelope helper: this reply has the code -1 and a message, and no
        // returnObject.
        return c.json({ code: -1, message: '验证码错误' });
      }
      state(ctx).logOffs.push({
        userId: user.id,
        logOffReason: text(p.logOffReason),
        logOffOtherReason: text(p.logOffOtherReason),
        time: Date.now(),
      });
      // The account is gone: its sessions end, its links go, its number is free again.
      ctx.sessions.revokeUser(user.id);
      // Goes through a copy of the entries, so deleting from the map does not disturb the loop.
      for (const [key, id] of [...links(ctx)]) if (id === user.id) links(ctx).delete(key);
      // The user record itself stays, with an empty number.
      ctx.users.update(user.id, { mobileNum: '' });
      return c.json(envelope(30, '注销成功', null, { result: true }));
    });
  },
  pages(router, ctx) {
    // The partner login services live on the pages origin: like the partner's, they let the app's
    // own origin post to them (the browser asks first, as the app sends its own headers).
    router.use(
      '/partner/api/*',
      cors({
        // Returning null makes the middleware leave out the allow-origin header, so a browser
        // keeps pages of other origins from reading the reply.
        origin: (origin, c) => (origin === appOrigin(c) ? origin : null),
        allowMethods: ['POST'],
        allowHeaders: PARTNER_HEADERS,
        maxAge: 600,
      }),
    );
    // The partner login services a scanned computer code may name.
    const partnerLogin = (service: string) => (c: Context) => {
      const identification = param(c, 'identification');
      if (!PC_SESSION.test(identification) || param(c, 'mac') === '') return fail(c, 31, '二维码已失效');
      // No user is resolved on these routes, so the record carries an empty userId.
      state(ctx).scanLogins.push({ service, identification, userId: '' });
      return ok(c, null);
    };
    router.post('/partner/api/login/scanLoginAliYun', partnerLogin('scanLoginAliYun'));
    router.post('/partner/api/park/scanLogin', partnerLogin('park'));
  },
  files(router, ctx) {
    router.get('/account/avatar/:userId', (c) => {
      // The version in the query is not read: any version of the address gives the latest picture.
      const avatar = state(ctx).avatars.get(c.req.param('userId'));
      if (!avatar) return c.notFound();
      // 0x89 0x50 are the first two bytes of the PNG signature. Everything else is labelled JPEG,
      // including data too short to compare.
      const png = avatar.bytes[0] === 0x89 && avatar.bytes[1] === 0x50;
      return c.body(new Uint8Array(avatar.bytes), 200, { 'content-type': png ? 'image/png' : 'image/jpeg' });
    });
  },
};
