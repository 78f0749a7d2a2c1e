import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from './bytes';
import type { ChannelBackend, EventSink, MethodCall } from './ChannelBackend';
import { MissingPluginException, PlatformException } from './PlatformException';

/*
 * How a channel meets its native side on a phone. The android/ and ios/ projects implement
 * this; keep both sides in step.
 *
 * - Every channel name (method or event channel) is the name of one Capacitor plugin.
 * - App → native: `invoke({ method, arguments })`. The plugin resolves `{ result }` (any JSON
 *   value, null for none) or rejects with `code` = the platform error code, the message, and
 *   data `{ details }`. A method it does not know is rejected with code "notImplemented".
 * - Native → app: the plugin emits "methodCall" `{ id, method, arguments }`; the app answers
 *   with `reply({ id, result })`, `reply({ id, error: { code, message, details } })` or
 *   `reply({ id, notImplemented: true })`. The app starts listening when it first installs a
 *   handler on the channel.
 * - Event channels: the app adds listeners "event" `{ value }`, "eventError"
 *   `{ code, message, details }` and "eventDone", then sends `invoke({ method: "listen",
 *   arguments })`; it sends `invoke({ method: "cancel" })` when the last listener leaves.
 * - Bytes travel as `{ "$bytes": "<Base64>" }` in both directions, at any depth.
 */

interface IncomingCall {
  id: string;
  method: string;
  arguments?: unknown;
}

interface Reply {
  id: string;
  result?: unknown;
  error?: { code: string; message: string | null; details: unknown };
  notImplemented?: boolean;
}

interface ChannelPlugin {
  invoke(options: { method: string; arguments: unknown }): Promise<{ result?: unknown } | undefined>;
  reply(options: Reply): Promise<void>;
  addListener(event: 'methodCall', listener: (call: IncomingCall) => void): Promise<PluginListenerHandle>;
  addListener(event: 'event', listener: (event: { value?: unknown }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'eventError',
    listener: (error: { code?: string; message?: string; details?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'eventDone', listener: () => void): Promise<PluginListenerHandle>;
}

const plugins = new Map<string, ChannelPlugin>();
const watched = new Set<string>();

function pluginFor(name: string): ChannelPlugin {
  let plugin = plugins.get(name);
  if (!plugin) {
    plugin = registerPlugin<ChannelPlugin>(name);
    plugins.set(name, plugin);
  }
  return plugin;
}

const BYTES = '$bytes';

/** Writes bytes as `{ "$bytes": Base64 }`; everything else as it is. */
export function encodeForNative(value: unknown): unknown {
  if (value instanceof Uint8Array) return { [BYTES]: bytesToBase64(value) };
  if (value instanceof ArrayBuffer) return { [BYTES]: bytesToBase64(new Uint8Array(value)) };
  if (Array.isArray(value)) return value.map(encodeForNative);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeForNative(v);
    return out;
  }
  return value;
}

/** The reverse of `encodeForNative`. */
export function decodeFromNative(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeFromNative);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.length === 1 && entries[0][0] === BYTES && typeof entries[0][1] === 'string') {
      return base64ToBytes(entries[0][1]);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of entries) out[k] = decodeFromNative(v);
    return out;
  }
  return value;
}

const MISSING = new Set(['UNIMPLEMENTED', 'UNAVAILABLE', 'notImplemented']);

/** A rejection of the Capacitor bridge as the app's channel failure. */
export function failureFromNative(error: unknown, channel: string, method: string): Error {
  const e = (error ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
  const code = typeof e.code === 'string' ? e.code : undefined;
  if (code && MISSING.has(code)) {
    return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
  }
  const data = e.data as { details?: unknown } | undefined;
  return new PlatformException({
    code: code ?? 'error',
    message: typeof e.message === 'string' ? e.message : null,
    details: decodeFromNative(
      data && typeof data === 'object' && 'details' in data ? data.details : (data ?? null),
    ),
  });
}

export const nativeBackend: ChannelBackend = {
  async invoke(channel: string, call: MethodCall): Promise<unknown> {
    let reply: { result?: unknown } | undefined;
    try {
      reply = await pluginFor(channel).invoke({
        method: call.method,
        arguments: encodeForNative(call.arguments),
      });
    } catch (error) {
      throw failureFromNative(error, channel, call.method);
    }
    return decodeFromNative(reply?.result ?? null);
  },

  async listen(channel: string, args: unknown, sink: EventSink): Promise<() => void> {
    const plugin = pluginFor(channel);
    const handles = await Promise.all([
      plugin.addListener('event', (e) => sink.success(decodeFromNative(e?.value ?? null))),
      plugin.addListener('eventError', (e) =>
        sink.error(
          new PlatformException({
            code: e?.code ?? 'error',
            message: e?.message,
            details: decodeFromNative(e?.details),
          }),
        ),
      ),
      plugin.addListener('eventDone', () => sink.endOfStream()),
    ]);
    const removeAll = () => handles.forEach((h) => void h.remove());
    try {
      await plugin.invoke({ method: 'listen', arguments: encodeForNative(args) });
    } catch (error) {
      removeAll();
      throw failureFromNative(error, channel, 'listen');
    }
    return () => {
      removeAll();
      plugin.invoke({ method: 'cancel', arguments: null }).catch(() => undefined);
    };
  },
};

/** Starts answering the native side's calls on `channel` (once per channel). */
export function watchNativeCalls(
  channel: string,
  deliver: (channel: string, method: string, args?: unknown) => Promise<unknown>,
): void {
  if (watched.has(channel)) return;
  watched.add(channel);
  const plugin = pluginFor(channel);
  void plugin.addListener('methodCall', (call) => {
    const id = call?.id;
    deliver(channel, String(call?.method), decodeFromNative(call?.arguments ?? null))
      .then(
        (result) => plugin.reply({ id, result: encodeForNative(result ?? null) }),
        (error: unknown) => plugin.reply(failureReply(id, error)),
      )
      // A reply the bridge cannot take has nowhere else to go.
      .catch(() => undefined);
  });
}

function failureReply(id: string, error: unknown): Reply {
  if (error instanceof MissingPluginException) return { id, notImplemented: true };
  const e = error as Partial<PlatformException>;
  return {
    id,
    error: {
      code: e.code ?? 'error',
      message: e.message ?? null,
      details: encodeForNative(e.details ?? null),
    },
  };
}
