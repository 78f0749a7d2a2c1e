import { Apis } from '../../config/Apis';
import { RouteNames } from '../../config/RouteNames';
import { HttpUtil } from '../../core/http/HttpUtil';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { decodeEnvelope, ResponseCode } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap } from '../../core/utils/mapRead';
import type { ScreenOverlay } from '../../kit/PageBaseHandler';
import type { CardTarget } from './messageCards';

function statusOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

/** The screen a charging order is shown on, by its state: ended, settled or still charging. */
export function chargeStatusTarget(status: Record<string, unknown>): CardTarget | null {
  const s = statusOf(status.chargeStatus);
  if (s === 0)
    return { name: RouteNames.chargeEndPage, args: { deviceCode: status.deviceCode, port: status.port } };
  if (s === 3 || s === 4) return { name: RouteNames.orderDetail, args: { id: status.chargeId, type: 4 } };
  if (s === 1 || s === 2)
    return {
      name: RouteNames.chargeDetailPage,
      args: { deviceCode: status.deviceCode, port: status.port, chargeId: status.chargeId },
    };
  return null;
}

/**
 * Asks the server, under the screen's loading box, what state a charging order is in and
 * answers the screen for it, or null (nobody logged in, a refusal — toasted —, a failure —
 * toasted —, or a state with no screen). A closed centre hears nothing and opens nothing.
 */
export async function lookUpCharge(orderId: unknown, screen: ScreenOverlay): Promise<CardTarget | null> {
  const user = await UserInfo.getUserInfo().catch(() => null);
  if (user === null) return null;
  let env;
  try {
    const reply = await screen.run(() =>
      HttpUtil.getData(Apis.getChargeStatus, { userId: user.id, chargeId: orderId }),
    );
    env = decodeEnvelope(reply.data);
  } catch (e) {
    debugLog('充电状态查询失败--', e instanceof Error ? e.name : '');
    env = null;
  }
  if (!screen.alive()) return null;
  if (env === null || env.code === null) {
    screen.tell(NETWORK_FAILURE);
    return null;
  }
  if (env.code !== ResponseCode.success) {
    if (env.message !== '') screen.tell(env.message);
    return null;
  }
  return isMap(env.returnObject) ? chargeStatusTarget(env.returnObject) : null;
}
