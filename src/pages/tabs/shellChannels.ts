import { EventChannel, MethodChannel, type EventStream } from '../../core/channels/MethodChannel';

/** Android: moves the app to the background instead of closing its last screen. */
export class BackDesktop {
  static readonly channel = new MethodChannel('android/back/desktop');

  static async backDesktop(): Promise<void> {
    await BackDesktop.channel.invokeMethod('back_desktop');
  }
}

/** Android: brings the app back to the foreground. */
export class AppLifecycleChannel {
  static readonly channel = new MethodChannel('app');

  static async lifecycle(): Promise<void> {
    await AppLifecycleChannel.channel.invokeMethod('lifecycle');
  }
}

/**
 * The native outdoor navigation hands over to indoor navigation here: each event is the JSON
 * text of the indoor route's parameters.
 */
export class IndoorNavigationEvents {
  static readonly channel = new EventChannel('indoor_navigation_events');

  static stream(): EventStream {
    return IndoorNavigationEvents.channel.receiveBroadcastStream();
  }
}
