/*
 * Loads one charging port's details, shows its prices and carries the confirm button through to
 * the prepay page or a started session. The device code and port from the route feed every
 * request; a loaded record goes both into state for drawing and into a ref for the confirm step.
 * Confirming without a usable prepay order opens the prepay page, otherwise the amount is checked
 * first and the start is sent only if that check allows it. A prepay event on the bus loads the
 * record again. Since each request may outlast the page, replies are checked against the page
 * still being open before they navigate.
 */
import { useEffect, useRef, useState } from 'react';
import { closeIfTop, navigator, useRoute, useRouteArgs } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, defineColorPrimaryView, safeAreaBottom } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { chargeEventBus } from '../../core/session/chargeBus';
import { ChargePrepayFire } from '../../core/session/events';
import { KvStore } from '../../core/session/KvStore';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { EasyLoading, whileSlow } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { useScreenOverlay, widgetForNetWorkAbnormal } from '../../kit/PageBaseHandler';
import { NO_AMOUNT } from '../../core/utils/moneyText';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import {
  afterPrepayAmount,
  afterStart,
  confirmStep,
  defaultTerminal,
  figure,
  terminalOf,
  type TerminalDetail,
} from './chargeRules';
import { readTerminal } from './chargeReaders';
import {
  card,
  CardTitle,
  DIA_KEY,
  envelopeOf,
  FIRST_LOAD_MS,
  HelpLink,
  linkButton,
  NETWORK,
  TipBanner,
  wideButton,
} from './shared';

/** A session started after the terminal page was left. */
const LEFT_STARTED = '充电已开始';

/** "终端详情": one charging port; prepays or starts a session. */
export function ChargeEndDetail() {
  const args = mapOf(useRouteArgs());
  const route = useRoute();
  const screen = useScreenOverlay();
  // The initialiser runs on the first render only, so the code and port stay fixed for the life of
  // the page and each request and navigation names the same charger.
  const [deviceCode] = useState(() => textOf(args.deviceCode));
  const [port] = useState(() => textOf(args.port));
  // Starts as the default terminal so that rendering can read its fields before a reply. Whether
  // the figures are real is told by the loaded flag, not by the record: the unit price is drawn as
  // "--" before the load and as 1.25, for example, after it.
  const [record, setRecord] = useState<TerminalDetail>(defaultTerminal);
  // Holds the newest record for the confirm step, which may run from an older render's closure.
  // getDetail must write it together with the state, or the order id used could differ from the
  // terminal shown.
  const recordRef = useRef(record);
  // Until a terminal is in, its prices are none and nothing that needs it can be tapped; a
  // first load that failed shows the failure view, whose tap asks again.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Number of the most recently sent load; a load holding a smaller number has been overtaken.
  const loadSeq = useRef(0);
  const guard = useSubmitGuard();

  // Fetches the terminal and ends in one of three ways: a usable record is stored, a refusal with
  // a readable code closes the page with the server's message, and anything else falls into the
  // catch as a network failure.
  const getDetail = async () => {
    // Taken before the first await, so numbers follow the order of sending. If load 1 is still
    // running when a prepay event sends load 2, load 1 finds 1 !== 2 and drops its result, whether
    // that is a reply or an error.
    const seq = ++loadSeq.current;
    try {
      const user = await UserInfo.getUserInfo();
      // Thrown so that a missing user takes the same path as a failed request, with the failure
      // view and its retry.
      if (!user) throw new Error('no user');
      const reply = await whileSlow(() =>
        envelopeOf(HttpUtil.getData(Apis.chargePowerDetail, { deviceCode, port, userId: user.userId })),
      );
      debugLog('终端详情 code', reply.code);
      // The later-sent load wins; a page that closed takes nothing.
      if (!screen.alive() || seq !== loadSeq.current) return;
      if (reply.code === 30) {
        // A terminal of another shape is no terminal to charge at.
        if (readTerminal(reply.returnObject) === null) throw new Error('a terminal of another shape');
        // readTerminal above serves only as the shape check; the record that is kept is built
        // here. The ref and the state get the same object.
        const next = terminalOf(reply.returnObject);
        recordRef.current = next;
        setRecord(next);
        setLoaded(true);
        setFailed(false);
        return;
      }
      // An envelope without a code is no answer from the service, so it must not close the page as
      // a refusal does. The throw leaves the page open for another try.
      if (reply.code === null) throw new Error('unreadable');
      // Any readable code other than 30 means there is nothing to show for this charger.
      // closeIfTop is given this page's own route, so another page opened above it is not the one
      // closed.
      closeIfTop(route);
      void EasyLoading.showError(reply.message);
    } catch {
      debugLog('终端详情 加载失败');
      // The overtaken load is checked here too; without it a late error of an old load would put
      // up the failure view or a toast over a newer result.
      if (!screen.alive() || seq !== loadSeq.current) return;
      // The failure view needs this flag and no loaded terminal. When a later reload fails, the
      // prices already shown stay and the user gets only the toast.
      setFailed(true);
      void EasyLoading.showError(NETWORK);
    }
  };

  useEffect(() => {
    const timer = setTimeout(() => void getDetail(), FIRST_LOAD_MS);
    // The event triggers a fresh load because the record carries the prepay order id, and the next
    // confirm chooses its path by that id.
    const sub = chargeEventBus.on(ChargePrepayFire, () => {
      if (screen.alive()) void getDetail();
    });
    // Clearing the timer keeps a page closed within the first delay from sending its load at all;
    // cancelling the subscription keeps the bus from calling into a closed page.
    return () => {
      clearTimeout(timer);
      sub.cancel();
    };
    // The page's own opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openPrepay = () => {
    void navigator.pushNamed(RouteNames.chargePrePayPage, {
      deviceCode,
      port,
      enterType: RouteNames.chargeEndPage,
    });
  };

  // A start runs to its end: a session started after the page was left is still told.
  const chargeStart = async () => {
    // Reached only from submit, after the amount check has allowed a start. Its results go through
    // screen.outcome instead of a plain toast, because they must be told even when the page has
    // gone.
    try {
      const reply = await screen.run(async () => {
        const user = await UserInfo.getUserInfo();
        if (!user) throw new Error('no user');
        return envelopeOf(
          HttpUtil.getData(Apis.chargeStart, { deviceCode, port, chargeImmediately: 0, userId: user.userId }),
        );
      });
      debugLog('开始充电 code', reply.code);
      // Turns the reply into either a text to show or the id of the session that was started.
      const next = afterStart(reply.code, reply.returnObject, reply.message);
      if (next.kind === 'toast') {
        screen.outcome(next.text);
        return;
      }
      // Stored before the check below, so the flag is set for each started session, also when the
      // page was left in the meantime.
      await KvStore.setBool(DIA_KEY, true);
      // Asked after the storage write, since the page can close during that await too. Opening the
      // session page then would push it over whatever the user has moved on to.
      if (!screen.alive()) {
        screen.outcome(LEFT_STARTED, 'success');
        return;
      }
      void navigator.pushNamed(RouteNames.chargeDetailPage, { chargeId: next.chargeId, deviceCode, port });
    } catch {
      debugLog('开始充电 失败');
      screen.outcome(NETWORK);
    }
  };

  // Runs inside the submit guard and awaits the whole chain, chargeStart included, so the guard's
  // run lasts until the start has been answered.
  const submit = () =>
    void guard.run(async () => {
      if (!loaded) return;
      // Read once from the ref and used both for choosing the step and for the amount request, so
      // a reload in between cannot mix two orders.
      const orderId = recordRef.current.feeChargeOrderId;
      // Without an order to check there is nothing to ask the server; the user goes straight to
      // prepaying.
      if (confirmStep(orderId) === 'prepay') return openPrepay();
      try {
        const reply = await whileSlow(() =>
          envelopeOf(HttpUtil.getData(Apis.getPrepayAmountByOrderId, { orderId })),
        );
        debugLog('预付金额 code', reply.code);
        // This must stay ahead of the branches below: leaving during the amount check means that
        // no start is sent and no page is opened.
        if (!screen.alive()) return;
        const next = afterPrepayAmount(reply.code, reply.returnObject, reply.message);
        // Three results are possible: a message to show, a prepayment still to make, or permission
        // to start.
        if (next.kind === 'toast') void EasyLoading.showError(next.text);
        else if (next.kind === 'prepay') openPrepay();
        else await chargeStart();
      } catch {
        // chargeStart catches its own errors, so what arrives here is a failure of the amount
        // check or of reading its reply. Nothing has been started then, and a page already left
        // stays silent.
        if (screen.alive()) void EasyLoading.showError(NETWORK);
      }
    });

  const openRules = () =>
    void navigator.pushNamed(RouteNames.chargeRulePage, {
      parkingLotId: textOf(record.parkingLotId),
      port: '',
    });
  const openHelp = () =>
    void navigator.pushNamed(RouteNames.chargeQuestionPage, { id: textOf(record.parkingLotId), port });

  // A price not received is "--", never a 0.
  const price = (value: unknown) => (loaded ? figure(value) : NO_AMOUNT);

  // One label and value row. The value is cut with an ellipsis and the label keeps its width;
  // isDivider draws the hairline below, which the last row of a card leaves out.
  const item = (label: string, value: unknown, isDivider = false) => (
    <>
      <div style={{ display: 'flex', alignItems: 'center', height: 44, fontSize: 14 }}>
        <span style={{ width: 75, flex: 'none', fontWeight: 700, color: '#222222' }}>{label}</span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            color: '#333333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {textOf(value)}
        </span>
      </div>
      {isDivider && <div style={{ height: 0.5, background: '#EEEEEE' }} />}
    </>
  );

  // The failure view replaces only the cards. The app bar and footer stay in place, with both
  // footer buttons disabled until a terminal is loaded.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {AppBarFactory.primary(() => navigator.pop(), '终端详情', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
        {failed && !loaded ? (
          widgetForNetWorkAbnormal(() => void getDetail())
        ) : (
          <>
            <TipBanner text={record.gunIn === true ? '充电终端已与车辆连接' : '请确认充电终端已与车辆连接'} />
            <section style={card}>
              <CardTitle icon="images/charge_base@3x.png" title="基本信息" />
              {item('终端编号', record.deviceCode, true)}
              {item('充电站', record.parkingLotName, true)}
              {item('终端类型', record.deviceType)}
            </section>
            <section style={card}>
              <CardTitle icon="images/charge_fee@3x.png" title="收费信息" />
              <div style={{ fontSize: 14, fontWeight: 700, color: '#222222', margin: '8px 0' }}>收费规则</div>
              <div style={{ display: 'flex', alignItems: 'center', height: 40, fontSize: 14 }}>
                <span style={{ fontWeight: 700, color: '#222222' }}>当前时段</span>
                <button type="button" onClick={openRules} style={{ ...linkButton, marginLeft: 'auto' }}>
                  {`${textOf(record.beginDate)} ~ ${textOf(record.endDate)}  其他时段`}
                  <img
                    src={imageUrl('images/right_arrow@3x.png')}
                    width={7}
                    alt=""
                    draggable={false}
                    style={{ marginLeft: 6 }}
                  />
                </button>
              </div>
              <div style={{ display: 'flex', alignItems: 'center', height: 40, fontSize: 14 }}>
                <span style={{ fontWeight: 700, color: '#222222' }}>充电单价</span>
                <span style={{ marginLeft: 'auto', color: '#333333' }}>
                  <span style={{ fontSize: 22, fontWeight: 700, color: argb(0xffe81919) }}>
                    {price(record.unitPrice)}
                  </span>
                  {' 元/度'}
                </span>
              </div>
              <div style={{ fontSize: 12, color: '#999999', whiteSpace: 'pre', paddingBottom: 4 }}>
                {`电费${price(record.chargeFee)}元/度  服务费${price(record.chargeServiceFee)}元/度`}
              </div>
            </section>
          </>
        )}
      </main>
      <footer
        style={{
          flex: 'none',
          minHeight: 100,
          padding: `14px 16px ${8 + safeAreaBottom}px`,
          background: '#FFFFFF',
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          disabled={!loaded}
          onClick={submit}
          style={{
            ...wideButton(loaded ? defineColorPrimaryView : '#CCCCCC'),
            cursor: loaded ? 'pointer' : 'default',
          }}
        >
          确认充电
        </button>
        <HelpLink onTap={openHelp} disabled={!loaded} />
      </footer>
    </div>
  );
}

export default ChargeEndDetail;
