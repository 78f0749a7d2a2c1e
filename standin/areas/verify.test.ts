import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { createTestStandin, type TestStandin } from '../testing';
import { captchaPng } from './captchaPng';
import { checkSmsCode, decryptSign, verifyArea, type VerifyState } from './verify';

/** What the phone's RSA bridge does: PKCS#1 v1.5 under the server's key, Base64 out. */
function encrypt(plain: string, publicKey: string): string {
  // The server hands out bare Base64 of the DER form without a PEM frame, so format and type must
  // be named.
  const key = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' });
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain)).toString('base64');
}

/**
 * The presence of init.json selects POST; a body of { sign: null } therefore still counts as one.
 */
async function call(ts: TestStandin, path: string, init?: { json?: unknown; query?: string }) {
  const res = await ts.fetch(`/api/v6/verificationCode/${path}${init?.query ?? ''}`, {
    method: init?.json === undefined ? 'GET' : 'POST',
    headers: init?.json === undefined ? undefined : { 'content-type': 'application/json; charset=utf-8' },
    body: init?.json === undefined ? undefined : JSON.stringify(init.json),
  });
  return (await res.json()) as { code: number; message: string; returnObject: Record<string, string> | null };
}

describe('verify stand-in area', () => {
  let ts: TestStandin;
  const phone = '13812345678';
  const state = () => ts.ctx.state<VerifyState>(verifyArea.name);

  beforeEach(() => {
    ts = createTestStandin();
  });

  async function captcha(isRefresh = '0') {
    const key = await call(ts, 'getDynamicKey', { query: `?mobileNum=${phone}` });
    expect(key.code).toBe(30);
    const { dynamic, publicKey } = key.returnObject!;
    // The server reads the fields by position: dynamic value, phone, refresh flag, time in
    // milliseconds.
    const sign = encrypt([dynamic, phone, isRefresh, Date.now()].join(';'), publicKey);
    return { publicKey, reply: await call(ts, 'getVerifyCode', { json: { sign } }) };
  }

  it('hands out a captcha picture for a correctly signed request', async () => {
    const { reply } = await captcha();
    expect(reply.code).toBe(30);
    const { uniqueSign, imageBase64 } = reply.returnObject!;
    expect(uniqueSign).toMatch(/^[0-9a-f]{32}$/);
    expect(imageBase64.startsWith('data:image/png;base64,')).toBe(true);
    const png = Buffer.from(imageBase64.split(',')[1], 'base64');
    // Byte 0 of a PNG is not a letter; the name stands in bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['a sign that is not ours', () => 'bm90IGEgc2lnbg=='],
    ['an absent sign', () => null],
  ])('refuses %s', async (_label, sign) => {
    const reply = await call(ts, 'getVerifyCode', { json: { sign: sign() } });
    expect(reply.code).toBe(31);
  });

  it('refuses a sign with a stale time or a dynamic value it did not give out', async () => {
    const key = await call(ts, 'getDynamicKey', { query: `?mobileNum=${phone}` });
    const { dynamic, publicKey } = key.returnObject!;
    // One hour old, well outside the ten minutes the server allows.
    const stale = encrypt([dynamic, phone, '0', Date.now() - 3_600_000].join(';'), publicKey);
    expect((await call(ts, 'getVerifyCode', { json: { sign: stale } })).code).toBe(31);
    // Phone, flag and time are all valid, so only the unknown dynamic value can cause the refusal.
    const foreign = encrypt(['other', phone, '0', Date.now()].join(';'), publicKey);
    expect((await call(ts, 'getVerifyCode', { json: { sign: foreign } })).code).toBe(31);
  });

  it('sends the SMS only with the code shown in the picture', async () => {
    const { publicKey, reply } = await captcha();
    const { uniqueSign } = reply.returnObject!;
    const shown = state().captchas.get(uniqueSign)!.code;
    // Keeps the wrong code different from the shown one even when the random digits happen to be
    // 0000.
    const wrong = shown === '0000' ? '1111' : '0000';
    const sms = (code: string) =>
      encrypt([uniqueSign, phone, '1', Date.now(), code, '1'].join(';'), publicKey);

    const refused = await call(ts, 'sendVerificationCode', { json: { sign: sms(wrong) } });
    expect(refused.code).toBe(32);
    expect(refused.message).toBe('图形验证码错误');
    // 123456 is the code every SMS carries, yet it must not pass before one has been sent to this
    // phone.
    expect(checkSmsCode(ts.ctx, phone, '123456')).toBe(false);

    // The wrong try did not use up the captcha, so the same uniqueSign still works with the right
    // digits.
    const sent = await call(ts, 'sendVerificationCode', { json: { sign: sms(shown) } });
    expect(sent.code).toBe(30);
    expect(checkSmsCode(ts.ctx, phone, '123456', '1')).toBe(true);
    // One use per captcha.
    expect((await call(ts, 'sendVerificationCode', { json: { sign: sms(shown) } })).code).toBe(31);
  });

  it('sends at once with an empty captcha part when no picture was asked for', async () => {
    // Must be set before the captcha request, which reads the flag and then stores an empty code
    // that lets any captcha part pass.
    state().captchaRequired = false;
    const { publicKey, reply } = await captcha();
    expect(reply.returnObject!.imageBase64).toBe('');
    // The empty captcha part still needs its separators, as the server demands exactly six fields.
    const sign = encrypt(
      [reply.returnObject!.uniqueSign, phone, '4', Date.now(), '', '1'].join(';'),
      publicKey,
    );
    expect((await call(ts, 'sendVerificationCode', { json: { sign } })).code).toBe(30);
    expect(state().sent.at(-1)).toMatchObject({ mobileNum: phone, msgType: '4' });
  });

  it('decrypts OAEP as well as PKCS#1 v1.5', async () => {
    const key = await call(ts, 'getDynamicKey', { query: `?mobileNum=${phone}` });
    const pub = createPublicKey({
      key: Buffer.from(key.returnObject!.publicKey, 'base64'),
      format: 'der',
      type: 'spki',
    });
    const oaep = publicEncrypt(
      { key: pub, padding: constants.RSA_PKCS1_OAEP_PADDING },
      Buffer.from('a;b'),
    ).toString('base64');
    expect(decryptSign(oaep)).toBe('a;b');
    // About one OAEP block in 400 also looks like PKCS#1 v1.5 padding: a thousand must all read.
    const misread = Array.from({ length: 1000 }, (_, i) => `${i};x`).filter(
      (text) =>
        decryptSign(
          publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_OAEP_PADDING }, Buffer.from(text)).toString(
            'base64',
          ),
        ) !== text,
    );
    // At about one in 400, a thousand texts would hold two or three misreadings if PKCS#1 v1.5
    // were tried first.
    expect(misread).toEqual([]);
  });
});

describe('captchaPng', () => {
  it('makes a valid 120×40 RGB picture', () => {
    const png = captchaPng('2580', 7);
    // The 8-byte signature and the 8 bytes of IHDR length and type come first, so the width is at
    // 16 and the height at 20.
    expect(png.readUInt32BE(16)).toBe(120);
    expect(png.readUInt32BE(20)).toBe(40);
    // IHDR ends at 8 + 4 + 4 + 13 + 4 = 33; the test expects IDAT to follow at once.
    const idatLen = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString()).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLen));
    // Each row is one filter byte plus 360 colour bytes, so 361 × 40 = 14,440.
    expect(raw.length).toBe((120 * 3 + 1) * 40);
  });
});
