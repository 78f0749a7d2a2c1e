/*
 * Renews an existing lease: it loads the lease, works out the day after its current end, lets the
 * user choose a quantity and saves the renewal as a new order. load fills the record, vehicles,
 * quantity and start; the end date and total are derived from these on each render. Nothing can be
 * paid until record, vehicles and start are all present. onPay saves and then branches on the
 * reply code to the pay page, the result page or a notice. A paid renewal's end is kept in
 * renewedUntil, so that coming back reloads the form and starts after it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator, useRoute, useRouteAware } from '../../core/navigation';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, safeAreaBottom } from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, listOf, mapOf, textOf } from '../../core/utils/mapRead';
import { centsText, decimalText } from '../../core/utils/money';
import { amountOf } from '../../core/utils/moneyText';
import { Utils } from '../../kit/Utils';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { EasyLoading } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { renewalTotal } from './berthRules';
import { beyondDueTime, effectTexts, intOf, leaseEndDate, leaseMoney, startAfter } from './leaseRules';
import {
  closeIfTop,
  envelopeOf,
  leaseDialog,
  leaseNotice,
  priceFont,
  saveLeaseOrder,
  UnauthorisedPlates,
} from './leaseShared';
import { saveOutcome, tellLeftSave } from './purchaseRules';
import { LotRows } from './LotRows';
import { PayStatus } from '../../kit/payment/PayStatus';

const DAY_MS = 86400000;

/**
 * Both ids are left unchecked and go into the requests just as the opener gave them.
 */
export interface RerentPageProps {
  orderId: unknown;
  parkingLotId: unknown;
}

/**
 * The two lists belong together by index: colors[i] is the colour of plates[i].
 */
interface Vehicles {
  plates: string[];
  colors: string[];
}

/** The record's plates and colours; null when they cannot be paired (the form then stays inert). */
export function renewalVehicles(record: Record<string, unknown>): Vehicles | null {
  // Anything but two strings counts as unpairable, which covers missing fields as well.
  if (typeof record.numplate !== 'string' || typeof record.color !== 'string') return null;
  const plates = record.numplate.split(',');
  const colors = record.color.split(',');
  // Each plate needs a colour: "浙B12345,浙BD67890" with the single colour "02" gives null. Surplus
  // colours are accepted.
  if (colors.length < plates.length) return null;
  return { plates, colors };
}

/** The amount a renewal starts at: "miniBuyQuantity" when it is a whole number of at least 1, else 1. */
export function startAmount(record: Record<string, unknown>): number {
  const mini = intOf(record.miniBuyQuantity);
  // A minimum of 3 starts the form at 3; a minimum of 0 would allow an empty purchase and gives 1.
  return mini !== null && mini >= 1 ? mini : 1;
}

/** The renewal's JSON body, keys in the server's order. */
export function renewalRequest(input: {
  record: Record<string, unknown>;
  parkingLotId: unknown;
  begin: string;
  end: string;
  amount: number;
  vehicles: Vehicles;
  userId: unknown;
}): Record<string, unknown> {
  // Property order here is the order sent, so new keys must not be slotted in at will. packageType
  // 3 sends the record's own seatsNum, any other type the text '1'. At 150.00 per cycle, two
  // spaces and a quantity of 2, leaseAmount is '600.0'.
  const { record } = input;
  return {
    activityId: record.activityId,
    addWay: 5,
    beginDate: input.begin,
    endDate: input.end,
    quantity: input.amount,
    packageType: record.packageType,
    leaseInfoId: record.leaseInfoId,
    leaseAmount: decimalText(renewalTotal(record, input.amount)),
    color: input.vehicles.colors.join(','),
    numplate: input.vehicles.plates.join(','),
    parkingLotId: input.parkingLotId,
    isCallPayment: false,
    seatsNum: record.packageType === 3 ? record.seatsNum : '1',
    userId: input.userId,
    oldLeaseOrderId: record.id,
  };
}

function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: '0.5px solid #EEEEEE',
      }}
    >
      <span style={{ fontSize: 14, fontWeight: 700, color: '#222222' }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: '#888888' }}>
        {children}
      </span>
    </div>
  );
}

/** "长租续租": renews a lease held by the user for more cycles. */
export function RerentPage({ orderId, parkingLotId }: RerentPageProps) {
  const route = useRoute();
  // screen.alive() is the check for work that resumes after a wait or a timer, when the user may
  // have left the form.
  const screen = useScreenOverlay();
  const [record, setRecord] = useState<Record<string, unknown> | null>(null);
  const [vehicles, setVehicles] = useState<Vehicles | null>(null);
  // Only a placeholder until load sets the quantity from the record.
  const [amount, setAmount] = useState(1);
  // An empty string means that no start is known, and this alone keeps the form from being paid.
  const [begin, setBegin] = useState('');
  const [lots, setLots] = useState<Record<string, unknown>[]>([]);
  const [collapsed, setCollapsed] = useState(true);
  const pay = useSubmitGuard();
  // The same record as in the state, but readable at once: a state update shows only in the next
  // render, while endOf and settle may run before it. Wherever load sets one it sets the other,
  // and they must stay paired.
  const recordRef = useRef<Record<string, unknown> | null>(null);

  const closeSelf = () => {
    // This can be called late, after a slow reply or when a notice is confirmed, so it does
    // nothing once the form is gone.
    if (screen.alive()) closeIfTop(route);
  };

  // The check for a living form sits inside the timer, so leaving within the 300 ms drops the
  // notice.
  const dateAlert = (due: unknown) =>
    window.setTimeout(() => {
      if (screen.alive()) void leaseNotice(`该长租的结束时间最大不可超过${textOf(due)}，请更换开始时间`);
    }, 300);

  // The default for rec is read at each call, so a call always works with the latest record. Null
  // means that no end can be worked out, and onPay refuses to go on with it.
  const endOf = (start: string, n: number, rec = recordRef.current) =>
    rec === null || start === '' ? null : leaseEndDate(start, rec.leaseCycle_type, rec.leaseCycle, n);

  // Only warns about an end past dueTime and leaves the quantity as chosen. onPay repeats the
  // check and is what stops the order.
  const settle = (start: string, n: number, rec = recordRef.current) => {
    const end = endOf(start, n, rec);
    if (rec !== null && beyondDueTime(end, rec.dueTime)) dateAlert(rec.dueTime);
  };

  // The end of a renewal paid from this form: shown again, the form starts after it.
  const renewedUntil = useRef<string | null>(null);
  // Each load of the form; a reply of an earlier one is dropped.
  const loads = useRef(0);

  // The lots are for display only: a failed request or another code leaves the list empty and does
  // not hold up paying. isLatest comes from the load that asked, so a late reply cannot overwrite
  // the lots of a newer load.
  const loadLots = async (leaseInfoId: unknown, isLatest: () => boolean) => {
    try {
      const reply = await envelopeOf(
        HttpUtil.postDataWithFormData(Apis.searchParkingLotByLeaseInfoId, { leaseInfoId }),
      );
      if (isLatest()) setLots(reply.code === 30 ? listOf(mapOf(reply.returnObject).list).filter(isMap) : []);
    } catch {
      if (isLatest()) setLots([]);
    }
  };

  const startOn = (start: string, n: number, rec: Record<string, unknown>) => {
    // startAfter weighs the server's start against the end of the renewal just paid, so a server
    // that still reports the old end does not make the form offer the same period twice. An empty
    // start stays empty.
    const from = start === '' ? '' : startAfter(start, renewedUntil.current);
    setBegin(from);
    // from is passed on by hand because begin still holds its old value until the next render.
    settle(from, n, rec);
  };

  // Finds the start for leases other than packageType 3, asking the server for the end date of the
  // first plate and its colour. The quantity comes in as n because the amount state has not caught
  // up yet.
  const startFromEndTime = async (
    rec: Record<string, unknown>,
    pair: Vehicles,
    n: number,
    isLatest: () => boolean,
  ) => {
    try {
      const reply = await screen.run(() =>
        envelopeOf(
          HttpUtil.postDataWithFormData(Apis.searchEndTime, {
            color: pair.colors[0],
            parkingLotId,
            plateNumber: pair.plates[0],
          }),
        ),
      );
      debugLog('续租开始时间 code', reply.code);
      // Comes before any effect of the reply, so an outdated answer can neither close the form nor
      // set a start.
      if (!isLatest()) return;
      if (reply.code !== 30) {
        // The form closes first, so the message is seen over the page below. A reply without a
        // code gets the general network text instead of its own message.
        closeSelf();
        void EasyLoading.showError(reply.code === null ? NETWORK_FAILURE : reply.message);
        return;
      }
      const end = reply.returnObject;
      // Without a usable number the start stays empty, so the form remains open but cannot be
      // paid.
      if (typeof end !== 'number' || !Number.isFinite(end)) return;
      // The reply is in milliseconds, so one day is added before formatting: 1700000000000 becomes
      // 1700086400000.
      startOn(Utils.formatTimestamp(end + DAY_MS, 0) ?? '', n, rec);
    } catch {
      // The form stays without a start: nothing can be paid.
    }
  };

  /** The lease being renewed, its lots and where the renewal starts. */
  const load = async () => {
    // Each load takes the next number and compares it later. If load 2 has begun when the reply of
    // load 1 arrives, 1 no longer equals loads.current and that reply is dropped.
    const mine = ++loads.current;
    const isLatest = () => screen.alive() && mine === loads.current;
    let reply;
    try {
      reply = await envelopeOf(HttpUtil.postDataWithFormData(Apis.getLongRentalOrderDetail, { orderId }));
    } catch {
      // The start is empty at this point, both on first opening and on a return after payment, so
      // a failed load leaves nothing to pay.
      if (isLatest()) void EasyLoading.showError(NETWORK_FAILURE);
      return;
    }
    debugLog('长租续租的Detail： code', reply.code);
    if (!isLatest()) return;
    if (reply.code !== 30 || !isMap(reply.returnObject)) {
      // An empty record lets the page draw with blank fields, while the missing start still blocks
      // paying.
      recordRef.current = {};
      setRecord({});
      return;
    }
    const rec = reply.returnObject;
    recordRef.current = rec;
    setRecord(rec);
    const pair = renewalVehicles(rec);
    // The lease's details are on screen by now, but without vehicles the quantity buttons and the
    // payment do nothing.
    if (pair === null) return;
    setVehicles(pair);
    // Kept in a local because both paths to the start below need the new quantity within this same
    // call.
    const n = startAmount(rec);
    setAmount(n);
    // Not awaited, so the start date does not wait for the lots.
    void loadLots(rec.leaseInfoId, isLatest);
    // packageType 3 takes the end from the lease record itself and needs no second request; other
    // types ask for the end by plate.
    if (rec.packageType === 3) {
      // A missing or non-numeric endDate becomes NaN, which the next line turns into an empty
      // start.
      const endMs = typeof rec.endDate === 'number' ? rec.endDate : Number.NaN;
      startOn(Number.isFinite(endMs) ? (Utils.formatTimestamp(endMs + DAY_MS, 0) ?? '') : '', n, rec);
    } else void startFromEndTime(rec, pair, n, isLatest);
  };

  useEffect(() => {
    const timer = window.setTimeout(() => void load(), 200);
    // Leaving within the 200 ms cancels the timer, so no request goes out for a form that is
    // already gone.
    return () => window.clearTimeout(timer);
    // The load chain runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back on this form after a paid renewal: the lease has moved on, so the form loads it again
  // (until then it offers nothing to pay).
  useRouteAware({
    didPopNext: () => {
      // Coming back without having paid keeps the chosen quantity and start as they were.
      if (renewedUntil.current === null) return;
      // Emptying the start before loading closes the gap in which the old period could be paid a
      // second time.
      setBegin('');
      void load();
    },
  });

  // Must run before the user gets back to the form, because didPopNext reads the value to decide
  // whether to reload.
  const paidUntil = (end: string) => {
    renewedUntil.current = end;
  };

  // Guards both quantity buttons and the payment. Any of the three can be missing while a load
  // runs or after it fails.
  const ready = record !== null && vehicles !== null && begin !== '';
  const r = record ?? {};
  // Worked out on every render and not stored, so it cannot drift from the start and the quantity.
  const end = endOf(begin, amount);
  // A renewal without its cycle price shows "--" and is not paid.
  const priced = amountOf(r.leaseInfoAmount) !== null;
  // For the whole order, not per cycle: 150.00 for two spaces and a quantity of 1 gives 300.00.
  const total = renewalTotal(r, amount);

  const change = (n: number) => {
    // amount keeps its old value in this call, so settle gets n directly.
    setAmount(n);
    settle(begin, n);
  };

  const decrement = () => {
    if (!ready) return;
    const mini = r.miniBuyQuantity;
    // Number() also accepts a minimum sent as text. At a minimum of 1 and a quantity of 1 the
    // press only brings the notice.
    if (mini !== undefined && mini !== null && Number(mini) === amount) {
      void leaseNotice(`该长租的最小购买数量为${amount}`);
      return;
    }
    // The floor when the record names no minimum: the quantity never drops below 1.
    if (amount > 1) change(amount - 1);
  };

  const increment = () => {
    if (!ready) return;
    const max = r.maxBuyQuantity;
    // With a maximum of 3 the quantity goes from 2 to 3, and the next press only shows the notice.
    // Without a maximum the count is not capped here, though change still warns once the end
    // passes the due date.
    if (max !== undefined && max !== null && Number(max) === amount) {
      void leaseNotice(`该长租的最大购买数量为${amount}`);
      return;
    }
    change(amount + 1);
  };

  // Offers just a confirm button and no follow-up action, so the form stays open afterwards.
  const plateAlert = (list: Record<string, unknown>[]) =>
    void leaseDialog({
      isCancel: false,
      confirmContent: '确定',
      contentWidget: <UnauthorisedPlates vehicles={list} />,
    });

  // Checks the form, saves the renewal and acts on the reply code. The values are those of the
  // render in which the button was pressed, so a quantity changed while the save runs does not
  // alter the order being sent.
  const onPay = () =>
    pay.run(async () => {
      if (!ready || !priced || vehicles === null || end === null) return;
      // Checked again because the earlier notice can be dismissed with the quantity unchanged.
      if (beyondDueTime(end, r.dueTime)) {
        debugLog('付款前验证结束时间未通过');
        dateAlert(r.dueTime);
        return;
      }
      debugLog('付款前验证结束时间通过');
      const user = await UserInfo.getUserInfo();
      // Leaving while the user is being read sends nothing. Once the save has started, leaving no
      // longer stops it.
      if (!screen.alive()) return;
      // What the pay page needs to show and pay the order. It is built from the same values as the
      // request body, though under some other names, such as begin for beginDate. The amount is
      // written with two decimals, '600.00' where the request has '600.0'.
      const orderInfo: Record<string, unknown> = {
        activityId: r.activityId,
        addWay: 5,
        begin,
        color: vehicles.colors.join(','),
        end,
        // The order's own figure, as saved.
        amount: centsText(total),
        leaseInfoId: r.leaseInfoId,
        numplate: vehicles.plates.join(','),
        packageType: r.packageType,
        quantity: amount,
        parkingLotId,
      };
      const body = renewalRequest({
        record: r,
        parkingLotId,
        begin,
        end,
        amount,
        vehicles,
        userId: user?.id,
      });
      // The save runs to its end: a renewal made after the form was left is still told.
      let reply;
      try {
        reply = await screen.run(() => saveLeaseOrder(body));
      } catch {
        // No reply came back, so there is no code to branch on and the form stays where it is.
        screen.outcome(NETWORK_FAILURE);
        return;
      }
      debugLog('续租接口反参 code', reply.code);
      // Has to come before the branches below: with the form gone, opening the pay page would
      // cover whatever the user is looking at now. The result is reported as a message instead.
      if (!screen.alive()) {
        tellLeftSave(saveOutcome(reply), reply.message, screen.outcome);
        return;
      }
      if (reply.code === 30) {
        const saved = mapOf(reply.returnObject);
        // Only the saved order has these two values, so they are added now, before orderInfo is
        // handed over.
        orderInfo.time = saved.createTime;
        orderInfo.businessId = saved.id;
        // The pay page hands back whether it was paid as the result page takes its place.
        void navigator
          .pushNamed(RouteNames.waitPayPage, { orderInfo, enterType: '/RerentPage' })
          .then((answer) => {
            // Any other answer, such as leaving the pay page unpaid, records nothing, and the form
            // is then shown again as it was.
            if (isMap(answer) && answer.paid === true) paidUntil(end);
          });
      } else if (reply.code === 49) {
        // This code skips the pay page and counts as paid at once, so the end is recorded here. No
        // order id goes along, which leaves the result page with just its "返回" button.
        paidUntil(end);
        void navigator.pushNamed(RouteNames.payResultPage, {
          status: PayStatus.SUCCESS,
          enterType: '/RerentPage',
        });
      } else if (reply.code === 45) {
        // Entries that are not maps are dropped before the list is shown.
        plateAlert(listOf(reply.returnObject).filter(isMap));
      } else if (reply.code === 46) {
        // closeSelf is handed over as a callback, so the form closes when the notice is confirmed
        // and not before.
        void leaseNotice('该套餐已售完，请更换套餐', closeSelf);
      } else screen.tell(reply.message);
    });

  const red = argb(0xffe81919);
  // The image has an empty alt text, so aria-label is the button's only accessible name.
  const stepper = (name: string, label: string, action: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={action}
      style={{ width: 24, height: 24, padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
    >
      <img src={imageUrl(`images/${name}.png`)} width={22} height={22} alt="" draggable={false} />
    </button>
  );

  // Draws from r, which is an empty map until the record arrives, so the layout appears at once
  // with blank values. The pay button stays pressable throughout; onPay is what turns away a form
  // that is not ready or has no price.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      {AppBarFactory.primary(() => closeIfTop(route), '长租续租', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px 16px' }}>
        <section
          style={{
            borderRadius: 10,
            padding: 15,
            background: `#FFFFFF url(${imageUrl('images/lr_buy_banner@3x.png')}) center / 100% 100% no-repeat`,
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
            <span
              style={{
                maxWidth: '55vw',
                fontSize: 16,
                fontWeight: 700,
                color: '#222222',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {textOf(r.leaseInfoName)}
            </span>
            <span style={{ fontSize: 13, color: '#666666' }}>
              购买数量 x <span style={{ ...priceFont, fontSize: 20, color: red }}>{amount}</span>
            </span>
          </div>
          <div style={{ marginTop: 8, color: red, display: 'flex', alignItems: 'baseline' }}>
            <span style={{ fontSize: 12 }}>¥</span>
            <span style={{ ...priceFont, fontSize: 22 }}>{leaseMoney(r.leaseInfoAmount)}</span>
          </div>
          <div
            style={{
              marginTop: 6,
              display: 'flex',
              justifyContent: 'space-between',
              fontSize: 12,
              color: '#666666',
            }}
          >
            <div>
              {effectTexts(r).map((t, i) => (
                <div key={i}>{t}</div>
              ))}
            </div>
            {r.usedInventoryNumber !== undefined && r.usedInventoryNumber !== null && (
              <span>{`已包月${textOf(r.usedInventoryNumber)}/总泊位${textOf(r.totalSpaceNumber)}`}</span>
            )}
          </div>
        </section>
        <section style={{ marginTop: 10, borderRadius: 10, padding: '12px 15px', background: '#FFFFFF' }}>
          <div style={{ fontSize: 14, fontWeight: 700, color: '#222222', marginBottom: 6 }}>适用车场</div>
          <LotRows lots={lots} collapsed={collapsed} onToggle={() => setCollapsed(!collapsed)} />
          <div style={{ height: 0.5, background: '#EEEEEE', marginTop: 6 }} />
          <FormRow label="车位数量">{r.packageType === 3 ? `x ${textOf(r.seatsNum)}` : 'x 1'}</FormRow>
          <FormRow label="开始时间">{begin}</FormRow>
          <FormRow label="结束时间">{end ?? ''}</FormRow>
          <FormRow label="购买数量">
            {stepper('lr_decrease@3x', '购买数量减少', decrement)}
            <span
              data-testid="renewal-amount"
              style={{ minWidth: 36, textAlign: 'center', color: '#222222' }}
            >
              {amount}
            </span>
            {stepper('lr_increase@3x', '购买数量增加', increment)}
          </FormRow>
          <div style={{ paddingTop: 14 }}>
            <span style={{ fontSize: 14, fontWeight: 700, color: '#222222' }}>车辆信息 </span>
            <span style={{ fontSize: 11, color: '#999999' }}>(只有原订单中未解绑的车辆支持续租)</span>
          </div>
          <div style={{ marginTop: 10, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {(vehicles?.plates ?? []).map((p, i) => (
              <PlateNumber key={i} color={vehicles?.colors[i]} plate={p} />
            ))}
          </div>
        </section>
      </main>
      <footer style={{ flex: 'none', padding: `8px 16px ${8 + safeAreaBottom}px`, background: '#FFFFFF' }}>
        <BaseButton
          text={`付款 ${leaseMoney(priced ? total : null)}元`}
          hasBoxShadow
          onPressed={() => void onPay()}
        />
      </footer>
    </div>
  );
}

export default RerentPage;
