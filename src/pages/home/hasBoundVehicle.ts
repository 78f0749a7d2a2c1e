import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { readMapList } from '../../core/http/readers';
import { readReply } from '../../core/http/readReply';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';

/** What the vehicle list says: some vehicle, none, or nothing readable (with the text to show). */
export type BoundVehicles = { kind: 'some' } | { kind: 'none' } | { kind: 'failed'; text: string };

/** The server's "no vehicles" answer. */
const NO_VEHICLES = 44;

/**
 * Whether the signed-in user has a bound vehicle, telling a failed or unreadable answer apart
 * from "none" (no user, code 44, an empty list).
 */
export async function boundVehicles(): Promise<BoundVehicles> {
  try {
    const user = await UserInfo.getUserInfo();
    if (!user) return { kind: 'none' };
    const reply = await HttpUtil.postDataWithFormData(Apis.findVehicleInfoByUserIdNoDetail, {
      userId: user.userId,
      pageNum: 1,
      pageSize: 15,
    });
    const read = readReply(reply.data, readMapList, { path: Apis.findVehicleInfoByUserIdNoDetail });
    if (read.ok) return { kind: read.value.length > 0 ? 'some' : 'none' };
    return read.code === NO_VEHICLES ? { kind: 'none' } : { kind: 'failed', text: read.text };
  } catch (e) {
    debugLog('查询车辆失败--', e);
    return { kind: 'failed', text: NETWORK_FAILURE };
  }
}

/**
 * Whether the signed-in user has at least one bound vehicle; a failed check counts as none, so
 * only for a step that "none" merely skips. Whoever would go elsewhere on "none" asks
 * `boundVehicles` and tells a failure.
 */
export async function hasBoundVehicle(): Promise<boolean> {
  return (await boundVehicles()).kind === 'some';
}
