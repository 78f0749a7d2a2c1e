import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { Apis } from '../../config/Apis';
import { textOf } from '../../core/utils/mapRead';
import { hideOverlay, showTip } from '../../kit/PageBaseHandler';

/**
 * One request under the loading overlay. A failed transport toasts `failure`; a page closed
 * meanwhile hears nothing. Null means there is no reply to act on.
 */
export async function overlayCall(
  send: () => Promise<{ data: unknown }>,
  failure: string,
  alive: { readonly current: boolean },
): Promise<ResponseEnvelope | null> {
  showTip();
  let reply: ResponseEnvelope;
  try {
    reply = decodeEnvelope((await send()).data);
  } catch {
    if (alive.current) {
      hideOverlay();
      showTip({ content: failure, type: 1 });
    }
    return null;
  }
  if (!alive.current) return null;
  hideOverlay();
  return reply;
}

/** Binds a plate to the user: "isMainAuto" "1" for a first vehicle, "2" for another. */
export function bindVehicle(userId: unknown, plate: string, code: string, isMainAuto: '1' | '2') {
  return HttpUtil.postDataWithUrlEncode(Apis.addVehicleToUser, {
    autoType: code,
    plateNumber: plate,
    userId: textOf(userId),
    isMainAuto,
  });
}
