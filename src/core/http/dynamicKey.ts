import { Apis } from '../../config/Apis';
import { RSA } from '../channels/RSA';
import { UserInfo } from '../session/UserInfo';
import { debugLog } from '../utils/debugLog';
import { HttpFailure, NETWORK_FAILURE } from './HttpFailure';
import { HttpUtil } from './HttpUtil';
import { readReply } from './readReply';
import { readDynamicKey } from './readers';
import { ResponseCode } from './ResponseEnvelope';

/**
 * The sign of a picture-captcha request: the server's "dynamic" value, the phone, the refresh
 * flag and the time stamp joined by ";", encrypted with the public key of the same reply
 * (which is also stored as "PublicKey"). "" when the server answers 44.
 *
 * Any other outcome fails with the text to show (the server's refusal message, else
 * "网络连接异常"): a captcha request signed with nothing only earns a puzzling refusal.
 */
export async function dynamicKeySign(phone: string, isRefresh: string, time: string): Promise<string> {
  const reply = await HttpUtil.getData(Apis.getDynamicKeyNew, { mobileNum: phone });
  const outcome = readReply(reply.data, readDynamicKey, { path: 'getDynamicKey' });
  if (!outcome.ok) {
    if (outcome.code === ResponseCode.empty) return '';
    throw new HttpFailure(outcome.text);
  }
  const { dynamic, publicKey } = outcome.value;
  UserInfo.setPublicKey(publicKey).catch((e: unknown) => debugLog('保存公钥失败--', e));
  const plain = [dynamic, phone, isRefresh, time].join(';');
  let sign: unknown;
  try {
    sign = await RSA.encrypt(plain, publicKey);
  } catch (e) {
    throw new HttpFailure(NETWORK_FAILURE, e);
  }
  if (typeof sign !== 'string' || sign === '') throw new HttpFailure(NETWORK_FAILURE);
  return sign;
}
