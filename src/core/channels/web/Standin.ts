import type { EventSink, MethodCall } from '../ChannelBackend';
import { MissingPluginException } from '../PlatformException';

/**
 * The browser's stand-in for the native side of one channel: answers the app's calls as
 * the phone's SDK would, and optionally feeds an event stream.
 */
export interface Standin {
  handle(call: MethodCall): unknown;
  listen?(args: unknown, sink: EventSink): () => void;
}

/** Builds a stand-in from one answer per method; other methods are not implemented. */
export function standinOf(
  channel: string,
  methods: Record<string, (args: unknown) => unknown>,
  listen?: Standin['listen'],
): Standin {
  return {
    handle(call) {
      const answer = Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
      if (!answer)
        throw new MissingPluginException(
          `No implementation found for method ${call.method} on channel ${channel}`,
        );
      return answer(call.arguments);
    },
    listen,
  };
}
