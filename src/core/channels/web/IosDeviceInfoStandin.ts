import { askChoice } from './askChoice';
import { PlatformException } from '../PlatformException';
import { standinOf } from './Standin';
import { standinDeviceId, standinId } from './standinIds';

type AppleAnswer = 'ok' | 'cancel' | 'unsupported';

async function appleLogin(): Promise<unknown> {
  const answer = await askChoice<AppleAnswer>('模拟 Apple 登录', [
    { label: '授权登录', value: 'ok' },
    { label: '取消', value: 'cancel' },
    { label: '系统版本不支持', value: 'unsupported' },
  ]);
  // Cancelling rejects the call, while an unsupported system resolves with a plain string, so a
  // caller has to handle both.
  if (answer === 'cancel') throw new PlatformException({ code: 'canceled', message: '用户取消' });
  // The system's answer when it cannot offer the sign-in.
  if (answer === 'unsupported') return 'unsupported';
  return {
    accountTypeId: 'appleKey',
    identification: await standinId('standin.appleUser'),
    displayName: 'Apple用户',
    avator: '',
  };
}

export default standinOf('m_ios_device_info', {
  get_idfa: async () => (await standinDeviceId()).toUpperCase(),
  get_ua: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  apple_login: () => appleLogin(),
});
