/*
 * Takes a plate, queries its unpaid orders and, depending on the reply and the checkbox, opens the
 * orders page, binds the vehicle first, shows a dialog or shows an error tip. Submitting validates
 * the plate and passes the query through the submit gate; the query step may call the bind step,
 * and both end in the same function that leaves the page. Since the user can go away during any
 * await, the steps check that the page is still alive before sending a request or navigating.
 * Pending delays are kept in a ref and cleared on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { pop, showTip, useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { showCustomDialog } from '../../kit/CustomDialog';
import { imageUrl } from '../../kit/imageUrl';
import { QUERY_FAILURE, queryOutcome } from './outcomes';
import { bindVehicle, overlayCall, usePlateBind } from './overlayCall';
import { PlateCard, PlateTypeRow, usePlateEntry } from './plateEntry';
import { INCOMPLETE_PLATE, isCompletePlate, normalisedPlate } from './plateRules';
import { useSubmitGate } from './useSubmitGate';

export const NO_ARREARS = '当前车辆暂无待缴费行程';
/** Time between a refused bind and the unpaid orders. */
export const LEAVE_AFTER_REFUSAL_MS = 1500;
const QUERY_CONNECT_TIMEOUT = 40000;

/** Looks up the unpaid parking orders of any plate, binding it on the way when asked. */
export default function EnterCar() {
  const route = useRoute();
  const entry = usePlateEntry();
  const gate = useSubmitGate();
  const [bind, setBind] = useState(false);
  const screen = useScreenOverlay();
  const plateBind = usePlateBind(screen);
  // A ref holds the timers because changing the set must not cause a render, and the unmount
  // cleanup needs the very same set that wait() fills.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /** Waits while the page is open; never resolves once it has closed. */
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      // A timer removes itself once fired, so the set holds only pending ones. When the cleanup
      // clears a timer its promise stays unsettled, and the code after the await does not run.
      const t = setTimeout(() => {
        timers.current.delete(t);
        resolve();
      }, ms);
      timers.current.add(t);
    });

  /** Replaces this page by the unpaid orders of the plate. */
  const pushArrearsOrder = (plateNumber: string, autoType: string) => {
    // These checks sit here because callers arrive after awaits: the page may have closed
    // meanwhile, or the orders route may not be registered. In either case nothing happens and the
    // stack is left as it is.
    if (!screen.alive() || !route || !navigator.hasRoute(RouteNames.arrearsOrderPage)) return;
    const args = { plateNumber, autoType };
    // Replacing acts on the top route, so it is right only while this page is on top. If another
    // route covers it, this page is removed by its own route and the orders are pushed above; if
    // the removal reports false, nothing is opened.
    if (navigator.top?.id === route.id) {
      void navigator.pushReplacementNamed(RouteNames.arrearsOrderPage, args);
    } else if (navigator.removeRoute(route)) {
      void navigator.pushNamed(RouteNames.arrearsOrderPage, args);
    }
  };

  const enterCar = async (plate: string, code: string) => {
    const user = await UserInfo.getUserInfo();
    // Leaving before this point means the bind is never sent.
    if (user === null || !screen.alive()) return;
    // Once sent, the bind runs to its end: also after the page was left, the vehicle lists hear
    // of it and a refusal is told.
    const result = await plateBind.bind(() => bindVehicle(user.id, plate, code, '1'), QUERY_FAILURE);
    // Null and 'failed' both end here with the page still open, so the user can query again; any
    // other result goes on to the orders.
    if (result === null || result === 'failed') return;
    // A refused bind does not block the orders, it only delays them by 1500 ms. Closing the page
    // during the delay also drops the navigation.
    if (result === 'refused') await wait(LEAVE_AFTER_REFUSAL_MS);
    pushArrearsOrder(plate, code);
  };

  const getCarMessage = async (plate: string, code: string, bindWanted: boolean) => {
    const user = await UserInfo.getUserInfo();
    if (user === null || !screen.alive()) return;
    const reply = await overlayCall(
      () =>
        HttpUtil.postDataWithFormDataLongTimeOut(Apis.postPaymentOnBehalf, QUERY_CONNECT_TIMEOUT, {
          userId: textOf(user.id),
          autoType: code,
          plateNumber: plate,
          multiCouponType: '0',
        }),
      QUERY_FAILURE,
      screen,
    );
    // A null reply means there is no answer to judge, so neither the dialog nor a bind may follow.
    if (reply === null) return;
    // The tick is only a wish: with 浙B88888, which has orders and no owner, it gives 'bind', while
    // an owned plate such as 浙BD67890 gives 'leave' even when ticked.
    const outcome = queryOutcome(reply, bindWanted);
    switch (outcome.kind) {
      case 'leave':
        pushArrearsOrder(plate, code);
        return;
      case 'bind':
        await enterCar(plate, code);
        return;
      case 'noArrears':
        await showCustomDialog({
          title: '温馨提示',
          content: NO_ARREARS,
          isCancel: false,
          confirmContent: '确定',
        });
        return;
      case 'toast':
        showTip({ content: outcome.text, type: 1 });
    }
  };

  const submit = () => {
    // The plate and its type are read from the input's ref at the time of the tap; before the
    // input is mounted the ref is empty and the tap does nothing.
    const boxes = entry.plate.current;
    if (!boxes) return;
    const plate = boxes.plate;
    const code = boxes.selectedType.value;
    if (!isCompletePlate(plate, code)) {
      showTip({ content: INCOMPLETE_PLATE, type: 1 });
      return;
    }
    // Plate, type code and tick are fixed here and handed down as arguments, so edits made while
    // the query runs do not alter what is bound or opened.
    gate(() => getCarMessage(normalisedPlate(plate, code), code, bind));
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      {AppBarFactory.primary(() => pop(route), '录入车辆', { bgColor: '#F7F7F7' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: '12px 16px 10px', fontSize: 14, color: '#888888' }}>请输入您的车牌号：</div>
        <PlateTypeRow entry={entry} />
        <div style={{ height: 10 }} />
        <PlateCard entry={entry} />
        <div
          role="checkbox"
          aria-checked={bind}
          onClick={() => setBind((b) => !b)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: 44,
            marginTop: 16,
            cursor: 'pointer',
          }}
        >
          <img
            src={imageUrl(bind ? 'images/invoice_select.png' : 'images/invoice_unselect.png')}
            alt=""
            width={13}
            height={13}
            draggable={false}
          />
          <span style={{ marginLeft: 6, fontSize: 13, color: '#222222' }}>将录入车辆绑定当前登录账户</span>
        </div>
        <div style={{ padding: '20px 16px' }}>
          <BaseButton text="查询订单" hasBoxShadow disabled={plateBind.off} onPressed={submit} />
        </div>
      </main>
    </div>
  );
}
