import {
  constants,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  privateDecrypt,
  randomBytes,
  randomInt,
  type KeyObject,
} from 'node:crypto';
import type { Context, Hono } from 'hono';
import { envelope, fail, jsonBody, param } from '../envelope';
import type { Area, AreaContext } from '../types';
import { captchaPng } from './captchaPng';

/**
 * Picture captcha and SMS codes. Every request is signed: the app encrypts a
 * ";"-joined text with the RSA public key handed out with the dynamic key, and
 * this area decrypts it with its own private key (made at start, or the PEM in
 * STANDIN_RSA_PRIVATE_KEY) and checks each field.
 */

export interface CaptchaRecord {
  mobileNum: string;
  /** The digits in the picture; "" when no picture was asked for. */
  code: string;
}

export interface SentSms {
  mobileNum: string;
  msgType: string;
  code: string;
  time: number;
}

export interface VerifyState {
  /** The last dynamic value handed out, by phone number. */
  dynamics: Map<string, string>;
  /** Issued captchas by their "uniqueSign". */
  captchas: Map<string, CaptchaRecord>;
  /** Whether the captcha request answers a picture (otherwise the SMS may go at once). */
  captchaRequired: boolean;
  /** The code every SMS carries; people in the browser type it. */
  smsCode: string;
  sent: SentSms[];
  /** The plain texts of the signs received, oldest first (for tests). */
  signs: { endpoint: 'getVerifyCode' | 'sendVerificationCode'; plain: string }[];
}

const SIGN_MAX_AGE_MS = 10 * 60 * 1000;
const MSG_TYPES = new Set(['1', '3', '4', '8', '10']);

let keys: { privateKey: KeyObject; publicKeyText: string } | null = null;

function keyPair(): { privateKey: KeyObject; publicKeyText: string } {
  if (keys) return keys;
  const pem = process.env.STANDIN_RSA_PRIVATE_KEY;
  let privateKey: KeyObject;
  if (pem && pem.includes('PRIVATE KEY')) {
    privateKey = createPrivateKey(pem);
  } else {
    privateKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  }
  const der = createPublicKey(privateKey).export({ type: 'spki', format: 'der' });
  keys = { privateKey, publicKeyText: der.toString('base64') };
  return keys;
}

/** The public key the app encrypts with: Base64 of its SPKI form, no PEM frame. */
export function verifyPublicKey(): string {
  return keyPair().publicKeyText;
}

const b64url = (s: string) => BigInt('0x' + (Buffer.from(s, 'base64url').toString('hex') || '0'));

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

/**
 * Decrypts a Base64 cipher text. PKCS#1 v1.5 (what RSA libraries on phones and
 * jsencrypt write) is undone by hand, since Node refuses that padding for
 * decryption; OAEP is tried after it.
 */
export function decryptSign(sign: string): string | null {
  if (!sign) return null;
  let cipher: Buffer;
  try {
    cipher = Buffer.from(sign, 'base64');
  } catch {
    return null;
  }
  const { privateKey } = keyPair();
  // OAEP first: its hash check cannot pass by chance, while an OAEP block reads as PKCS#1 v1.5
  // padding about once in 400.
  for (const oaepHash of ['sha1', 'sha256']) {
    try {
      return privateDecrypt(
        { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash },
        cipher,
      ).toString('utf8');
    } catch {
      // next padding
    }
  }
  const jwk = privateKey.export({ format: 'jwk' }) as { n: string; d: string };
  const n = b64url(jwk.n);
  const d = b64url(jwk.d);
  const k = Buffer.from(jwk.n, 'base64url').length;
  if (cipher.length === k) {
    const c = BigInt('0x' + cipher.toString('hex'));
    if (c < n) {
      const m = Buffer.from(
        modPow(c, d, n)
          .toString(16)
          .padStart(k * 2, '0'),
        'hex',
      );
      if (m[0] === 0 && m[1] === 2) {
        const sep = m.indexOf(0, 2);
        if (sep >= 10) return m.subarray(sep + 1).toString('utf8');
      }
    }
  }
  return null;
}

function state(ctx: AreaContext): VerifyState {
  return ctx.state<VerifyState>(verifyArea.name);
}

function signOf(c: Context): string {
  const body = jsonBody(c);
  if (body && typeof body === 'object' && typeof (body as { sign?: unknown }).sign === 'string') {
    return (body as { sign: string }).sign;
  }
  return param(c, 'sign');
}

function freshTime(text: string | undefined): boolean {
  if (!text || !/^\d+$/.test(text)) return false;
  return Math.abs(Date.now() - Number(text)) <= SIGN_MAX_AGE_MS;
}

const digits = (n: number) => Array.from({ length: n }, () => String(randomInt(10))).join('');

/** The SMS code last sent to this phone (for the purpose, when given). */
export function sentSmsCode(ctx: AreaContext, mobileNum: string, msgType?: string): string | undefined {
  const sent = state(ctx).sent.filter(
    (s) => s.mobileNum === mobileNum && (msgType === undefined || s.msgType === msgType),
  );
  return sent.at(-1)?.code;
}

/** Whether `code` is the SMS code last sent to this phone (for the purpose, when given). */
export function checkSmsCode(ctx: AreaContext, mobileNum: string, code: string, msgType?: string): boolean {
  const expected = sentSmsCode(ctx, mobileNum, msgType);
  return expected !== undefined && code !== '' && code === expected;
}

/** The digits of the captcha picture issued under `uniqueSign`. */
export function captchaCode(ctx: AreaContext, uniqueSign: string): string | undefined {
  return state(ctx).captchas.get(uniqueSign)?.code;
}

export const verifyArea: Area<VerifyState> = {
  name: 'verify',
  seed: () => ({
    dynamics: new Map(),
    captchas: new Map(),
    captchaRequired: true,
    smsCode: '123456',
    sent: [],
    signs: [],
  }),
  routes(router: Hono, ctx: AreaContext) {
    router.get('/v6/verificationCode/getDynamicKey', (c) => {
      const mobileNum = param(c, 'mobileNum');
      if (!/^1\d{10}$/.test(mobileNum)) return fail(c, 31, '请输入正确手机号');
      const dynamic = randomBytes(8).toString('hex');
      state(ctx).dynamics.set(mobileNum, dynamic);
      return c.json(envelope(30, '成功', { dynamic, publicKey: verifyPublicKey() }));
    });

    router.post('/v6/verificationCode/getVerifyCode', (c) => {
      const s = state(ctx);
      const plain = decryptSign(signOf(c));
      if (plain === null) return fail(c, 31, '签名校验失败');
      s.signs.push({ endpoint: 'getVerifyCode', plain });
      const [dynamic, mobileNum, isRefresh, time] = plain.split(';');
      if (
        !mobileNum ||
        s.dynamics.get(mobileNum) !== dynamic ||
        (isRefresh !== '0' && isRefresh !== '1') ||
        !freshTime(time)
      ) {
        return fail(c, 31, '签名校验失败');
      }
      const uniqueSign = randomBytes(16).toString('hex');
      if (!s.captchaRequired) {
        s.captchas.set(uniqueSign, { mobileNum, code: '' });
        return c.json(envelope(30, '成功', { uniqueSign, imageBase64: '' }));
      }
      const code = digits(4);
      s.captchas.set(uniqueSign, { mobileNum, code });
      const png = captchaPng(code, randomInt(1, 2 ** 31));
      return c.json(
        envelope(30, '成功', { uniqueSign, imageBase64: `data:image/png;base64,${png.toString('base64')}` }),
      );
    });

    router.post('/v6/verificationCode/sendVerificationCode', (c) => {
      const s = state(ctx);
      const plain = decryptSign(signOf(c));
      if (plain === null) return fail(c, 31, '签名校验失败');
      s.signs.push({ endpoint: 'sendVerificationCode', plain });
      const parts = plain.split(';');
      const [uniqueSign, mobileNum, msgType, time, captcha, last] = parts;
      const issued = uniqueSign ? s.captchas.get(uniqueSign) : undefined;
      if (
        parts.length !== 6 ||
        last !== '1' ||
        !issued ||
        issued.mobileNum !== mobileNum ||
        !freshTime(time)
      ) {
        return fail(c, 31, '签名校验失败');
      }
      if (!MSG_TYPES.has(msgType)) return fail(c, 31, '短信类型错误');
      if (issued.code !== '' && captcha !== issued.code) return fail(c, 32, '图形验证码错误');
      s.captchas.delete(uniqueSign);
      s.sent.push({ mobileNum, msgType, code: s.smsCode, time: Date.now() });
      return c.json(envelope(30, '验证码已发送，请注意查收', null));
    });
  },
};
