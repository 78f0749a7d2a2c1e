/*
 * Encrypts text with an RSA public key through JSEncrypt. The key is first brought into one PEM
 * form, and bad arguments, a malformed key and a failed encryption each raise their own
 * PlatformException code.
 */
import { JSEncrypt } from 'jsencrypt';
import { PlatformException } from '../PlatformException';
import { standinOf } from './Standin';

/** The server's key as PEM: Base64 DER (SubjectPublicKeyInfo), armoured or bare. */
export function publicKeyPem(key: string): string {
  // Armour and whitespace are stripped first, so bare and armoured keys take the same path.
  const body = key.replace(/-----(BEGIN|END) [A-Z ]*-----/g, '').replace(/\s+/g, '');
  if (body === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) {
    throw new PlatformException({ code: 'invalid_key', message: '公钥格式错误' });
  }
  // Wrapped at 64 characters a line: a body of 216 gives three full lines and one of 24.
  const lines = body.match(/.{1,64}/g) ?? [];
  return `-----BEGIN PUBLIC KEY-----\n${lines.join('\n')}\n-----END PUBLIC KEY-----`;
}

/** PKCS#1 v1.5 encryption, the cipher text in Base64 (what the server decrypts). */
export function encrypt(content: string, publicKey: string): string {
  const engine = new JSEncrypt();
  engine.setPublicKey(publicKeyPem(publicKey));
  let cipher: string | false;
  try {
    cipher = engine.encrypt(content);
  } catch {
    // Joins the thrown failure with the false that JSEncrypt returns, so one check below covers
    // both.
    cipher = false;
  }
  if (cipher === false || cipher === '')
    throw new PlatformException({ code: 'encrypt_failed', message: '加密失败' });
  return cipher;
}

export default standinOf('rsa', {
  encrypt: (args) => {
    const { content, publicKey } = (args ?? {}) as { content?: unknown; publicKey?: unknown };
    if (typeof content !== 'string' || typeof publicKey !== 'string') {
      throw new PlatformException({ code: 'invalid_arguments', message: '参数错误' });
    }
    return encrypt(content, publicKey);
  },
});
