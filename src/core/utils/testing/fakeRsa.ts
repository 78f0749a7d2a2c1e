import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { mockChannel, type ChannelFake } from '../../channels/testing';

/** Fakes the phone's RSA bridge: PKCS#1 v1.5 under the given Base64 SPKI key, Base64 out (tests). */
export function fakeRsa(): ChannelFake {
  return mockChannel('rsa', {
    encrypt: (args: unknown) => {
      const { content, publicKey } = args as { content: string; publicKey: string };
      const key = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' });
      return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(content)).toString(
        'base64',
      );
    },
  });
}
