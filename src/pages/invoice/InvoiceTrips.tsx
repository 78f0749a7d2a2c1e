/*
 * Lists the orders behind one invoice, page by page. The route arguments are read once into an
 * invoice id and a business module: the id is bound into the page fetcher, while the module goes
 * to each row and decides its layout. usePagedList drives the fetcher, and the page shows either
 * the rows or, when there are none and the load failed, a network view that reloads.
 */
import { useEffect, useState } from 'react';
import { useRoute, useRouteArgs } from '../../core/navigation';
import { Apis } from '../../config/Apis';
import { defineColorAssist, defineColorNormal } from '../../config/palette';
import { HttpFailure, NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { ResponseCode } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, mapOf, textOf } from '../../core/utils/mapRead';
import { moneyText } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { pop, widgetForNetWorkAbnormal, type ScreenOverlay } from '../../kit/PageBaseHandler';
import { PlateRowWidget } from '../../kit/plate/PlateRowWidget';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../kit/refresh/usePagedList';
import { envelopeOf, storedUser } from './invoiceApi';
import { BusinessModule, rowsOrNull, type Row } from './invoiceRules';
import { amountRed, card, Icon, pageGrey } from './ticketParts';

/** The route arguments: the invoice id (sent back as it came) and its business module. */
export function invoiceTripsArgs(args: unknown): { electronicId: unknown; businessModule: string } {
  // electronicId keeps its incoming type, number or string, since it is just handed on to the
  // request; businessModule goes through textOf because the rows compare it with the
  // BusinessModule values.
  const map = mapOf(args);
  return { electronicId: map.electronicId, businessModule: textOf(map.businessModule) };
}

/**
 * One page of an invoice's orders, ten a page; 44 ends the paging, a refusal toasts its message.
 * Its box and toasts are the screen's: a page answered after the screen closed tells nothing.
 */
export function tripsPageFetcher(electronicId: unknown) {
  // The returned function closes over electronicId, which leaves the (page, screen) signature that
  // usePagedList is given. Each call reads the stored user again instead of keeping it between
  // pages.
  return async (page: number, screen: ScreenOverlay): Promise<PageResult<Row>> => {
    try {
      const env = await screen.run(async () => {
        const user = await storedUser();
        return envelopeOf(
          HttpUtil.getData(Apis.getInvoiceSub, {
            userId: user.id,
            electronicId,
            pageNo: page,
            pageSize: '10',
          }),
        );
      });
      // The rows sit under the list key of the returned object. When rowsOrNull gives null the
      // answer counts as a network failure, not as an invoice without orders.
      if (env.code === ResponseCode.success) {
        const rows = rowsOrNull(mapOf(env.returnObject).list);
        if (rows === null) throw new HttpFailure(NETWORK_FAILURE);
        // A page with fewer than ten rows still returns last as false; the paging stops at the
        // empty code on the next line.
        return { items: rows, last: false };
      }
      if (env.code === ResponseCode.empty) return { items: [], last: true };
      // The server's message is told here, and the plain Error then marks the page as failed. It
      // is deliberately not an HttpFailure, as the catch below tells the two apart by class.
      screen.tell(env.message);
      throw new Error('refused');
    } catch (e) {
      // Passes the refusal above on untouched, so its message is not followed by a second, network
      // toast. An HttpFailure, including the one thrown for unreadable rows, goes on to be logged
      // and told.
      if (!(e instanceof HttpFailure)) throw e;
      debugLog('开票行程加载失败--', e);
      screen.tell(NETWORK_FAILURE);
      throw e;
    }
  };
}

/**
 * Cuts long text to one line with an ellipsis. minWidth 0 is needed in a flex row, where an item
 * would otherwise refuse to shrink below its text width and push the text beside it out of the
 * card.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * Draws one order. The module chooses the top line and where parkingTime goes; the place, begin
 * time and amount below are common to all modules. Entries that are not maps, or have no keys,
 * draw nothing.
 */
function TripRow({ trip, module }: { trip: Row; module: string }) {
  if (!isMap(trip) || Object.keys(trip).length === 0) return null;
  let first = null;
  // Parking puts the plate and parkingTime on the top line, so the place line further down leaves
  // its right side empty.
  if (module === BusinessModule.parking) {
    first = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <PlateRowWidget autoColor={textOf(trip.autoColor)} plateNumber={textOf(trip.plateNumber)} />
        <span style={{ marginLeft: 'auto', fontSize: 13, color: defineColorAssist }}>
          {textOf(trip.parkingTime)}
        </span>
      </div>
    );
  } else if (module === BusinessModule.longRent) {
    // A long rent shows the lease name here, and parkingTime appears nowhere on the card.
    first = (
      <div style={{ fontSize: 16, fontWeight: 500, color: defineColorNormal }}>
        {textOf(trip.leaseInfoName)}
      </div>
    );
  } else if (module === BusinessModule.charge) {
    // Charging has no text for the top line, just a 2 px spacer; its parkingTime moves to the
    // right end of the place line. An unknown module keeps first as null and starts with the
    // place.
    first = <div style={{ height: 2 }} />;
  }
  return (
    <div style={{ padding: '0 12px 10px' }}>
      <div data-testid="invoice-trip" style={card}>
        {first}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Icon src="images/invoice_location.png" size={14} style={{ marginRight: 4 }} />
          <span style={{ ...oneLine, fontSize: 14, color: defineColorNormal }}>
            {textOf(trip.parkingLotName)}
          </span>
          <span style={{ marginLeft: 'auto', paddingLeft: 8, fontSize: 13, color: defineColorAssist }}>
            {module === BusinessModule.charge ? textOf(trip.parkingTime) : ''}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Icon src="images/invoice_time.png" size={14} style={{ marginRight: 4 }} />
          <span style={{ fontSize: 13, color: defineColorAssist }}>{textOf(trip.beginTime)}</span>
          <span style={{ marginLeft: 'auto', color: amountRed, fontWeight: 700 }}>
            <span style={{ fontSize: 12 }}>￥</span>
            <span style={{ fontSize: 18 }}>{moneyText(trip.tradeAmount)}</span>
          </span>
        </div>
      </div>
    </div>
  );
}

/** The orders (trips) one invoice covers; read only. */
export default function InvoiceTrips() {
  const route = useRoute();
  const rawArgs = useRouteArgs();
  // The initialiser functions run on the first render alone, so the arguments and the fetcher stay
  // the same for the life of the page. Calling tripsPageFetcher directly in the body would give
  // usePagedList a new function on every render.
  const [args] = useState(() => invoiceTripsArgs(rawArgs));
  const [fetchPage] = useState(() => tripsPageFetcher(args.electronicId));
  const list = usePagedList(fetchPage, { loadOnMount: false });
  const { refresh } = list;
  // The first load starts here, 200 ms after mounting, since loadOnMount is off. The timer is
  // cleared on unmount, so a page closed sooner sends nothing.
  useEffect(() => {
    const timer = setTimeout(() => void refresh(), 200);
    return () => clearTimeout(timer);
  }, [refresh]);

  let body = null;
  // Rows win over a failure, so a later page that fails does not take away what has been loaded.
  if (list.items.length > 0) {
    body = (
      <RefreshList
        items={list.items}
        estimateSize={112}
        onRefresh={list.refresh}
        onLoad={list.loadMore}
        noMore={list.noMore}
        style={{ paddingTop: 10 }}
        renderItem={(trip: Row) => <TripRow trip={trip} module={args.businessModule} />}
      />
    );
  } else if (list.failed) {
    // The second argument is the window height less 40, held at zero or more: 800 gives 760, and
    // 30 gives 0 instead of -10.
    body = widgetForNetWorkAbnormal(() => list.refresh(), Math.max(0, window.innerHeight - 40));
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: pageGrey }}>
      {AppBarFactory.primary(() => pop(route), '开票行程')}
      <main style={{ flex: 1, minHeight: 0 }}>{body}</main>
    </div>
  );
}
