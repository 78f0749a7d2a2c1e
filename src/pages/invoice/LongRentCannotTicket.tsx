/*
 * Loads the rows of selectedDateTime with readCannotLeaseRows and hands them to CannotList, which
 * draws a ReasonCard per row; a tap opens the order by leaseOrderId with 2 as the second argument,
 * where the parking list passes 1.
 */
import { Apis } from '../../config/Apis';
import { readCannotLeaseRows } from './invoiceReaders';
import { CannotList, openOrderDetail, ReasonCard, useCannotList } from './CannotList';
import { LotOrderLines } from './ticketParts';

/** Long-rent orders of the year that cannot be invoiced, with the server's reasons. */
export default function LongRentCannotTicket({ selectedDateTime }: { selectedDateTime: string }) {
  const list = useCannotList(() => Apis.getNoLeaseOrderInvoiceList, selectedDateTime, readCannotLeaseRows);
  return (
    <CannotList
      list={list}
      year={selectedDateTime}
      renderCard={(row) => (
        <ReasonCard row={row} onTap={() => openOrderDetail(row.leaseOrderId, 2)}>
          <LotOrderLines
            lot={row.parkingLotName}
            middle={row.leaseInfoName}
            time={row.creatTime}
            amount={row.invoiceAmount}
          />
        </ReasonCard>
      )}
    />
  );
}
