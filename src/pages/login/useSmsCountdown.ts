import { useEffect, useState } from 'react';
import { eventBus } from '../../core/session/appBus';
import { MsgRefreshEvent } from '../../core/session/events';
import { useController } from '../../core/state/Controller';
import { SmsCountdown, type CountdownTexts } from './SmsCountdown';

export interface SmsCountdownOptions {
  texts?: Partial<CountdownTexts>;
  /** Whether every `MsgRefreshEvent` starts it (default); a screen that sends its own SMS starts it itself. */
  listen?: boolean;
}

/**
 * The screen's re-send count-down: every `MsgRefreshEvent` (the server accepted an SMS request)
 * starts it, also while another screen covers this one. Closing the screen ends both.
 */
export function useSmsCountdown({ texts, listen = true }: SmsCountdownOptions = {}): SmsCountdown {
  const [countdown] = useState(() => new SmsCountdown(texts));
  useController(countdown);
  useEffect(() => {
    const sub = listen ? eventBus.on(MsgRefreshEvent, () => countdown.start()) : null;
    return () => {
      sub?.cancel();
      countdown.dispose();
    };
  }, [countdown, listen]);
  return countdown;
}
