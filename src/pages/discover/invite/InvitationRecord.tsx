/*
 * Lists the friends invited in one month under a header with the month and the total, loading them
 * page by page. A timer after mounting, a pull down and a newly chosen month all go through
 * refresh, which raises the epoch and restarts the paged list. The list then calls
 * getInvitationList, which reads the current range, sends the request and either returns a page or
 * throws. Each call compares its own epoch with the current one, so an answer to an outdated
 * request changes neither the total nor the rows.
 */
import { useEffect, useRef, useState } from 'react';
import { Apis } from '../../../config/Apis';
import { defineColorBackGround } from '../../../config/palette';
import { failureText } from '../../../core/http/HttpFailure';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { readReply } from '../../../core/http/readReply';
import { useRoute } from '../../../core/navigation';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { imageUrl } from '../../../kit/imageUrl';
import { pop, type ScreenOverlay } from '../../../kit/PageBaseHandler';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../../kit/refresh/usePagedList';
import { Utils } from '../../../kit/Utils';
import { initialRange, invitationRowTexts, monthRange, readInvitationPage } from './inviteRules';
import { showMonthPicker } from './MonthSheet';

type Row = Record<string, unknown>;

export const RECORD_DELAY_MS = 200;
/**
 * Also decides where the list ends: a page with fewer rows than this is taken as the last, so the
 * request and that check must use the same number.
 */
export const PAGE_SIZE = 100;
/**
 * Used both as the list's size estimate and as the drawn height of a row, so the two stay equal.
 */
const ROW_HEIGHT = 73;

/** A reply that must change nothing: for a replaced range, or a refusal after page 1. */
class Dropped extends Error {}

/** "邀请记录": the friends invited in one month, with their number; paged, reloaded by pulling down. */
export default function InvitationRecord() {
  const route = useRoute();
  // The lazy initialiser runs once, so the range, the month value and its text all come from the
  // same moment. Opened on 2024-03-05 at 09:07:03, the range is 2024-03-01 00:00:00 to that
  // second.
  const [first] = useState(() => initialRange(new Date()));
  // A ref and not state: pickMonth changes it and refreshes in the same turn, before any new
  // render, and the request must already see the new dates.
  const range = useRef({ startDate: first.startDate, endDate: first.endDate });
  // The month as year and number, such as '2024-03'; pickMonth parses it to open the wheel where
  // the user left it.
  const monthValue = useRef(first.monthValue);
  const [monthText, setMonthText] = useState(first.monthText);
  const [total, setTotal] = useState(0);
  // While true, the list gets no onLoad, so scrolling cannot ask for more after a failed first
  // page; pulling down or choosing a month starts again.
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  const epoch = useRef(0);
  const alive = useRef(true);

  // Returning a page lets the list move on, while throwing leaves that page unloaded, so a later
  // scroll asks for the same number again.
  const getInvitationList = async (pageNo: number, screen: ScreenOverlay): Promise<PageResult<Row>> => {
    // Taken before the first await. Read later, it could already be the epoch of a newer refresh,
    // and an outdated call would pass as current.
    const mine = epoch.current;
    const current = () => alive.current && mine === epoch.current;
    const user = await UserInfo.getUserInfo();
    if (!user) throw new Dropped('no stored user');
    let outcome;
    try {
      const reply = await screen.run(() =>
        HttpUtil.postDataWithUrlEncode(Apis.getInvitationList, {
          userId: user.id,
          endDate: range.current.endDate,
          startDate: range.current.startDate,
          pageNo,
          pageSize: PAGE_SIZE,
          parkingLotId: '',
          regionId: '',
        }),
      );
      outcome = readReply(reply.data, readInvitationPage);
    } catch (e) {
      debugLog('邀请记录失败--', failureText(e));
      // An outdated or unmounted call fails without a toast, but the error is still thrown so that
      // the list does not count the page.
      if (current()) {
        screen.tell(failureText(e));
        if (pageNo === 1) setFirstPageFailed(true);
      }
      throw e;
    }
    // Must come before any state is set, or a late reply for the old month would put its total
    // under the new one.
    if (!current()) throw new Dropped('replaced');
    if (pageNo === 1) setFirstPageFailed(false);
    if (outcome.ok) {
      const { items, total } = outcome.value;
      setTotal(total);
      // A page shorter than the page size is the last one.
      return { items, last: items.length < PAGE_SIZE };
    }
    // With exactly 200 friends, page 2 is full and so page 3 is asked for; code 44 there simply
    // ends the list, without a toast and with the total kept.
    if (pageNo > 1 && outcome.code === 44) return { items: [], last: true };
    setTotal(0);
    screen.tell(outcome.text);
    // A refused first page counts as an empty, finished list. A refused later page throws instead,
    // so it can be asked for again.
    if (pageNo === 1) return { items: [], last: true };
    throw new Dropped('refused');
  };

  // Loading on mount is off because the timer in the effect below makes the first load.
  const paged = usePagedList(getInvitationList, { loadOnMount: false });

  const refresh = () => {
    // Raised before the reload, so that the new call captures the new number and calls still
    // running become outdated.
    epoch.current++;
    void paged.refresh();
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time; the ref would otherwise stay false and every reply would be dropped.
    alive.current = true;
    const t = setTimeout(refresh, RECORD_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(t);
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickMonth = async () => {
    // '2024-03' becomes 2024 and 3, and the Date takes month index 2. If either part cannot be
    // used, the wheel opens at the current month.
    const [y, m] = monthValue.current.split('-').map(Number);
    const chosen = await showMonthPicker(Number.isFinite(y) && m ? new Date(y, m - 1, 1) : new Date());
    // Null means that nothing was confirmed. The screen may also have closed while the sheet was
    // open.
    if (!chosen || !alive.current) return;
    const ms = chosen.getTime();
    monthValue.current = Utils.formatTimestamp(ms, 333) ?? '';
    // getMonth counts from 0 and monthRange from 1: February 2024 is 1 here and is passed as 2.
    range.current = monthRange(chosen.getFullYear(), chosen.getMonth() + 1);
    setMonthText(Utils.formatTimestamp(ms, 33) ?? '');
    // Empties the rows at once, so the old month's friends do not stand under the new month's name
    // while the reply is on its way.
    paged.update(() => []);
    refresh();
  };

  const header = (
    <div style={{ margin: '12px 15px', borderRadius: 10, background: '#FFFFFF', padding: '0 15px' }}>
      <button
        type="button"
        data-testid="month-chip"
        onClick={() => void pickMonth()}
        style={{
          maxWidth: 120,
          height: 44,
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          fontSize: 15,
          color: '#222222',
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        {monthText}
        <img src={imageUrl('images/myfriend_time.png')} width={14} height={14} alt="" draggable={false} />
      </button>
      <div style={{ height: 0.5, background: '#EEEEEE' }} />
      <div style={{ height: 48, lineHeight: '48px', fontSize: 16, fontWeight: 700, color: '#222222' }}>
        共邀请{total}位好友
      </div>
    </div>
  );

  const n = paged.items.length;
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => pop(route), '邀请记录', { bgColor: defineColorBackGround })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          onRefresh={refresh}
          onLoad={firstPageFailed || !paged.loaded ? undefined : paged.loadMore}
          noMore={paged.noMore}
          items={paged.items}
          estimateSize={ROW_HEIGHT}
          renderItem={(record, i) => <InvitationRow record={record} first={i === 0} last={i === n - 1} />}
        >
          {header}
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Rows join into one white card: the first rounds the top corners, the last rounds the bottom ones
 * and drops its divider, and a single row does both. A null avatar gives way to the default
 * picture.
 */
function InvitationRow({ record, first, last }: { record: Row; first: boolean; last: boolean }) {
  const { name, phone, time, avatar } = invitationRowTexts(record);
  return (
    <div
      data-testid="invitation-row"
      style={{
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        margin: '0 15px',
        padding: '0 15px',
        background: '#FFFFFF',
        borderRadius: `${first ? 10 : 0}px ${first ? 10 : 0}px ${last ? 10 : 0}px ${last ? 10 : 0}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img
        src={avatar ?? imageUrl('images/mine_man_header.png')}
        width={50}
        height={50}
        alt=""
        draggable={false}
        style={{ borderRadius: 25, objectFit: 'cover', flex: 'none' }}
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 12,
          height: ROW_HEIGHT,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          borderBottom: last ? 'none' : '0.5px solid #EEEEEE',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              color: '#222222',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>
          <span style={{ marginLeft: 8, fontSize: 12, color: '#999999', flex: 'none' }}>{time}</span>
        </div>
        <div style={{ marginTop: 6, fontSize: 13, color: '#888888' }}>{phone}</div>
      </div>
    </div>
  );
}
