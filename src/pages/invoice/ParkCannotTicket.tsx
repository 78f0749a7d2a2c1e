/*
 * Builds three tabs of orders that cannot be invoiced and opens on the one the caller asks for.
 * LazyTabPages calls a page function once its index is built, which is when the charging or
 * long-rent module is first requested; its Suspense shows nothing while that loads. Index is the
 * sole link between TABS and pages, so both must keep the same order.
 */
import { lazy } from 'react';
import { useRoute } from '../../core/navigation';
import { pop } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { readCannotParkingRows } from './invoiceReaders';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { CannotList, openOrderDetail, ReasonCard, useCannotList } from './CannotList';
import { showCarAlert } from './invoiceDialogs';
import { LazyTabPages } from './LazyTabPages';
import { ParkingOrderLines, pageGrey } from './ticketParts';

/**
 * Created at module level because a lazy component made during render would be a new type each
 * time and would remount its page.
 */
const ChargingCannotTicket = lazy(() => import('./ChargingCannotTicket'));
const LongRentCannotTicket = lazy(() => import('./LongRentCannotTicket'));

const TABS = ['停车开票', '充电开票', '长租开票'];

/**
 * The orders of one year that the server will not invoice, one tab per kind, each with its
 * reason. The parking list belongs to the screen, so it loads whichever tab the screen opens on.
 */
export default function ParkCannotTicket({
  tabIndex,
  selectedDateTime,
}: {
  tabIndex: number;
  selectedDateTime: string;
}) {
  const route = useRoute();
  const parking = useCannotList(() => Apis.getNoParkingInvoiceList, selectedDateTime, readCannotParkingRows);
  // An index outside 0 to 2 opens the parking tab: 3 and -1 both become 0.
  const start = tabIndex >= 0 && tabIndex <= 2 ? tabIndex : 0;

  // These functions are made anew on each render, so a parking page already built still draws the
  // current state of the list.
  const pages = [
    () => (
      <CannotList
        list={parking}
        year={selectedDateTime}
        renderCard={(row) => (
          <ReasonCard row={row} onTap={() => openOrderDetail(row.orderIntoId, 1)}>
            <ParkingOrderLines order={row} onCarAlert={() => void showCarAlert()} />
          </ReasonCard>
        )}
      />
    ),
    () => <ChargingCannotTicket selectedDateTime={selectedDateTime} />,
    () => <LongRentCannotTicket selectedDateTime={selectedDateTime} />,
  ];

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: pageGrey }}>
      {AppBarFactory.primary(() => pop(route), '不可开票订单')}
      <div style={{ flex: 1, minHeight: 0 }}>
        <LazyTabPages tabs={TABS} pages={pages} initialIndex={start} backgroundColor="#FFFFFF" />
      </div>
    </div>
  );
}
