/*
 * Simulates WeChat's install check, share, payment and login. The install state comes from the dev
 * settings, login asks for consent in a dialog, and share and payment go to the common simulators.
 * Each share is also logged, with its picture reduced to a length.
 */
import { askChoice } from './askChoice';
import { recordStandinRequest } from './standinLog';
import { ShareType } from '../ShareData';
import { PlatformException } from '../PlatformException';
import { WeChat } from '../WeChat';
import { isAppInstalled } from './devSettings';
import { simulatePayment } from './simulatePayment';
import { simulateShare } from './simulateShare';
import { standinOf } from './Standin';
import { standinId } from './standinIds';

const refOf = (v: unknown) => (typeof v === 'string' ? v : '');

async function login(): Promise<unknown> {
  // Checked before the dialog, so a missing app fails with its own code and no consent is asked.
  if (!isAppInstalled('wechat'))
    throw new PlatformException({ code: WeChat.notInstalled, message: '未安装微信' });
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

/** The share as the log keeps it: the picture as its byte length. */
function shareNote(args: unknown): unknown {
  const a = args !== null && typeof args === 'object' ? (args as { data?: unknown; type?: unknown }) : {};
  const data = a.data !== null && typeof a.data === 'object' ? (a.data as Record<string, unknown>) : {};
  const thumb = data.thumb;
  // A thumb may be a Uint8Array or a plain array of bytes; anything else counts as 0. The note is
  // a copy, so the share passed on keeps its picture.
  const bytes = thumb instanceof Uint8Array ? thumb.byteLength : Array.isArray(thumb) ? thumb.length : 0;
  return { type: a.type, data: { ...data, thumb: bytes } };
}

export default standinOf('we_chat_plugin', {
  is_installed: () => isAppInstalled('wechat'),
  share: (args) => {
    const type = (args as { type?: unknown } | null)?.type;
    // Logged before the simulated share starts, so the note does not depend on its outcome.
    recordStandinRequest('we_chat_plugin', 'share', shareNote(args));
    // Any type other than timeline, a missing one included, gets the friend label.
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
