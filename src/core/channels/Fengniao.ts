import { EventChannel, MethodChannel, type EventStream } from './MethodChannel';

/** The bluetooth state reply that means on; anything else (even the number 5) is off. */
export const BLUETOOTH_ON = '5';

export function isBluetoothOn(reply: unknown): boolean {
  return reply === BLUETOOTH_ON;
}

/** Bluetooth-beacon indoor positioning. */
export class Fengniao {
  static readonly channel = new MethodChannel('fengniao');
  static readonly eventChannel = new EventChannel('fengniao.event.message');

  /** The shared event stream, from the first subscription until positioning is closed. */
  private static _subscription: EventStream | null = null;

  /** "1" when the lot's beacon data is on the phone. */
  static downloadFengniaoBeacon(urlStr: string): Promise<unknown> {
    return Fengniao.channel.invokeMethod('download_fengniao_beacon', { urlStr });
  }

  /** The bluetooth state text ("5" = on); used on both systems. */
  static loadFengniaoBluetoothForIos(): Promise<unknown> {
    return Fengniao.channel.invokeMethod('load_fengniao_bluetooth');
  }

  /** "success" when indoor positioning can start. */
  static beforeStartFengniaoLoca(): Promise<unknown> {
    return Fengniao.channel.invokeMethod('before_start_fengniao_loca');
  }

  /** The indoor page sends {"mapId", "userId", "serviceUrl"}. */
  static startFengniaoLoca(args: Record<string, unknown>): Promise<unknown> {
    return Fengniao.channel.invokeMethod('start_fengniao_loca', args);
  }

  /** Drops the shared stream first, so the next subscription opens a new one. */
  static closeFengniaoLoca(): Promise<unknown> {
    Fengniao._subscription = null;
    return Fengniao.channel.invokeMethod('close_fengniao_loca');
  }

  /** Events are JSON texts of {"key", "value"}; every caller listens to the same stream. */
  static subscribeFengniaoMessage(): EventStream {
    if (!Fengniao._subscription) Fengniao._subscription = Fengniao.eventChannel.receiveBroadcastStream();
    return Fengniao._subscription;
  }
}
