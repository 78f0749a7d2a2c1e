/*
 * Confirms and pays one parking order. Coupon choice, wallet wish and known balance feed one
 * amount calculation on each render, and the sum it leaves due goes to the selected payment app. A
 * tap on the pay button runs through the guard: consent when the balance is unknown, then the
 * form, then the payment, then the result page in place of this one. The order is fixed at
 * opening, so a changed price closes the page instead of refreshing it.
 */
import { useState, type ReactNode } from 'react';
import { closeIfTop, navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { AppConfig } from '../../config/AppConfig';
import { Apis } from '../../config/Apis';
import {
  defineColorBackGround,
  defineColorError,
  defineColorSplitLine,
  safeAreaBottom,
} from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { readAmount } from '../../core/http/readAmount';
import { readReply } from '../../core/http/readReply';
import { eventBus } from '../../core/session/appBus';
import { ParkingOrderEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, listOf, mapOrNull, textOf } from '../../core/utils/mapRead';
import { Decimal } from '../../core/utils/money';
import { moneyText } from '../../core/utils/moneyText';
import { couponMoney } from './couponPicker';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { imageUrl } from '../../kit/imageUrl';
import { cancelPayment } from '../../kit/payment/cancelPayment';
import { PayMethodRows } from '../../kit/payment/PayMethodRows';
import { payDevice, payPort } from '../../kit/payment/payDevice';
import { appIdFor, CHECKED_IMG, UNCHECKED_IMG } from '../../kit/payment/payMethods';
import {
  openDigitalPayPage,
  replaceWithPayResult,
  showPriceChangedDialog,
} from '../../kit/payment/payScreens';
import { NETWORK_FAILURE } from '../../kit/payment/runPayment';
import { usePayGuard } from '../../kit/payment/usePayGuard';
import { usePayMethods } from '../../kit/payment/usePayMethods';
import {
  BALANCE_FAILURE,
  mayPayWithoutBalance,
  useWalletBalance,
  type BalanceReply,
} from '../../kit/payment/walletBalance';
import { PayStatus } from '../../kit/payment/PayStatus';
import {
  applyPickerAnswer,
  cancelIdOf,
  initialCouponChoice,
  parkingOrderItem,
  parkingPayForm,
  payAmounts,
  payCodeFor,
  resultEnterType,
} from './payConfirmation';

const card = { margin: '10px 16px 0', background: '#FFFFFF', borderRadius: 14, padding: '0 14px' } as const;
const row = { height: 52, display: 'flex', alignItems: 'center', justifyContent: 'space-between' } as const;
const label = { fontSize: 15, color: '#222222' } as const;
const money = { color: defineColorError, fontWeight: 700, fontFamily: 'Barlow-Bold, inherit' } as const;

/** "确认支付": pay one parking order with a coupon, the wallet and a payment app. */
export function MakeSurePayPage() {
  const route = useRoute();
  const args = mapOrNull(useRouteArgs()) ?? {};
  // Kept in state without a setter, so the order and the coupon list stay as they were at opening,
  // whatever later renders read from the route.
  const [orderInfo] = useState(() => mapOrNull(args.orderInfo) ?? {});
  const [couponList] = useState(() => listOf(args.couponList).filter(isMap));
  const backPage = args.backPage;
  const [choice, setChoice] = useState(() => initialCouponChoice(orderInfo, couponList));
  // The driver's wish; the wallet counts only once its balance is known.
  const [useBalance, setUseBalance] = useState(true);
  const methods = usePayMethods();
  const guard = usePayGuard();
  const screen = useScreenOverlay();

  // Loads the balance for the first showing and again for a retry. A refusal or an unreadable
  // amount comes back as a text to tell; a rejected request is not caught here and is left to
  // useWalletBalance.
  const wallet = useWalletBalance(async (): Promise<BalanceReply> => {
    const user = await UserInfo.getUserInfo();
    const reply = await screen.run(() =>
      HttpUtil.postDataWithFormData(Apis.getBalance, {
        autoIds: orderInfo.autoId ?? '',
        userId: user?.id ?? '',
      }),
    );
    const read = readReply(reply.data, readAmount, { path: Apis.getBalance, fallback: BALANCE_FAILURE });
    return read.ok ? { ok: true, amount: read.value } : { ok: false, text: read.text };
  }, screen);
  // Null stands for "not known", whether still loading or failed, and is kept apart from a real
  // balance of zero.
  const balance = wallet.balance.state === 'known' ? wallet.balance.amount : null;
  // The wish alone is not enough: after a failed load useBalance is still true, yet the switch
  // shows off and nothing is taken from the wallet. Once the balance arrives the wish takes effect
  // without another tap.
  const balanceOn = useBalance && balance !== null;

  // The zero only fills the slot for an unknown balance, since useBalance is false in that case.
  // For an order of 7.00 with no coupon deduction, a wallet of 128.50 leaves 0.00 due when on and
  // 7.00 when off.
  const amounts = payAmounts({
    remainPayAmount: orderInfo.remainPayAmount,
    walletBalance: balance ?? new Decimal(0),
    couponDeduction: choice.couponDeduction,
    useBalance: balanceOn,
  });
  // The summary row, the pay button and the question about paying without the balance share this
  // text, so they cannot show different sums.
  const dueText = moneyText(amounts.due);

  // The picker receives the full list, not just the usable coupons, so it can also show the
  // unusable ones. With no usable coupon the tap does nothing.
  const chooseCoupon = async () => {
    if (choice.usableCoupons.length === 0) return;
    const answer = await navigator.pushNamed(RouteNames.chooseCouponPage, {
      couponList,
      selectCoupon: choice.chosenCoupon,
    });
    if (!screen.alive()) return;
    // Applied to the choice as it is now, not as it was when the picker opened. Leaving by back
    // gives undefined, which applyPickerAnswer has to handle as well.
    setChoice((now) => applyPickerAnswer(now, answer));
  };

  // Must be started through guard.run, which ignores further taps while one payment is under way.
  // The amounts and the wallet switch are those of the render that was tapped, so the form matches
  // the sum on the button even if state changes during the awaits.
  const pay = async () => {
    // Without the balance the whole amount goes to a payment app only when the driver agrees.
    if (!(await mayPayWithoutBalance(useBalance, wallet.balance, amounts.due, dueText, screen.alive))) return;
    // The code depends on the due sum as well as on the selected method. A code of -1 marks the
    // payment as settled further down, meaning no payment app is needed.
    const payCode = payCodeFor(amounts.due, methods.payCode);
    let form: Record<string, unknown>;
    // Everything the form needs is gathered before the first payment request. A failure here can
    // simply be told and the page kept open, with nothing to cancel.
    try {
      const user = await UserInfo.getUserInfo();
      // Thrown so that a missing user ends in the same message as any other gap in the form.
      if (user === null) throw new TypeError('no stored user');
      form = parkingPayForm({
        amounts,
        useBalance: balanceOn,
        payCode,
        appId: appIdFor(payCode),
        port: payPort(),
        item: parkingOrderItem(orderInfo, choice.chosenCoupon),
        user,
        deviceId: await payDevice(),
        env: AppConfig.of(),
      });
    } catch (e) {
      debugLog('支付参数不全--', e instanceof Error ? e.message : e);
      screen.tell(NETWORK_FAILURE);
      return;
    }
    const outcome = await guard.pay({
      url: Apis.parkingPay,
      form,
      payCode,
      settled: payCode === -1,
      // The callback closes the page, because its sums come from the order it was opened with and
      // are not loaded again here.
      onPriceChanged: (message) =>
        showPriceChangedDialog(message, () => {
          closeIfTop(route);
        }),
      // Cancelling goes by the id from cancelIdOf, not by the businessId that the paid event
      // carries.
      cancel: () => cancelPayment(cancelIdOf(orderInfo)),
      // The order list marks the order paid, also when this page closed before the answer.
      onPaid: () => {
        // Fired only when the order list opened this page; other openers learn of the payment
        // through enterType at most.
        if (backPage === 'order') eventBus.fire(new ParkingOrderEvent(textOf(orderInfo.businessId)));
      },
      openDigitalPage: openDigitalPayPage,
      // Lets the guard find out, after its own awaits, whether this page is still there.
      isOpen: () => screen.alive(),
    });
    // Tells the result page where the payment started: 'order' becomes '/OrdersPage', while
    // '/OrderDetail' is passed on as it is.
    const enterType = resultEnterType(backPage);
    // The result page replaces this one, so back cannot lead to a confirmation that was already
    // used. A channel error counts as a failure. Any other outcome shows no result page from here.
    if (outcome === 'paid') {
      replaceWithPayResult(route, { status: PayStatus.SUCCESS, enterType });
    } else if (outcome === 'notPaid' || outcome === 'channelError') {
      replaceWithPayResult(route, { status: PayStatus.FAIL, enterType });
    }
  };

  // Three states: nothing usable, usable but none chosen, and a chosen coupon with its deduction.
  // The first has no arrow, in step with chooseCoupon, which does not open the picker then.
  let couponCell: ReactNode;
  if (choice.usableCoupons.length === 0)
    couponCell = <span style={{ color: '#999999' }}>暂无可用优惠券</span>;
  else if (choice.chosenCoupon === null || choice.noCoupon)
    couponCell = (
      <>
        <span style={{ color: '#666666' }}>不使用优惠券</span>
        <Arrow />
      </>
    );
  else
    couponCell = (
      <>
        <span style={{ color: '#666666' }}>
          可抵扣<span style={{ color: defineColorError }}>￥{couponMoney(choice.couponDeduction)}</span>
        </span>
        <Arrow />
      </>
    );

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(
        () => {
          closeIfTop(route);
        },
        '确认支付',
        { bgColor: defineColorBackGround },
      )}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
        <section style={card}>
          <div style={row}>
            <span style={label}>付款金额</span>
            <span style={{ ...money, fontSize: 20 }}>
              <span style={{ fontSize: 14 }}>¥</span>
              {moneyText(orderInfo.remainPayAmount)}
            </span>
          </div>
        </section>
        <section style={card}>
          <div style={row}>
            <span style={label}>优惠券抵扣</span>
            <div
              role="button"
              aria-label="优惠券"
              onClick={() => void chooseCoupon()}
              style={{
                display: 'flex',
                alignItems: 'center',
                fontSize: 14,
                cursor: 'pointer',
                minHeight: 44,
              }}
            >
              {couponCell}
            </div>
          </div>
          <div style={{ height: 0.5, background: defineColorSplitLine }} />
          <div style={row}>
            <span style={label}>余额支付</span>
            <div
              role="switch"
              aria-checked={balanceOn}
              aria-label="余额支付"
              // An unknown balance cannot be switched on: a tap after a failure asks for it again.
              onClick={() => wallet.tap(() => setUseBalance((on) => !on))}
              style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', minHeight: 44 }}
            >
              {wallet.balance.state === 'failed' && (
                <span style={{ fontSize: 12, color: '#999999', marginRight: 6 }}>点击重试</span>
              )}
              <span style={{ ...money, fontSize: 16 }}>¥{moneyText(balance)} </span>
              <img
                src={imageUrl(balanceOn ? CHECKED_IMG : UNCHECKED_IMG)}
                width={18}
                height={18}
                alt=""
                draggable={false}
                style={{ marginLeft: 6 }}
              />
            </div>
          </div>
        </section>
        <section style={{ ...card, padding: '0 14px 14px' }}>
          <div style={row}>
            <span style={label}>剩余支付</span>
            <span style={{ ...money, fontSize: 16 }}>¥{dueText} </span>
          </div>
          <PayMethodRows methods={methods.methods} selected={methods.type} onSelect={methods.select} />
        </section>
      </main>
      <footer style={{ flex: 'none', padding: `7px 16px ${23 + safeAreaBottom}px` }}>
        <BaseButton text={`去支付${dueText}元`} onPressed={() => void guard.run(pay)} />
      </footer>
    </div>
  );
}

/**
 * Hint that the coupon cell opens the picker. The empty alt keeps it silent for screen readers, as
 * the cell has its own label.
 */
function Arrow() {
  return (
    <img
      src={imageUrl('images/home_right_arrow.png')}
      width={14}
      height={14}
      alt=""
      draggable={false}
      style={{ marginLeft: 4 }}
    />
  );
}

export default MakeSurePayPage;
