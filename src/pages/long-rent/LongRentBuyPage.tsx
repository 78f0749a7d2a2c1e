/*
 * Draws the form for buying one lease package and sends the order when the pay button is tapped.
 * The package and parking lot arrive as route arguments; dates, quantity, spaces, vehicles, audit
 * text and photos live in component state. Changes to the start, quantity or space count go
 * through getEndDate, which also tests the package's due time. Vehicles load on opening and are
 * picked in a sheet that can lead to the add-vehicle page and back. Paying runs in order: login
 * check, date check, purchaseStop, save, then a branch on the outcome.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, defineColorPrimaryView, safeAreaBottom } from '../../config/palette';
import { bytesToBase64 } from '../../core/channels/bytes';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { type Decimal } from '../../core/utils/money';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { AgreementLine } from '../../kit/AgreementLine';
import { imageUrl } from '../../kit/imageUrl';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { PayStatus } from '../../kit/payment/PayStatus';
import { AuditSection } from './AuditSection';
import {
  beyondDueTime,
  effectTexts,
  formTags,
  intOf,
  leaseEndDate,
  leaseMoney,
  leaseTotal,
  priceSource,
  returnNumStr,
  unitPriceOf,
  ymd,
  type VehicleMap,
} from './leaseRules';
import {
  Chips,
  closeIfTop,
  envelopeOf,
  leaseDialog,
  leaseNotice,
  priceFont,
  saveLeaseOrder,
  UnauthorisedPlates,
} from './leaseShared';
import { readLeaseVehicles } from './leaseReaders';
import {
  leaseOrderRequest,
  orderInfoOf,
  purchaseStop,
  saveOutcome,
  tellLeftSave,
  type PurchaseForm,
} from './purchaseRules';
import { openStartDateSheet } from './StartDateSheet';
import { openVehicleSheet } from './VehicleSheet';

const DATE_ALERT_MS = 300;
const SAVE_FAILURE = '服务器连接异常，请重试';

/**
 * Vehicles are matched by id, for removal and as list key, because a reload gives new objects for
 * the same vehicles.
 */
const idOf = (v: VehicleMap) => textOf(v.id);

/**
 * The button role and pointer cursor appear only with onClick, so a row that holds its own buttons
 * is not announced as a button too.
 */
function FormRow({ label, children, onClick }: { label: string; children: ReactNode; onClick?: () => void }) {
  return (
    <div
      role={onClick ? 'button' : undefined}
      onClick={onClick}
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: '0.5px solid #EEEEEE',
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      <span style={{ fontSize: 14, fontWeight: 700, color: '#222222' }}>{label}</span>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: '#888888' }}>{children}</div>
    </div>
  );
}

/**
 * Holds no count itself. The caller owns the value and enforces the limits in onMinus and onPlus,
 * so the buttons stay enabled at a limit and a tap there can be answered with a notice.
 */
function Stepper({
  label,
  value,
  onMinus,
  onPlus,
}: {
  label: string;
  value: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  // The row label is part of the accessible name, which keeps the two steppers apart: 长租车位增加 and
  // 购买数量增加.
  const icon = (name: string, text: string, action: () => void) => (
    <button
      type="button"
      aria-label={`${label}${text}`}
      onClick={action}
      style={{ width: 24, height: 24, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <img src={imageUrl(`images/${name}.png`)} width={22} height={22} alt="" draggable={false} />
    </button>
  );
  return (
    <>
      {icon('lr_decrease@3x', '减少', onMinus)}
      <span data-testid={`${label}-value`} style={{ minWidth: 36, textAlign: 'center', color: '#222222' }}>
        {value}
      </span>
      {icon('lr_increase@3x', '增加', onPlus)}
    </>
  );
}

/** "长租购买": turns one package into a lease order and hands it to the payment page. */
export function LongRentBuyPage() {
  const route = useRoute();
  const args = mapOf(useRouteArgs());
  const screen = useScreenOverlay();
  // Lazy initial state keeps the package and lot given at opening, so a later change of route
  // arguments cannot swap the package under a half-filled form.
  const [pkg] = useState(() => mapOf(args.longrentPackage));
  const [parkingLotId] = useState(() => textOf(args.parkingLotId));
  // Strict comparison with the text '3': a numeric 3 would hide the space row and leave the count
  // at 1.
  const multiSpace = pkg.packageType === '3';

  const [quantity, setQuantity] = useState(1);
  // Starts at 2 for multi-space packages, which is also the floor in seatsMinus. For other
  // packages no control changes it, so it stays 1.
  const [seatsNum, setSeatsNum] = useState(multiSpace ? 2 : 1);
  const [leaseStart, setLeaseStart] = useState(() => new Date());
  // Null is shown as an empty row and sent as an empty string.
  const [leaseEnd, setLeaseEnd] = useState<string | null>(() =>
    leaseEndDate(new Date(), pkg.leaseCycleType, pkg.leaseCycle, 1),
  );
  const unitPrice = unitPriceOf(pkg);
  const total: Decimal = leaseTotal(unitPrice, quantity, seatsNum);

  const [carList, setCarList] = useState<VehicleMap[]>([]);
  const [chosenCars, setChosenCars] = useState<VehicleMap[]>([]);
  // False while a load runs and true once it has ended, whether it worked or not. Success is kept
  // separately in carsOk.
  const [carsLoaded, setCarsLoaded] = useState(false);
  // Turns true with the first readable vehicle list and is not reset, so after a later failed
  // reload a tap still opens the sheet with the list already held.
  const carsOk = useRef(false);
  const carListRef = useRef<VehicleMap[]>([]);
  // Refreshed on each render, so a load started from an older render compares against the current
  // list when its reply arrives.
  carListRef.current = carList;

  const [auditText, setAuditText] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  const [agreed, setAgreed] = useState(true);
  const pay = useSubmitGuard();

  // The end date for a start and quantity; false (and the alert 300 ms later) when it passes "dueTime".
  const getEndDate = (start: Date, showAlert: boolean, q = quantity): boolean => {
    // A quantity change must pass q itself: setQuantity takes effect on the next render, so the
    // default would still be the old quantity.
    const end = leaseEndDate(start, pkg.leaseCycleType, pkg.leaseCycle, q);
    // Both dates are stored even when the end is too late, so the form shows the range that the
    // alert is about.
    setLeaseStart(start);
    setLeaseEnd(end);
    if (!beyondDueTime(end, pkg.dueTime)) return true;
    // The page may close during the delay, so alive() is asked when the timer fires, not when it
    // is set.
    if (showAlert) window.setTimeout(() => screen.alive() && showDateAlert(), DATE_ALERT_MS);
    return false;
  };

  const showDateAlert = () =>
    void leaseNotice(`该长租的结束时间最大不可超过${textOf(pkg.dueTime)}，请更换开始时间`, () => {
      // Falls back to today without a second alert. With the alert on, a package whose due time is
      // too near even for today would bring the notice back after each confirmation.
      if (screen.alive()) getEndDate(new Date(), false);
    });

  // Loads the user's vehicles and, if asked, opens the sheet. The ticks default to the confirmed
  // vehicles; chooseCars passes the sheet's own ticks instead, so they survive a trip to the
  // add-vehicle page.
  const loadCars = async (openSheet: boolean, ticked: readonly VehicleMap[] = chosenCars) => {
    setCarsLoaded(false);
    try {
      const reply = await screen.run(async () => {
        const user = await UserInfo.getUserInfo();
        return envelopeOf(
          HttpUtil.postDataWithFormData(Apis.findVehicleInfoByUserIdNoDetail, { userId: user?.id }),
        );
      });
      debugLog('我的车辆列表-- code', reply.code);
      if (!screen.alive()) return;
      setCarsLoaded(true);
      // Code 30 is success. A null code or an empty message is told as a network failure;
      // otherwise the server's message is shown.
      if (reply.code !== 30) {
        // The vehicles shown stay: a refusal never reads as "no vehicles".
        screen.tell(reply.code === null ? NETWORK_FAILURE : reply.message || NETWORK_FAILURE);
        return;
      }
      // Null means the reply could not be read, which is different from an empty list. carsOk
      // keeps its value, so if no load has worked yet the next tap tries again.
      const read = readLeaseVehicles(reply.returnObject);
      if (read === null) {
        screen.tell(NETWORK_FAILURE);
        return;
      }
      carsOk.current = true;
      let list = read;
      // If the page already holds vehicles, those with autoType '88' are left out of the new list;
      // a load that finds the page without vehicles keeps them.
      if (carListRef.current.length > 0) list = list.filter((v) => textOf(v.autoType) !== '88');
      setCarList(list);
      // The fresh list is handed over directly, because carList in this closure is still the one
      // from before the load.
      if (openSheet) void chooseCars(list, ticked);
    } catch {
      if (!screen.alive()) return;
      // Needed on failure as well, or later taps on 点击添加 would get nothing but the wait message.
      setCarsLoaded(true);
      screen.tell(NETWORK_FAILURE);
    }
  };

  // Acts on how the sheet closes: undefined changes nothing, 'confirm' replaces the chosen
  // vehicles, and any other result goes on to add a vehicle.
  const chooseCars = async (list: readonly VehicleMap[], ticked: readonly VehicleMap[]) => {
    const result = await openVehicleSheet(pkg, list, ticked);
    if (!screen.alive() || result === undefined) return;
    if (result.kind === 'confirm') {
      setChosenCars(result.ticked);
      return;
    }
    // Once the add-vehicle page is done, the list is loaded again and the sheet reopens with the
    // same ticks. They travel as an argument and are not stored in chosenCars, so dismissing the
    // reopened sheet leaves the confirmed choice as it was.
    await navigator.pushNamed(RouteNames.addCar, { hasCar: false, comeFrom: 1 });
    if (screen.alive()) void loadCars(true, result.ticked);
  };

  const onAddCar = () => {
    if (!carsLoaded) {
      // The loading box waits beneath the toast and shows again while the vehicles still load.
      // The tap opens nothing, now or when they arrive.
      screen.tell('请稍后，正在获取车辆信息');
      return;
    }
    // The last load ended and no list has ever been read, so the tap retries and opens the sheet
    // if that works.
    if (!carsOk.current) {
      void loadCars(true);
      return;
    }
    void chooseCars(carList, chosenCars);
  };

  const removeCar = (v: VehicleMap) => setChosenCars(chosenCars.filter((c) => idOf(c) !== idOf(v)));

  useEffect(() => {
    void loadCars(false);
    void (async () => {
      const user = await UserInfo.getUserInfo();
      // Without a user there is no id to ask for. The form stays usable, and login is requested on
      // paying.
      if (user === null) return;
      try {
        const reply = await envelopeOf(HttpUtil.postDataWithFormData(Apis.getUser, { userId: user.userId }));
        debugLog('长租购买 用户 code', reply.code);
      } catch {
        // Nothing of the user record is shown here.
      }
    })();
    // The initial state already holds these dates; this call adds the due-time test, so a package
    // that would end too late is told on opening.
    getEndDate(new Date(), true, 1);
    // Opening runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The result of getEndDate is ignored here, so the new quantity stands even with a late end.
  // onPay runs the test again and hands its result to purchaseStop.
  const changeQuantity = (q: number) => {
    setQuantity(q);
    getEndDate(leaseStart, true, q);
  };

  const increment = () => {
    const limit = textOf(pkg.limitBuyNumber);
    // Compared as text: with limit '3' and quantity 3 the tap ends in this notice. An empty limit
    // means no cap.
    if (limit !== '' && String(quantity) === limit) {
      void leaseNotice(`该长租的最大购买数量为${quantity}`);
      return;
    }
    // Packages with an activityId also stop when the limit is below the quantity, which the
    // equality test misses: limit '0' with quantity 1 ends here.
    if (textOf(pkg.activityId) !== '' && limit !== '' && Number(limit) <= quantity) {
      void leaseNotice('活动购买数量已达上限');
      return;
    }
    changeQuantity(quantity + 1);
  };

  const decrement = () => {
    if (quantity <= 1) return;
    const mini = pkg.miniBuyQuantity;
    // With miniBuyQuantity 2 and quantity 2 the notice appears and the quantity stays 2. A missing
    // or blank minimum leaves 1 as the floor.
    if (mini !== undefined && mini !== null && textOf(mini) !== '' && Number(mini) === quantity) {
      void leaseNotice(`该长租的最小购买数量为${quantity}`);
      return;
    }
    changeQuantity(quantity - 1);
  };

  // The end date does not depend on the space count. The call repeats the due-time test, so the
  // alert returns on each change while the end is too late.
  const seatsPlus = () => {
    setSeatsNum(seatsNum + 1);
    getEndDate(leaseStart, true);
  };
  const seatsMinus = () => {
    // From 3 a tap goes down to 2; at 2 it only gives the notice.
    if (seatsNum < 3) {
      void leaseNotice('当前选择套餐的最小购买车位数量为2个');
      return;
    }
    setSeatsNum(seatsNum - 1);
    getEndDate(leaseStart, true);
  };

  const pickStart = async () => {
    const picked = await openStartDateSheet(leaseStart);
    // No date comes back if the sheet is closed without a choice, and the old start then stays.
    if (picked && screen.alive()) getEndDate(picked, true);
  };

  // Used both before the save, from purchaseStop, and after it, from the server's reply.
  // Confirming closes the form, as another package has to be chosen.
  const soldOut = () =>
    void leaseDialog({ content: '该套餐已售完，请更换套餐', confirmCallback: () => closeIfTop(route) });

  const plateAlert = (vehicles: Record<string, unknown>[]) =>
    void leaseDialog({
      contentWidget: <UnauthorisedPlates vehicles={vehicles} />,
    });

  // Type 1 leads to the need-to-know page with the vehicle's id alone, type 2 to the vehicle page
  // with the whole record.
  const certify = (type: 1 | 2, cars: readonly VehicleMap[]) =>
    void leaseDialog({
      content: type === 1 ? '非三证认证车辆，是否申请认证？' : '非车辆认证车辆，是否申请认证？',
      confirmCallback: () => {
        // Just the first chosen vehicle is passed on; with none chosen, confirming opens no page.
        const first = cars[0];
        if (first === undefined) return;
        if (type === 1) void navigator.pushNamed(RouteNames.longRentNeedKnowPage, { autoId: idOf(first) });
        else void navigator.pushNamed(RouteNames.carManagePage, { carDetail: first });
      },
    });

  // The order of steps matters: the form needs the user, purchaseStop needs the form and the date
  // result, and nothing is sent until purchaseStop returns null.
  const onPay = () =>
    pay.run(async () => {
      const user = await UserInfo.getUserInfo();
      if (!screen.alive()) return;
      // A user without a mobile number is sent to login as well, before any form is built.
      if (user === null || textOf(user.mobileNum) === '') {
        void navigator.pushNamed(RouteNames.snsCodeLoginPage);
        return;
      }
      const within = getEndDate(leaseStart, true);
      // The end is worked out again because getEndDate has only just queued its state updates:
      // leaseEnd in this closure is still the value of the last render.
      const form: PurchaseForm = {
        pkg,
        parkingLotId,
        user,
        begin: ymd(leaseStart),
        end: leaseEndDate(leaseStart, pkg.leaseCycleType, pkg.leaseCycle, quantity) ?? '',
        quantity,
        seatsNum,
        total,
        chosenCars,
        agreed,
        auditText,
        photos,
      };
      const stop = purchaseStop(form, within);
      // Login, toast and sold-out stops each get their answer here. Any other kind is logged and
      // ends the attempt without a further message from this branch.
      if (stop !== null) {
        debugLog('长租购买 未提交', stop.kind);
        if (stop.kind === 'login') void navigator.pushNamed(RouteNames.snsCodeLoginPage);
        else if (stop.kind === 'toast') screen.tell(stop.text);
        else if (stop.kind === 'soldOut') soldOut();
        return;
      }
      // Order info and request come from the same form snapshot before the wait, so the payment
      // page matches what was ordered even if inputs change during the save.
      const orderInfo = orderInfoOf(form);
      const body = leaseOrderRequest(form);
      debugLog('长租购买入参： 已生成');
      // The save runs to its end: a lease order made after the form was left is still told.
      let reply;
      try {
        reply = await screen.run(() => saveLeaseOrder(body));
      } catch {
        // No alive() check comes first, so a failed save is reported even when the buyer has
        // already gone back.
        screen.outcome(SAVE_FAILURE);
        return;
      }
      debugLog('长租购买 code', reply.code);
      const outcome = saveOutcome(reply);
      // Once the form is left, the outcome is only told: the dialogs and page changes below belong
      // to a form that is still open.
      if (!screen.alive()) {
        tellLeftSave(outcome, reply.message, screen.outcome);
        return;
      }
      switch (outcome.kind) {
        case 'pay':
          // These two values are known only after the save, so they are added to the prepared
          // order info just before it goes to the payment page.
          orderInfo.time = outcome.time;
          orderInfo.businessId = outcome.businessId;
          void navigator.pushNamed(RouteNames.waitPayPage, { orderInfo });
          break;
        case 'paid':
          // This order needs no payment step, so the payment page is skipped.
          void navigator.pushNamed(RouteNames.payResultPage, { status: PayStatus.SUCCESS });
          break;
        case 'plates':
          plateAlert(outcome.vehicles);
          break;
        case 'soldOut':
          soldOut();
          break;
        case 'certify':
          certify(outcome.type, chosenCars);
          break;
        case 'toast':
          screen.tell(outcome.text);
          break;
      }
    });

  const price = priceSource(pkg) ?? '';
  const effects = effectTexts(pkg);
  // Drawn once, in one of two places: beside the price when there are two or more effect texts,
  // otherwise beside the effect line.
  const occupancy = <span style={{ fontSize: 12, color: '#666666' }}>{returnNumStr(pkg)}</span>;

  // The audit section appears only when buyMethod reads as 1. Photos are added through an updater
  // function, so uploads finishing close together each build on the latest list, and a fourth
  // photo is dropped. With a null unit price the pay button formats null instead of the computed
  // total.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      {AppBarFactory.primary(() => closeIfTop(route), '长租购买', { bgColor: 'transparent' })}
      <main
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px 16px' }}
        onClick={(e) => {
          // A tap outside a text area takes the focus from it, which closes an on-screen keyboard;
          // a tap inside one must keep the focus.
          if (
            !(e.target instanceof HTMLTextAreaElement) &&
            document.activeElement instanceof HTMLTextAreaElement
          ) {
            document.activeElement.blur();
          }
        }}
      >
        <section
          style={{
            borderRadius: 10,
            padding: 15,
            background: `#FFFFFF url(${imageUrl('images/lr_buy_banner@3x.png')}) center / 100% 100% no-repeat`,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <span
              style={{
                fontSize: 16,
                fontWeight: 700,
                color: '#222222',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                minWidth: 0,
              }}
            >
              {textOf(pkg.leaseInfoName)}
            </span>
            <Chips
              tags={formTags(pkg)}
              style={{
                background: '#F04B3F',
                color: '#FFFFFF',
                borderRadius: 9,
                minWidth: 19,
                justifyContent: 'center',
              }}
            />
          </div>
          <div
            style={{
              marginTop: 10,
              display: 'flex',
              alignItems: 'baseline',
              justifyContent: 'space-between',
            }}
          >
            <div style={{ color: argb(0xffe81919), display: 'flex', alignItems: 'baseline' }}>
              <span style={{ fontSize: 12 }}>¥</span>
              <span style={{ ...priceFont, fontSize: 22 }}>{leaseMoney(price)}</span>
              {multiSpace && <span style={{ fontSize: 13 }}>/车位</span>}
            </div>
            {effects.length > 1 && occupancy}
          </div>
          <div
            style={{ marginTop: 6, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
          >
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, fontSize: 12, color: '#666666' }}>
              {effects.map((t, i) => (
                <span key={i}>{t}</span>
              ))}
            </div>
            {effects.length <= 1 && occupancy}
          </div>
        </section>
        <section style={{ marginTop: 10, borderRadius: 10, padding: '0 15px', background: '#FFFFFF' }}>
          {multiSpace && (
            <FormRow label="长租车位">
              <Stepper label="长租车位" value={seatsNum} onMinus={seatsMinus} onPlus={seatsPlus} />
            </FormRow>
          )}
          <FormRow label="开始时间" onClick={() => void pickStart()}>
            <span>{ymd(leaseStart)}</span>
            <img
              src={imageUrl('images/right_arrow@3x.png')}
              width={10}
              alt=""
              style={{ marginLeft: 6 }}
              draggable={false}
            />
          </FormRow>
          <FormRow label="结束时间">
            <span>{leaseEnd ?? ''}</span>
          </FormRow>
          <FormRow label="购买数量">
            <Stepper label="购买数量" value={quantity} onMinus={decrement} onPlus={increment} />
          </FormRow>
          <FormRow label="选择车辆">
            <button
              type="button"
              onClick={onAddCar}
              style={{
                width: 64,
                height: 24,
                padding: 0,
                borderRadius: 12,
                border: `1px solid ${defineColorPrimaryView}`,
                background: '#FFFFFF',
                color: defineColorPrimaryView,
                fontSize: 11,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              点击添加
            </button>
          </FormRow>
          {chosenCars.length > 0 && (
            <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 5, padding: '10px 0' }}>
              {chosenCars.map((v) => (
                <span
                  key={idOf(v)}
                  data-testid="chosen-car"
                  style={{ display: 'inline-flex', alignItems: 'center' }}
                >
                  <PlateNumber color={textOf(v.autoType)} plate={textOf(v.plateNumber)} />
                  <button
                    type="button"
                    aria-label={`删除${textOf(v.plateNumber)}`}
                    onClick={() => removeCar(v)}
                    style={{
                      marginLeft: 4,
                      width: 16,
                      height: 16,
                      padding: 0,
                      border: 'none',
                      background: 'none',
                      cursor: 'pointer',
                    }}
                  >
                    <img
                      src={imageUrl('images/lr_delete@3x.png')}
                      width={14}
                      height={14}
                      alt=""
                      draggable={false}
                    />
                  </button>
                </span>
              ))}
            </div>
          )}
          {intOf(pkg.buyMethod) === 1 && (
            <AuditSection
              pkg={pkg}
              text={auditText}
              onText={setAuditText}
              photos={photos}
              onAddPhoto={(bytes) =>
                setPhotos((list) => (list.length >= 3 ? list : [...list, bytesToBase64(bytes)]))
              }
              onRemovePhoto={(slot) => setPhotos((list) => list.filter((_, i) => i !== slot))}
            />
          )}
        </section>
      </main>
      <footer style={{ flex: 'none', background: '#FFFFFF', padding: `10px 16px ${8 + safeAreaBottom}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: argb(0xffe81919) }}>
          <span
            aria-hidden
            style={{
              width: 12,
              height: 12,
              borderRadius: 6,
              background: argb(0xffe81919),
              color: '#FFFFFF',
              fontSize: 10,
              lineHeight: '12px',
              textAlign: 'center',
              marginRight: 4,
            }}
          >
            !
          </span>
          长租购买完成不得添加或修改长租信息
        </div>
        <button
          type="button"
          onClick={() => void onPay()}
          style={{
            marginTop: 8,
            width: '100%',
            height: 48,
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
          {`付款${leaseMoney(unitPrice === null ? null : total)} 元`}
        </button>
        <AgreementLine
          agreed={agreed}
          onToggle={() => setAgreed((v) => !v)}
          page="LongRentProtocol"
          title="《停车场泊位租赁协议》"
          style={{ marginTop: 8 }}
        />
      </footer>
    </div>
  );
}

export default LongRentBuyPage;
