/*
 * Shows one reservation in the view its status selects and runs the actions offered there:
 * unlocking the berth, changing the space, cancelling and navigating. `load` puts the fetched
 * record both into `shown`, for drawing, and into `detailRef`, for handlers that run later, then
 * reports the order state to the caller. Unlocking and changing the space share one sheet and one
 * `BerthText`; `berthAction` decides at confirmation which of them is sent. A cancellation is also
 * tracked in `serverChanges`, and the next applied load reports the reservation there as seen.
 * `load` drops replies that arrive after leaving or after a newer load, whereas the actions still
 * tell their outcome.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  defineColorBackGround,
  defineColorPrimaryText,
  defineSidesMargin,
  safeAreaTop,
} from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { closeIfTop, useRoute } from '../../core/navigation';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { showCustomDialog } from '../../kit/CustomDialog';
import { EasyLoading, SLOW_ACTION_MS, whileSlow } from '../../kit/EasyLoading';
import { useScreenOverlay, widgetForNetWorkAbnormal } from '../../kit/PageBaseHandler';
import { serverChanges, useChangeState } from '../../kit/serverChanges';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { defaultNavigatorHost, LotNavigator, NAVIGATOR_SCREENS } from '../find-park/navigation/LotNavigator';
import { BERTH_NO_LENGTH } from '../../kit/BerthNoBoard';
import { BerthText, showBerthSheet } from './BerthSheet';
import {
  cancelAppointment,
  changeParkingSpace,
  fetchReservation,
  openToParkingLock,
} from './reservationRequests';
import {
  canChangeSpace,
  cancelQuestion,
  currentBerthLine,
  intOf,
  lastTimeOf,
  orderStateOf,
  reservationRows,
  reservationViewType,
  showsRefundTag,
  tipsText,
  type ReservationDetail,
  type ReservationRow,
  type ViewType,
} from './reservationRules';
import {
  BottomButtons,
  FeeValue,
  LockHint,
  PictureCaption,
  RowsCard,
  StatusBox,
  TipsBanner,
  UnlockButton,
} from './reservationViews';

export interface AppointmentCompletedPageProps {
  /** The reservation's id; without one nothing is loaded. */
  appointmentId: string | null;
  /** Hears {"orderState"} after every applied load. */
  callback?: (result: { orderState: number }) => void;
}

/**
 * What a load puts on screen, held in one state object so that detail, rows and view change
 * together. A failed load keeps the earlier detail and rows, because it overwrites just `failed`
 * and, on a refusal, `viewType`.
 */
interface Shown {
  detail: ReservationDetail;
  appointmentModel: number;
  /**
   * 0 is the neutral value: `header` draws nothing for it and the card gets no buttons.
   */
  viewType: ViewType;
  rows: ReservationRow[];
  /** Whether a load ever succeeded (the header views exist). */
  built: boolean;
  /** The latest load failed; before any succeeded the page offers it again. */
  failed: boolean;
}

/**
 * The timer using this delay is cleared on unmount, so a page closed sooner sends no request.
 */
const FIRST_LOAD_DELAY_MS = 200;
/**
 * Told for reply code 32 of the cancellation, in place of the server's own message.
 */
const CANCEL_TOO_LATE = '已超过预约取消时间，不可取消！';
/** The server's status of a cancelled reservation, and the cancelled view's caption. */
const CANCELLED_STATUS = 400;
/**
 * Used in two places: the header of view 3, and the outcome told when the driver left before the
 * cancellation was answered.
 */
const CANCELLED_TEXT = '预约已取消';

/** A reservation's cancellation as a change of `serverChanges`. */
const cancelItem = (appointmentId: string) => `reservation cancel ${appointmentId}`;

/** "预约详情": one reservation in the view of its status, with what that status allows. */
export function AppointmentCompletedPage({ appointmentId, callback }: AppointmentCompletedPageProps) {
  const route = useRoute();
  // Number of the newest load started. A reply belonging to a lower number is ignored.
  const latest = useRef(0);
  // Keeps the callback of the latest render within reach of `load` without making it a dependency.
  // Otherwise a caller passing a new function at each render would recreate `load` and so restart
  // the effect below, with a new request each time.
  const callbackRef = useRef(callback);
  callbackRef.current = callback;
  const [shown, setShown] = useState<Shown>({
    detail: {},
    appointmentModel: 0,
    viewType: 0,
    rows: [],
    built: false,
    failed: false,
  });
  // The navigation reads the record anew at every step.
  const detailRef = useRef<ReservationDetail>({});
  const [berth] = useState(() => new BerthText());
  // 1 sends the confirmed number to `unlock`, 0 to `changeSpace`. A ref is enough, as nothing
  // drawn depends on it.
  const berthAction = useRef<0 | 1>(1);
  // One guard shared by unlocking, changing the space and cancelling, so that these three do not
  // overlap.
  const guard = useSubmitGuard();
  const screen = useScreenOverlay();
  const [navi] = useState(
    () =>
      new LotNavigator(NAVIGATOR_SCREENS.appointmentCompleted, {
        ...defaultNavigatorHost,
        // Replaces the default host's answer with this page's own state, so the navigator can tell
        // whether the page is still there.
        isOpen: () => screen.alive(),
      }),
  );

  // Takes a number before sending and compares it after the reply. For example, load 1 is slow and
  // load 2 starts: `latest` is now 2, so the reply to load 1 is dropped, and so would be its
  // error.
  const load = useCallback(async () => {
    if (!appointmentId) return;
    const seq = ++latest.current;
    // Taken before the request goes out. Taken after the reply, it would make a cancellation
    // accepted while the request was under way look as if this detail already reflected it.
    const sentAt = serverChanges.now();
    try {
      const reply = await whileSlow(() => fetchReservation(appointmentId));
      if (!screen.alive() || seq !== latest.current) return;
      // A refusal carries a text but no detail. View 0 takes away the header and buttons of the
      // former status, and `failed` brings the retry view if nothing was loaded before.
      if (reply.kind === 'refused') {
        debugLog('我的预约详情--', reply.code);
        setShown((s) => ({ ...s, viewType: 0, failed: true }));
        void EasyLoading.showError(reply.text);
        return;
      }
      debugLog('我的预约详情--', 30);
      // A copy, so that setting `lastTime` below does not alter the reply. When `lastTimeOf` finds
      // nothing, the field stays as the reply had it.
      const detail = { ...reply.detail };
      const last = lastTimeOf(detail);
      if (last !== null) detail.lastTime = last;
      const viewType = reservationViewType(detail.appointmentStatus);
      // Set before the state, so a handler called ahead of the next render already works with the
      // new record.
      detailRef.current = detail;
      // The reservation as the server keeps it now: a cancellation before this load holds it no more.
      serverChanges.shown(cancelItem(appointmentId), sentAt);
      setShown({
        detail,
        appointmentModel: intOf(detail.appointmentModel) ?? 0,
        viewType,
        rows: reservationRows(detail, viewType),
        built: true,
        failed: false,
      });
      callbackRef.current?.({ orderState: orderStateOf(detail.appointmentStatus) });
    } catch (e) {
      if (!screen.alive() || seq !== latest.current) return;
      debugLog('我的预约详情--', e instanceof Error ? e.message : 'failed');
      // Unlike a refusal, a transport failure leaves `viewType` alone: header and buttons of the
      // last loaded status stay usable.
      setShown((s) => ({ ...s, failed: true }));
      void EasyLoading.showError(NETWORK_FAILURE);
    }
  }, [appointmentId, screen]);

  useEffect(() => {
    // `load` changes with `appointmentId`, so another id schedules its own first load.
    const timer = setTimeout(() => void load(), FIRST_LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      berth.dispose();
    };
  }, [load, berth]);

  // Sends the berth number from the sheet to open the lock. The record is read after the user
  // lookup, so a load finishing meanwhile is taken into account. Without a user or an id it ends
  // silently.
  const unlock = async () => {
    const user = await UserInfo.getUserInfo();
    if (!user || !appointmentId) return;
    const detail = detailRef.current;
    // The unlock, the space change and the cancellation change the reservation: their outcome
    // is told also when the page was left meanwhile.
    try {
      const reply = await screen.run(() =>
        openToParkingLock({
          userId: textOf(user.id),
          parkingLotId: detail.parkingLotId,
          spaceCodeLastFour: berth.text,
          appointmentId,
          orderStatus: detail.appointmentStatus,
        }),
      );
      debugLog('开锁结果--', reply.code);
      if (reply.code === 30) {
        if (reply.message) screen.outcome(reply.message, 'success');
        // Moves just the view to 6, without a request; detail and rows stay. The next applied load
        // sets the view from the server's status again.
        if (screen.alive()) setShown((s) => ({ ...s, viewType: 6 }));
      } else {
        screen.outcome(reply.message);
      }
    } catch (e) {
      debugLog('开锁结果--', e instanceof Error ? e.message : 'failed');
      screen.outcome(NETWORK_FAILURE);
    }
  };

  // Built like `unlock` but needs no user id; the number in `berth` is here the space wanted
  // instead.
  const changeSpace = async () => {
    if (!appointmentId) return;
    const detail = detailRef.current;
    try {
      const reply = await screen.run(
        () =>
          changeParkingSpace({
            appointmentId,
            spaceCodeLastFour: berth.text,
            parkingLotId: detail.parkingLotId,
            orderStatus: detail.appointmentStatus,
          }),
        { slowMs: SLOW_ACTION_MS },
      );
      debugLog('更换车位结果--', reply.code);
      if (reply.code === 30) screen.outcome(reply.message, 'success');
      else screen.outcome(reply.message);
    } catch (e) {
      debugLog('更换车位结果--', e instanceof Error ? e.message : 'failed');
      screen.outcome(NETWORK_FAILURE);
    }
  };

  const showBerthNoBoard = () =>
    void showBerthSheet(berth, {
      title: '请输入4位车位号',
      onConfirm: (close) => {
        // Too short a number leaves the sheet open and sends nothing. `Array.from` counts
        // characters by code point, where `length` would count some of them twice.
        if (Array.from(berth.text).length < BERTH_NO_LENGTH) return;
        close();
        // The action is looked up here, at confirmation, so `berthAction` must be set before the
        // sheet is opened.
        void guard.run(berthAction.current === 1 ? unlock : changeSpace);
      },
    });

  const openUnlock = () => {
    berthAction.current = 1;
    showBerthNoBoard();
  };

  const openChangeSpace = () => {
    // Starts from an empty field, so a number typed earlier is not offered as the new space;
    // `openUnlock` keeps the last text.
    berth.text = '';
    berthAction.current = 0;
    showBerthNoBoard();
  };

  // One cancellation per reservation: none while one runs, none after one was accepted until the
  // detail has loaded the reservation again (a tap during the request would otherwise ask again
  // and send a second one).
  const cancelKey = appointmentId ? cancelItem(appointmentId) : null;
  // The state as of this render, used to switch the button off. `cancelBooking` asks
  // `serverChanges` again at the tap, because a rendered value can be out of date.
  const cancelState = useChangeState(cancelKey);

  // Runs after the question was confirmed. The last argument of `run` defines acceptance as code
  // 30; an undefined reply carries no outcome, so nothing is told.
  const cancelBook = async () => {
    if (!appointmentId || cancelKey === null) return;
    try {
      const reply = await serverChanges.run(
        cancelKey,
        () => screen.run(() => cancelAppointment(appointmentId), { slowMs: SLOW_ACTION_MS }),
        (r) => r.code === 30,
      );
      if (reply === undefined) return;
      debugLog('取消预约结果--', reply.code);
      // Code 30 is an accepted cancellation, 32 one that came too late; other codes show the
      // server's message. On an open page the reload brings the new status and informs the caller
      // through `load`.
      if (reply.code === 30) {
        if (screen.alive()) void load();
        else {
          // Left before the answer: the list hears of the cancelled reservation, the driver too.
          callbackRef.current?.({ orderState: orderStateOf(CANCELLED_STATUS) });
          screen.outcome(CANCELLED_TEXT, 'success');
        }
      } else if (reply.code === 32) screen.outcome(CANCEL_TOO_LATE);
      else screen.outcome(reply.message);
    } catch (e) {
      debugLog('取消预约结果--', e instanceof Error ? e.message : 'failed');
      screen.outcome(NETWORK_FAILURE);
    }
  };

  // Asks first, with a question built from the latest record, and sends on confirmation. A
  // reservation whose cancellation is running or accepted gets no question at all.
  const cancelBooking = () => {
    if (cancelKey !== null && serverChanges.state(cancelKey) !== 'idle') return;
    void showCustomDialog(
      {
        content: cancelQuestion(detailRef.current),
        confirmContent: '确定',
        confirmCallback: () => void guard.run(cancelBook),
      },
      { barrierDismissible: false },
    );
  };

  const { detail, viewType, rows, built, failed } = shown;
  debugLog('我的状态--', viewType);
  const changeable = canChangeSpace(viewType, shown.appointmentModel, detail);
  // Views 2 (completed) and 3 (cancelled) share the grey page: no explanation banner, no buttons
  // and a header as high as its content.
  const grey = viewType === 2 || viewType === 3;

  // Draws nothing before the first successful load, since the detail is still empty then. Views
  // without a case also get no header.
  const header = () => {
    if (!built) return null;
    switch (viewType) {
      case 1:
        return (
          <>
            <TipsBanner text={tipsText(detail, 1)} />
            <PictureCaption caption="等待进场" />
          </>
        );
      case 4:
        return (
          <>
            <TipsBanner text={tipsText(detail, 4)} />
            <UnlockButton line={currentBerthLine(detail)} onTap={openUnlock} />
          </>
        );
      case 6:
        return (
          <>
            <TipsBanner text={tipsText(detail, 6)} />
            <PictureCaption caption="开锁成功，请尽快驶入车位" />
          </>
        );
      // A completed reservation can still offer unlocking, under the same condition that puts the
      // space change into the title bar.
      case 2:
        return (
          <StatusBox succeeded text="已完成">
            {changeable && <LockHint onTap={openUnlock} />}
          </StatusBox>
        );
      case 3:
        return <StatusBox succeeded={false} text={CANCELLED_TEXT} />;
      default:
        return null;
    }
  };

  // Read at render time: a window 750 high still gets 225, one of 751 gets 250.
  const headerHeight = window.innerHeight > 750 ? 250 : 225;
  const withButtons = viewType === 1 || viewType === 4;
  // In the grey views a separate rounded box; otherwise it fills the rest of the page and pushes
  // the buttons to the bottom. Views without buttons get a 10 px spacer.
  const card = (
    <RowsCard
      rows={rows}
      banner={grey ? undefined : `说明：预约区域在${textOf(detail.appointmentArea)}`}
      lastLine={!grey}
      fee={(row) => <FeeValue amount={row.value} refunded={showsRefundTag(detail)} />}
      style={
        grey
          ? { margin: `12px ${defineSidesMargin}px`, borderRadius: 10 }
          : { flex: 1, borderRadius: '14px 14px 0 0', display: 'flex', flexDirection: 'column' }
      }
    >
      {grey || !withButtons ? (
        <div style={{ height: 10 }} />
      ) : (
        <div style={{ marginTop: 'auto' }}>
          <BottomButtons
            onCancel={cancelBooking}
            cancelOff={cancelState !== 'idle'}
            onNavigate={() => navi.startNavi(() => detailRef.current)}
          />
        </div>
      )}
    </RowsCard>
  );

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: grey ? defineColorBackGround : '#FFFFFF',
      }}
    >
      {AppBarFactory.primary(
        () => {
          closeIfTop(route);
        },
        '预约详情',
        {
          bgColor: defineColorBackGround,
          right: changeable ? (
            <span style={{ color: defineColorPrimaryText, fontSize: 15 }}>更换车位</span>
          ) : null,
          onRightItemClick: openChangeSpace,
        },
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          onRefresh={() => {
            void load();
          }}
          style={{ height: '100%' }}
        >
          {!built && failed ? (
            widgetForNetWorkAbnormal(() => void load(), Math.max(0, window.innerHeight - 56 - safeAreaTop))
          ) : (
            <div
              data-view-type={viewType}
              style={{
                display: 'flex',
                flexDirection: 'column',
                minHeight: grey ? undefined : `calc(100vh - ${56 + safeAreaTop}px)`,
              }}
            >
              <div
                data-testid="reservation-header"
                style={grey ? {} : { height: headerHeight, flex: 'none', background: defineColorBackGround }}
              >
                {header()}
              </div>
              {card}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}

export default AppointmentCompletedPage;
