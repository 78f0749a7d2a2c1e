import { createTestStandin, type TestStandin } from '../testing';
import { SEED_MOBILE, SEED_USER_ID } from './core';
import { loginArea, SEED_PASSWORD, SMS_MERGE, type LoginState } from './login';
import { verifyArea, type VerifyState } from './verify';

/**
 * `returnObject` is null where an accepted request has nothing to hand back. Binding and merging
 * answer the bare user there, without the `user` and `token` wrapper, so those tests match on
 * `returnObject` itself.
 */
type Reply = {
  code: number;
  message: string;
  returnObject: { user: Record<string, unknown>; token: string } | null;
};

describe('login stand-in area', () => {
  let ts: TestStandin;
  // Looks the list up on each call because `takeSmsCode` replaces the `sent` array when a code is
  // used; a kept reference would go stale. The defaults make a fresh login code, and `time` lets a
  // test backdate one.
  const sms = (mobileNum: string, code = '123456', msgType = '1', time = Date.now()) =>
    ts.ctx.state<VerifyState>(verifyArea.name).sent.push({ mobileNum, msgType, code, time });

  async function post(
    path: string,
    init: { query?: string; form?: Record<string, string>; token?: string } = {},
  ) {
    let body: FormData | undefined;
    if (init.form) {
      body = new FormData();
      for (const [k, v] of Object.entries(init.form)) body.append(k, v);
    }
    // No Content-Type is set: the multipart boundary has to come from the FormData body. The token
    // goes in bare, with no scheme before it.
    const res = await ts.fetch(`/api/v6/${path}${init.query ?? ''}`, {
      method: 'POST',
      body,
      headers: init.token ? { Authorization: init.token } : undefined,
    });
    return (await res.json()) as Reply;
  }
  const fastLogin = (phone: string, code: string) =>
    post('login/fastlogin', { query: `?loginSource=2&mac=m&phoneNumber=${phone}&verCode=${code}` });

  beforeEach(() => {
    ts = createTestStandin();
  });

  it('an SMS login with the code sent answers the user and a token of that user, once', async () => {
    sms(SEED_MOBILE);
    const reply = await fastLogin(SEED_MOBILE, '123456');
    expect(reply.code).toBe(30);
    expect(reply.returnObject!.user).toMatchObject({
      id: SEED_USER_ID,
      userId: SEED_USER_ID,
      mobileNum: SEED_MOBILE,
    });
    expect(ts.ctx.sessions.userIdOf(reply.returnObject!.token)).toBe(SEED_USER_ID);
    // The first login removed the phone's login codes, so the same digits no longer match
    // anything.
    expect((await fastLogin(SEED_MOBILE, '123456')).code).toBe(31);
  });

  // The arranging step is a function because the table is built before `beforeEach` has made `ts`.
  // The expired code is 6 minutes old against a limit of 5. In the last row the stored and the
  // sent code are both empty and would match, so only the explicit check for an empty code refuses
  // it.
  it.each([
    ['a wrong code', () => sms(SEED_MOBILE, '654321'), '123456'],
    ['no code sent', () => undefined, '123456'],
    ['a code of another purpose', () => sms(SEED_MOBILE, '123456', '4'), '123456'],
    ['an expired code', () => sms(SEED_MOBILE, '123456', '1', Date.now() - 6 * 60 * 1000), '123456'],
    ['an empty code', () => sms(SEED_MOBILE, ''), ''],
  ])('refuses %s', async (_l, arrange, code) => {
    arrange();
    const reply = await fastLogin(SEED_MOBILE, code);
    expect([reply.code, reply.message]).toEqual([31, '验证码错误或已失效']);
  });

  it('a phone without an account gets a new one', async () => {
    sms('13900001111');
    const reply = await fastLogin('13900001111', '123456');
    // The login passes only the number when it creates the account, so the zero balance shows the
    // defaults of a new user.
    expect(reply.returnObject!.user).toMatchObject({ mobileNum: '13900001111', payBalance: '0.00' });
    expect(ts.ctx.users.byMobile('13900001111')).toBeDefined();
  });

  it.each([
    ['a stand-in carrier token', 'standin-onekey-abc', 30],
    ['an empty token', '', 31],
    ['a made-up token', 'guess', 31],
  ])('one-key login with %s answers %i', async (_l, clickToken, code) => {
    const reply = await post('login/oneClickLogin', { form: { clickToken, loginSource: '2', mac: 'm' } });
    expect(reply.code).toBe(code);
    // The route checks only the form of the token and then answers the seeded user, whatever
    // follows the prefix.
    if (code === 30) expect(reply.returnObject!.user.id).toBe(SEED_USER_ID);
  });

  it('a new social account has no phone; the same account logs in to the same user again', async () => {
    const form = { accountTypeId: 'weixinKey', identification: 'wx-1', displayName: '微信用户', avator: '' };
    const first = await post('login/thirdLogin', { form });
    // The empty number matters later: `bindThirdLoginPhone` refuses an account that already has
    // one.
    expect(first.returnObject!.user.mobileNum).toBe('');
    const again = await post('login/thirdLogin', { form });
    expect(again.returnObject!.user.id).toBe(first.returnObject!.user.id);
    // The type is part of the link's key and must be one of the two accepted ones, so the known
    // identification does not help here.
    expect((await post('login/thirdLogin', { form: { ...form, accountTypeId: 'qq' } })).code).toBe(31);
  });

  it("the push client id needs the user's own token", async () => {
    const token = ts.issueToken();
    expect((await post('user/setUserClientId', { query: `?userId=${SEED_USER_ID}&clientId=c1` })).code).toBe(
      66,
    );
    // The token is valid here, but the `userId` in the query is not its owner, which gives 403
    // rather than the 66 of a request without a token.
    expect((await post('user/setUserClientId', { query: `?userId=10087&clientId=c1`, token })).code).toBe(
      403,
    );
    expect(
      (await post('user/setUserClientId', { query: `?userId=${SEED_USER_ID}&clientId=c1`, token })).code,
    ).toBe(30);
    expect(ts.ctx.state<LoginState>(loginArea.name).clientIds.get(SEED_USER_ID)).toBe('c1');
  });

  it('the inbox tells the newest captcha digits and SMS code of a phone', async () => {
    ts.ctx.state<VerifyState>(verifyArea.name).captchas.set('u1', { mobileNum: SEED_MOBILE, code: '4321' });
    // The inbox takes the phone's last SMS whatever its message type, so a later code of another
    // purpose would show instead.
    sms(SEED_MOBILE, '111111');
    const res = await ts.fetch(`/__pages/login/inbox?mobileNum=${SEED_MOBILE}`);
    expect(await res.json()).toEqual({ mobileNum: SEED_MOBILE, captcha: '4321', sms: '111111' });
  });

  const ordinaryLogin = (username: string, password: string) =>
    post('login/ordinaryLogin', {
      query: `?${new URLSearchParams({ username, password, loginSource: '2', mac: 'm' })}`,
    });

  // The seed gives a password to one user only. An unknown phone, a missing password and a wrong
  // one share one message, so the reply does not tell which part failed.
  it.each([
    ['the seeded password', SEED_MOBILE, SEED_PASSWORD, 30],
    ['a wrong password', SEED_MOBILE, 'xc12345', 31],
    ['an empty password', SEED_MOBILE, '', 31],
    ['an unknown phone', '13900001111', SEED_PASSWORD, 31],
    ['a user without a password', '13987654321', '', 31],
  ])('a password login with %s answers %i', async (_l, phone, password, code) => {
    const reply = await ordinaryLogin(phone, password);
    expect(reply.code).toBe(code);
    if (code === 31) expect(reply.message).toBe('账号或密码错误');
    else expect(ts.ctx.sessions.userIdOf(reply.returnObject!.token)).toBe(SEED_USER_ID);
  });

  it('a new password needs a passed type-4 SMS check of the own phone, once; then it logs in', async () => {
    const token = ts.issueToken();
    const check = (mobileNo: string, verCode: string) =>
      post('login/updatePwdVerCode', { query: `?mobileNo=${mobileNo}&verCode=${verCode}`, token });
    const change = (newPassword: string) =>
      post('user/changePassword', { query: `?newPassword=${newPassword}&userId=${SEED_USER_ID}`, token });

    // No SMS check has been passed yet, so there is no entry to allow the change.
    expect((await change('abc123')).code).toBe(31);
    // The digits are right but the purpose is login, and `takeSmsCode` looks only among codes of
    // type 4 here.
    sms(SEED_MOBILE, '123456', '1');
    expect((await check(SEED_MOBILE, '123456')).code).toBe(31);
    // Right type and digits, but the number is not that of the token's user; this is refused
    // before the code is looked at.
    sms('13987654321', '123456', '4');
    expect((await check('13987654321', '123456')).code).toBe(31);
    sms(SEED_MOBILE, '123456', '4');
    expect((await check(SEED_MOBILE, '123456')).code).toBe(30);
    expect((await change('abc123')).code).toBe(30);
    // The first change used up the check. "abc124" is long enough, so the refusal comes from the
    // missing check and not from the format.
    expect((await change('abc124')).code).toBe(31);
    expect((await ordinaryLogin(SEED_MOBILE, 'abc123')).code).toBe(30);
    expect((await ordinaryLogin(SEED_MOBILE, SEED_PASSWORD)).code).toBe(31);
  });

  // Returns the identification as well, since a merge must name the same link this login created.
  async function socialAccount(identification = 'wx-9') {
    const form = { accountTypeId: 'weixinKey', identification, displayName: '微信用户', avator: '' };
    const reply = await post('login/thirdLogin', { form });
    return { token: reply.returnObject!.token, id: String(reply.returnObject!.user.id), identification };
  }

  it('tells registered numbers; binding an unregistered one needs its login SMS and sets the number', async () => {
    // Both answers are successes; only the message tells a registered number from an unregistered
    // one.
    expect((await post('thirdParty/getUserByMobileNum', { form: { phoneNum: SEED_MOBILE } })).message).toBe(
      '已注册',
    );
    expect((await post('thirdParty/getUserByMobileNum', { form: { phoneNum: '13900001111' } })).message).toBe(
      '未注册',
    );
    const social = await socialAccount();
    const bind = (phone: string, verCode = '123456') =>
      post('user/bindThirdLoginPhone', { form: { phone, verCode, userId: social.id }, token: social.token });
    // Refused because the number belongs to an account, whatever the code; the next call passes
    // that test and fails for want of an SMS.
    expect((await bind(SEED_MOBILE)).code).toBe(31);
    expect((await bind('13900001111')).code).toBe(31);
    sms('13900001111');
    const reply = await bind('13900001111');
    expect(reply.code).toBe(30);
    expect(reply.returnObject).toMatchObject({ id: social.id, mobileNum: '13900001111' });
  });

  it('a merge with the merge code moves the social link and the token to the phone account', async () => {
    const social = await socialAccount();
    // Goes through the endpoint instead of `sms` to cover the sending too, and calls `ts.fetch`
    // directly because `result` is not part of `Reply`. The code is chosen by the server, so it is
    // read back from the list below.
    const sent = await ts.fetch('/api/v6/thirdParty/sendVerCode', {
      method: 'POST',
      body: (() => {
        const f = new FormData();
        f.append('phoneNumber', SEED_MOBILE);
        return f;
      })(),
    });
    expect(await sent.json()).toMatchObject({ result: true });
    const code = ts.ctx.state<VerifyState>(verifyArea.name).sent.find((s) => s.msgType === SMS_MERGE)!.code;
    const combine = (identification: string) =>
      post('thirdParty/userInfoCombine', {
        form: { appKey: 'weixinKey', code, identification, phoneNum: SEED_MOBILE, userId: social.id },
        token: social.token,
      });
    // The link is checked before the code is taken, so this failed try leaves the code unused and
    // the next call can succeed with it.
    expect((await combine('wx-other')).code).toBe(31);
    const reply = await combine(social.identification);
    expect(reply.returnObject).toMatchObject({ id: SEED_USER_ID });
    // No new token is issued: the one from the social login now belongs to the phone account.
    expect(ts.ctx.sessions.userIdOf(social.token)).toBe(SEED_USER_ID);
    // The link survives the merge under the same key but points to the phone account, so this
    // login creates no user and ignores the empty display name.
    const again = await post('login/thirdLogin', {
      form: {
        accountTypeId: 'weixinKey',
        identification: social.identification,
        displayName: '',
        avator: '',
      },
    });
    expect(again.returnObject!.user.id).toBe(SEED_USER_ID);
  });
});
