import { Apis } from '../../../config/Apis';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope } from '../../../core/http/ResponseEnvelope';
import { eventBus } from '../../../core/session/appBus';
import { ReceivedMsgEvent } from '../../../core/session/events';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap } from '../../../core/utils/mapRead';
import { isRDI } from './RDI';

type PushMessage = Record<string, unknown>;

/** The message's kind, for debug lines: never its content. */
const kindOf = (msg: PushMessage) => String(msg.actionEventKey ?? '');

// The push service may deliver a message again (a reconnect, a retry): its id is taken once per
// run. The oldest ids are let go past this many.
const REMEMBERED_IDS = 1000;
const receivedIds = new Set<string>();

/** The message's "pushMessageId" (text or number), or null when it has none. */
function pushIdOf(msg: PushMessage): string | null {
  if (!isMap(msg.content)) return null;
  const id = msg.content.pushMessageId;
  if (typeof id === 'string') return id === '' ? null : id;
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

/** Whether this is the first delivery of the message in this run (one without an id always is). */
function firstDelivery(msg: PushMessage): boolean {
  const id = pushIdOf(msg);
  if (id === null) return true;
  if (receivedIds.has(id)) return false;
  receivedIds.add(id);
  if (receivedIds.size > REMEMBERED_IDS) receivedIds.delete(receivedIds.values().next().value!);
  return true;
}

/** Forgets the ids received so far (tests start each run afresh). */
export function forgetReceivedPushes(): void {
  receivedIds.clear();
}

/**
 * A pass-through push message: read receipts for the two kinds that want one, then the
 * accepted kinds are announced as `ReceivedMsgEvent`; each "pushMessageId" once per run.
 */
export class MsgHandler {
  receivedMsg(msg: PushMessage): void {
    debugLog('收到消息即将进行回执0', kindOf(msg));
    // A second delivery sends no second receipt and is announced once.
    if (!firstDelivery(msg)) {
      debugLog('重复的推送消息', kindOf(msg));
      return;
    }
    if (this.isAccept(msg)) eventBus.fire(new ReceivedMsgEvent(msg));
  }

  isAccept(msg: PushMessage): boolean {
    debugLog('收到消息即将进行回执1', kindOf(msg));
    if (msg.actionEventKey === 'MessagePushManageKey') void this.handleMessagePushManageKey(msg);
    if (msg.actionEventKey === 'MaterialNotifyKey') void this.handleMaterialNotifyKey(msg);
    return isRDI(msg.actionEventKey);
  }

  async handleMessagePushManageKey(msg: PushMessage): Promise<void> {
    debugLog('收到消息即将进行回执2', kindOf(msg));
    await receipt(msg, 'pushMessageId', Apis.createMessageForMessagePush, '平台消息异常');
  }

  async handleMaterialNotifyKey(msg: PushMessage): Promise<void> {
    await receipt(msg, 'contentId', Apis.createMaterialMessageForMessagePush, '素材消息');
  }
}

async function receipt(msg: PushMessage, idKey: string, url: string, failurePrefix: string): Promise<void> {
  try {
    if (!isMap(msg.content)) return;
    const user = await UserInfo.getUserInfo();
    if (!user || user.id === undefined || user.id === null) return;
    const reply = await HttpUtil.postDataWithJSON(url, {
      pushMessageId: msg.content[idKey],
      userId: user.id,
    });
    debugLog('消息回执--', decodeEnvelope(reply.data).code);
  } catch (e) {
    debugLog(failurePrefix, e);
  }
}
