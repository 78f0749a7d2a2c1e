import { Apis } from '../../../config/Apis';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope } from '../../../core/http/ResponseEnvelope';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';

/**
 * Keeps the computer-login platforms for the scan-login page; failures keep the stored list.
 * Apart from the scan dispatcher: the home tab loads it at start, long before any scan.
 */
export async function getScanLoginSourceList(): Promise<void> {
  try {
    const reply = await HttpUtil.getData(Apis.getScanLoginSourceList);
    const envelope = decodeEnvelope(reply.data);
    debugLog('获取登录平台', envelope.code);
    if (envelope.code === 30) await UserInfo.bold({ list: envelope.returnObject });
  } catch (e) {
    debugLog('获取登录平台失败--', e);
  }
}
