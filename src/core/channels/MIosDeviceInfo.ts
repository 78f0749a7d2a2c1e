import { asText } from './castReply';
import { MethodChannel } from './MethodChannel';

/** iOS device facts and Sign in with Apple. */
export class MIosDeviceInfo {
  static readonly channel = new MethodChannel('m_ios_device_info');

  /** The advertising identifier: the device id on iOS. */
  static async getIDFAString(): Promise<string> {
    return asText(await MIosDeviceInfo.channel.invokeMethod('get_idfa'), 'get_idfa');
  }

  /** The platform web view's user agent. */
  static async getUserAgent(): Promise<string> {
    return asText(await MIosDeviceInfo.channel.invokeMethod('get_ua'), 'get_ua');
  }

  /**
   * The Sign in with Apple result as the native side gives it: a map (at least
   * "accountTypeId" and "identification"), or a text when the system cannot offer it.
   */
  static appleLogin(): Promise<unknown> {
    return MIosDeviceInfo.channel.invokeMethod('apple_login');
  }
}
