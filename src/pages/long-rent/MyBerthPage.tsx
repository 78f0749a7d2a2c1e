/*
 * Lists the user's lease orders, either the current ones or the past ones, and opens an order's
 * details on a tap. Both exported pages render the same list component and differ in one flag,
 * which sets the requested order state, the title and the look of the cards. Loading starts
 * shortly after mounting and runs again on a pull or on a tap in the network view. A counter marks
 * the newest load, so an older reply can't overwrite a newer one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { useScreenOverlay, widgetForNetWorkAbnormal, widgetForNoData } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb } from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { Utils } from '../../kit/Utils';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { imageUrl } from '../../kit/imageUrl';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { BERTH_STATES } from './berthRules';
import { closeIfTop, envelopeOf } from './leaseShared';
import { readBerths } from './leaseReaders';

type Row = Record<string, unknown>;

/** The current ("我的车位") or the past ("历史订单") lease orders of the user. */
function BerthList({ history }: { history: boolean }) {
  const route = useRoute();
  const screen = useScreenOverlay();
  const [rows, setRows] = useState<Row[]>([]);
  const [netError, setNetError] = useState(false);
  // Tells "nothing to show" apart from "not loaded yet". Being a ref, it causes no render when it
  // changes, hence the counter below.
  const noData = useRef(false);
  // The value is never read; raising it forces a render that picks up the ref above.
  const [, redraw] = useState(0);
  // Number of the most recently started load.
  const latest = useRef(0);

  // Fetches the orders and settles on rows, no data or the network error. Its identity changes
  // with the history flag and the overlay, and the effect below then loads again.
  const load = useCallback(async () => {
    // Taken before the first await, so two loads started one after the other get their numbers in
    // the order they were started.
    const seq = ++latest.current;
    const user = await UserInfo.getUserInfo();
    noData.current = true;
    // True while the page is still there and no newer load has begun. If loads 1 and 2 overlap,
    // load 1 gets false from here on, whichever reply comes first.
    const current = () => screen.alive() && seq === latest.current;
    try {
      // The box stays until the reply: a slow list shows that it is still coming.
      const reply = await screen.run(() =>
        envelopeOf(
          HttpUtil.postDataWithUrlEncode(Apis.getLongRentalOrderListNew, {
            orderState: history ? '0' : '1',
            userId: user?.id,
          }),
        ),
      );
      // Missing codes and unreadable rows are thrown into the catch below, so they show up as a
      // network failure and not as an empty list.
      if (reply.code === null) throw new Error('unreadable reply');
      const berths = reply.code === 30 ? readBerths(reply.returnObject) : [];
      if (berths === null) throw new Error('spaces of another shape');
      debugLog('长租车位 code', reply.code);
      // Has to come before the state changes: a superseded reply leaves rows, error flag and view
      // alone.
      if (!current()) return;
      setNetError(false);
      // Code 30 replaces the rows. Any other code clears them and, as the no-data flag is still
      // set, leads to the empty view without a toast.
      if (reply.code === 30) {
        noData.current = false;
        setRows(berths);
      } else setRows([]);
      redraw((n) => n + 1);
    } catch {
      // A failed load that has been superseded stays silent, so it can't put an error over newer
      // rows.
      if (!current()) return;
      // Rows already shown stay; only an empty page turns into the network view.
      setNetError(true);
      // Toasts with or without rows on screen; when rows stay, the toast is the one sign that the
      // refresh failed.
      screen.tell(NETWORK_FAILURE);
    }
  }, [history, screen]);

  // The first load waits 200 ms. The cleanup cancels it if the page closes, or load changes,
  // before then.
  useEffect(() => {
    const timer = window.setTimeout(() => void load(), 200);
    return () => window.clearTimeout(timer);
  }, [load]);

  const title = history ? '历史订单' : '我的车位';
  let body;
  // The order of the cases matters: an error on an empty page wins over no data, and before the
  // first reply the body stays blank. A retry leaves the error flag set until a reply arrives, so
  // this view remains in place meanwhile.
  if (netError && rows.length === 0) body = widgetForNetWorkAbnormal(() => load());
  else if (noData.current && rows.length === 0 && !netError)
    body = widgetForNoData({ color: argb(0xfff7f7f7) });
  else if (rows.length === 0) body = null;
  else {
    // Refreshing by pull is available just here, once there are rows. The callback returns
    // nothing, so RefreshList has no promise to wait for.
    body = (
      <RefreshList
        onRefresh={() => {
          // The overlay shows the progress; the header closes at once.
          void load();
        }}
      >
        <div style={{ padding: '10px 0' }}>
          {rows.map((row, i) => (
            <BerthCard key={`${textOf(row.id)}-${i}`} row={row} history={history} />
          ))}
        </div>
      </RefreshList>
    );
  }

  // The right-hand link to the past orders belongs to the current list alone; the history page
  // leaves both of its options out.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff7f7f7) }}>
      {AppBarFactory.primary(() => closeIfTop(route), title, {
        bgColor: argb(0xfff7f7f7),
        ...(history
          ? {}
          : {
              right: <span style={{ fontSize: 14, color: '#888888' }}>历史订单</span>,
              onRightItemClick: () => void navigator.pushNamed(RouteNames.historyRecordPage),
            }),
      })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

/**
 * One order. The history flag swaps the coloured state label for a stamp picture and cuts the
 * title 50 px shorter (130 instead of 80 off the screen width) to make room for it.
 */
function BerthCard({ row, history }: { row: Row; history: boolean }) {
  // The label is left out for past orders, and also for a state that has no entry in the table.
  const state = history ? undefined : BERTH_STATES[textOf(row.orderstate)];
  // Compares with the number 1, so the text "1" would count as a single lot. An order for several
  // lots shows a fixed phrase in place of a lot name.
  const multiLot = row.packageType === 1;
  // A tap anywhere on the card opens the details, for which the order id is enough. An end date
  // that can't be formatted leaves the text after its label empty. The mark for further cars keeps
  // its leading spaces through the pre setting, as HTML would otherwise collapse them.
  return (
    <article
      data-testid="berth-card"
      onClick={() => void navigator.pushNamed(RouteNames.berthDetailPage, { orderId: textOf(row.id) })}
      style={{
        position: 'relative',
        margin: '0 16px 10px',
        padding: '20px 16px 0',
        background: '#FFFFFF',
        borderRadius: 14,
        cursor: 'pointer',
      }}
    >
      {state && (
        <span
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: '4px 10px',
            fontSize: 12,
            color: state.color,
            background: state.background,
            borderRadius: '0 14px 0 14px',
          }}
        >
          {state.text}
        </span>
      )}
      {history && (
        <img
          src={imageUrl('images/my_berth_his_status.png')}
          width={82}
          alt=""
          draggable={false}
          style={{ position: 'absolute', top: 10, right: 16 }}
        />
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 5,
          maxWidth: `calc(100vw - ${history ? 130 : 80}px)`,
          marginBottom: 5,
          fontSize: 16,
          fontWeight: 700,
          color: '#222222',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {multiLot ? (
          <>
            支持多个车场
            <img src={imageUrl('images/my_berth_right.png')} width={7} alt="" draggable={false} />
          </>
        ) : (
          textOf(row.parkingLotName)
        )}
      </div>
      <div style={{ fontSize: 13, color: '#666666', paddingBottom: 16 }}>
        {`到期时间: ${Utils.formatTimestamp(row.endDate, 2) ?? ''}`}
      </div>
      <div style={{ height: 0.5, background: '#EEEEEE' }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0' }}>
        <PlateNumber color={textOf(row.color)} plate={textOf(row.numplate)} />
        {row.moreCar === true && (
          <span
            style={{ whiteSpace: 'pre', fontSize: history ? 13 : 12, color: history ? '#666666' : '#888888' }}
          >
            {'  等'}
          </span>
        )}
      </div>
    </article>
  );
}

/**
 * The current orders, requested with order state "1".
 */
export function MyBerthPage() {
  return <BerthList history={false} />;
}

/**
 * The past orders, requested with order state "0". Being a separate component, it has its own rows
 * and its own load counter.
 */
export function HistoryRecordPage() {
  return <BerthList history />;
}

export default MyBerthPage;
