import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/utils/debugLog';
import { parseDecimal, type Decimal } from '../../core/utils/money';
import { showCustomDialog } from '../CustomDialog';
import type { ScreenOverlay } from '../PageBaseHandler';

/** Told when a pay screen could not learn the wallet balance. */
export const BALANCE_FAILURE = '余额获取失败';

/** What a balance load answered: the amount as the server holds it, or the server's refusal. */
export type BalanceReply = { ok: true; amount: unknown } | { ok: false; text: string };

/**
 * The wallet balance of a pay screen. Until it is known it is no 0: the screen shows "--" and
 * uses none of it; a failed load is told and may be asked again.
 */
export type WalletBalance =
  { state: 'loading' } | { state: 'known'; amount: Decimal; held: unknown } | { state: 'failed' };

/**
 * Loads the balance with `load` when the screen opens, and again on `reload`; only the latest
 * load decides, and none once the screen has closed. `load` throws on a failed request or a
 * reply it cannot read; an amount that reads as no money counts as a failure too.
 */
export function useWalletBalance(
  load: () => Promise<BalanceReply>,
  screen: ScreenOverlay,
): { balance: WalletBalance; reload: () => void } {
  const [balance, setBalance] = useState<WalletBalance>({ state: 'loading' });
  const latest = useRef(0);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const reload = useCallback(() => {
    const ask = ++latest.current;
    setBalance({ state: 'loading' });
    void (async () => {
      let text = BALANCE_FAILURE;
      let known: WalletBalance | null = null;
      try {
        const reply = await loadRef.current();
        const amount = reply.ok ? parseDecimal(reply.amount) : null;
        if (amount !== null && reply.ok) known = { state: 'known', amount, held: reply.amount };
        else if (!reply.ok) text = reply.text || BALANCE_FAILURE;
      } catch (e) {
        debugLog('获取余额失败--', e instanceof Error ? e.message : '');
      }
      if (ask !== latest.current || !screen.alive()) return;
      setBalance(known ?? { state: 'failed' });
      if (known === null) screen.tell(text);
    })();
  }, [screen]);

  useEffect(() => {
    reload();
    const ask = latest;
    return () => {
      // A reply after the screen closed changes nothing.
      ask.current++;
    };
  }, [reload]);

  return { balance, reload };
}

/**
 * Asked before paying while the balance is unknown: the whole `due` goes to a payment app only
 * when the driver agrees. Answers whether to go on.
 */
export async function askPayWithoutBalance(due: string): Promise<boolean> {
  let goOn = false;
  await showCustomDialog(
    {
      title: '温馨提示',
      content: `余额暂未获取，本次将不使用余额，需支付${due}元，是否继续？`,
      cancelContent: '取消',
      confirmContent: '继续支付',
      confirmCallback: () => (goOn = true),
    },
    { barrierDismissible: false },
  );
  return goOn;
}
