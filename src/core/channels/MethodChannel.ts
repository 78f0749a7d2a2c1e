import { backendFor, setChannelHandler, type MethodCallHandler } from './channelRegistry';

export { deliverFromNative, type MethodCall, type MethodCallHandler } from './channelRegistry';
export { EventChannel, type EventStream, type StreamSubscription } from './EventChannel';
export { MissingPluginException, PlatformException } from './PlatformException';

/**
 * A named channel to the native side. Calls go to the phone's plugin of that name, to the
 * browser stand-in, or to a test fake (see channelRegistry.ts).
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Resolves with the native reply (null when there is none); rejects with
   * PlatformException or MissingPluginException.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const reply = await backendFor(this.name).invoke(this.name, { method, arguments: args ?? null });
    return (reply ?? null) as T;
  }

  /** Calls from the native side go to `handler`; one handler per channel name, the last one wins. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    setChannelHandler(this.name, handler);
  }
}
