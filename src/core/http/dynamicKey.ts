import { Apis } from '../../config/Apis';
import { RSA } from '../channels/RSA';
import { UserInfo } from '../session/UserInfo';
import { debugLog } from '../utils/debugLog';
import { mapOf, textOf } from '../utils/mapRead';
import { HttpUtil } from './HttpUtil';
import { decodeEnvelope } from './ResponseEnvelope';

/**
 * The sign of a picture-captcha request: the server's "dynamic" value, the
 * phone, the refresh flag and the time stamp joined by ";", encrypted with the
 * public key of the same reply (which is also stored as "PublicKey").
 * "" when the server answers 44; null on any other outcome.
 */
export async function dynamicKeySign(phone: string, isRefresh: string, time: string): Promise<string | null> {
  try {
    const reply = await HttpUtil.getData(Apis.getDynamicKeyNew, { mobileNum: phone });
    const envelope = decodeEnvelope(reply.data);
    if (envelope.code === 44) return '';
    if (envelope.code !== 30) return null;
    const map = mapOf(envelope.returnObject);
    const publicKey = textOf(map.publicKey);
    UserInfo.setPublicKey(publicKey).catch((e: unknown) => debugLog('保存公钥失败--', e));
    const plain = [textOf(map.dynamic), phone, isRefresh, time].join(';');
    return await RSA.encrypt(plain, publicKey);
  } catch (e) {
    debugLog('获取动态密钥失败--', e);
    return null;
  }
}
