import { MIosDeviceInfo } from '../../core/channels/MIosDeviceInfo';
import { NativeViewPlugin } from '../../core/channels/NativeViewPlugin';
import { Platform } from '../../core/channels/Platform';

/** The device id of pay requests: the advertising id on iOS, the Android id elsewhere. */
export async function payDevice(): Promise<string> {
  if (Platform.isIOS) {
    const idfa = await MIosDeviceInfo.getIDFAString();
    return typeof idfa === 'string' ? idfa : '';
  }
  const id = await NativeViewPlugin.getAndroidId();
  return typeof id === 'string' ? id : '';
}

/** The request field "port": 1 on iOS, 2 on Android. */
export function payPort(): number {
  return Platform.isIOS ? 1 : 2;
}
