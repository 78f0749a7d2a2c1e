/*
 * Shows one charging session and keeps it current until it ends, fails or the page is left.
 * Shortly after opening, one full load and a repeating poll start side by side; both ask for the
 * same status and feed the same record, with sequence numbers deciding which answer counts. An
 * ended session hands its place to the order page, and a device fault removes the page from the
 * stack. Asking to stop only sends the request: leaving is still decided by the status that comes
 * back. The `live` flag ties it together, since work finishing after an exit must change nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, defineColorPrimaryView } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { KvStore } from '../../core/session/KvStore';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { moneyText } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { showCustomDialog } from '../../kit/CustomDialog';
import { EasyLoading } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { NetworkAbnormalView, useScreenOverlay } from '../../kit/PageBaseHandler';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { Utils } from '../../kit/Utils';
import { readSession } from './chargeReaders';
import { computedChargeHour, figure, tickAction } from './chargeRules';
import { DIA_KEY, envelopeOf, FIRST_LOAD_MS, HelpLink, NETWORK, TipBanner, wideButton } from './shared';

/**
 * A reply may take longer than this, so polls can overlap; the sequence numbers below keep a late
 * one from overwriting a newer one.
 */
const POLL_MS = 2000;
const GREEN = argb(0xff15be5c);

/**
 * `chargeId` names the session in the requests and in the order opened at its end; `deviceCode`
 * and `port` are only passed on to the prepayment page.
 */
export interface ChargeDetailPageProps {
  deviceCode: string;
  port: string;
  chargeId: string;
}

// No remaining prepayment until the server's: "--", never a made-up 0.00.
const initialRecord = (): Record<string, unknown> => ({
  chargeTime: 0,
  electricCurrent: '',
  electricity: '',
  totalFee: '',
  voltage: '',
});

/** Who asked for the status: the page's opening, the driver's pull-down or the failure view's retry. */
type StatusAsk = 'opening' | 'pull' | 'retry';

/** "充电详情": follows one running session by polling its state. */
export function ChargeDetailPage({ deviceCode, port, chargeId }: ChargeDetailPageProps) {
  const route = useRoute();
  const screen = useScreenOverlay();
  // 1 is the starting state, 2 a session in progress, and anything above 2 sends the page to the
  // order.
  const [status, setStatus] = useState(1);
  const [record, setRecord] = useState<Record<string, unknown>>(initialRecord);
  const [ending, setEnding] = useState(false);
  const [updated, setUpdated] = useState(() => Date.now());
  // Whether any state of the session came; until then a failed load shows the failure view.
  const [known, setKnown] = useState(false);
  const [failed, setFailed] = useState(false);
  // Turned off by leaving, by an ended session and by a fault. It is a ref because replies still
  // under way must see the current value, not the one from the render that sent them.
  const live = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Number of the latest request sent; loads and polls share the count, so their answers can be
  // ordered against each other.
  const sent = useRef(0);
  // The highest request number whose answer was taken; a lower one arriving later is out of date.
  const applied = useRef(0);
  // One reminder per start, also when ticks overlap before "dia" is stored.
  const reminded = useRef(false);
  // Mirrors `ending` for chargeEnd: a dialog's confirm callback keeps the values of the render
  // that opened it, and would miss a newer state.
  const endingRef = useRef(false);
  const stopGuard = useSubmitGuard();
  // Stops a second tap from stacking another confirmation on the one still open.
  const stopDialogOpen = useRef(false);

  // May be called repeatedly: with no timer running it does nothing.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The dialogs this page opened: the overlays right above it. False when it left the stack.
  const closeOwnDialogs = (): boolean => {
    if (!route) return true;
    const stack = navigator.stack;
    // Looked up anew by id at each call, since pages may have been pushed or removed since the
    // last render.
    const at = stack.findIndex((r) => r.id === route.id);
    if (at < 0) return false;
    let end = at + 1;
    // Stops at the first full page. With tabs, terminal, session, reminder and prepayment page,
    // `at` is 2 and `end` is 4: only the reminder goes, and the prepayment page stays.
    while (end < stack.length && stack[end].isOverlay) end++;
    // Works on a copied slice, from the top down, so removing routes cannot disturb the loop.
    for (const own of stack.slice(at + 1, end).reverse()) navigator.removeRoute(own);
    return true;
  };

  // An ended session gives its place to the order, also when a page lies above it (the
  // prepayment page): then as soon as it is shown again, never leaving a dead session to go back to.
  const goDetail = () => {
    // Runs once per opening: the first answer that ends the session clears `live`, and a second
    // one overlapping it stops here instead of opening the order twice.
    if (!live.current) return;
    live.current = false;
    stopTimer();
    void KvStore.setBool(DIA_KEY, false);
    const replace = () => {
      // The page may have left the stack while this waited; replacing then would push out some
      // other page. Otherwise its dialogs go first, so that the session page itself is what gets
      // replaced.
      if (!closeOwnDialogs()) return;
      void navigator.pushReplacementNamed(RouteNames.orderDetail, { id: chargeId, type: 4 });
    };
    if (!route || !navigator.coveredByPage(route.id)) replace();
    // Not within the navigator's own change.
    else navigator.whenUncovered(route.id, () => void Promise.resolve().then(replace));
  };

  // A dead session leaves the stack wherever it lies (under the prepayment page too), with the
  // dialogs it opened, so that no stale page stays to come back to.
  const closeDead = () => {
    // Removes this very route instead of popping, because the top of the stack may be the
    // prepayment page.
    if (route && closeOwnDialogs()) navigator.removeRoute(route);
  };

  // Takes over an answer unless a later request has already been answered. If request 3 arrives
  // before request 2, `applied` is 3 and request 2 is dropped with false, so callers must not act
  // on it.
  const apply = (seq: number, returnObject: unknown) => {
    if (seq < applied.current) return false;
    applied.current = seq;
    const next = mapOf(returnObject);
    // Without a numeric status the page falls back to the starting view.
    setStatus(typeof next.status === 'number' ? next.status : 1);
    setRecord(next);
    setUpdated(Date.now());
    // From here on a failed load no longer swaps the figures for the failure view; the last record
    // stays on screen.
    setKnown(true);
    setFailed(false);
    return true;
  };

  // Shared by the footer's button and the reminder's confirm button.
  const openPrepay = () =>
    void navigator.pushNamed(RouteNames.chargePrePayPage, {
      deviceCode,
      port,
      pop: true,
      enterType: RouteNames.chargeDetailPage,
    });

  const showRechargeAttention = () =>
    void showCustomDialog({
      title: '温馨提示',
      content: '预支付余额不足10元，请充值！',
      cancelContent: '取消',
      confirmContent: '去充值',
      confirmCallback: openPrepay,
    });

  // The load with feedback, for the opening, a pull or a retry: unlike a poll it goes through the
  // page's overlay, marks failures and can tell them. The number is taken before any waiting, so
  // answers are ranked by when they were asked for.
  const chargePowerStatus = async (ask: StatusAsk) => {
    const seq = ++sent.current;
    try {
      const reply = await screen.run(async () => {
        const user = await UserInfo.getUserInfo();
        // Handled like a failed request: the throw ends in the catch below.
        if (!user) throw new Error('no user');
        return envelopeOf(HttpUtil.getData(Apis.chargePowerStatus, { chargeId, userId: user.userId }));
      });
      debugLog('充电状态 code', reply.code);
      // The page may have been left, or the session ended by a poll, while the reply was under
      // way.
      if (!live.current || !screen.alive()) return;
      const session = reply.code === 30 ? readSession(reply.returnObject) : null;
      if (session === null) {
        setFailed(true);
        // The server's own words are used only for a refusal: code 45 shows its message, whereas a
        // missing code, or code 30 without a readable session, shows the general network text.
        screen.tell(reply.code === null || reply.code === 30 ? NETWORK : reply.message);
        return;
      }
      if (!apply(seq, session)) return;
      // Applied first, then left: when a page covers this one the switch is postponed, and the
      // record is already up to date meanwhile.
      if ((session.status as number) > 2) goDetail();
    } catch {
      debugLog('充电状态 失败');
      if (!live.current || !screen.alive()) return;
      setFailed(true);
      // The opening's failure shows in place; one the driver asked for is told as well.
      if (ask !== 'opening') screen.tell(NETWORK);
    }
  };

  // One poll. It works silently: a refused or lost answer changes nothing on screen, and the next
  // one follows two seconds later. tickAction decides what the answer means; this function only
  // carries it out.
  const tick = async (userId: unknown) => {
    const seq = ++sent.current;
    try {
      const reply = await envelopeOf(HttpUtil.getData(Apis.chargePowerStatus, { chargeId, userId }));
      const dia = (await KvStore.getBool(DIA_KEY)) ?? false;
      // Checked after both waits, since another answer may have ended the session or overtaken
      // this one in the meantime.
      if (!live.current || reply.code !== 30 || seq < applied.current) return;
      const action = tickAction(reply.returnObject, dia && !reminded.current);
      if (action.kind === 'leave') goDetail();
      else if (action.kind === 'fault') {
        // Cleared before the page is removed, so that other polls still under way cannot act on
        // the dead session.
        live.current = false;
        stopTimer();
        closeDead();
        void EasyLoading.showError('设备异常，请重新选择设备！');
      } else if (action.kind === 'update') {
        if (action.remind) {
          // Set at once, because the write below takes time and an overlapping poll could still
          // read the old stored value.
          reminded.current = true;
          void KvStore.setBool(DIA_KEY, false);
          showRechargeAttention();
        }
        apply(seq, reply.returnObject);
      } else if (mapOf(reply.returnObject).status === 1) {
        // Still starting: only the update time moves.
        applied.current = seq;
        setUpdated(Date.now());
      }
    } catch {
      debugLog('充电轮询 失败');
    }
  };

  // Starts the polling with the user read once; the later polls reuse that id. Without a stored
  // user nothing is polled.
  const interval = async () => {
    if (!live.current) return;
    const user = await UserInfo.getUserInfo().catch(() => null);
    // `live` is tested again after the wait: if the page was left meanwhile, its cleanup has
    // already run and nobody would clear a timer started now.
    if (!user || !live.current) return;
    // Keeps at most one timer, whose handle is the one stopTimer can clear.
    stopTimer();
    timer.current = setInterval(() => void tick(user.userId), POLL_MS);
  };

  useEffect(() => {
    // Set again here because React may run the effect anew after its cleanup, as strict mode does
    // in development, and the ref would still hold false.
    live.current = true;
    const start = setTimeout(() => {
      void chargePowerStatus('opening');
      // Does not wait for the load above, so polling goes on after a failed opening and can bring
      // the first state by itself.
      void interval();
    }, FIRST_LOAD_MS);
    return () => {
      live.current = false;
      clearTimeout(start);
      stopTimer();
    };
    // The page's own opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Sends the stop request, normally after the driver has confirmed. Success does not close the
  // page: it switches to the ending view, and the polls go on until the status says the session is
  // over.
  const chargeEnd = () =>
    stopGuard.run(async () => {
      // Once a stop was accepted, another one is answered with a notice instead of a second
      // request.
      if (endingRef.current) {
        void EasyLoading.showError('等待结束中...');
        return;
      }
      // The stop runs to its end: its answer is told also when the page was left meanwhile.
      try {
        const reply = await screen.run(async () => {
          const user = await UserInfo.getUserInfo();
          if (!user) throw new Error('no user');
          return envelopeOf(HttpUtil.getData(Apis.chargeEnd, { chargeId, userId: user.userId }));
        });
        debugLog('结束充电 code', reply.code);
        if (reply.code === 30) {
          // After an exit only the page's state is left alone; the outcome below is still told.
          if (live.current) {
            endingRef.current = true;
            setEnding(true);
          }
          screen.outcome('充电结束', 'success');
        } else screen.outcome(reply.code === null ? NETWORK : reply.message);
      } catch {
        screen.outcome(NETWORK);
      }
    });

  const showAlert = () => {
    // Also refuses while a stop request is running, when the dialog itself is already closed.
    if (stopDialogOpen.current || stopGuard.busy) return;
    stopDialogOpen.current = true;
    void showCustomDialog({
      title: '温馨提示',
      content: '是否结束充电？',
      confirmCallback: () => void chargeEnd(),
    }).finally(() => {
      // Runs however the dialog ends, so a cancelled stop can be asked for again.
      stopDialogOpen.current = false;
    });
  };

  // The car park comes from the latest record, so it is known only once a state of the session has
  // arrived.
  const openHelp = () =>
    void navigator.pushNamed(RouteNames.chargeQuestionPage, { id: textOf(record.parkingLotId) });

  // Slightly less than half the width, so the four tiles wrap into two rows of two.
  const tile = (label: string, value: string, unit: string) => (
    <div
      style={{
        width: 'calc(50% - 26px)',
        background: '#FFFFFF',
        borderRadius: 10,
        padding: '12px 10px',
        boxSizing: 'border-box',
        margin: '0 0 10px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', fontSize: 13, fontWeight: 700, color: '#222222' }}>
        <img src={imageUrl('images/charge_elect@3x.png')} width={16} height={16} alt="" draggable={false} />
        <span style={{ marginLeft: 6 }}>{label}</span>
      </div>
      <div style={{ marginTop: 8, color: GREEN }}>
        <span style={{ fontSize: 22, fontWeight: 700 }}>{value}</span>
        <span style={{ fontSize: 12, marginLeft: 2 }}>{unit}</span>
      </div>
    </div>
  );

  const ring = (bg: string, children: React.ReactNode) => (
    <div
      style={{
        width: 139,
        height: 139,
        margin: '0 auto',
        backgroundImage: `url(${imageUrl(bg)})`,
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );

  // The starting state wins over `ending`, so an accepted stop shows only once the status has
  // moved on from 1; after that the ending label takes the place of the total fee.
  const statusArea =
    status === 1 ? (
      <div style={{ textAlign: 'center' }}>
        <img src={imageUrl('images/charge_start@3x.png')} width={172} alt="" draggable={false} />
        <div
          style={{
            margin: '0 auto',
            width: 120,
            height: 34,
            lineHeight: '34px',
            backgroundImage: `url(${imageUrl('images/charge_start_bg@3x.png')})`,
            backgroundSize: '100% 100%',
            color: GREEN,
            fontSize: 15,
          }}
        >
          启动中
        </div>
      </div>
    ) : ending ? (
      ring(
        'images/charge_end_bg@3x.png',
        <span style={{ fontSize: 18, color: GREEN, fontWeight: 700 }}>结束中</span>,
      )
    ) : (
      ring(
        'images/charge_ing_bg@3x.png',
        <>
          <span style={{ color: GREEN }}>
            <span style={{ fontSize: 26, fontWeight: 700 }}>{moneyText(record.totalFee)}</span>
            <span style={{ fontSize: 12 }}>元</span>
          </span>
          <span style={{ fontSize: 12, color: '#666666', marginTop: 4 }}>总费用</span>
        </>,
      )
    );

  // The same limit as the check that leaves for the order: 3 or 4 greys the button, while 2 keeps
  // it active in colour. It shows while the switch to the order is held back by a covering page.
  const waitingEnd = status >= 3;

  // Only the middle part gives way to the failure view, and only while no state has ever arrived.
  // The footer stays in both cases, which is why the balance must be able to read "--".
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {AppBarFactory.primary(() => navigator.pop(), '充电详情', { bgColor: 'transparent' })}
      <TipBanner text="预付金额低于5元时将自动结束充电哦" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {failed && !known ? (
          <NetworkAbnormalView onRefresh={() => chargePowerStatus('retry')} />
        ) : (
          <RefreshList
            onRefresh={() => {
              debugLog('refresh');
              void chargePowerStatus('pull');
            }}
          >
            <div style={{ padding: '20px 0 10px' }}>{statusArea}</div>
            <div style={{ textAlign: 'center', fontSize: 12, color: '#666666' }}>
              数据更新时间：<span style={{ color: GREEN }}>{Utils.formatTimestamp(updated, 1)}</span>
            </div>
            <div
              style={{
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'space-around',
                padding: '16px 16px 0',
              }}
            >
              {tile('已充电时间', computedChargeHour(record.chargeTime), 'M')}
              {tile('已充电电量', figure(record.electricity), '度')}
              {tile('当前充电电流', textOf(record.electricCurrent) || '0', 'A')}
              {tile('当前充电电压', figure(record.voltage), 'V')}
            </div>
          </RefreshList>
        )}
      </div>
      <footer
        style={{
          flex: 'none',
          minHeight: 180,
          padding: '12px 16px',
          background: '#FFFFFF',
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{ display: 'flex', alignItems: 'center', marginBottom: 12, fontSize: 14, color: '#333333' }}
        >
          当前预付金剩余
          <span style={{ color: argb(0xffe81919), fontWeight: 700, margin: '0 2px' }}>
            {moneyText(record.canUseAmount)}
          </span>
          元
          <button
            type="button"
            onClick={openPrepay}
            style={{
              marginLeft: 'auto',
              height: 26,
              padding: '0 12px',
              borderRadius: 13,
              border: `1px solid ${defineColorPrimaryView}`,
              background: '#FFFFFF',
              color: defineColorPrimaryView,
              fontSize: 13,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            去支付
          </button>
        </div>
        <button
          type="button"
          onClick={showAlert}
          style={waitingEnd ? wideButton('#EEEEEE', '#999999') : wideButton(defineColorPrimaryView)}
        >
          {waitingEnd ? '等待设备结束充电…' : '结束充电'}
        </button>
        <div style={{ marginTop: 8, textAlign: 'center', fontSize: 12, color: '#999999' }}>
          订单金额与充电量以实际充电完成为准
        </div>
        <HelpLink onTap={openHelp} />
      </footer>
    </div>
  );
}

export default ChargeDetailPage;
