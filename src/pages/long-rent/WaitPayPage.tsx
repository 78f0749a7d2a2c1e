import { useEffect, useRef, useState } from 'react';
import { closeIfTop, navigator, useBackInterceptor, useRoute } from '../../core/navigation';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { useAppConfig } from '../../config/AppConfig';
import { argb, defineColorPrimaryView, safeAreaBottom } from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { readUser } from '../../core/http/readers';
import { readReply } from '../../core/http/readReply';
import { eventBus } from '../../core/session/appBus';
import { LongRentOrderEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { Decimal } from '../../core/utils/money';
import { amountOf } from '../../core/utils/moneyText';
import { Utils } from '../../kit/Utils';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { EasyLoading, whileSlow } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { PayMethodRows } from '../../kit/payment/PayMethodRows';
import { payDevice, payPort } from '../../kit/payment/payDevice';
import { appIdFor, CHECKED_IMG, UNCHECKED_IMG } from '../../kit/payment/payMethods';
import { openDigitalPayPage } from '../../kit/payment/payScreens';
import { usePayMethods } from '../../kit/payment/usePayMethods';
import { usePayGuard } from '../../kit/payment/usePayGuard';
import {
  BALANCE_FAILURE,
  balanceReply,
  mayPayWithoutBalance,
  useWalletBalance,
} from '../../kit/payment/walletBalance';
import { envelopeOf, leaseDialog, ORDER_CANCELLED } from './leaseShared';
import { leaseMoney } from './leaseRules';
import { PayStatus } from '../../kit/payment/PayStatus';
import {
  dueAmountOf,
  isLeasePaid,
  leasePayForm,
  resultEnterType,
  walletOnly,
  windowLeftMs,
} from './waitPayRules';

const POLL_MS = 1000;
const TIMEOUT_CLOSE_MS = 2000;
const BUSY = '处理中，请稍后...';
const TIMED_OUT = '由于您长时间未支付，长租订单已取消，请重新下单';

export interface WaitPayPageProps {
  orderInfo: Record<string, unknown>;
  enterType?: string | null;
}

/** "确认支付": pays one lease order within the five minutes after it was created. */
export function WaitPayPage({ orderInfo: given, enterType = null }: WaitPayPageProps) {
  const route = useRoute();
  const env = useAppConfig();
  const screen = useScreenOverlay();
  const [order] = useState(() => mapOf(given));
  const orderId = textOf(order.businessId);

  const [secondsLeft, setSecondsLeft] = useState(0);
  // The driver's wish, on from the start; the wallet counts only once its balance is known.
  const [wantBalance, setWantBalance] = useState(true);
  const pay = usePayGuard();
  const methods = usePayMethods();

  // Set by the first of: the result page, an accepted cancel, the page closing. After it no
  // reply, channel result or timer acts any more.
  const done = useRef(false);
  const countdown = useRef<{ interval?: number; timeout?: number }>({});
  const poll = useRef<number | undefined>(undefined);
  // From the lease payment request until its outcome: the payment may be settling, so neither
  // the window nor the leave dialog cancels the order meanwhile.
  const inFlight = useRef(false);
  // Set once the payment was settled, answered paid or found paid by a status check: from then
  // on nothing cancels the order.
  const paid = useRef(false);
  const live = () => screen.alive() && !done.current;

  const stopCountdown = () => {
    window.clearInterval(countdown.current.interval);
    window.clearTimeout(countdown.current.timeout);
    countdown.current = {};
  };
  const stopPoll = () => {
    window.clearInterval(poll.current);
    poll.current = undefined;
  };
  const finish = () => {
    done.current = true;
    stopCountdown();
    stopPoll();
  };

  useEffect(
    () => () => {
      finish();
    },
    // Only the closing matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const goResult = () => {
    if (!live()) return;
    finish();
    // The result page takes this page's place, and the digital-currency page's when it is above.
    if (route && navigator.stack.some((r) => r.id === route.id)) navigator.popUntil((r) => r.id === route.id);
    // Whoever opened this page hears that it was paid (a renewal form then starts after it).
    void navigator.pushReplacementNamed(
      RouteNames.payResultPage,
      { orderId, status: PayStatus.SUCCESS, enterType: resultEnterType(enterType, order) },
      { paid: true },
    );
  };

  /** One pay-status check: true when paid (the page then goes to the result page). */
  const checkStatus = async (): Promise<'paid' | 'unpaid' | 'unknown'> => {
    try {
      const env = await envelopeOf(
        HttpUtil.postDataWithFormData(Apis.getLeaseOrderPayStatus, { leaseOrderId: orderId }),
      );
      if (isLeasePaid(env.code, env.returnObject)) {
        paid.current = true;
        goResult();
        return 'paid';
      }
      return env.code === 30 ? 'unpaid' : 'unknown';
    } catch {
      return 'unknown';
    }
  };

  const startPoll = () => {
    if (!live()) return;
    stopPoll();
    poll.current = window.setInterval(() => {
      if (live()) void checkStatus();
    }, POLL_MS);
  };

  const closeSelf = () => {
    closeIfTop(route);
  };

  const showTimeOut = () =>
    void leaseDialog({
      title: '提示',
      content: TIMED_OUT,
      isCancel: false,
      confirmContent: '确定',
      confirmCallback: closeSelf,
    });

  // A cancellation runs to its end: the order lists hear of it, also when the page has gone.
  const cancelLeaseOrder = async (reason?: 'noTime') => {
    if (!live() || inFlight.current || paid.current) return;
    try {
      const reply = await screen.run(() =>
        envelopeOf(HttpUtil.postDataWithUrlEncode(Apis.cancelLeaseOrder, { leaseOrderId: orderId })),
      );
      debugLog('长租订单取消 code', reply.code);
      if (reply.code === 30 || reply.code === 44) {
        const open = live();
        finish();
        eventBus.fire(new LongRentOrderEvent());
        if (!open) screen.outcome(reason === 'noTime' ? TIMED_OUT : ORDER_CANCELLED, 'success');
        else if (reason === 'noTime') showTimeOut();
        else closeSelf();
        return;
      }
      screen.outcome(reply.code === null ? NETWORK_FAILURE : reply.message);
    } catch {
      screen.outcome(NETWORK_FAILURE);
    }
  };

  // The window ran out: one last status check, then the cancel. A payment on its way is left to
  // end first; its outcome looks at the window again.
  const timeOut = async () => {
    if (!live()) return;
    stopCountdown();
    setSecondsLeft(0);
    if (inFlight.current || paid.current) return;
    if ((await checkStatus()) === 'paid' || !live()) return;
    await cancelLeaseOrder('noTime');
  };

  const compareTime = (now: number) => {
    stopCountdown();
    let left = windowLeftMs(order, now);
    if (left <= 0) {
      setSecondsLeft(0);
      void timeOut();
      return;
    }
    const report = (r: number) => {
      if (!live()) return;
      setSecondsLeft(Math.trunc(r / 1000));
      if (r === 0) void timeOut();
    };
    report(left);
    const finalWait = () => {
      window.clearInterval(countdown.current.interval);
      countdown.current.timeout = window.setTimeout(() => report(0), left);
    };
    if (left < 1000) {
      finalWait();
      return;
    }
    countdown.current.interval = window.setInterval(() => {
      left -= 1000;
      if (left >= 1000) report(left);
      else finalWait();
    }, 1000);
  };

  useEffect(() => {
    // The window first, then the balance (its load starts in the hook below).
    compareTime(Date.now());
    // Opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const wallet = useWalletBalance(async () => {
    const user = await UserInfo.getUserInfo();
    const reply = await screen.run(() =>
      HttpUtil.postDataWithUrlEncode(Apis.getUser, { userId: user?.userId }),
    );
    const read = readReply(reply.data, readUser, { path: Apis.getUser, fallback: BALANCE_FAILURE });
    debugLog('长租支付 余额 code', read.envelope.code);
    return balanceReply(read, (u) => u.amount);
  }, screen);
  const balance = wallet.balance.state === 'known' ? wallet.balance.amount : null;
  const useBalance = wantBalance && balance !== null;

  const due = dueAmountOf(order.amount, balance, useBalance);
  // An order without a readable amount shows "--" and is not paid.
  const priced = amountOf(order.amount) !== null;

  const leaveDialog = () =>
    void leaseDialog({
      content: '退出后订单将被取消，是否继续？',
      confirmCallback: () => void cancelLeaseOrder(),
    });

  const back = async () => {
    if (!live() || inFlight.current) return;
    const status = await checkStatus();
    if (status !== 'paid' && live()) leaveDialog();
  };

  useBackInterceptor(() => {
    void back();
    return true;
  });

  // Also after the page has gone, then without a box.
  const releaseLock = async () => {
    const user = await UserInfo.getUserInfo();
    try {
      await screen.run(() => HttpUtil.postDataWithUrlEncode(Apis.delGlobalLock, { userId: user?.id }));
    } catch {
      // The lock runs out on the server by itself.
    }
  };

  const payNow = () =>
    pay.run(async () => {
      // Without the balance the whole amount goes to a payment app only when the driver agrees.
      if (!(await mayPayWithoutBalance(wantBalance, wallet.balance, due, leaseMoney(due), live))) return;
      let check;
      try {
        check = await whileSlow(() =>
          envelopeOf(HttpUtil.postDataWithFormData(Apis.getLongRentalOrderDetail, { orderId })),
        );
      } catch {
        if (live()) void EasyLoading.showError(NETWORK_FAILURE);
        return;
      }
      debugLog('长租支付 订单校验 code', check.code);
      if (!live()) return;
      if (check.code === 44) {
        void EasyLoading.showError('订单已超时');
        window.setTimeout(() => {
          if (screen.alive()) closeSelf();
        }, TIMEOUT_CLOSE_MS);
        return;
      }
      if (check.code !== 30) {
        void EasyLoading.showError(check.code === null ? NETWORK_FAILURE : check.message);
        return;
      }
      if (windowLeftMs(order, Date.now()) <= 0) {
        void timeOut();
        return;
      }
      const user = await UserInfo.getUserInfo();
      const device = await payDevice().catch(() => '');
      const payCode = methods.payCode;
      const held = balance ?? new Decimal(0);
      const settled = walletOnly({ useBalance, orderInfo: order, balance: held });
      const form = leasePayForm({
        orderInfo: order,
        user,
        useBalance,
        balance: held,
        payCode,
        appId: appIdFor(payCode, env),
        port: payPort(),
        device,
        env,
      });
      inFlight.current = true;
      let outcome;
      try {
        outcome = await pay.pay({
          url: Apis.longRentPayment,
          form,
          delayMs: 200,
          payCode,
          settled,
          // A failed lease payment is not cancelled: the user's payment lock is released.
          cancel: releaseLock,
          onPaid: () => {
            paid.current = true;
            // The lists of lease orders hear of it here when this page is gone; else the result
            // page's exits tell them.
            if (!screen.alive()) eventBus.fire(new LongRentOrderEvent());
          },
          // The server's word counts before the payment app's: a poll that found it paid.
          confirmed: () => paid.current,
          onHandOff: startPoll,
          openDigitalPage: openDigitalPayPage,
          isOpen: live,
        });
      } finally {
        inFlight.current = false;
      }
      debugLog('长租支付 结果', outcome);
      if (outcome === 'closed') return;
      // Answered paid: the result page at once; the poll has nothing left to confirm for it.
      if (outcome === 'paid') {
        goResult();
        return;
      }
      if (!live()) return;
      if (outcome !== 'unsent') startPoll();
      // A payment app that could not be opened is a failure the user hears of.
      if (outcome === 'channelError') void EasyLoading.showError(NETWORK_FAILURE);
      // The window goes on from the true time left, or ends now if it ran out meanwhile.
      compareTime(Date.now());
    });

  const onPay = () => {
    if (pay.busy) {
      void EasyLoading.showError(BUSY);
      return;
    }
    void payNow();
  };

  const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 50 } as const;
  const divider = <div style={{ height: 0.5, background: '#EEEEEE' }} />;

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      {AppBarFactory.primary(() => void back(), '确认支付', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px 16px' }}>
        <section style={{ background: '#FFFFFF', borderRadius: 14, padding: '20px 15px 10px' }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img src={imageUrl('images/lr_wait@3x.png')} width={19} alt="" draggable={false} />
            <span style={{ marginLeft: 6, fontSize: 20, color: '#222222' }}>等待付款</span>
          </div>
          <div style={{ marginTop: 8, textAlign: 'center', fontSize: 12, color: '#888888' }}>
            剩余支付时间{Utils.formatSeconds(secondsLeft)}
          </div>
          <div style={{ ...row, marginTop: 10 }}>
            <span style={{ fontSize: 14, color: '#222222' }}>需付金额</span>
            <span style={{ color: argb(0xffe81919) }}>
              <span style={{ fontSize: 12 }}>¥</span>
              <span style={{ fontSize: 20, fontWeight: 700 }}>{`${leaseMoney(order.amount)} `}</span>
            </span>
          </div>
          {divider}
          <div style={row}>
            <span style={{ fontSize: 14, color: '#222222' }}>余额支付</span>
            <span
              role="checkbox"
              aria-checked={useBalance}
              aria-label="余额支付"
              // An unknown balance cannot be switched on: a tap after a failure asks for it again.
              onClick={() => wallet.tap(() => setWantBalance((on) => !on))}
              style={{
                display: 'flex',
                alignItems: 'center',
                cursor: 'pointer',
                fontSize: 14,
                color: '#222222',
              }}
            >
              {wallet.balance.state === 'failed' && (
                <span style={{ fontSize: 12, color: '#999999', marginRight: 6 }}>点击重试</span>
              )}
              {`${leaseMoney(balance)}元`}
              <img
                src={imageUrl(useBalance ? CHECKED_IMG : UNCHECKED_IMG)}
                width={18}
                height={18}
                alt=""
                style={{ marginLeft: 8 }}
                draggable={false}
              />
            </span>
          </div>
          {divider}
          <div style={{ padding: '14px 0 4px' }}>
            <div style={{ fontSize: 14, fontWeight: 600, color: '#222222', marginBottom: 10 }}>支付方式</div>
            <PayMethodRows methods={methods.methods} selected={methods.type} onSelect={methods.select} />
          </div>
        </section>
      </main>
      <footer style={{ flex: 'none', padding: `10px 16px ${10 + safeAreaBottom}px`, background: '#FFFFFF' }}>
        <button
          type="button"
          onClick={onPay}
          disabled={!priced}
          style={{
            width: '100%',
            height: 48,
            borderRadius: 24,
            border: 'none',
            background: priced ? defineColorPrimaryView : '#CCCCCC',
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {`去支付${leaseMoney(priced ? due : null)}元`}
        </button>
      </footer>
    </div>
  );
}

export default WaitPayPage;
