import { asBoolean } from './castReply';
import { MethodChannel } from './MethodChannel';
import type { ShareData } from './ShareData';

/** The WeChat SDK: installed check, share, pay, login. */
export class WeChat {
  static readonly channel = new MethodChannel('we_chat_plugin');

  /** Whether the WeChat app is installed; a reply that is not a boolean fails. */
  static async isInstalled(): Promise<boolean> {
    return asBoolean(await WeChat.channel.invokeMethod('is_installed'), 'is_installed');
  }

  /** Shares to a chat (type 1) or to Moments (type 0); data carries "thumb". Usable as a function value. */
  static share(this: void, shareData: ShareData): Promise<unknown> {
    return WeChat.channel.invokeMethod('share', shareData);
  }

  /** Pays with the server's payment signature object, passed unchanged; answers the payment reply. */
  static pay(signature: unknown): Promise<unknown> {
    return WeChat.channel.invokeMethod('pay', signature);
  }

  /** The platform code a login fails with when the WeChat app is not installed. */
  static readonly notInstalled = 'not_installed';

  /**
   * The WeChat account map ("openid", "access_token", "nickname", "headimgurl", "sex", "province",
   * "city"); fails with `notInstalled` without the WeChat app, "canceled" when the user declines.
   */
  static login(): Promise<unknown> {
    return WeChat.channel.invokeMethod('login');
  }
}
