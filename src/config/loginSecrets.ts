import { setting } from './setting';

/**
 * The one-key (carrier) login SDK secrets, per platform: Base64 texts issued by
 * the SDK vendor (332 characters for Android, 288 for iOS). Build settings only;
 * they go to the native channel and are never shown or logged.
 */
export const oneKeyLoginSecrets = {
  get android(): string {
    return setting(import.meta.env.VITE_ONE_KEY_SECRET_ANDROID, '');
  },
  get ios(): string {
    return setting(import.meta.env.VITE_ONE_KEY_SECRET_IOS, '');
  },
};
