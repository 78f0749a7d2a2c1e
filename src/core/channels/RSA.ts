import { MethodChannel } from './MethodChannel';

/** RSA encryption with the server's public key, done natively (PKCS#1 v1.5, Base64 out). */
export class RSA {
  static readonly channel = new MethodChannel('rsa');

  /** The cipher text of `content` as the native side answers it. */
  static encrypt(content: string, publicKey: string): Promise<string> {
    return RSA.channel.invokeMethod<string>('encrypt', { content, publicKey });
  }
}
