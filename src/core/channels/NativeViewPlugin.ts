import { MethodChannel } from './MethodChannel';

/** Android device facts and the bluetooth switch. */
export class NativeViewPlugin {
  static readonly channel = new MethodChannel('native_view_plugin');

  /** The Android ID: the device id on Android. */
  static getAndroidId(): Promise<unknown> {
    return NativeViewPlugin.channel.invokeMethod('android_id');
  }

  /** The platform web view's user agent. */
  static getAgent(): Promise<unknown> {
    return NativeViewPlugin.channel.invokeMethod('user_agent');
  }

  /** Asks the system to switch bluetooth on; not awaited, failures are dropped. */
  static openBluetooth(): void {
    NativeViewPlugin.channel.invokeMethod('open_bluetooth').catch(() => undefined);
  }
}
