/*
 * Exercises LoginUtils against a scripted test server and mocked native channels: signing for the
 * captcha request, the start-up login check, the device id, the WeChat account map and the client
 * id report. The login check runs with a real navigator and loading box, so its cases read the
 * resulting route stack, the stored session and the requests sent. Navigator, platform and stored
 * session are shared by the whole module, which is why the setup puts them into a known state
 * before a case acts.
 */
import { act, render } from '@testing-library/react';
import { createTestStandin } from '../../../standin/testing';
import { decryptSign } from '../../../standin/areas/verify';
import { Apis } from '../../config/Apis';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel, platformError } from '../../core/channels/testing';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { fakeRsa } from '../../core/utils/testing/fakeRsa';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { LoginUtils } from './LoginUtils';

describe('LoginUtils.getDynamicKeyNew', () => {
  const ts = withHttpStandin();
  const path = 'v6/verificationCode/getDynamicKey';

  it('stores the public key and signs dynamic;phone;refresh;time with it', async () => {
    const rsa = fakeRsa();
    const sign = await new LoginUtils().getDynamicKeyNew('13812345678', '0', '1700000000000');
    expect(ts().lastRequest(path)!.query).toEqual({ mobileNum: '13812345678' });
    // Storing the key may finish after the sign is returned, so the key is polled for instead of
    // read once.
    const publicKey = await vi.waitFor(async () => {
      const key = await UserInfo.getPublicKey();
      expect(key).toBeTruthy();
      return key!;
    });
    expect(rsa.calls[0].arguments).toMatchObject({ publicKey });
    // The content given to RSA has four parts joined by semicolons; the first is the server's, so
    // it is taken from the call and the other three are spelled out in the expectation.
    const dynamic = (rsa.calls[0].arguments as { content: string }).content.split(';')[0];
    expect(decryptSign(sign!)).toBe(`${dynamic};13812345678;0;1700000000000`);
  });

  it('answers "" on code 44 without storing a key', async () => {
    fakeRsa();
    ts().script({ path, code: 44, message: '无数据' });
    // Code 44 resolves with an empty text where the other refusals below reject, so a caller
    // cannot rely on catch alone to notice it.
    expect(await LoginUtils.getDynamicKeyNew('13812345678', '0', '1')).toBe('');
    expect(await UserInfo.getPublicKey()).toBeNull();
  });

  // The step used to answer nothing, and the captcha request then went out signed "null".
  it.each([
    ['another code', { code: 31, message: '手机号异常' }, '手机号异常'],
    ['another code without a message', { code: 31, message: '' }, '网络连接异常'],
    ['a body that is not JSON', { body: 'oops' }, '网络连接异常'],
    ['an HTTP error', { status: 502, body: '' }, '网络连接异常'],
    ['a success without "dynamic"', { returnObject: { publicKey: 'k' } }, '网络连接异常'],
    ['a success whose fields are null', { returnObject: { dynamic: null, publicKey: null } }, '网络连接异常'],
  ])('fails on %s with the text to show, and encrypts nothing', async (_label, script, text) => {
    const rsa = fakeRsa();
    ts().script({ path, ...script });
    // The rejection's message is what the screen shows: BindPhoneFlow passes the caught error to
    // failureText. A server message is kept, and an empty one gives way to the general network
    // text.
    await expect(LoginUtils.getDynamicKeyNew('13812345678', '0', '1')).rejects.toThrow(text);
    expect(rsa.calls).toHaveLength(0);
  });

  it('fails when the encryption fails', async () => {
    // The RSA channel is mocked without answers, so the key request succeeds and the failure comes
    // from the encryption step.
    mockChannel('rsa', {});
    await expect(LoginUtils.getDynamicKeyNew('13812345678', '0', '1')).rejects.toThrow('网络连接异常');
  });
});

describe('LoginUtils.loginCheck', () => {
  const ts = withHttpStandin();
  let errors: ReturnType<typeof vi.spyOn>;
  let boxes: ReturnType<typeof vi.spyOn>;
  // Names of the whole stack, so comparing with a single name also proves that the starting page
  // is gone.
  const names = () => navigator.stack.map((r) => r.name);
  const oneKeyPath = 'v6/login/oneClickLogin';

  beforeEach(() => {
    resetNavigatorForTests();
    setPlatform('android');
    navigator.setRoutes({
      '/Tabs': () => <p>tabs</p>,
      '/SnsCodeLoginPage': () => <p>sms</p>,
      '/Here': () => <p>here</p>,
    });
    // The check starts from a page that is neither of its two destinations, so a case that ends on
    // one of them shows that navigation took place.
    render(<NavigatorView initialRoute="/Here" />);
    mockChannel('native_view_plugin', { android_id: 'android-1', user_agent: 'ua' });
    mockChannel('gt_push', { get_client_id: 'cid-1' });
    // The toast is replaced and its calls recorded, whereas hold is merely watched and still runs,
    // which keeps isLoading meaningful in the cases below.
    errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    boxes = vi.spyOn(EasyLoading, 'hold');
  });
  afterEach(() => vi.restoreAllMocks());

  const check = () => act(() => new LoginUtils().loginCheck());

  it('with a stored user replaces the stack with the tab shell, without the one-key login or a request', async () => {
    // The user is stored before the check runs, because the stored record decides between the tab
    // shell and the login path.
    await UserInfo.login({ id: '10086', userId: '10086' });
    const oneKey = mockChannel('one_key_login', { login: 'standin-onekey-x' });
    await check();
    expect(names()).toEqual(['/Tabs']);
    expect(oneKey.calls).toHaveLength(0);
    expect(ts().requests()).toHaveLength(0);
  });

  it.each([
    ['answers the empty text', { login: '' }],
    ['fails', { login: platformError('-1', 'no sim') }],
  ])(
    'without a user, when the one-key login %s, the SMS login stays and nothing is sent',
    async (_l, answers) => {
      const oneKey = mockChannel('one_key_login', answers);
      await check();
      expect(names()).toEqual(['/SnsCodeLoginPage']);
      expect(oneKey.calls[0].arguments).toMatchObject({ type: 'vdmu' });
      // An empty token is treated like a failed one-key login: it must not reach the server.
      expect(ts().requests()).toHaveLength(0);
    },
  );

  it('a one-key token logs in: stores user and token, reports the client id and leaves one tab shell', async () => {
    mockChannel('one_key_login', { login: 'standin-onekey-abc' });
    await check();
    // The Android id from the mocked native channel arrives as the mac parameter, and the exact
    // comparison would also catch an extra parameter.
    expect(ts().lastRequest(oneKeyPath)!.params).toEqual({
      clickToken: 'standin-onekey-abc',
      loginSource: '2',
      mac: 'android-1',
    });
    expect(names()).toEqual(['/Tabs']);
    expect(await UserInfo.getUserInfo()).toMatchObject({ id: '10086', mobileNum: '13812345678' });
    const token = await UserInfo.getToken();
    // The stored token is looked up in the server's own sessions, which proves that it belongs to
    // the user just stored and is not merely some text.
    expect(ts().ctx.sessions.userIdOf(token!)).toBe('10086');
    // The client id report is polled for, so the login need not wait for it to finish.
    await vi.waitFor(() =>
      expect(ts().lastRequest('v6/user/setUserClientId')?.query).toEqual({
        userId: '10086',
        clientId: 'cid-1',
      }),
    );
    // The request ran under the loading box, and the box is gone.
    expect(boxes).toHaveBeenCalledTimes(1);
    expect(EasyLoading.isLoading).toBe(false);
  });

  it.each([
    ['another code', { code: 31, message: '一键登录失败' }, ['一键登录失败']],
    ['an HTTP error', { status: 502, body: '' }, ['网络连接异常']],
    ['a success without a token', { code: 30, returnObject: { user: { id: '1' } } }, ['网络连接异常']],
  ])('a one-key reply with %s leaves the SMS login and stores nothing', async (_l, script, toasts) => {
    mockChannel('one_key_login', { login: 'standin-onekey-abc' });
    ts().script({ path: oneKeyPath, ...script });
    await check();
    expect(names()).toEqual(['/SnsCodeLoginPage']);
    // Comparing the full list of first arguments checks the number of toasts as well as their
    // text.
    expect(errors.mock.calls.map((c: unknown[]) => c[0])).toEqual(toasts);
    expect(boxes).toHaveBeenCalledTimes(1);
    expect(EasyLoading.isLoading).toBe(false);
    // The third case carries a user but no token. Nothing of it may be stored, since a stored user
    // would send the next check straight to the tab shell.
    expect(await UserInfo.getUserInfo()).toBeNull();
    expect(await UserInfo.getToken()).toBeNull();
  });
});

describe('LoginUtils device id, WeChat map and client id', () => {
  beforeAll(() => setDebugLogOutput(null));
  afterAll(() => setDebugLogOutput());
  beforeEach(() => HttpUtil.resetForTests());

  it.each([
    ['android', { android_id: 'a-1' }, 'a-1'],
    ['android', { android_id: null }, ''],
    ['android', { android_id: platformError('-1', 'x') }, ''],
  ] as const)('on %s with %j the device id is %j', async (os, answers, expected) => {
    setPlatform(os);
    mockChannel('native_view_plugin', answers);
    // A null id and a failing channel both give an empty text, so a missing device id does not
    // make the call reject.
    expect(await LoginUtils.getDeviceMac()).toBe(expected);
  });

  it('on iOS the device id is the advertising id', async () => {
    setPlatform('ios');
    mockChannel('m_ios_device_info', { get_idfa: 'IDFA-1' });
    expect(await LoginUtils.getDeviceMac()).toBe('IDFA-1');
    // The platform is module-wide state, so it is put back for the cases that follow.
    setPlatform('android');
  });

  it.each([
    ['the text "1"', '1', '1'],
    ['the text "2"', '2', '2'],
    ['the text "0"', '0', '2'],
    ['the number 1', 1, '2'],
  ])('WeChat sex given as %s becomes %j', async (_l, sex, expected) => {
    setPlatform('android');
    mockChannel('we_chat_plugin', {
      login: {
        openid: 'o-1',
        access_token: 't-1',
        nickname: '阿明',
        headimgurl: 'h.png',
        sex,
        province: '浙江',
        city: '汐城',
      },
    });
    // The text "1" stays "1", while the number 1 becomes "2" like the remaining values: the type
    // matters, not just the digit. The address is province and city joined without a separator,
    // and openid fills both identification and openId.
    expect(await LoginUtils.weChatLogin()).toEqual({
      accountTypeId: 'weixinKey',
      identification: 'o-1',
      accessToken: 't-1',
      endDate: '',
      displayName: '阿明',
      avator: 'h.png',
      sex: expected,
      address: '浙江汐城',
      loginSource: '2',
      openId: 'o-1',
    });
  });

  it('a refused WeChat authorisation fails the call', async () => {
    mockChannel('we_chat_plugin', { login: platformError('canceled', '用户取消授权') });
    // A refusal rejects with the platform's own text instead of giving an empty account map, so
    // the caller can tell it from a login.
    await expect(LoginUtils.weChatLogin()).rejects.toThrow('用户取消授权');
  });

  it('a push SDK without a client id reports nothing and does not fail', async () => {
    const ts = createTestStandin();
    Apis.setBaseUrl();
    mockChannel('gt_push', { get_client_id: platformError('-1', 'not ready') });
    // BindPhoneFlow calls submitClientId without awaiting it, so a rejection here would have no
    // handler there.
    await expect(LoginUtils.submitClientId('10086')).resolves.toBeUndefined();
    expect(ts.requests('v6/user/setUserClientId')).toHaveLength(0);
  });
});
