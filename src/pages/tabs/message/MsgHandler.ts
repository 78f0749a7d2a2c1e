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

/**
 * A pass-through push message: read receipts for the two kinds that want one, then the
 * accepted kinds are announced as `ReceivedMsgEvent`.
 */
export class MsgHandler {
  receivedMsg(msg: PushMessage): void {
    debugLog('收到消息即将进行回执0', kindOf(msg));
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
