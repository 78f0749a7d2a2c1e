import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { Apis } from '../../config/Apis';
import { textOf } from '../../core/utils/mapRead';
import type { ScreenOverlay } from '../../kit/PageBaseHandler';

/**
 * One request under the screen's loading box. A failed transport toasts `failure`; a page closed
 * meanwhile hears nothing. Null means there is no reply to act on.
 */
export async function overlayCall(
  send: () => Promise<{ data: unknown }>,
  failure: string,
  screen: ScreenOverlay,
): Promise<ResponseEnvelope | null> {
  let reply: ResponseEnvelope;
  try {
    reply = decodeEnvelope((await screen.run(send)).data);
  } catch {
    screen.tell(failure);
    return null;
  }
  return screen.alive() ? reply : null;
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
