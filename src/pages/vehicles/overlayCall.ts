import { useCallback, useRef, useState } from 'react';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { Apis } from '../../config/Apis';
import { eventBus } from '../../core/session/appBus';
import { VehicleBoundEvent } from '../../core/session/events';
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

/**
 * The bind under the screen's loading box. Once sent it runs to its end, also when the screen
 * closes meanwhile: an accepted bind tells the vehicle lists (`VehicleBoundEvent`); a refusal
 * (the server's message, else `failure`) and a failed request are told as its outcome.
 */
async function bindPlate(
  screen: ScreenOverlay,
  send: () => Promise<{ data: unknown }>,
  failure: string,
): Promise<BindResult> {
  let reply: ResponseEnvelope;
  try {
    reply = decodeEnvelope((await screen.run(send)).data);
  } catch {
    screen.outcome(failure);
    return 'failed';
  }
  if (reply.code === 30) {
    eventBus.fire(new VehicleBoundEvent());
    return 'bound';
  }
  screen.outcome(reply.message !== '' ? reply.message : failure);
  return 'refused';
}

export type BindResult = 'bound' | 'refused' | 'failed';

/**
 * A plate page's bind (`bindPlate`): `bind` sends nothing while one runs or once one was accepted
 * (null then), and `off` says so for the page's button.
 */
export function usePlateBind(screen: ScreenOverlay): {
  bind: (send: () => Promise<{ data: unknown }>, failure: string) => Promise<BindResult | null>;
  off: boolean;
} {
  const [state, setState] = useState<'idle' | 'running' | 'bound'>('idle');
  const current = useRef(state);
  const bind = useCallback(
    async (send: () => Promise<{ data: unknown }>, failure: string) => {
      if (current.current !== 'idle') return null;
      const set = (next: typeof state) => {
        current.current = next;
        setState(next);
      };
      set('running');
      const result = await bindPlate(screen, send, failure);
      set(result === 'bound' ? 'bound' : 'idle');
      return result;
    },
    [screen],
  );
  return { bind, off: state !== 'idle' };
}
