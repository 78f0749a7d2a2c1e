import { MethodChannel, MissingPluginException, type MethodCall } from './MethodChannel';

/** A push payload as the push service hands it over: {"actionEventKey", "content"}. */
export type PushPayload = Record<string, unknown>;
export type PushCallback = (payload: PushPayload) => unknown;

function payloadOf(call: MethodCall): PushPayload {
  const args = call.arguments;
  if (args === null || typeof args !== 'object' || Array.isArray(args) || args instanceof Uint8Array) {
    throw new TypeError(`push ${call.method}: the payload is not a map`);
  }
  return args as PushPayload;
}

/** The push-notification service. */
export class GtPush {
  static readonly channel = new MethodChannel('gt_push');

  /** The push client id, or null. */
  static async getClientId(): Promise<string | null> {
    const reply = await GtPush.channel.invokeMethod('get_client_id');
    return reply === null || reply === undefined ? null : String(reply);
  }

  /**
   * `onMessage` gets a message that arrived while the app runs, `onOpen` a notification the
   * user opened. Replaces an earlier registration, then tells the native side to start
   * delivering (not awaited; a failure is dropped).
   */
  static registerHandler(onMessage: PushCallback, onOpen: PushCallback): void {
    GtPush.channel.setMethodCallHandler(async (call) => {
      switch (call.method) {
        case 'message':
          await onMessage(payloadOf(call));
          return null;
        case 'start':
          await onOpen(payloadOf(call));
          return null;
        default:
          throw new MissingPluginException(`gt_push: ${call.method} is not implemented`);
      }
    });
    GtPush.channel.invokeMethod('set_handler').catch(() => undefined);
  }
}
