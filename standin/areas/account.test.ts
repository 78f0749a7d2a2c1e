import { createTestStandin, type TestStandin } from '../testing';
import { OTHER_USER_ID, SEED_MOBILE, SEED_USER_ID } from './core';
import { loginArea, type LoginState } from './login';
import { verifyArea, type VerifyState } from './verify';

/**
 * In the replies checked here, code 30 means done and 31 a refusal. The result flag sits beside
 * returnObject, not inside it.
 */
type Reply = { code: number; message: string; returnObject: unknown; result?: boolean };

describe('account stand-in area', () => {
  let ts: TestStandin;
  let token: string;
  // Puts a code straight into the sent list, so a test picks number, message type and code without
  // calling a send route. The time is the current one, so the entry counts as just sent.
  const sms = (mobileNum: string, msgType: string, code = '123456') =>
    ts.ctx.state<VerifyState>(verifyArea.name).sent.push({ mobileNum, msgType, code, time: Date.now() });
  // Keys are "appKey:identification", such as "weixinKey:wx-1", and the value is the id of the
  // user who holds the link.
  const links = () => ts.ctx.state<LoginState>(loginArea.name).socialLinks;

  // Parameters travel in the query string even for a POST; a JSON body and its content type are
  // sent only when json is given. The HTTP status is dropped, so tests judge by the code in the
  // body.
  async function call(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string> = {},
    json?: unknown,
  ) {
    const res = await ts.fetch(`/api/v6/${path}?${new URLSearchParams(query)}`, {
      method,
      headers: { Authorization: token, ...(json ? { 'content-type': 'application/json' } : {}) },
      body: json ? JSON.stringify(json) : undefined,
    });
    return (await res.json()) as Reply;
  }

  beforeEach(() => {
    ts = createTestStandin();
    token = ts.issueToken();
  });

  it('links and unlinks a WeChat account; the list shows it; a link of another user is refused', async () => {
    const bind = { appKey: 'weixinKey', identification: 'wx-1', userId: SEED_USER_ID };
    expect((await call('POST', 'userAccount/thirdBind', bind)).code).toBe(30);
    expect((await call('GET', 'userAccount/findUserBind', { userId: SEED_USER_ID })).returnObject).toEqual([
      { isBinding: '2', appKey: 'weixinKey', Identification: 'wx-1' },
    ]);
    // Written directly because the bind route can only link an account to the token's own user.
    // The check for another owner runs before the one for a second account of the same kind.
    links().set('weixinKey:wx-2', OTHER_USER_ID);
    expect((await call('POST', 'userAccount/thirdBind', { ...bind, identification: 'wx-2' })).code).toBe(31);
    expect((await call('POST', 'userAccount/thirdUnBind', bind)).code).toBe(30);
    // The first call removed the link, so the lookup finds no owner and the repeat is refused.
    expect((await call('POST', 'userAccount/thirdUnBind', bind)).code).toBe(31);
    expect(links().has('weixinKey:wx-1')).toBe(false);
  });

  it('a new number needs the current one proved first, its own type-8 SMS, and must be unregistered', async () => {
    const change = (mobileNo: string) =>
      call('POST', 'user/changeMobileNo', { mobileNo, verCode: '123456', userId: SEED_USER_ID });
    // The code for the new number is valid here; the change fails because the current phone has
    // not been proved yet.
    sms('13900001111', '8');
    expect((await change('13900001111')).code).toBe(31);
    sms(SEED_MOBILE, '3');
    expect(
      (await call('POST', 'login/changeVerCode', { mobileNo: SEED_MOBILE, verCode: '123456' })).code,
    ).toBe(30);
    // Registration is checked before the code and the phone proof, so this refusal leaves the
    // proof in place for the successful change below.
    sms('13987654321', '8');
    expect((await change('13987654321')).message).toBe('该手机号已注册');
    sms('13900001111', '8');
    expect((await change('13900001111')).code).toBe(30);
    expect(ts.ctx.users.get(SEED_USER_ID)!.mobileNum).toBe('13900001111');
  });

  // No sms() call is needed, since the certification route sends its own codes; the test relies on
  // each of them being 123456.
  it('the certified path takes codes of types 6 and 9 from the certification service', async () => {
    expect(
      (
        await call('GET', 'userAuthentication/getVerificationCode', {
          phone: SEED_MOBILE,
          userId: SEED_USER_ID,
          verificationCodeType: '6',
        })
      ).code,
    ).toBe(30);
    expect(
      (
        await call('POST', 'userAuthentication/unBindPhone', {
          phone: SEED_MOBILE,
          verificationCode: '123456',
          userId: SEED_USER_ID,
        })
      ).code,
    ).toBe(30);
    expect(
      (
        await call('GET', 'userAuthentication/getVerificationCode', {
          phone: '13900001111',
          userId: SEED_USER_ID,
          verificationCodeType: '9',
        })
      ).message,
    ).toBe('获取成功');
    // Needs both earlier steps: unBindPhone recorded the proof of the current phone, and the
    // type-9 request sent the code for the new one.
    const reply = await call('POST', 'userAuthentication/updatePersonalCertification', {
      phone: '13900001111',
      verificationCode: '123456',
      userId: SEED_USER_ID,
    });
    expect(reply.code).toBe(30);
    expect(ts.ctx.users.get(SEED_USER_ID)!.mobileNum).toBe('13900001111');
  });

  it('a cancellation with a wrong code answers -1; with the type-10 code the tokens stop working', async () => {
    const body = { logOffReason: '0', logOffOtherReason: '不再使用', verCode: '123456' };
    // The sent code is 654321 while the body carries 123456, so the first attempt fails and the
    // account stays as it was.
    sms(SEED_MOBILE, '10', '654321');
    expect(await call('POST', 'user/saveUserLogOffRecord', {}, body)).toEqual({
      code: -1,
      message: '验证码错误',
    });
    sms(SEED_MOBILE, '10');
    expect((await call('POST', 'user/saveUserLogOffRecord', {}, body)).result).toBe(true);
    expect(ts.ctx.sessions.userIdOf(token)).toBeUndefined();
    // The token no longer leads to a user, so the route stops at its user check and answers 66,
    // not 31.
    expect((await call('GET', 'userAccount/findUserBind', {})).code).toBe(66);
  });

  it('a computer login takes "pc-" sessions of the own phone; a logout ends the token', async () => {
    const form = (identification: string) => ({ identification, phoneNum: SEED_MOBILE, mac: 'm' });
    expect((await call('POST', 'login/superScanLogin', form('pc-0001'))).code).toBe(30);
    // "other" lacks the "pc-" prefix, so it is refused before the phone number is compared.
    expect((await call('POST', 'login/scanLogin', form('other'))).message).toBe('二维码已失效');
    const sources = await call('GET', 'login/getScanLoginSourceList');
    // Only the end of the address is matched, so the test does not depend on the origin it is
    // built with.
    expect(sources.returnObject).toEqual([
      { key: 'park', url: expect.stringMatching(/\/__pages\/partner\/api\/park\/scanLogin$/) },
    ]);
    expect((await call('POST', 'login/loginOut', { userId: SEED_USER_ID })).code).toBe(30);
    expect(ts.ctx.sessions.userIdOf(token)).toBeUndefined();
  });

  it('a profile save stores the fields; a picture becomes the served avatar', async () => {
    const body = {
      userId: SEED_USER_ID,
      sex: 2,
      displayName: '停车达人',
      picIo: Buffer.from('png!').toString('base64'),
      fileName: 'avatar',
    };
    const reply = await call('POST', 'user/finishUserProperty', {}, body);
    expect(reply.returnObject).toMatchObject({ sex: 2, displayName: '停车达人' });
    const avatar = ts.ctx.users.get(SEED_USER_ID)!.avatar as string;
    // The stored path is fetched as it stands, version query included, which proves that the
    // base64 text was decoded to the original four bytes.
    expect(Buffer.from(await (await ts.fetch(avatar)).arrayBuffer()).toString()).toBe('png!');
  });

  describe('the partner login on the pages origin', () => {
    const APP = 'http://127.0.0.1:4173';
    const PAGES = 'http://127.0.0.1:5173';
    // Built once for the whole suite. The app origin is fixed so that the allowed and the refused
    // origin are both known in advance.
    const partner = createTestStandin({ appOrigin: () => APP, activate: false });
    const login = `${PAGES}/__pages/partner/api/login/scanLoginAliYun`;
    // Sends by hand the OPTIONS request a browser makes before a cross-origin POST with custom
    // headers, since a direct fetch on the app makes none itself.
    const preflight = (origin: string) =>
      partner.app.fetch(
        new Request(login, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers':
              'authorization,mac,appversion,projectid,latitude,longitude,adcode',
          },
        }),
      );

    it("answers the browser's preflight for the app's origin only", async () => {
      const asked = await preflight(APP);
      expect(asked.status).toBe(204);
      expect(asked.headers.get('access-control-allow-origin')).toBe(APP);
      expect(asked.headers.get('access-control-allow-methods')).toBe('POST');
      // Header names are case-insensitive, so the list is lowercased before it is compared.
      const allowed = asked.headers.get('access-control-allow-headers')!.toLowerCase().split(',');
      expect(allowed).toEqual(expect.arrayContaining(['authorization', 'mac', 'appversion', 'projectid']));
      expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    });

    it.each([
      ['a "pc-" session', 'pc-0001', 30],
      ['another code', 'other', 31],
    ])('answers the login of %s, readable by the app', async (_l, identification, code) => {
      // No token is sent: this login goes by the computer session and mac alone. A URLSearchParams
      // body sets the form content type by itself.
      const form = new URLSearchParams({ mac: 'm', identification, phoneNum: SEED_MOBILE });
      const reply = await partner.app.fetch(
        new Request(login, { method: 'POST', headers: { Origin: APP }, body: form }),
      );
      // Checked for the refused login too, because without this header the browser would hide the
      // reply, and its error code, from the app.
      expect(reply.headers.get('access-control-allow-origin')).toBe(APP);
      expect(((await reply.json()) as { code: number }).code).toBe(code);
    });
  });
});
