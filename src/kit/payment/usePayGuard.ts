import { useCallback, useMemo, useRef, useState } from 'react';
import { useRoute } from '../../core/navigation';
import { useSubmitGuard, type SubmitGuard } from '../useSubmitGuard';
import { runPayment, type PaymentOutcome, type RunPaymentOptions } from './runPayment';

/** The pay button's guard: one payment at a time, and none once one was paid. */
export interface PayGuard extends SubmitGuard {
  /** Set the moment a payment of this screen was paid (settled or answered paid); never cleared. */
  readonly paid: boolean;
  /**
   * `runPayment` for this screen (its loading box is this screen's): latches `paid` before the
   * screen's own `onPaid`.
   */
  pay(options: RunPaymentOptions): Promise<PaymentOutcome>;
}

/**
 * `useSubmitGuard` for a pay button: a payment the server settled or the payment app answered
 * paid keeps the button off for good, so the same order is never paid twice from this screen.
 */
export function usePayGuard(): PayGuard {
  const guard = useSubmitGuard();
  const latched = useRef(false);
  const [paid, setPaid] = useState(false);
  const route = useRoute();

  const run = useCallback(
    <T>(action: () => Promise<T> | T): Promise<T | undefined> =>
      latched.current ? Promise.resolve(undefined) : guard.run(action),
    [guard],
  );

  const pay = useCallback(
    (options: RunPaymentOptions) =>
      runPayment({
        route,
        ...options,
        onPaid: () => {
          latched.current = true;
          setPaid(true);
          options.onPaid?.();
        },
      }),
    [route],
  );

  return useMemo(() => ({ busy: guard.busy || paid, paid, run, pay }), [guard.busy, paid, run, pay]);
}
