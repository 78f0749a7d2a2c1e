import { askChoice } from './askChoice';
import { ShareType } from '../ShareData';
import { PlatformException } from '../PlatformException';
import { isAppInstalled } from './devSettings';
import { simulatePayment } from './simulatePayment';
import { simulateShare } from './simulateShare';
import { standinOf } from './Standin';
import { standinId } from './standinIds';

const refOf = (v: unknown) => (typeof v === 'string' ? v : '');

async function login(): Promise<unknown> {
  if (!isAppInstalled('wechat'))
    throw new PlatformException({ code: 'not_installed', message: '未安装微信' });
  const ok = await askChoice('模拟微信登录', [
    { label: '同意授权', value: true },
    { label: '取消', value: false },
  ]);
  if (!ok) throw new PlatformException({ code: 'canceled', message: '用户取消授权' });
  return {
    openid: await standinId('standin.wechatOpenid'),
    access_token: await standinId('standin.wechatAccessToken'),
    nickname: '微信用户',
    headimgurl: '',
    sex: '1',
    province: '浙江',
    city: '汐城',
  };
}

export default standinOf('we_chat_plugin', {
  is_installed: () => isAppInstalled('wechat'),
  share: (args) => {
    const type = (args as { type?: unknown } | null)?.type;
    return simulateShare('wechat', type === ShareType.timeline ? '朋友圈' : '微信好友', args);
  },
  // The reply shape of the WeChat SDK's pay result.
  pay: (args) =>
    simulatePayment(
      '微信支付',
      {
        success: { status: true, errCode: 0 },
        fail: { status: false, errCode: -1, errStr: '支付失败' },
        cancel: { status: false, errCode: -2, errStr: '用户取消' },
      },
      refOf((args as { prepayid?: unknown } | null)?.prepayid),
    ),
  login: () => login(),
});
