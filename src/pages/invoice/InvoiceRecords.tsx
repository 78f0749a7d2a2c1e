/*
 * Shows a paged list of invoice records and opens one record's detail or its invoice. The page
 * component hands fetchRecordPage to usePagedList and starts the first load itself, shortly after
 * mounting. The fetcher turns the server's code into rows, an end mark or a thrown error, and the
 * page picks the list, the network view or the no-data view from the resulting list state.
 * RecordRow then draws a record, with badges and the invoice button decided by the rules in
 * invoiceRules.
 */
import { useEffect, type MouseEvent } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { defineColorAssist, defineColorNormal, defineColorPrimaryView } from '../../config/palette';
import { HttpFailure, NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { messageText, ResponseCode } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, textOf } from '../../core/utils/mapRead';
import { moneyText } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import {
  pop,
  widgetForNetWorkAbnormal,
  widgetForNoData,
  type ScreenOverlay,
} from '../../kit/PageBaseHandler';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../kit/refresh/usePagedList';
import { Utils } from '../../kit/Utils';
import { envelopeOf, storedUser } from './invoiceApi';
import { viewInvoice } from './invoiceDialogs';
import { readInvoiceRecords } from './invoiceReaders';
import { billingStatusRed, billingStatusText, offersViewInvoice, type Row } from './invoiceRules';
import { amountRed, card, pageGrey } from './ticketParts';

/**
 * Sent with each request, but the number of rows that comes back is not compared with it.
 */
const PAGE_SIZE = 15;

/** A refused later page: the rows and the page number stay, without a message. */
class RefusedPage extends Error {}

/**
 * One page of the user's invoice records: 44 ends the paging; a refused first page is empty.
 * Its box and toasts are the screen's: a page answered after the screen closed tells nothing.
 */
export async function fetchRecordPage(page: number, screen: ScreenOverlay): Promise<PageResult<Row>> {
  // The try covers reading the stored user, the request and the reading of the rows, so a failure
  // in any of these ends in the same log entry and network message below.
  try {
    // The user is read inside the same run as the request, because the request needs user.id; both
    // steps therefore count as one piece of work for the screen.
    const env = await screen.run(async () => {
      const user = await storedUser();
      return envelopeOf(
        HttpUtil.postDataWithUrlEncode(Apis.parkingInvoiceRecord, {
          userId: user.id,
          pageNo: page,
          pageSize: PAGE_SIZE,
        }),
      );
    });
    // A success whose rows can't be read (null) is turned into a failure rather than an empty
    // page, so the user gets the network message and not a false "no records".
    if (env.code === ResponseCode.success) {
      const rows = readInvoiceRecords(env.returnObject);
      if (rows === null) throw new HttpFailure(NETWORK_FAILURE);
      // A short page does not end the paging. If page 2 brings 5 rows instead of 15, last is still
      // false, and the end comes when a later page answers with the empty code.
      return { items: rows, last: false };
    }
    if (env.code === ResponseCode.empty) return { items: [], last: true };
    // A refused first page is no "暂无数据~": the server's word, and the network view's reload.
    if (page === 1) screen.tell(messageText(env, NETWORK_FAILURE));
    throw new RefusedPage();
  } catch (e) {
    // The refusal has been dealt with before the throw, so it must leave before the generic
    // handling; without this line a refused first page would toast twice and a refused later page
    // would no longer be silent.
    if (e instanceof RefusedPage) throw e;
    // What is left here is a transport failure, unreadable rows or an unexpected exception. It is
    // thrown again after the toast so that the caller sees a failed page and not an empty one.
    debugLog('开票记录加载失败--', e);
    screen.tell(NETWORK_FAILURE);
    throw e;
  }
}

/**
 * Draws one record as a card that opens the detail on a tap. A value that is not a map, or a map
 * without keys, draws nothing, so one bad entry leaves the other rows intact.
 */
function RecordRow({ record }: { record: Row }) {
  if (!isMap(record) || Object.keys(record).length === 0) return null;
  const status = record.billingStatus;
  // The comparison is strict: the number 1 gives 企业, while 2, a missing value or the string "1"
  // gives 个人.
  const enterprise = record.invoiceRise === 1;
  const openDetail = () => void navigator.pushNamed(RouteNames.invoiceDetail, { id: record.id });
  // The button sits inside the tappable card. Without stopPropagation the click would bubble up
  // and push the detail page as well as showing the invoice.
  const view = (e: MouseEvent) => {
    e.stopPropagation();
    viewInvoice(record);
  };
  return (
    <div style={{ padding: '0 12px 10px' }}>
      <div
        role="button"
        data-testid="invoice-record"
        onClick={openDetail}
        style={{ ...card, cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              fontWeight: 700,
              color: defineColorNormal,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textOf(record.parkinglotName)}
          </span>
          <span
            data-testid="record-status"
            style={{ marginLeft: 8, fontSize: 13, color: billingStatusRed(status) ? amountRed : '#999999' }}
          >
            {billingStatusText(status, 'records')}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span
            style={{
              padding: '2px 8px',
              borderRadius: 10,
              background: '#F2F3F5',
              fontSize: 12,
              color: defineColorAssist,
            }}
          >
            {enterprise ? '企业' : '个人'}
          </span>
          {offersViewInvoice(status) && (
            <button
              type="button"
              onClick={view}
              style={{
                height: 24,
                padding: '0 10px',
                borderRadius: 12,
                border: `1px solid ${defineColorPrimaryView}`,
                background: '#FFFFFF',
                color: defineColorPrimaryView,
                fontSize: 12,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              查看发票
            </button>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: 13, color: '#999999' }}>
            {Utils.formatTimestamp(record.openDate, 1) ?? ''}
          </span>
          <span style={{ marginLeft: 'auto', color: amountRed, fontWeight: 700, fontSize: 15 }}>
            ￥{moneyText(record.amount)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The user's invoices, newest first, fifteen a page. */
export default function InvoiceRecords() {
  // The hook's own first load is switched off because the effect below does it after 200 ms. The
  // cleanup cancels a timer that has not fired, so leaving within that time sends no request.
  const route = useRoute();
  const list = usePagedList(fetchRecordPage, { loadOnMount: false });
  const { refresh } = list;
  useEffect(() => {
    const timer = setTimeout(() => void refresh(), 200);
    return () => clearTimeout(timer);
  }, [refresh]);

  let body;
  // The order of these tests matters. Rows come first, so a failed reload or later page keeps the
  // list on screen; the network view needs an empty list and a failure, and no-data needs an empty
  // list that did load. Before the first answer body stays undefined and the area is blank.
  if (list.items.length > 0) {
    body = (
      <RefreshList
        items={list.items}
        estimateSize={118}
        onRefresh={list.refresh}
        onLoad={list.loadMore}
        noMore={list.noMore}
        style={{ paddingTop: 10 }}
        renderItem={(record: Row) => <RecordRow record={record} />}
      />
    );
  } else if (list.failed) {
    body = widgetForNetWorkAbnormal(() => list.refresh());
  } else if (list.loaded) {
    body = widgetForNoData();
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: pageGrey }}>
      {AppBarFactory.primary(() => pop(route), '开票记录')}
      <main style={{ flex: 1, minHeight: 0 }}>{body}</main>
    </div>
  );
}
