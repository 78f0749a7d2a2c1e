import { Apis } from '../../config/Apis';
import { RSA } from '../../core/channels/RSA';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Steps of the login flow. Holds no state; create one where needed. */
export class LoginUtils {
  /**
   * The sign of a picture-captcha request: the server's "dynamic" value, the
   * phone, the refresh flag and the time stamp joined by ";", encrypted with the
   * public key of the same reply (which is also stored as "PublicKey").
   * "" when the server answers 44; null on any other outcome.
   */
  async getDynamicKeyNew(phone: string, isRefresh: string, time: string): Promise<string | null> {
    try {
      const reply = await HttpUtil.getData(Apis.getDynamicKeyNew, { mobileNum: phone });
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code === 44) return '';
      if (envelope.code !== 30) return null;
      const payload = envelope.returnObject;
      const map = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
      const publicKey = textOf(map.publicKey);
      UserInfo.setPublicKey(publicKey).catch((e: unknown) => debugLog('保存公钥失败--', e));
      const plain = [textOf(map.dynamic), phone, isRefresh, time].join(';');
      return await RSA.encrypt(plain, publicKey);
    } catch (e) {
      debugLog('获取动态密钥失败--', e);
      return null;
    }
  }

  static getDynamicKeyNew(phone: string, isRefresh: string, time: string): Promise<string | null> {
    return new LoginUtils().getDynamicKeyNew(phone, isRefresh, time);
  }
}
