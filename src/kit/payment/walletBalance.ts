import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReplyOutcome } from '../../core/http/readReply';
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

/** A read reply as a balance load answers it: the amount `amountOf` finds, or the refusal's text. */
export function balanceReply<T>(read: ReplyOutcome<T>, amountOf: (value: T) => unknown): BalanceReply {
  return read.ok ? { ok: true, amount: amountOf(read.value) } : { ok: false, text: read.text };
}

/** One balance load: the amount, or the text that tells its failure. */
export type BalanceRead = { ok: true; amount: Decimal; held: unknown } | { ok: false; text: string };

/**
 * Runs one balance load. `load` throws on a failed request or a reply it cannot read; that, and
 * an amount that reads as no money, is told as `failure`, a refusal by its own text. For a
 * screen that asks the balance at a tap (a user action: "网络连接异常" by the failure rule); a
 * screen that shows it from its opening uses `useWalletBalance`.
 */
export async function readBalance(
  load: () => Promise<BalanceReply>,
  failure = BALANCE_FAILURE,
): Promise<BalanceRead> {
  try {
    const reply = await load();
    if (!reply.ok) return { ok: false, text: reply.text || failure };
    const amount = parseDecimal(reply.amount);
    if (amount !== null) return { ok: true, amount, held: reply.amount };
  } catch (e) {
    debugLog('获取余额失败--', e instanceof Error ? e.message : '');
  }
  return { ok: false, text: failure };
}

/**
 * Loads the balance with `load` when the screen opens, and again on `reload`; only the latest
 * load decides, and none once the screen has closed (see `readBalance` for `load`). `tap` is the
 * wallet row's tap: it switches the wallet (`toggle`) only while the balance is known, and after
 * a failed load asks for it again.
 */
export function useWalletBalance(
  load: () => Promise<BalanceReply>,
  screen: ScreenOverlay,
): { balance: WalletBalance; reload: () => void; tap: (toggle: () => void) => void } {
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
      const read = await readBalance(loadRef.current);
      if (ask !== latest.current || !screen.alive()) return;
      setBalance(read.ok ? { state: 'known', amount: read.amount, held: read.held } : { state: 'failed' });
      if (!read.ok) screen.tell(read.text);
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

  const tap = (toggle: () => void) => {
    if (balance.state === 'known') toggle();
    else if (balance.state === 'failed') reload();
  };

  return { balance, reload, tap };
}

/**
 * Asked before paying when the driver wants the wallet but its balance is unknown: the whole
 * `due` (shown as `dueText`) goes to a payment app only when the driver agrees and the screen
 * is still `open` then. Answers whether to go on; nothing is asked when the wallet is not
 * wanted, its balance is known, or nothing is left to pay.
 */
export async function mayPayWithoutBalance(
  wanted: boolean,
  balance: WalletBalance,
  due: Decimal,
  dueText: string,
  open: () => boolean,
): Promise<boolean> {
  if (!wanted || balance.state === 'known' || !due.greaterThan(0)) return true;
  let goOn = false;
  await showCustomDialog(
    {
      title: '温馨提示',
      content: `余额暂未获取，本次将不使用余额，需支付${dueText}元，是否继续？`,
      cancelContent: '取消',
      confirmContent: '继续支付',
      confirmCallback: () => (goOn = true),
    },
    { barrierDismissible: false },
  );
  return goOn && open();
}
