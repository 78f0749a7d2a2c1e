/*
 * Checks getDynamicKeyNew against a scripted test server and a fake RSA channel. The server's
 * reply supplies a public key and a dynamic text; the latter is joined with phone, refresh flag
 * and time, then encrypted. The cases separate three outcomes: a sign, an empty text for code 44,
 * and null for failures.
 */
import { createTestStandin, type TestStandin } from '../../../standin/testing';
import { decryptSign } from '../../../standin/areas/verify';
import { Apis } from '../../config/Apis';
import { mockChannel } from '../../core/channels/testing';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { fakeRsa } from '../../core/utils/testing/fakeRsa';
import { LoginUtils } from './LoginUtils';

describe('LoginUtils.getDynamicKeyNew', () => {
  let ts: TestStandin;
  const path = 'v6/verificationCode/getDynamicKey';

  beforeAll(() => setDebugLogOutput(null));
  afterAll(() => setDebugLogOutput());
  beforeEach(() => {
    HttpUtil.resetForTests();
    ts = createTestStandin();
    Apis.setBaseUrl();
  });

  it('stores the public key and signs dynamic;phone;refresh;time with it', async () => {
    const rsa = fakeRsa();
    const sign = await new LoginUtils().getDynamicKeyNew('13812345678', '0', '1700000000000');
    expect(ts.lastRequest(path)!.query).toEqual({ mobileNum: '13812345678' });
    // The key is polled for, so the test also holds when storing it finishes after the sign has
    // been returned.
    const publicKey = await vi.waitFor(async () => {
      const key = await UserInfo.getPublicKey();
      expect(key).toBeTruthy();
      return key!;
    });
    expect(rsa.calls[0].arguments).toMatchObject({ publicKey });
    // The dynamic part is read from what the RSA channel received, since the server chooses it;
    // the decrypted sign must then carry the same part first.
    const dynamic = (rsa.calls[0].arguments as { content: string }).content.split(';')[0];
    expect(decryptSign(sign!)).toBe(`${dynamic};13812345678;0;1700000000000`);
  });

  it('answers "" on code 44 without storing a key', async () => {
    fakeRsa();
    ts.script({ path, code: 44, message: '无数据' });
    expect(await LoginUtils.getDynamicKeyNew('13812345678', '0', '1')).toBe('');
    expect(await UserInfo.getPublicKey()).toBeNull();
  });

  it.each([
    ['another code', { code: 31 }],
    ['a body that is not JSON', { body: 'oops' }],
    ['an HTTP error', { status: 502, body: '' }],
  ])('answers null on %s', async (_label, script) => {
    const rsa = fakeRsa();
    ts.script({ path, ...script });
    expect(await LoginUtils.getDynamicKeyNew('13812345678', '0', '1')).toBeNull();
    // A failed key request has to stop before the encryption, so the channel sees no call.
    expect(rsa.calls).toHaveLength(0);
  });

  it('answers null when the encryption fails', async () => {
    mockChannel('rsa', {});
    expect(await LoginUtils.getDynamicKeyNew('13812345678', '0', '1')).toBeNull();
  });
});
