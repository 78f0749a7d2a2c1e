import type { PlatformException } from './PlatformException';

/** One call on a method channel, in either direction. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Answers a call from the native side: a value (or a promise of one), or a thrown failure. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** Where the native side of an event channel pushes its events. */
export interface EventSink {
  success(event: unknown): void;
  error(error: PlatformException): void;
  endOfStream(): void;
}

/**
 * One place a channel's traffic can go: the phone's Capacitor plugin, a browser
 * stand-in, or a test fake. `listen` opens an event stream and answers its stop.
 */
export interface ChannelBackend {
  invoke(channel: string, call: MethodCall): Promise<unknown>;
  listen(channel: string, args: unknown, sink: EventSink): Promise<() => void>;
}
