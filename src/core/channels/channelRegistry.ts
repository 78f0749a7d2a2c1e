import { Capacitor } from '@capacitor/core';
import type { ChannelBackend, MethodCallHandler } from './ChannelBackend';
import { asPlatformException, MissingPluginException } from './PlatformException';
import { nativeBackend, watchNativeCalls } from './nativeTransport';
import { enableBrowserStandins, webBackend } from './web';

export type { ChannelBackend, EventSink, MethodCall, MethodCallHandler } from './ChannelBackend';

if (!Capacitor.isNativePlatform()) enableBrowserStandins(deliverFromNative);

const overrides = new Map<string, ChannelBackend>();
const handlers = new Map<string, MethodCallHandler>();

/** Test fakes take a channel over; `null` hands it back (used by testing.ts only). */
export function overrideChannel(name: string, backend: ChannelBackend | null): void {
  if (backend) overrides.set(name, backend);
  else overrides.delete(name);
}

/** Drops every test fake. */
export function clearChannelOverrides(): void {
  overrides.clear();
}

/** A test fake first, then the phone's plugin, else the browser stand-in. */
export function backendFor(name: string): ChannelBackend {
  const fake = overrides.get(name);
  if (fake) return fake;
  return Capacitor.isNativePlatform() ? nativeBackend : webBackend;
}

/** Installs (or, with null, removes) the app's handler of calls coming from the native side. */
export function setChannelHandler(name: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(name, handler);
  else handlers.delete(name);
  if (handler && Capacitor.isNativePlatform()) watchNativeCalls(name, deliverFromNative);
}

/**
 * Hands a call from the native side to the app's handler of the channel and answers what
 * the handler answered. Without a handler, or when the handler throws
 * MissingPluginException, the native side learns the method is not implemented; any
 * other throw reaches it as a PlatformException.
 */
export async function deliverFromNative(channel: string, method: string, args?: unknown): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new MissingPluginException(`No handler for ${method} on channel ${channel}`);
  try {
    return await handler({ method, arguments: args ?? null });
  } catch (error) {
    throw asPlatformException(error);
  }
}
