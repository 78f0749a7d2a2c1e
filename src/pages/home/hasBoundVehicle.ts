import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';

/**
 * Whether the signed-in user has at least one bound vehicle. No user, a failed request or a
 * refused reply all count as none: the callers then offer to add one.
 */
export async function hasBoundVehicle(): Promise<boolean> {
  try {
    const user = await UserInfo.getUserInfo();
    if (!user) return false;
    const reply = await HttpUtil.postDataWithFormData(Apis.findVehicleInfoByUserIdNoDetail, {
      userId: user.userId,
      pageNum: 1,
      pageSize: 15,
    });
    const envelope = decodeEnvelope(reply.data);
    return envelope.code === 30 && Array.isArray(envelope.returnObject) && envelope.returnObject.length > 0;
  } catch (e) {
    debugLog('查询车辆失败--', e);
    return false;
  }
}
