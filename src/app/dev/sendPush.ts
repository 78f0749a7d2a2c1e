import { deliverFromNative, MissingPluginException } from '../../core/channels/MethodChannel';

/** "message": arrived while the app runs; "start": the user opened the notification. */
export type PushDelivery = 'message' | 'start';

/**
 * Sends a push payload {"actionEventKey", "content"} as the push service would. Answers a
 * line for the panel: what happened.
 */
export async function sendPush(
  delivery: PushDelivery,
  actionEventKey: string,
  contentText: string,
): Promise<string> {
  let content: unknown;
  try {
    content = JSON.parse(contentText);
  } catch {
    return 'content 不是合法的 JSON';
  }
  if (content === null || typeof content !== 'object' || Array.isArray(content))
    return 'content 必须是 JSON 对象';
  try {
    await deliverFromNative('gt_push', delivery, { actionEventKey, content });
    return delivery === 'message' ? '已送达：收到消息' : '已送达：点击通知';
  } catch (e) {
    if (e instanceof MissingPluginException) return '推送处理尚未注册';
    return `处理失败：${e instanceof Error ? e.message : String(e)}`;
  }
}
