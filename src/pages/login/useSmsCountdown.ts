import { useEffect, useState } from 'react';
import { eventBus } from '../../core/session/appBus';
import { MsgRefreshEvent } from '../../core/session/events';
import { useController } from '../../core/state/Controller';
import { SmsCountdown } from './SmsCountdown';

/**
 * The screen's re-send count-down: every `MsgRefreshEvent` (the server accepted an SMS request)
 * starts it, also while another screen covers this one. Closing the screen ends both.
 */
export function useSmsCountdown(): SmsCountdown {
  const [countdown] = useState(() => new SmsCountdown());
  useController(countdown);
  useEffect(() => {
    const sub = eventBus.on(MsgRefreshEvent, () => countdown.start());
    return () => {
      sub.cancel();
      countdown.dispose();
    };
  }, [countdown]);
  return countdown;
}
