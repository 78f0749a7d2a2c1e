/*
 * Lists orders page by page and closes with the tapped record as the route's result. `fetchPage`
 * turns each reply into rows and a flag for the end, or throws; `usePagedList` holds the rows, the
 * page number and the failed and ended states. The render picks the view from those states.
 * `rowsShown` carries the row count back into `fetchPage`, which needs it to decide whether a
 * failure gets a message.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { defineColorBackGround, defineColorError, safeAreaBottom } from '../../../config/palette';
import { NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { closeIfTop, useRoute } from '../../../core/navigation';
import { debugLog } from '../../../core/utils/debugLog';
import { textOf } from '../../../core/utils/mapRead';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { feedbackTag } from '../../../kit/feedback/feedbackCards';
import {
  NoDataView,
  pop,
  showTip,
  widgetForNetWorkAbnormal,
  type ScreenOverlay,
} from '../../../kit/PageBaseHandler';
import { PlateRowWidget } from '../../../kit/plate/PlateRowWidget';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../../kit/refresh/usePagedList';
import { Utils } from '../../../kit/Utils';
import { showCarAlert } from './carAlert';
import {
  businessWord,
  cannotReconsider,
  feedbackMoney,
  isAuthorized,
  statusWord,
  type OrderRecord,
} from './feedbackWords';
import { LotNameLine } from './orderLines';
import { isSilentRefusal, loadReconsiderable, PICKER_PAGE_SIZE } from './reconsiderLoads';

/**
 * The whole card is the tap target, and the lot name inside it has a second action when the order
 * is not authorized.
 */
function OrderCard({ record, onTap }: { record: OrderRecord; onTap: (r: OrderRecord) => void }) {
  const authorized = isAuthorized(record);
  const hint = authorized
    ? undefined
    : (e: { stopPropagation: () => void }) => {
        // Without this the click would bubble up to the card and choose the order behind the
        // dialog.
        e.stopPropagation();
        showCarAlert();
      };
  return (
    <div style={{ padding: '10px 16px 0' }}>
      <div
        data-testid="reconsider-card"
        role="button"
        onClick={() => onTap(record)}
        style={{ background: '#FFFFFF', borderRadius: 12, padding: 14, cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <PlateRowWidget autoColor={textOf(record.autoType)} plateNumber={textOf(record.plateNumber)} />
          <span style={{ fontSize: 13, color: '#999999' }}>{statusWord(record)}</span>
        </div>
        <LotNameLine name={record.parkingLotName} onHint={hint}>
          <span style={{ flex: 1 }} />
          {cannotReconsider(record) && (
            <span style={{ flex: 'none', fontSize: 13, color: '#999999' }}>不可复议</span>
          )}
        </LotNameLine>
        <div style={{ marginTop: 8 }}>
          <span style={feedbackTag}>{businessWord(record.businessType)}</span>
        </div>
        <div style={{ marginTop: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: 13, color: '#999999' }}>
            {Utils.formatTimestamp(record.time, 1) ?? ''}
          </span>
          <span style={{ color: defineColorError, fontWeight: 700, fontSize: 16 }}>
            ￥{feedbackMoney(record.amount)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** "订单列表": the orders a reconsideration can be about; closes with the tapped one. */
export default function ReconsiderableOrder() {
  const route = useRoute();
  // A ref, because `fetchPage` is created once and would otherwise keep seeing the row count of
  // the first render.
  const rowsShown = useRef(0);

  // The empty dependency list keeps the function's identity stable across renders; what changes is
  // passed in or read through the ref.
  const fetchPage = useCallback(
    async (page: number, screen: ScreenOverlay): Promise<PageResult<OrderRecord>> => {
      try {
        const reply = await screen.run(() => loadReconsiderable('id', page, PICKER_PAGE_SIZE));
        if (reply.kind === 'refused') {
          // A refusal is a normal result, not a failure: it adds no rows, ends the list and leaves
          // the rows already loaded in place.
          if (!isSilentRefusal(reply.code)) screen.tell(reply.message);
          return { items: [], last: true };
        }
        // Only a refusal (as a rule 44) ends the list; an empty later page ends it too.
        return { items: reply.list, last: page > 1 && reply.list.length === 0 };
      } catch (e) {
        debugLog('可复议订单加载失败--', e instanceof Error ? e.name : '');
        // With rows on screen the abnormal view is not drawn, so the failure needs a message;
        // without rows that view says it.
        if (rowsShown.current > 0) screen.tell(NETWORK_FAILURE);
        // Rethrown so that `usePagedList` learns of the failure. Returning a result here would
        // pass it off as a loaded page.
        throw e;
      }
    },
    [],
  );
  const list = usePagedList(fetchPage);
  // A refused first page (only a refusal ends the list) shows the empty view. Read from the list's
  // own state, so a late reply the list drops cannot set it.
  const empty = list.page === 1 && list.noMore && list.items.length === 0;
  const rows = list.items;
  // Updated on each render, so the next fetch sees the number of rows currently held.
  rowsShown.current = rows.length;

  // An order that cannot be reconsidered stays visible in the list but does not close the page.
  const choose = (record: OrderRecord) => {
    if (cannotReconsider(record)) {
      showTip({ content: '该订单不支持复议', type: 1 });
      return;
    }
    // Hands over the record as it was received; the feedback form reads its ids from it when
    // building the request.
    closeIfTop(route, record);
  };

  let body: ReactNode;
  // A failure replaces the list just when there is nothing to keep. With rows loaded, the list
  // stays and the user can go on scrolling or tapping.
  if (rows.length === 0 && list.failed) {
    body = widgetForNetWorkAbnormal(() => list.refresh(), window.innerHeight - 88);
  } else {
    // The row key joins the id with the index, so two rows with the same `businessId` still
    // differ, as in PI90001-0 and PI90001-4.
    body = (
      <RefreshList
        items={rows}
        estimateSize={150}
        getItemKey={(r, i) => `${textOf(r.businessId)}-${i}`}
        onRefresh={list.refresh}
        onLoad={list.loadMore}
        noMore={list.noMore}
        style={{ paddingBottom: safeAreaBottom, background: empty ? '#FFFFFF' : undefined }}
        renderItem={(r): ReactNode => <OrderCard record={r} onTap={choose} />}
      >
        {/* The area without rows still takes a pull down. */}
        {rows.length === 0 &&
          (empty ? (
            <NoDataView height={window.innerHeight - 88} />
          ) : (
            <div style={{ height: window.innerHeight - 88 }} />
          ))}
      </RefreshList>
    );
  }

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => pop(route), '订单列表', { bgColor: defineColorBackGround })}
      <main style={{ flex: 1, minHeight: 0 }}>{body}</main>
    </div>
  );
}
