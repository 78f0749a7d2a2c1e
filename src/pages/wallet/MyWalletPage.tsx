/*
 * Shows the balance above a paged list of account records, and opens a record's detail on a tap.
 * Both parts are loaded by one delayed reload, which runs when the page opens and again when a
 * route above it is popped. The opening run reports a missing balance; the return run is quiet and
 * keeps what is on screen. Records live in the paged list and the balance in local state, so
 * either can fail without the other. Refs carry what the delayed callbacks must read at the moment
 * they run: the quiet flag, the open flag and the scroll element.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { closeIfTop, navigator, useRoute, useRouteAware } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { defineColorBackGround, defineColorNormal, defineColorPrimaryText } from '../../config/palette';
import { textOf } from '../../core/utils/mapRead';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { moneyText, NO_AMOUNT } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { whileSlow } from '../../kit/EasyLoading';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { usePagedList } from '../../kit/refresh/usePagedList';
import { useScreenOverlay, widgetForNetWorkAbnormal, type ScreenOverlay } from '../../kit/PageBaseHandler';
import { GetxMyWallet } from './GetxMyWallet';
import { RechargeReminder } from './RechargeReminder';
import { fetchWalletPage, refreshUser, type WalletRow } from './walletApi';
import { signedAmount } from './walletRules';

const START_DELAY_MS = 200;
/**
 * Serves both as the list's size estimate and as the real height of a row's inner box, so the two
 * cannot drift apart.
 */
const ROW_HEIGHT = 60;
// The failure view's 90 above its picture, the picture (140), 40, two lines of text and 20 between.
const RECORDS_FAILED_HEIGHT = 360;

/** "我的钱包": the balance and the paged account records. */
export function MyWalletPage() {
  const route = useRoute();
  // The initializer form builds the controller once; every detail page opened from here receives
  // that same instance.
  const [controller] = useState(() => new GetxMyWallet());
  // No balance before the server sent one: "--", never a made-up 0.00.
  const [balance, setBalance] = useState<string | null>(null);
  // The reloads on the way back keep the rows on a refusal (see fetchWalletPage).
  const quiet = useRef(false);
  // The flag is read from a ref at call time, so the callback needs no dependencies and keeps its
  // identity. Only page 1 can be quiet: with the flag up, a request for page 2 still goes out with
  // quiet false.
  const fetchPage = useCallback(
    (page: number, screen: ScreenOverlay) =>
      fetchWalletPage(page, screen, { quiet: quiet.current && page === 1 }),
    [],
  );
  // The hook must not load by itself, because the opening reload below already asks for page 1.
  const list = usePagedList(fetchPage, { loadOnMount: false });
  const screen = useScreenOverlay();
  const open = useRef(true);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const { refresh } = list;

  // Resolves to whether a user came, not whether the balance was drawn: after unmounting it can
  // still give true while the setter is skipped. A null user leaves the earlier balance standing.
  const getUserInfoData = useCallback(async () => {
    const user = await refreshUser();
    if (user && open.current) setBalance(moneyText(user.payBalance));
    return user !== null;
  }, []);

  // Opening the wallet waits for the balance too (the loading box once it is slow) and says so
  // when it did not come; the reloads on the way back keep the balance shown, quietly.
  const reloadSoon = useCallback(
    (opening = false) => {
      const timer = window.setTimeout(() => {
        // Page 1 comes back alone: from the top, so the end of the list is not already in view.
        if (scrollRef.current) scrollRef.current.scrollTop = 0;
        if (!opening) {
          // Raised before refresh, so the page 1 fetch sees it, and lowered in finally, so a
          // failed reload cannot leave later refreshes by hand quiet.
          quiet.current = true;
          void refresh().finally(() => {
            quiet.current = false;
          });
          void getUserInfoData();
          return;
        }
        void (async () => {
          // allSettled waits for both and does not reject, so a failing records load cannot hide
          // the balance's outcome. A fulfilled false means no user came, and that is what gets the
          // message.
          const [, user] = await Promise.allSettled([refresh(), whileSlow(getUserInfoData)]);
          if (user.status === 'fulfilled' && !user.value) screen.tell(NETWORK_FAILURE);
        })();
      }, START_DELAY_MS);
      // The canceller stops only a reload that has not started; once the timer has fired, the
      // requests run on.
      return () => window.clearTimeout(timer);
    },
    [refresh, getUserInfoData, screen],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup lowers it and the effect may run more than once
    // for the same component.
    open.current = true;
    const cancel = reloadSoon(true);
    return () => {
      open.current = false;
      cancel();
    };
  }, [reloadSoon]);

  // Holds the canceller of the latest return reload. Coming back twice within 200 ms cancels the
  // first timer, so one reload runs instead of two.
  const pendingReturn = useRef<(() => void) | null>(null);
  useRouteAware({
    didPopNext: () => {
      pendingReturn.current?.();
      pendingReturn.current = reloadSoon();
    },
  });
  // The ref is read when the cleanup runs, not when the effect does, so it cancels whichever
  // return reload is the latest.
  useEffect(() => () => pendingReturn.current?.(), []);

  const close = () => {
    closeIfTop(route);
  };

  // A row's key joins its id with its index, so rows with a repeated or absent id still get
  // distinct keys. The last row is found by this length, so the rounded bottom moves down as pages
  // are added.
  const rows = list.items;
  // The first page never came: the records card says so, and a tap asks again for both.
  const recordsMissing = list.failed && list.page === 0;
  // Starts at once, without the delay, and puts the balance request behind the slow-loading box as
  // on opening.
  const retry = () => {
    void refresh();
    void whileSlow(getUserInfoData);
  };
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(close, '我的钱包')}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          items={rows}
          estimateSize={ROW_HEIGHT}
          getItemKey={(row, i) => `${textOf(row.cashFlowId)}-${i}`}
          renderItem={(row, i) => (
            <RecordRow
              row={row}
              last={i === rows.length - 1}
              onTap={() =>
                void navigator.pushNamed(RouteNames.myWalletDetailPage, {
                  cashFlowId: textOf(row.cashFlowId),
                  controller,
                })
              }
            />
          )}
          onRefresh={() => {
            void refresh();
            // A balance that never came is asked for again with the records.
            if (balance === null) void getUserInfoData();
          }}
          onLoad={list.loadMore}
          noMore={list.noMore}
          scrollRef={scrollRef}
          style={{ height: '100%' }}
        >
          <BalanceCard balance={balance ?? NO_AMOUNT} />
          <div
            style={{
              margin: '10px 15px 0',
              padding: '16px 15px 6px',
              background: '#FFFFFF',
              borderRadius: rows.length === 0 && !recordsMissing ? 10 : '10px 10px 0 0',
              fontSize: 16,
              fontWeight: 600,
              color: defineColorNormal,
            }}
          >
            账户明细
          </div>
          {recordsMissing && (
            <div style={{ margin: '0 15px', borderRadius: '0 0 10px 10px', overflow: 'hidden' }}>
              {widgetForNetWorkAbnormal(retry, RECORDS_FAILED_HEIGHT)}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Takes finished text, so the "--" placeholder and a real amount are drawn alike. Its button opens
 * the closing notice and does not navigate to a top-up page.
 */
function BalanceCard({ balance }: { balance: string }) {
  return (
    <section
      style={{
        position: 'relative',
        margin: '10px 15px 0',
        minHeight: 160,
        boxSizing: 'border-box',
        padding: '30px 20px 26px',
        borderRadius: 10,
        background: 'linear-gradient(135deg, #3BCB6B 0%, #1FA84F 100%)',
        color: '#FFFFFF',
      }}
    >
      <div style={{ fontSize: 14, opacity: 0.9 }}>总资产（元）</div>
      <div
        data-testid="wallet-balance"
        style={{ marginTop: 14, fontSize: 38, fontWeight: 700, lineHeight: 1.1 }}
      >
        {balance}
      </div>
      <button
        type="button"
        onClick={() => RechargeReminder.showAlert()}
        style={{
          position: 'absolute',
          top: 18,
          right: 16,
          height: 26,
          padding: '0 14px',
          border: 'none',
          borderRadius: 13,
          background: '#FFFFFF',
          color: defineColorPrimaryText,
          fontSize: 13,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        充值
      </button>
    </section>
  );
}

/**
 * The header card above has square bottom corners while rows exist, so header and rows read as one
 * card; the last row closes it with rounded corners and no divider.
 */
function RecordRow({ row, last, onTap }: { row: WalletRow; last: boolean; onTap: () => void }) {
  const amount = signedAmount(row.occurAmount);
  // Incoming amounts take the accent colour, and the others the normal text colour.
  const colour = amount.incoming ? defineColorPrimaryText : defineColorNormal;
  return (
    <div
      data-testid="wallet-record"
      onClick={onTap}
      style={{
        margin: '0 15px',
        padding: '0 15px',
        background: '#FFFFFF',
        borderRadius: last ? '0 0 10px 10px' : 0,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          height: ROW_HEIGHT,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          borderBottom: last ? 'none' : '0.5px solid #EEEEEE',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 15,
              color: defineColorNormal,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textOf(row.desc)}
          </div>
          <div style={{ marginTop: 4, fontSize: 12, color: '#999999' }}>{textOf(row.createTime)}</div>
        </div>
        <div style={{ marginLeft: 10, color: colour, whiteSpace: 'nowrap' }}>
          <span data-testid="wallet-amount" style={{ fontSize: 18, fontWeight: 600 }}>
            {amount.text}
          </span>
          <span style={{ fontSize: 12, marginLeft: 2 }}>元</span>
        </div>
      </div>
    </div>
  );
}

export default MyWalletPage;
