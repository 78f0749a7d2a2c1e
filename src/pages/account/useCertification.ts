import { useEffect, useState } from 'react';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { readUser } from '../../core/http/readers';

const LOAD_AFTER_MS = 200;

/**
 * The user's personal certification state ("isAuth"), loaded 200 ms after the screen opens;
 * empty until then and after any failure (the plain path).
 */
export function useCertification(): string {
  const [isAuth, setIsAuth] = useState('');
  const screen = useScreenOverlay();
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(async () => {
      try {
        const reply = await screen.run(async () => {
          const user = await UserInfo.getUserInfo();
          return HttpUtil.getData(Apis.getPersonalCertificationInfo, { userId: textOf(user?.id) });
        });
        const envelope = decodeEnvelope(reply.data);
        if (alive && envelope.code === 30) setIsAuth(textOf(mapOf(envelope.returnObject).isAuth));
      } catch (e) {
        debugLog('获取实名认证信息失败--', e);
      }
    }, LOAD_AFTER_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [screen]);
  return isAuth;
}

/** Stores the server's user record anew; never reports, a failure keeps the stored one. */
export async function refreshUser(userId: string): Promise<void> {
  try {
    const reply = await HttpUtil.postDataWithUrlEncode(Apis.getUser, { userId });
    const envelope = decodeEnvelope(reply.data);
    const record = envelope.returnObject;
    if (envelope.code === 30 && readUser(record)) {
      await UserInfo.login(record);
    }
  } catch (e) {
    debugLog('刷新用户信息失败--', e);
  }
}
