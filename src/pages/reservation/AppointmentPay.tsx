/*
 * Shows the payment page of a reservation: it counts down a fixed window, works out what the
 * wallet leaves to pay, and runs the payment or the cancellation. Paying and leaving both ask the
 * server for the reservation's state first; code 30 lets them go on, and another code sends them
 * to the reservation's own record for the decision. Refs hold whether the page is closed, paid or
 * cancelling, because the timer and the async steps outlive the render that started them and must
 * see current values. Once paid is set, no path cancels the reservation. The page closes with a
 * result that carries the new state back to the page below.
 */
import { useEffect, useRef, useState } from 'react';
import { Apis } from '../../config/Apis';
import { useAppConfig } from '../../config/AppConfig';
import { RouteNames } from '../../config/RouteNames';
import {
  defineColorAssist,
  defineColorBackGround,
  defineColorError,
  defineColorNormal,
  defineColorPrimaryView,
  defineColorSplitLine,
  defineSidesMargin,
} from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { navigator, useBackInterceptor, useRoute } from '../../core/navigation';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { Decimal, parseDecimal } from '../../core/utils/money';
import { moneyText } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { CustomDialog } from '../../kit/CustomDialog';
import { EasyLoading } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { PayMethodRows } from '../../kit/payment/PayMethodRows';
import { payDevice, payPort } from '../../kit/payment/payDevice';
import { appIdFor, CHECKED_IMG, UNCHECKED_IMG } from '../../kit/payment/payMethods';
import { openDigitalPayPage } from '../../kit/payment/payScreens';
import { runPayment } from '../../kit/payment/runPayment';
import { usePayMethods } from '../../kit/payment/usePayMethods';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import {
  BALANCE_FAILURE,
  mayPayWithoutBalance,
  useWalletBalance,
  type BalanceReply,
} from '../../kit/payment/walletBalance';
import { readReply } from '../../core/http/readReply';
import { readReservationStatus } from './reservationReaders';
import { fetchReservation } from './reservationRequests';
import {
  feeOf,
  PAY_WINDOW_SECONDS,
  remainingOf,
  reservationNoticeText,
  reservationPayForm,
  reservationPayState,
  secondsLeft,
  walletOf,
  walletText,
  type ReservationOrder,
} from './reservationPayRules';
import { readUser } from '../../core/http/readers';

export interface AppointmentPayProps {
  /**
   * Copied once when the page mounts, so a later change of this prop doesn't alter the order being
   * paid.
   */
  orderInfo: ReservationOrder;
  parkingLotId: string;
}

const AMOUNT_FAULT = '订单金额有误';
const EXIT_QUESTION = '退出后预约订单将取消，是否继续？';
const EXPIRED = '由于您长时间未支付，预约车位已取消，请重新下单';
/**
 * Stands in when the server's refusal comes with an empty message.
 */
const ENDED = '预约已取消';
// The order list's states of a reservation waiting for the car, and of a cancelled one.
const PAID_STATE = 301;
/**
 * These two are results handed back on closing. They differ from the record's own
 * appointmentStatus, where 400 is the cancelled value.
 */
const CANCELLED_STATE = 304;

/**
 * A one-button notice; `backCloses` lets the back key close it. Returns its `close`. The
 * buttons never close it by themselves, so the page decides what "确定" does.
 */
function openNotice(content: string, onConfirm: () => void, backCloses: boolean): () => void {
  // Does nothing until the overlay's builder has run and supplied the real closer.
  let close: () => void = () => undefined;
  void navigator.showOverlay<void>(
    (c) => {
      close = () => c();
      return (
        <CustomDialog
          content={content}
          isCancel={false}
          confirmContent="确定"
          outsideDismiss={backCloses}
          qgdcs
          confirmCallback={() => {
            // Closes the notice before acting, so the page is normally back on top when the
            // confirm action closes or replaces it.
            c();
            onConfirm();
          }}
        />
      );
    },
    { name: 'CustomDialog', barrierDismissible: false },
  );
  // Wrapped so that the variable is read at call time; returning `close` itself would hand out the
  // initial empty function if the builder runs later.
  return () => close();
}

/**
 * The code is a real number here; an answer without a readable code becomes null in `check` and
 * never takes this shape.
 */
type CheckReply = { code: number; message: string };

/** "确认支付": pays a reservation's fee within 180 seconds of opening. */
export function AppointmentPay({ orderInfo, parkingLotId }: AppointmentPayProps) {
  const route = useRoute();
  const env = useAppConfig();
  // A shallow copy kept for the page's lifetime, so the fee, the form and the notice all speak of
  // the same order.
  const [order] = useState(() => ({ ...mapOf(orderInfo) }));
  const id = textOf(order.id);
  // Null when the amount is no number. `onPay` must refuse that case, since the remaining amount
  // computed below would then read 0.
  const fee = feeOf(order);
  // The fixed start of the window; re-renders must not move it, or the countdown would start
  // again.
  const [openedAt] = useState(() => Date.now());
  const [left, setLeft] = useState(PAY_WINDOW_SECONDS);
  // The driver's wish; the wallet counts only once its balance is known (then it starts on).
  const [useBalance, setUseBalance] = useState(true);
  const methods = usePayMethods({ paytype: '1', showDigital: true });
  const guard = useSubmitGuard();
  const screen = useScreenOverlay();

  // Set before the navigator is called, so a second close or a late async step finds the page
  // already finished.
  const closed = useRef(false);
  // Once the success notice opened nothing cancels any more.
  const paid = useRef(false);
  // Blocks a second request from a double tap, or from the exit and expiry notices both being
  // confirmed. It is released only when the request fails.
  const cancelling = useRef(false);
  const timer = useRef<number | undefined>(undefined);
  // Closers of the open notices, kept so that a success can take them down and a new exit question
  // can replace the old one.
  const dialogs = useRef<{ exit?: () => void; expiry?: () => void }>({});

  // Asked again after each wait, because the page may have closed while a request was running.
  const live = () => !closed.current && screen.alive();
  const stopWindow = () => {
    window.clearInterval(timer.current);
    timer.current = undefined;
  };

  /** Closes the page; `result` tells the order list the reservation's new state. */
  const closeSelf = (result?: { orderState: number }) => {
    // The first caller wins; later ones return without popping a second page.
    if (closed.current || !route) return;
    closed.current = true;
    stopWindow();
    // The route may already have left the stack. Popping then would remove some other page.
    if (!navigator.stack.some((r) => r.id === route.id)) return;
    // Removes whatever lies above this page first, so the result is delivered by this page's pop
    // and not by a notice's.
    if (navigator.top?.id !== route.id) navigator.popUntil((r) => r.id === route.id);
    navigator.pop(result);
  };

  // Replaces the page rather than pushing on top of it: a stack of list and payment becomes list
  // and detail, so going back from the detail doesn't return to a finished payment.
  const goDetail = () => {
    if (!screen.alive() || !route) return;
    closed.current = true;
    if (navigator.top?.id !== route.id) navigator.popUntil((r) => r.id === route.id);
    void navigator.pushReplacementNamed(
      RouteNames.appointmentCompletedPage,
      { appointmentId: id },
      { orderState: PAID_STATE },
    );
  };

  // May run more than once. The back key can close the success notice, and a later tap on pay or
  // back opens it again through the `paid` branch.
  const showSuccess = () => {
    if (!live()) return;
    // Set before the other notices are taken down, so nothing they trigger can still cancel.
    paid.current = true;
    stopWindow();
    dialogs.current.exit?.();
    dialogs.current.expiry?.();
    dialogs.current = {};
    openNotice(reservationNoticeText(order), goDetail, true);
  };

  const cancelPayment = async () => {
    if (paid.current || cancelling.current || !live()) return;
    cancelling.current = true;
    try {
      const reply = await HttpUtil.postDataWithFormData(Apis.cancelPayment, { appointmentId: id });
      debugLog('取消支付--', decodeEnvelope(reply.data).code);
    } catch (e) {
      // Released so that the driver can try again; the page stays open after a failed request.
      cancelling.current = false;
      debugLog('取消支付--', e instanceof Error ? e.message : 'failed');
      if (live()) void EasyLoading.showError(NETWORK_FAILURE);
      return;
    }
    closeSelf({ orderState: CANCELLED_STATE });
  };

  // Closes an earlier exit question first, so repeated back presses don't stack several of them.
  const showExit = () => {
    dialogs.current.exit?.();
    dialogs.current.exit = openNotice(EXIT_QUESTION, () => void cancelPayment(), false);
  };

  // The back key can't dismiss this notice, so confirming it, and thereby cancelling, is the way
  // on. An exit question that is already open stays beneath it; `cancelling` keeps the two from
  // sending two requests.
  const noTime = () => {
    if (paid.current || !live()) return;
    dialogs.current.expiry = openNotice(EXPIRED, () => void cancelPayment(), false);
  };

  // The window counts from the clock: after a pause behind a payment app it catches up.
  useEffect(() => {
    timer.current = window.setInterval(() => {
      // Computed from the clock and not by subtracting one: if the timer was held up for 60 s
      // right after opening, the next tick shows about 120, not 179.
      const s = secondsLeft(openedAt, Date.now());
      setLeft(s);
      // Expects `secondsLeft` to return exactly 0 once the window is over, however late the tick
      // comes.
      if (s === 0) {
        // Stops before the notice opens, or the next tick would open another one.
        stopWindow();
        debugLog('支付倒计时结束');
        noTime();
      }
    }, 1000);
    return () => {
      stopWindow();
    };
    // The window opens once, with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The wallet is the refreshed record's; a refusal leaves the stored record's, a failure none.
  const wallet = useWalletBalance(async (): Promise<BalanceReply> => {
    // Read before the request, since it supplies both the user id to ask for and the fallback
    // amount if the server refuses.
    const stored = await UserInfo.getUserInfo();
    const reply = await HttpUtil.postDataWithFormData(Apis.getUser, { userId: textOf(stored?.userId) });
    const read = readReply(reply.data, readUser, { path: Apis.getUser, fallback: BALANCE_FAILURE });
    debugLog('预约支付 用户信息--', read.envelope.code);
    if (read.ok) {
      // Stores the refreshed record for the rest of the app, but not once the screen is gone.
      if (screen.alive()) await UserInfo.login(read.value);
      return { ok: true, amount: read.value.amount };
    }
    // After a refusal a stored "4.10" still counts as a known balance. A stored record with no
    // parseable amount reports the refusal's text, which leaves the wallet off.
    return parseDecimal(stored?.amount) === null
      ? { ok: false, text: read.text }
      : { ok: true, amount: stored?.amount };
  }, screen);
  const known = wallet.balance.state === 'known' ? wallet.balance : null;
  // Both are needed: the wish starts as true, yet nothing is deducted while the balance is loading
  // or has failed.
  const balanceOn = useBalance && known !== null;
  // With a fee of 5, a balance of 4.10 leaves 0.90 and one of 128.50 leaves 0; with the balance
  // off the whole 5 remains. The zero defaults merely keep the screen renderable.
  const remaining = remainingOf(fee ?? new Decimal(0), walletOf(known?.held) ?? new Decimal(0), balanceOn);

  /** The reservation-state check; null when it got no readable answer. */
  const check = async (): Promise<CheckReply | null> => {
    try {
      const reply = await HttpUtil.postDataWithFormData(Apis.getAppointmentRecordInOrOutParking, {
        appointmentId: id,
      });
      const envelope = decodeEnvelope(reply.data);
      debugLog('预约状态--', envelope.code);
      // An answer without a code is treated like a network failure, so callers have a single null
      // case to handle.
      return envelope.code === null ? null : { code: envelope.code, message: envelope.message };
    } catch {
      return null;
    }
  };

  /**
   * Another code than 30 may mean paid: only the reservation's own record says so. Paid: the
   * success notice. Otherwise the pay button only hears the message; leaving asks the exit
   * question while the reservation still awaits its payment (leaving cancels it), and for one
   * that ended unpaid tells the message before the page closes. Never a silent close.
   */
  const afterRefusal = async (message: string, leaving: boolean): Promise<void> => {
    let reply;
    try {
      reply = await fetchReservation(id, readReservationStatus);
    } catch {
      if (live()) void EasyLoading.showError(NETWORK_FAILURE);
      return;
    }
    if (!live()) return;
    // Without a readable record the page can't tell paid from unpaid, so it shows the refusal's
    // message and stays open.
    if (reply.kind !== 'detail') {
      void EasyLoading.showError(message);
      return;
    }
    const state = reservationPayState(reply.detail);
    // Paid comes first whoever asked. After that the pay button stops at a message, so just the
    // leaving path can reach the two notices below.
    if (state === 'paid') showSuccess();
    else if (!leaving) void EasyLoading.showError(message);
    else if (state === 'awaiting') showExit();
    else {
      // A record with status 400 closes the page with the cancelled state; another ended status
      // closes it without a result, so no wrong state is reported.
      const cancelled = Number(reply.detail.appointmentStatus) === 400;
      dialogs.current.exit?.();
      dialogs.current.exit = openNotice(
        message || ENDED,
        () => closeSelf(cancelled ? { orderState: CANCELLED_STATE } : undefined),
        false,
      );
    }
  };

  // Paying and leaving go through the same guard, which ties the two flows together instead of
  // letting each keep its own lock.
  const onPay = () =>
    void guard.run(async () => {
      if (!live()) return;
      // Covers a payment whose success notice was dismissed: the tap brings the notice back and
      // doesn't pay again.
      if (paid.current) {
        showSuccess();
        return;
      }
      if (fee === null) {
        void EasyLoading.showError(AMOUNT_FAULT);
        return;
      }
      // Without the balance the whole fee goes to a payment app only when the driver agrees.
      if (!(await mayPayWithoutBalance(useBalance, wallet.balance, remaining, moneyText(remaining), live)))
        return;
      // This is the value of the render in which the tap happened, so the amount the driver agreed
      // to is the one paid, even if the wallet changes during the waits below.
      const due = remaining;
      const payCode = methods.payCode;
      const state = await screen.run(check);
      if (!live()) return;
      if (state === null) {
        void EasyLoading.showError(NETWORK_FAILURE);
        return;
      }
      // 30 is the one code that lets the payment start; for another code the record decides, and
      // no payment request is sent from this tap.
      if (state.code !== 30) {
        await afterRefusal(state.message, false);
        return;
      }
      // Read anew here, because the wallet refresh may have stored a newer record since the page
      // opened.
      const stored = await UserInfo.getUserInfo();
      // A device lookup that fails gives an empty text and doesn't stop the payment.
      const device = await payDevice().catch(() => '');
      const form = reservationPayForm({
        order,
        parkingLotId,
        fee,
        remaining: due,
        payCode,
        appId: appIdFor(payCode, env),
        user: stored,
        device,
        port: payPort(),
        env,
      });
      // `settled` is true when the wallet covers everything: a fee of 5 against 128.50 leaves 0
      // due, while 0.90 due still needs a payment channel. The channel code is taken from the
      // form, so it matches the one sent to the server.
      const outcome = await runPayment({
        url: Apis.appointmentPay,
        form,
        payCode: Number(form.chargeType),
        settled: due.isZero(),
        failureToast: true,
        // From the paid answer on nothing cancels, also when the page closed before it.
        onPaid: () => {
          paid.current = true;
        },
        openDigitalPage: openDigitalPayPage,
        isOpen: live,
        route,
      });
      debugLog('预约支付结果--', outcome);
      // `showSuccess` does nothing if the page has closed meanwhile. Outcomes other than paid
      // leave the page open with its window still running, so the driver can pay again.
      if (outcome === 'paid') showSuccess();
      else if (outcome === 'channelError' && live()) void EasyLoading.showError(NETWORK_FAILURE);
    });

  // Asks the server before offering to cancel, because a payment may have arrived that this page
  // hasn't heard of.
  const onBack = () =>
    void guard.run(async () => {
      if (!live()) return;
      if (paid.current) {
        showSuccess();
        return;
      }
      // A failed check keeps the page open: leaving without knowing the state could drop a
      // reservation that is already paid.
      const state = await check();
      if (!live()) return;
      if (state === null) {
        void EasyLoading.showError(NETWORK_FAILURE);
        return;
      }
      if (state.code === 30) {
        showExit();
        return;
      }
      await afterRefusal(state.message, true);
    });

  // The decision needs a request, so the back key is claimed at once by returning true, and
  // `onBack` closes the page later if the driver confirms.
  useBackInterceptor(() => {
    onBack();
    return true;
  });

  const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 50 } as const;
  const line = <div style={{ height: 0.5, background: defineColorSplitLine }} />;

  // The payment methods are shown only while something remains to pay: with 128.50 in the wallet
  // and a fee of 5 the section disappears, and switching the balance off brings it back. The pay
  // button stays in both cases, since a payment covered by the wallet must be submitted too.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(onBack, '确认支付', { bgColor: defineColorBackGround })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `10px ${defineSidesMargin}px 20px` }}>
        <section style={{ background: '#FFFFFF', borderRadius: 12, padding: '0 15px' }}>
          <div style={{ ...row, justifyContent: 'center', height: 64, gap: 6 }}>
            <img
              src={imageUrl('images/booking_icon_time.png')}
              width={18}
              height={18}
              alt=""
              draggable={false}
            />
            <span style={{ fontSize: 15, color: defineColorNormal }}>剩余支付时间</span>
            <span
              data-testid="pay-seconds"
              style={{ fontSize: 18, fontWeight: 700, color: defineColorError }}
            >
              {`${left}s`}
            </span>
          </div>
          {line}
          <div style={row}>
            <span style={{ fontSize: 14, color: defineColorNormal }}>付款金额</span>
            <span style={{ fontSize: 16, fontWeight: 700, color: defineColorNormal }}>
              {`￥${moneyText(order.reservedAmount)}`}
            </span>
          </div>
          {line}
          <div style={row}>
            <span style={{ fontSize: 14, color: defineColorNormal }}>余额支付</span>
            <span style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: defineColorNormal }}>
              {wallet.balance.state === 'failed' && (
                <span
                  role="button"
                  onClick={wallet.reload}
                  style={{ fontSize: 12, color: '#999999', marginRight: 6, cursor: 'pointer' }}
                >
                  点击重试
                </span>
              )}
              {`￥${walletText(known?.held)}`}
              <img
                role="checkbox"
                aria-checked={balanceOn}
                aria-label="余额支付"
                src={imageUrl(balanceOn ? CHECKED_IMG : UNCHECKED_IMG)}
                width={18}
                height={18}
                alt="余额支付"
                draggable={false}
                // An unknown balance cannot be switched on: a tap after a failure asks for it again.
                onClick={() => wallet.tap(() => setUseBalance((on) => !on))}
                style={{ marginLeft: 8, cursor: 'pointer' }}
              />
            </span>
          </div>
          {line}
          <div style={{ ...row, justifyContent: 'flex-end', gap: 4 }}>
            <span style={{ fontSize: 13, color: defineColorAssist }}>剩余支付:</span>
            <span
              style={{ fontSize: 16, fontWeight: 700, color: defineColorError }}
            >{`￥${moneyText(remaining)}`}</span>
          </div>
        </section>
        {remaining.greaterThan(0) && methods.methods.length > 0 && (
          <section style={{ background: '#FFFFFF', borderRadius: 12, padding: '14px 15px', marginTop: 12 }}>
            <div style={{ fontSize: 14, fontWeight: 600, color: defineColorNormal, marginBottom: 10 }}>
              支付方式
            </div>
            <PayMethodRows methods={methods.methods} selected={methods.type} onSelect={methods.select} />
          </section>
        )}
        <button
          type="button"
          onClick={onPay}
          style={{
            width: '100%',
            height: 48,
            marginTop: 24,
            borderRadius: 24,
            border: 'none',
            background: defineColorPrimaryView,
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {`去支付 ${moneyText(remaining)}元`}
        </button>
      </main>
    </div>
  );
}

export default AppointmentPay;
