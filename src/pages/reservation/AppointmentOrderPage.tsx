/*
 * Shows the booking form for one lot and carries a reservation from vehicle choice to payment or
 * detail page. After a short wait the vehicles load, the first one is chosen, and that choice
 * requests its entry times and fees. The button runs a conditions check, then perhaps a question,
 * then the save. State lives twice, in React state for drawing and in the `now` ref for async
 * steps, and code that sets one outside a render must keep the other in step. Request counters
 * drop late replies, and a hold keeps saves apart.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Apis } from '../../config/Apis';
import { RouteNames } from '../../config/RouteNames';
import {
  defineColorBackGround,
  defineColorError,
  defineColorNormal,
  safeAreaBottom,
} from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { CustomDialog, showCustomDialog } from '../../kit/CustomDialog';
import { imageUrl } from '../../kit/imageUrl';
import { pop, useScreenOverlay } from '../../kit/PageBaseHandler';
import { ChoosePlate } from '../../kit/plate/ChoosePlate';
import { ValueNotifierData } from '../../kit/plate/ValueNotifierData';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { useScreenWidth } from '../vehicles/useScreenWidth';
import {
  barFee,
  conditionsOutcome,
  CONFLICT_TEXT,
  IN_LOT_QUESTION,
  isSpaceHold,
  NO_TIMES,
  offeredVehicles,
  rulesTail,
  savedTarget,
  timesOf,
  vehicleKey,
  type TimesState,
  type Vehicle,
} from './bookingRules';
import { openTimePicker, openVehicleSheet } from './BookingSheets';
import { post, readEnvelope } from './reservationRequests';
import { readBookingVehicles, readEntryTimes, readSavedReservation } from './reservationReaders';
import { carWords } from './reservationRules';
import { reservationNoticeText } from './reservationPayRules';

/**
 * Counted from mounting; leaving the form within this time cancels the load before a request is
 * made.
 */
const FIRST_LOAD_MS = 200;
// At most one save starts in this time, and none while one runs.
const SAVE_HOLD_MS = 2000;
/**
 * Sent with both ways into the add screen, from the vehicle sheet and from the no-vehicle
 * question.
 */
const ADD_CAR_ARGS = { hasCar: false, comeFrom: 1 };
/** A reservation saved with a fee after the form was left: it waits for its payment in the order list. */
export const LEFT_UNPAID = '预约已提交，请前往订单完成支付';
/** A free reservation saved after the form was left, when its notice has no text. */
const LEFT_RESERVED = '预约成功';

/** A notice with one "确定" that only closes it (outside taps and back close it too). */
function notice(content: string): void {
  void showCustomDialog({ content, isCancel: false, confirmContent: '确定' }, { barrierDismissible: false });
}

function Divider() {
  return <div style={{ height: 0.5, background: '#E5E5E5' }} />;
}

/**
 * Without `onTap` it is plain text: no button role and no pointer, so a lone entry time does not
 * look like a choice.
 */
function Chip({ children, onTap }: { children: ReactNode; onTap?: () => void }) {
  return (
    <span
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        height: 26,
        padding: '0 10px',
        border: '1px solid #DDDDDD',
        borderRadius: 4,
        fontSize: 14,
        color: defineColorNormal,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {children}
    </span>
  );
}

const arrow = (
  <img src={imageUrl('images/down_arrow@3x.png')} width={12} height={12} alt="" draggable={false} />
);

/** "预约下单": reserve a space at one lot for one of the user's vehicles. */
export function AppointmentOrderPage() {
  const route = useRoute();
  const args = mapOf(useRouteArgs());
  // The initializer runs once, so the lot stays the one the form was opened with even if the route
  // arguments read differently in a later render.
  const [lot] = useState(() => ({ id: textOf(args.id), name: textOf(args.name) }));
  const width = useScreenWidth();
  const [carList, setCarList] = useState<Vehicle[]>([]);
  const [chosenCar, setChosenCar] = useState<Vehicle | null>(null);
  const [times, setTimes] = useState<TimesState>(NO_TIMES);
  const guard = useSubmitGuard();
  const screen = useScreenOverlay();

  // What async steps read: the latest state, whatever render they started in.
  const now = useRef({ carList, chosenCar, times });
  // Each render brings the ref in line with state. Handlers that call a setter also write the ref
  // themselves, because the new state would not show here before the next render.
  now.current = { carList, chosenCar, times };
  // Each load takes the next number and compares it after its awaits; a reply whose number is no
  // longer the latest is ignored, whether it succeeded or failed.
  const carRequest = useRef(0);
  const timesRequest = useRef(0);
  // Two locks are needed. `saveHeld` lasts 2 s from the start however fast the save ends; `saving`
  // lasts as long as the save does. A 3 s save is covered by the second from 2 s on, a 50 ms
  // refusal by the first until 2 s.
  const saveHeld = useRef(false);
  const saving = useRef(false);
  const holdTimer = useRef<number | undefined>(undefined);

  /** A request of the form under its loading box; throws on a transport failure. */
  const send = async (url: string, form: Record<string, unknown>) => {
    try {
      const envelope = await screen.run(() => post(url, form));
      debugLog('预约结果---', envelope.code);
      return envelope;
    } catch (e) {
      debugLog('预约结果---', e instanceof Error ? e.message : 'failed');
      throw e;
    }
  };

  // The number is taken before the first await, so choosing another vehicle at once outdates the
  // request in flight. With A then B chosen, A holds 1 and B holds 2, and A's reply finds 2 and
  // stops.
  const getIntoTimeList = async (car: Vehicle) => {
    const mine = ++timesRequest.current;
    const form = {
      autoType: textOf(car.autoType),
      parkingLotId: lot.id,
      plateNumber: textOf(car.plateNumber),
    };
    // Logs the field names and leaves out the values, so no plate number reaches the log.
    debugLog('我的进场时间参数--', Object.keys(form).join(','));
    try {
      const envelope = await screen.run(() => post(Apis.getIsCarInParkingAndReserveTime, form));
      debugLog('我的进场时间参数--', envelope.code);
      if (!screen.alive() || mine !== timesRequest.current) return;
      const reply = readEnvelope(envelope, readEntryTimes);
      // The clock is read when the reply arrives, because an entry time is the present plus the
      // option's minutes: a reply at 23:50 with 30 minutes shows 00:20.
      if (reply.ok) setTimes(timesOf(reply.value, Date.now()));
      else screen.tell(reply.text);
    } catch (e) {
      debugLog('我的进场时间参数--', e instanceof Error ? e.message : 'failed');
      // A failure of an outdated request stays silent too; its toast would speak about a vehicle
      // no longer chosen.
      if (!screen.alive() || mine !== timesRequest.current) return;
      screen.tell(NETWORK_FAILURE);
    }
  };

  /** Makes `car` the reservation's vehicle: its options are asked for anew, the old ones go at once. */
  const chooseCar = (car: Vehicle) => {
    setChosenCar(car);
    setTimes(NO_TIMES);
    // Written by hand so that a tap before the next render finds the new vehicle without the old
    // one's options. Otherwise a save could pair this plate with another vehicle's time and fee.
    now.current = { ...now.current, chosenCar: car, times: NO_TIMES };
    void getIntoTimeList(car);
  };

  const addCar = async () => {
    // The push resolves when the add screen closes. The reload follows whether or not a vehicle
    // was added, and it selects the first vehicle of the new list.
    await navigator.pushNamed(RouteNames.addCar, ADD_CAR_ARGS);
    if (screen.alive()) void getMyCarData();
  };

  const noVehicle = () => {
    void showCustomDialog(
      {
        content: '请添加车辆',
        cancelContent: '取消',
        // Leaving the question unanswered is no option: "取消" closes the form, "确定" leads to the
        // add screen, and coming back without a vehicle reloads and asks again.
        cancelCallback: () => {
          if (screen.alive()) pop(route);
        },
        confirmCallback: () => void addCar(),
      },
      { barrierDismissible: false },
    );
  };

  const getMyCarData = async () => {
    // Numbered before the user is read, so two loads keep the order in which they were started,
    // not the order in which their user lookups ended.
    const mine = ++carRequest.current;
    const user = await UserInfo.getUserInfo();
    if (!screen.alive()) return;
    try {
      const envelope = await screen.run(() =>
        post(Apis.findVehicleInfoByUserIdNoDetail, { userId: textOf(user?.id) }),
      );
      debugLog('我的车辆--', envelope.code);
      if (!screen.alive() || mine !== carRequest.current) return;
      // Code 44 means the user has no vehicles. It is handled before the general reading, which
      // would turn it into a toast in place of the question.
      if (envelope.code === 44) {
        noVehicle();
        return;
      }
      const reply = readEnvelope(envelope, readBookingVehicles);
      if (!reply.ok) {
        screen.tell(reply.text);
        return;
      }
      const list = offeredVehicles(reply.value);
      setCarList(list);
      // Must precede `chooseCar`, which copies the ref and so would carry the old list along.
      now.current = { ...now.current, carList: list };
      // No vehicle left to offer: the form keeps what it had.
      if (list.length > 0) chooseCar(list[0]);
    } catch (e) {
      debugLog('我的车辆--', e instanceof Error ? e.message : 'failed');
      if (!screen.alive() || mine !== carRequest.current) return;
      screen.tell(NETWORK_FAILURE);
    }
  };

  useEffect(() => {
    const timer = window.setTimeout(() => void getMyCarData(), FIRST_LOAD_MS);
    // Leaving the form stops the pending first load and the save hold. Requests already sent are
    // not cancelled; their handlers check `screen.alive()` instead.
    return () => {
      window.clearTimeout(timer);
      window.clearTimeout(holdTimer.current);
    };
    // The vehicles load once, with the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The notice sits on the navigator as an overlay, and the detail opens from its button. The
  // record's id is the one thing handed on.
  const goDetail = (record: Record<string, unknown>) => {
    void navigator.showOverlay<void>(
      (close) => (
        <CustomDialog
          content={reservationNoticeText(record)}
          isCancel={false}
          confirmContent="确定"
          outsideDismiss={false}
          qgdcs
          confirmCallback={() => {
            close();
            // Runs after `close()`, since the notice itself would be the top route before that.
            // The form must be on top because the replacement acts on the top route, and another
            // page would be swapped out.
            if (!screen.alive() || !route || navigator.top?.id !== route.id) return;
            void navigator.pushReplacementNamed(RouteNames.appointmentCompletedPage, {
              appointmentId: textOf(record.id),
            });
          }}
        />
      ),
      { name: 'CustomDialog', barrierDismissible: false },
    );
  };

  // Entered from the check or from the "确定" of the in-lot question. It reads the vehicle and
  // option anew from the ref, not from the check, and reports the result of a sent save even when
  // the form has gone.
  const saveAppointment = async () => {
    if (saveHeld.current || saving.current) return;
    // Set before the vehicle and time are examined, so a refusal for a missing entry time also
    // starts the 2 s hold and quick taps do not repeat the toast.
    saveHeld.current = true;
    holdTimer.current = window.setTimeout(() => {
      saveHeld.current = false;
    }, SAVE_HOLD_MS);
    saving.current = true;
    try {
      const user = await UserInfo.getUserInfo();
      const { chosenCar: car, times: t } = now.current;
      if (!screen.alive() || car === null) return;
      // Type 0 needs an entry time from the options; the other types hold a space and go through
      // without this test. While options are loading the time is empty, so the save stops here.
      if (t.inLotType === 0 && textOf(t.chosenTime.reservedTime) === '') {
        screen.tell('请选择进场时间');
        return;
      }
      const form = {
        autoType: textOf(car.autoType),
        outfieldReservedTime: t.chosenTime.reservedTime,
        parkingLotId: lot.id,
        plateNumber: textOf(car.plateNumber),
        reservedAmount: t.chosenTime.reservedAmount,
        userId: textOf(user?.id),
      } as Record<string, unknown>;
      // The save runs to its end: a reservation made after the form was left is still told.
      let reply;
      try {
        // Sending and reading share one try, so a reply that cannot be read counts as a failed
        // connection just like a lost one.
        reply = readEnvelope(await send(Apis.saveAppointmentRecord, form), readSavedReservation);
      } catch {
        screen.outcome(NETWORK_FAILURE);
        return;
      }
      if (!reply.ok) {
        screen.outcome(reply.text);
        return;
      }
      const record = reply.value;
      // Taken from the option that was sent, not from current state, which may have changed during
      // the request. Outside the lot a fee of 5 leads to payment and a fee of 0 to the notice.
      const target = savedTarget(t.inLotType, t.chosenTime.reservedAmount);
      if (!screen.alive()) {
        if (target === 'pay') screen.outcome(LEFT_UNPAID, 'success');
        else screen.outcome(reservationNoticeText(record) || LEFT_RESERVED, 'success');
        return;
      }
      if (target === 'pay') {
        if (!route || navigator.top?.id !== route.id) return;
        void navigator.pushReplacementNamed(RouteNames.appointmentPay, {
          orderInfo: record,
          parkingLotId: lot.id,
        });
      } else {
        goDetail(record);
      }
    } finally {
      // Reached by each return above as well; without it one refused save would block the button
      // for the life of the form. The 2 s hold is left to its timer.
      saving.current = false;
    }
  };

  const testBooking = async () => {
    // Vehicle and options are read together before the awaits, so the reply is judged by the mode
    // that belonged to the vehicle sent.
    const { chosenCar: car, times: t } = now.current;
    if (car === null || textOf(car.plateNumber) === '') {
      screen.tell('请输入完整的车牌号！');
      return;
    }
    const user = await UserInfo.getUserInfo();
    if (!screen.alive()) return;
    const form = {
      parkingLotId: lot.id,
      autoType: textOf(car.autoType),
      plateNumber: textOf(car.plateNumber),
      userId: textOf(user?.id),
    };
    debugLog('预约参数---', Object.keys(form).join(','));
    let envelope;
    try {
      envelope = await send(Apis.getAppointmentConditions, form);
    } catch {
      screen.tell(NETWORK_FAILURE);
      return;
    }
    // Unlike the save, a check changes nothing worth reporting, so its reply is dropped once the
    // form is gone.
    if (!screen.alive()) return;
    // The mode of the vehicle checked, as the options reply set it.
    const outcome = conditionsOutcome(envelope.code ?? 0, envelope.message, t.inLotType, t.appointmentModel);
    switch (outcome.kind) {
      case 'conflict':
        notice(CONFLICT_TEXT);
        break;
      case 'notice':
        notice(outcome.message);
        break;
      case 'toast':
        screen.tell(outcome.message);
        break;
      case 'ask':
        // The dialog is not awaited, so the tap ends here and the save starts later from the
        // callback. From then on `saveHeld` and `saving` are what prevent a second one.
        void showCustomDialog(
          { content: IN_LOT_QUESTION, cancelContent: '取消', confirmCallback: () => void saveAppointment() },
          { barrierDismissible: false },
        );
        break;
      case 'save':
        // Awaited so that the guard around the tap stays closed until the save has finished.
        await saveAppointment();
        break;
    }
  };

  const chooseCarList = async () => {
    const { carList: list, chosenCar: car } = now.current;
    const result = await openVehicleSheet(list, car);
    // An undefined result means the sheet was cancelled or closed by back; the ticks made in it
    // are dropped with it.
    if (!screen.alive() || result === undefined) return;
    if (result.kind === 'add') {
      void addCar();
      return;
    }
    const picked = result.vehicle;
    const key = vehicleKey(picked);
    // Copies the rows with one tick, so the sheet shows the choice when opened again. The list is
    // read from the ref anew, as it may have been reloaded while the sheet was up.
    const ticked = now.current.carList.map((v) => ({ ...v, choose: vehicleKey(v) === key }));
    setCarList(ticked);
    now.current = { ...now.current, carList: ticked };
    // Falls back to the picked vehicle when the current list no longer has its key. Picking the
    // vehicle already in use still asks for its options again.
    chooseCar(ticked.find((v) => vehicleKey(v) === key) ?? picked);
  };

  const showPickerModal = async () => {
    const { times: t } = now.current;
    // With one option or none there is nothing to choose.
    if (t.rows.length < 2) return;
    const index = await openTimePicker(t.rows, t.chosenIndex);
    if (!screen.alive() || index === undefined) return;
    setTimes((cur) => {
      // Options that changed while the picker was up are not the ones picked from.
      if (cur !== t || !cur.timeList[index]) return cur;
      return {
        ...cur,
        chosenIndex: index,
        chosenTime: cur.timeList[index],
        rows: cur.rows.map((r, i) => ({ ...r, choose: i === index })),
      };
    });
  };

  const code = textOf(chosenCar?.autoType);
  const plate = textOf(chosenCar?.plateNumber);
  // New notifiers for each code and plate pair, used with the strip's `key` of the same pair, so
  // the strip restarts with the new characters. Before the first vehicle both are empty and the
  // boxes are blank.
  const notifiers = useMemo(
    () => ({ type: new ValueNotifierData(code), plate: new ValueNotifierData(plate) }),
    [code, plate],
  );
  // Decides which row the form shows: the minutes a space is held inside the lot, or the entry
  // time. The entry time opens a picker from two options up.
  const spaceHold = isSpaceHold(times);
  const word = carWords(code);

  // The page is a column whose middle part alone scrolls, so the fee and the button stay in view.
  // The footer uses content-box, which adds the bottom safe area to its 60 px: an inset of 34
  // would make 94.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => pop(route), '预约下单', { bgColor: defineColorBackGround })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
        <section style={{ background: '#FFFFFF', borderRadius: 10, margin: '8px 15px 0', paddingBottom: 4 }}>
          {chosenCar !== null && code !== '' && (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                height: 50,
                padding: '0 16px',
              }}
            >
              <span style={{ fontSize: 15, color: defineColorNormal }}>车牌号</span>
              <Chip onTap={() => void chooseCarList()}>
                <span data-testid="plate-word">{word ?? ''}</span>
                {arrow}
              </Chip>
            </div>
          )}
          <div data-testid="plate-strip">
            {/* Read-only: no callback, so no box opens the keyboard. A fresh strip per vehicle. */}
            <ChoosePlate
              key={`${code}|${plate}`}
              type={notifiers.type}
              plateNum={notifiers.plate}
              width={width}
            />
          </div>
          <div style={{ padding: '12px 16px 0' }}>
            <Divider />
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                minHeight: 50,
                gap: 12,
              }}
            >
              <span style={{ fontSize: 15, color: defineColorNormal, flex: 'none' }}>预约车场</span>
              <span style={{ fontSize: 15, fontWeight: 700, color: defineColorNormal, textAlign: 'right' }}>
                {lot.name}
              </span>
            </div>
            <Divider />
            {spaceHold ? (
              <div
                style={{ height: 50, display: 'flex', alignItems: 'center', fontSize: 15, whiteSpace: 'pre' }}
              >
                <span style={{ color: defineColorNormal }}>车位预留 </span>
                <span style={{ color: defineColorError }}>{String(times.infieldReservedTime)}</span>
                <span style={{ color: defineColorNormal }}>分钟</span>
              </div>
            ) : (
              <div
                style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
              >
                <span style={{ fontSize: 15, color: defineColorNormal }}>进场时间</span>
                <Chip onTap={times.timeList.length >= 2 ? () => void showPickerModal() : undefined}>
                  <span data-testid="entry-time">{times.chosenTime.timeString}</span>
                  {times.timeList.length >= 2 && arrow}
                </Chip>
              </div>
            )}
          </div>
        </section>
        <section style={{ margin: '16px 15px 0' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 8 }}>
            <img
              src={imageUrl('images/common_tips_icon.png')}
              width={16}
              height={16}
              alt=""
              draggable={false}
            />
            <span style={{ fontSize: 15, fontWeight: 700, color: defineColorNormal }}>温馨提示</span>
          </div>
          <p
            data-testid="booking-rules"
            style={{ margin: 0, fontSize: 13, lineHeight: 1.7, color: '#666666', whiteSpace: 'pre-line' }}
          >
            1、预约成功后可在
            <span style={{ color: '#E91C1C' }}>{`${times.cancelableTime}分钟内`}</span>
            {rulesTail(times.isRefund)}
          </p>
        </section>
      </main>
      <footer
        style={{
          flex: 'none',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 60,
          padding: `0 15px ${safeAreaBottom}px`,
          boxSizing: 'content-box',
        }}
      >
        <div data-testid="fee-bar" style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={{ fontSize: 14, color: '#222222' }}>服务费：</span>
          <span style={{ fontSize: 14, color: '#E81919' }}>¥</span>
          <span
            style={{
              fontSize: 22,
              color: '#E81919',
              fontFamily: "'Barlow-Bold', 'Barlow', inherit",
              fontWeight: 700,
            }}
          >
            {barFee(times)}
          </span>
          <span style={{ fontSize: 13, color: '#888888', marginLeft: 2 }}>元</span>
        </div>
        <button
          type="button"
          onClick={() => void guard.run(testBooking)}
          style={{
            height: 42,
            padding: '0 30px',
            borderRadius: 21,
            border: 'none',
            background: '#15BE5C',
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          立即预约
        </button>
      </footer>
    </div>
  );
}

export default AppointmentOrderPage;
