/*
 * Loads unpaid parking orders into two groups, lets the user choose orders and coupons, and takes
 * the choice through payment. Control runs from the pay button through checkout, readyToPay and
 * getBalance to the sheet, whose answer starts pay; with nothing due, readyToPay goes straight to
 * pay. A snapshot taken in readyToPay is handed along that path, so later changes to the choice
 * don't reach the payment. The order maps are mutated in place and shared by the state's lists, so
 * a handler must commit or rebuild after changing them.
 */
import { useEffect, useRef, useState } from 'react';
import { closeIfTop, navigator, useRoute, useRouteArgs } from '../../../core/navigation';
import { useScreenOverlay, widgetForNetWorkAbnormal, widgetForNoData } from '../../../kit/PageBaseHandler';
import { RouteNames } from '../../../config/RouteNames';
import { AppConfig } from '../../../config/AppConfig';
import { Apis } from '../../../config/Apis';
import { defineColorPrimaryView, safeAreaBottom } from '../../../config/palette';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { readAmount } from '../../../core/http/readAmount';
import { readPageOf, readRecord } from '../../../core/http/readers';
import { readReply } from '../../../core/http/readReply';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap, mapOf, mapOrNull, textOf } from '../../../core/utils/mapRead';
import { Decimal } from '../../../core/utils/money';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { showCustomDialog } from '../../../kit/CustomDialog';
import { EasyLoading } from '../../../kit/EasyLoading';
import { imageUrl } from '../../../kit/imageUrl';
import { cancelPayment } from '../../../kit/payment/cancelPayment';
import { payDevice, payPort } from '../../../kit/payment/payDevice';
import { appIdFor, CHECKED_IMG, UNCHECKED_IMG } from '../../../kit/payment/payMethods';
import { openDigitalPayPage, pushPayResult } from '../../../kit/payment/payScreens';
import { NETWORK_FAILURE, runPayment } from '../../../kit/payment/runPayment';
import { usePayMethods } from '../../../kit/payment/usePayMethods';
import { balanceReply, readBalance } from '../../../kit/payment/walletBalance';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { useSubmitGuard } from '../../../kit/useSubmitGuard';
import { ProPaymentProcess } from '../../home/ProPaymentProcess';
import { PayStatus } from '../../../kit/payment/PayStatus';
import { ArrearsCard } from './ArrearsCard';
import { ArrearsSheet, type SheetChoice } from './ArrearsSheet';
import {
  arrearsMoney,
  arrearsPayForm,
  balanceAutoIds,
  changeSelected,
  chooseAll,
  chooseImage,
  couponApplies,
  getAmount,
  initParams,
  initSelect,
  isFreePrepay,
  splitPayment,
  takeSnapshot,
  tapOutcome,
  type ArrearsOrder,
  type Snapshot,
} from './arrearsRules';

/**
 * One limit serves both the list request and the payment run; the balance query does not take it.
 */
const LONG_TIMEOUT_MS = 40000;
const PAY_DELAY_MS = 200;
/**
 * The wait comes before the alive() test in getBalance, so a page closed within these 200 ms sends
 * no balance request.
 */
const BALANCE_DELAY_MS = 200;
/**
 * Measured between successful balance replies, not between taps.
 */
const SHEET_REPEAT_MS = 2000;
/**
 * The bound is inclusive: 200 payable orders go straight on, 201 ask for confirmation first. Free
 * pre-payment orders are not counted.
 */
const MANY_ORDERS = 200;

/**
 * One load's result and the choice made on it, replaced as a whole through commit. The entries of
 * `chosen` are the same objects as in the two lists, which is what lets the handlers compare them
 * with includes.
 */
interface Loaded {
  current: ArrearsOrder[];
  history: ArrearsOrder[];
  chosen: ArrearsOrder[];
  /** The select-all mark: on after every load, off once an order is unchosen. */
  allChosen: boolean;
  /**
   * The value '0' gives every card the bind notice. A load of the user's own vehicles stores '1'
   * without looking at the reply.
   */
  hasBingUser: string;
  noData: boolean;
  networkAbnormal: boolean;
}

/**
 * Spreading this copies only the outer object, so its three arrays are shared by every empty state
 * and must not be changed in place.
 */
const EMPTY: Loaded = {
  current: [],
  history: [],
  chosen: [],
  allChosen: false,
  hasBingUser: '1',
  noData: false,
  networkAbnormal: false,
};

/**
 * The arrears list: a page of order maps, each with the "parkingIntoId" that identifies it in the
 * choice and the payment; "hasBingUser" beside it for another plate.
 */
const readArrearsPage = readPageOf(readRecord(['parkingIntoId']), 'arrearsOrders');

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "停车缴费": the unpaid parking orders of the user's vehicles, or of one plate, paid in one go. */
export function ArrearsOrderPage() {
  const route = useRoute();
  const args = mapOrNull(useRouteArgs());
  // Read once by the state initialiser, so later route arguments don't change which plate the page
  // works for. Null means the user's own vehicles.
  const [other] = useState(() =>
    args && args.plateNumber !== null && args.plateNumber !== undefined
      ? { plateNumber: args.plateNumber, autoType: args.autoType }
      : null,
  );
  const otherVehicle = other !== null;
  const [state, setState] = useState<Loaded>(EMPTY);
  // Handlers that resume after an await read this ref, because the `state` they closed over may
  // belong to an older render.
  const stateRef = useRef(state);
  stateRef.current = state;
  // A coupon change mutates an order and leaves `state` the same object, so React would see
  // nothing to render; bumping this number forces a render.
  const [, rebuild] = useState(0);
  const [useBalance, setUseBalance] = useState(true);
  const methods = usePayMethods();
  const screen = useScreenOverlay();
  const { alive } = screen;
  // Number of the newest load. A reply or failure that belongs to a smaller number is dropped.
  const generation = useRef(0);
  const lastSheet = useRef<number | null>(null);
  // Shared by the pay button and by the payment that follows the sheet's answer, so the first run
  // has to end before the second asks for it.
  const payGuard = useSubmitGuard();
  // Orders a payment of this page paid: while a reload still lists them, they show as settling.
  const answeredPaid = useRef(new Set<string>());
  // The large-order dialog calls back after checkout has returned, outside payGuard's run, so its
  // confirm button has a guard of its own.
  const continueGuard = useSubmitGuard();

  // The ref is written at once, so a second handler in the same tick starts from the new state and
  // not from the last rendered one.
  const commit = (next: Loaded) => {
    stateRef.current = next;
    setState(next);
  };

  // Serves the opening, pull to refresh, the retry view and the reload after a payment. A readable
  // reply or a refusal replaces the whole state, including the user's choice.
  const load = async () => {
    const gen = ++generation.current;
    try {
      const user = await UserInfo.getUserInfo();
      const form = other
        ? {
            userId: user?.id ?? '',
            plateNumber: other.plateNumber,
            autoType: other.autoType,
            multiCouponType: '0',
          }
        : { userId: user?.id ?? '' };
      const url = other ? Apis.postPaymentOnBehalf : Apis.searchParkingOrderAndCouponNew;
      const reply = await screen.run(() =>
        HttpUtil.postDataWithFormDataLongTimeOut(url, LONG_TIMEOUT_MS, form),
      );
      // The awaits above leave time for a newer load to start or the page to close; without this
      // test an older reply could overwrite newer orders.
      if (!alive() || gen !== generation.current) return;
      // A success without a readable list is a failure: no "nothing to pay" from it.
      const read = readReply(reply.data, readArrearsPage, { path: url });
      const envelope = read.envelope;
      if (read.ok) {
        const body = mapOf(envelope.returnObject);
        const list = read.value;
        const listed = new Set(list.map((o) => textOf(o.parkingIntoId)));
        // An id the reply no longer lists needs no settling mark. If A and B were paid and the
        // reply lists only B, the set shrinks to B, and B is marked in the loop below.
        for (const id of [...answeredPaid.current]) if (!listed.has(id)) answeredPaid.current.delete(id);
        for (const o of list) {
          o.choose = false;
          // Status '0' has to be set before chooseAll runs: it keeps the order out of select-all
          // and makes taps on it do nothing, so an order just paid here can't be chosen again
          // while the reply still lists it.
          if (answeredPaid.current.has(textOf(o.parkingIntoId))) o.orderPayStatus = '0';
        }
        // Coupons are handed out over the whole list before it is split, so one coupon can't go to
        // an order in each group.
        initSelect(list);
        // Only '0' counts as current; any other value puts the order in the history group, so no
        // order is lost between the two filters.
        const current = list.filter((o) => textOf(o.isCurrent) === '0');
        const history = list.filter((o) => textOf(o.isCurrent) !== '0');
        // History goes in first, which also sets the order of the chosen list and of the payment
        // lines built from it.
        const chosen = chooseAll(history, current, otherVehicle);
        for (const o of chosen) o.choose = true;
        setUseBalance(true);
        commit({
          current,
          history,
          chosen,
          allChosen: true,
          hasBingUser: other ? textOf(body.hasBingUser) : '1',
          noData: false,
          networkAbnormal: false,
        });
      } else if (envelope.code === 44) {
        // Code 44 leads to the no-data view without a message, unlike the other refusals, whose
        // text is told.
        commit({ ...EMPTY, noData: true });
      } else {
        screen.tell(read.text);
        commit({ ...EMPTY });
      }
    } catch (e) {
      debugLog('欠费订单加载失败--', e instanceof Error ? e.message : e);
      if (!alive() || gen !== generation.current) return;
      // With orders on screen a failed reload keeps them and the choice, and only tells the
      // failure. The full network view is for a page that has nothing to show.
      const now = stateRef.current;
      if (now.current.length + now.history.length > 0) screen.tell(NETWORK_FAILURE);
      else commit({ ...EMPTY, networkAbnormal: true });
    }
  };

  useEffect(() => {
    void load();
    // The first load belongs to the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { current, history, chosen, hasBingUser } = state;
  const allOrders = [...history, ...current];
  const allMark = state.allChosen;
  // Worked out again on each render from the mutated orders, which is why a rebuild is enough to
  // bring in a new coupon. Coupons of 15 and 3 on two orders of 10 give a total of 20, a deduction
  // of 13, because a coupon counts only up to its order's amount, and 7 due.
  const { couponDeduction, payableTotal } = getAmount(chosen);
  const { ordersTotal } = initParams(chosen);

  // Keeps two records in step: the chosen list, read by the totals and checkout, and each order's
  // `choose` mark, read by its card.
  const setChosen = (next: ArrearsOrder[], allChosen: boolean) => {
    for (const o of allOrders) o.choose = next.includes(o);
    commit({ ...stateRef.current, chosen: next, allChosen });
  };

  // Follows the mark, not the count. After a load the mark is on even if chooseAll passed some
  // orders by, so the first tap clears the choice and the next one restores the choosable orders.
  const onSelectAll = () => {
    if (state.allChosen) setChosen([], false);
    else setChosen(chooseAll(history, current, otherVehicle), true);
  };

  const onTapCheck = (o: ArrearsOrder) => {
    const outcome = tapOutcome(o, otherVehicle);
    if (outcome === 'ignore') return;
    if (outcome === 'offline') {
      void EasyLoading.showError('该订单不支持线上缴费');
      return;
    }
    if (chosen.includes(o)) {
      setChosen(
        chosen.filter((c) => c.parkingIntoId !== o.parkingIntoId),
        false,
      );
    } else {
      const next = [...chosen, o];
      // The count is compared with all listed orders. With two listed and one of them settling,
      // choosing the other gives 1 against 2, and the mark stays off.
      setChosen(next, next.length === allOrders.length);
    }
  };

  const onTapCoupon = async (o: ArrearsOrder) => {
    if (!couponApplies(o)) return;
    // Without an exit time the key is left out altogether instead of being sent as null.
    const getParam =
      o.exitDateTime !== null && o.exitDateTime !== undefined
        ? { exitDateTime: o.exitDateTime, id: o.id, amount: o.amount, isCurrent: o.isCurrent }
        : { id: o.id, amount: o.amount, isCurrent: o.isCurrent };
    const answer = await navigator.pushNamed(RouteNames.chooseCouponPage, {
      couponList: o.couponList,
      getParam,
      selectCoupon: isMap(o.selectCoupon) ? o.selectCoupon : null,
    });
    if (!alive() || !isMap(answer)) return;
    // The picker can answer in three ways: `selected` false takes the coupon off, a
    // `checkedCoupon` map moves that coupon here and off every other order, and anything else
    // changes nothing.
    if (answer.selected === false) o.selectCoupon = null;
    else if (isMap(answer.checkedCoupon))
      changeSelected(o, answer.checkedCoupon, [...stateRef.current.history, ...stateRef.current.current]);
    else return;
    rebuild((n) => n + 1);
  };

  const notice = (kind: 'bind' | 'certify') =>
    void showCustomDialog(
      {
        title: '温馨提示',
        content:
          kind === 'bind'
            ? '当前车辆未绑定您的登录账户，无法查看完整车场信息'
            : '您还没有进行车辆认证，无法查看完整车场信息',
        cancelContent: '取消',
        confirmContent: kind === 'bind' ? '前往绑定' : '去认证',
        outsideDismiss: false,
        confirmCallback: () => void navigator.pushNamed(RouteNames.myCarPage),
      },
      { barrierDismissible: false },
    );

  // Works from the snapshot and the arguments alone, never from the current choice. Code -1 with a
  // zero balance is the path for a checkout with nothing due.
  const pay = async (snapshot: Snapshot, payCode: number, withBalance: boolean, balance: Decimal) => {
    let form: Record<string, unknown>;
    // With 20 due and 5 in the wallet, 5 comes from the balance and 15 is left for the payment
    // app; with the switch off the app takes all 20.
    const payment = splitPayment(snapshot.payableTotal, balance, withBalance);
    // A failure in this block comes before runPayment, so a message is enough and no result page
    // is shown.
    try {
      const user = await UserInfo.getUserInfo();
      // Unlike load and getBalance, which send an empty id for a missing user, a payment stops
      // here and ends in the catch below.
      if (user === null) throw new TypeError('no stored user');
      form = arrearsPayForm({
        snapshot,
        payment,
        useBalance: withBalance,
        payCode,
        appId: appIdFor(payCode),
        port: payPort(),
        user,
        deviceId: await payDevice(),
        env: AppConfig.of(),
      });
    } catch (e) {
      debugLog('缴费参数不全--', e instanceof Error ? e.message : e);
      screen.tell(NETWORK_FAILURE);
      return;
    }
    // `settled` says that no payment app has to act. With 20 due and 30 in the wallet the app's
    // share is zero and it is true; with 5 in the wallet the share is 15 and it is false.
    const outcome = await runPayment({
      url: Apis.parkingPay,
      form,
      longTimeoutMs: LONG_TIMEOUT_MS,
      delayMs: PAY_DELAY_MS,
      payCode,
      settled: payCode === -1 || (payment.thirdParty.isZero() && withBalance),
      cancel: () => cancelPayment(snapshot.lines.orderIds.join(',')),
      // Remembers the snapshot's orders, not the present choice, so that the next load can show
      // them as settling.
      onPaid: () => {
        for (const o of snapshot.orders) answeredPaid.current.add(textOf(o.parkingIntoId));
      },
      openDigitalPage: openDigitalPayPage,
      isOpen: alive,
      route,
    });
    // Only a paid outcome reloads the list, once pushPayResult has completed. After a failure the
    // orders and the choice stay as they are, and any other outcome ends here without a result
    // page.
    if (outcome === 'paid') {
      await pushPayResult(PayStatus.SUCCESS);
      if (alive()) void load();
    } else if (outcome === 'notPaid' || outcome === 'channelError') {
      void pushPayResult(PayStatus.FAIL);
    }
  };

  const openSheet = async (snapshot: Snapshot, balance: Decimal) => {
    const choice = await navigator.showOverlay<SheetChoice>(
      (close) => (
        <ArrearsSheet
          balance={balance}
          payableTotal={snapshot.payableTotal}
          useBalance={useBalance}
          methods={methods.methods}
          selected={methods.type}
          onSelect={methods.select}
          close={close}
        />
      ),
      { name: 'ArrearsSheet', position: 'bottom' },
    );
    // Closing the sheet without a choice leaves the stored switch untouched and starts no payment.
    if (!choice || !alive()) return;
    // The new state is not visible in this closure, so the choice's own value is also passed to
    // pay.
    setUseBalance(choice.useBalance);
    void payGuard.run(() => pay(snapshot, choice.payCode, choice.useBalance, balance));
  };

  // The sheet opens only with the balance known: a failure is told, and "立即支付" asks again.
  const getBalance = async (snapshot: Snapshot) => {
    const read = await readBalance(async () => {
      const user = await UserInfo.getUserInfo();
      await delay(BALANCE_DELAY_MS);
      // Closed meanwhile: nothing is asked.
      if (!alive()) throw new Error('closed');
      // Each vehicle is named once, and only if its order still owes after the coupon: orders of
      // vehicles 12, 1 and 12, plus one of vehicle 7 that its coupon covers, ask for "12,1".
      const reply = await screen.run(() =>
        HttpUtil.postDataWithFormData(Apis.getBalance, {
          autoIds: balanceAutoIds(snapshot.orders),
          userId: user?.id ?? '',
        }),
      );
      return balanceReply(readReply(reply.data, readAmount, { path: Apis.getBalance }), (amount) => amount);
    }, NETWORK_FAILURE);
    // The 'closed' error thrown above is caught by the read and comes back as a failure; returning
    // first keeps it from being told on a closed page.
    if (!alive()) return;
    if (!read.ok) {
      screen.tell(read.text);
      return;
    }
    const now = Date.now();
    // The time is stored even when no sheet opens, so replies at 0, 1500 and 3000 ms open only the
    // first one.
    const repeated = lastSheet.current !== null && now - lastSheet.current <= SHEET_REPEAT_MS;
    lastSheet.current = now;
    // Not awaited on purpose: checkout's guarded run must end while the sheet is open, because the
    // sheet's answer goes through the same guard.
    if (!repeated) void openSheet(snapshot, read.amount);
  };

  // The snapshot is taken before the balance is asked for, so the amount compared with the wallet
  // is the amount that gets paid.
  const readyToPay = async (orders: ArrearsOrder[]) => {
    const snapshot = takeSnapshot(orders);
    if (snapshot.payableTotal.greaterThan(0)) {
      await getBalance(snapshot);
      return;
    }
    setUseBalance(true);
    await pay(snapshot, -1, true, new Decimal(0));
  };

  const checkout = async () => {
    const orders = stateRef.current.chosen;
    if (orders.length === 0) {
      void EasyLoading.showError('请选择欠费订单');
      return;
    }
    // Free pre-payment orders are settled by a zero payment of their own; they leave the
    // checkout but keep their mark.
    const free = orders.filter(isFreePrepay);
    const payable = orders.filter((o) => !isFreePrepay(o));
    if (free.length > 0) {
      commit({ ...stateRef.current, chosen: payable });
      // Not awaited, so the payable orders go on at once. The third argument tells whether the
      // free orders were the whole checkout.
      void ProPaymentProcess.clickProPaymentProcess(
        null,
        {
          parkingOrderIntoIds: free.map((o) => textOf(o.parkingIntoId)).join(','),
          parkingOrderIds: '',
          time: free[0].freePrepaymentTime,
        },
        payable.length === 0,
        () => {
          if (alive()) void load();
        },
      );
    }
    if (payable.length === 0) return;
    if (payable.length <= MANY_ORDERS) {
      await readyToPay(payable);
      return;
    }
    void showCustomDialog({
      title: '温馨提示',
      content: '当前订单数量较多，预计在1分钟内完成全部缴费，请耐心等待',
      cancelContent: '取消',
      confirmContent: '继续',
      confirmCallback: () => void continueGuard.run(() => readyToPay(payable)),
    });
  };

  const close = () => {
    closeIfTop(route);
  };

  // Orders are tested first, so neither the network view nor the no-data view can hide a list that
  // has entries.
  const body = () => {
    if (allOrders.length > 0)
      return (
        <RefreshList onRefresh={load} style={{ height: '100%' }}>
          <div role="list" style={{ paddingBottom: 12 }}>
            {current.length > 0 && <Label text="进行中订单" />}
            {current.map((o, i) => card(o, `c${i}`))}
            {history.length > 0 && <Label text="历史未缴费" />}
            {history.map((o, i) => card(o, `h${i}`))}
          </div>
        </RefreshList>
      );
    if (state.networkAbnormal) return widgetForNetWorkAbnormal(() => void load());
    if (state.noData) return widgetForNoData();
    return null;
  };

  // A plate that is not bound outranks missing certification. The notice tests for anything but
  // true and the icon for exactly false, so an order without `isAuth` gets the notice but no icon.
  const card = (o: ArrearsOrder, key: string) => (
    <ArrearsCard
      key={key}
      order={o}
      check={chooseImage(o, o.choose === true, otherVehicle)}
      notice={hasBingUser === '0' ? 'bind' : o.isAuth !== true ? 'certify' : null}
      infoIcon={hasBingUser === '0' || o.isAuth === false}
      onTapCheck={() => onTapCheck(o)}
      onTapCoupon={() => void onTapCoupon(o)}
      onNotice={notice}
    />
  );

  // The totals need at least one listed order, but the due amount and the pay button stay on an
  // empty page, where checkout answers with a request to choose orders.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F4F6FA' }}>
      {AppBarFactory.primary(close, '停车缴费', {
        bgColor: 'transparent',
        right: <span style={{ fontSize: 14, color: '#333333', padding: '0 16px' }}>其他车辆</span>,
        onRightItemClick: () => void navigator.pushReplacementNamed(RouteNames.enterCar),
      })}
      <main style={{ flex: 1, minHeight: 0 }}>{body()}</main>
      <footer style={{ flex: 'none', background: '#FFFFFF', padding: `8px 16px ${8 + safeAreaBottom}px` }}>
        {allOrders.length > 0 && (
          <div style={{ fontSize: 13, color: '#666666', lineHeight: '20px' }}>
            <div>
              合计<span style={{ marginLeft: 6, color: '#222222' }}>{arrearsMoney(ordersTotal)}元</span>
            </div>
            <div>
              优惠劵抵扣
              <span style={{ marginLeft: 6, color: '#222222' }}>{arrearsMoney(couponDeduction)}元</span>
            </div>
          </div>
        )}
        <div style={{ height: 52, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div
            role="checkbox"
            aria-checked={allMark}
            aria-label="全选"
            onClick={onSelectAll}
            style={{
              display: 'flex',
              alignItems: 'center',
              fontSize: 14,
              color: '#222222',
              cursor: 'pointer',
            }}
          >
            <img
              src={imageUrl(allMark ? CHECKED_IMG : UNCHECKED_IMG)}
              width={18}
              height={18}
              alt=""
              draggable={false}
            />
            <span style={{ marginLeft: 6 }}>全选</span>
          </div>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ fontSize: 14, color: '#222222' }}>
              需付¥<b style={{ color: '#E81919', fontSize: 18 }}>{arrearsMoney(payableTotal)}</b>元
            </span>
            <button
              type="button"
              onClick={() => void payGuard.run(checkout)}
              style={{
                marginLeft: 10,
                height: 40,
                padding: '0 22px',
                border: 'none',
                borderRadius: 20,
                background: defineColorPrimaryView,
                color: '#FFFFFF',
                fontSize: 15,
                fontWeight: 600,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              立即支付
            </button>
          </div>
        </div>
      </footer>
    </div>
  );
}

function Label({ text }: { text: string }) {
  return <div style={{ margin: '14px 16px 0', fontSize: 15, fontWeight: 700, color: '#222222' }}>{text}</div>;
}

export default ArrearsOrderPage;
