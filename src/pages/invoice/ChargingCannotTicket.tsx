/*
 * Lists the charging orders of one year that cannot be invoiced, each with its reason, and opens
 * an order on tap.
 */
import { Apis } from '../../config/Apis';
import { readCannotChargingRows } from './invoiceReaders';
import { CannotList, openOrderDetail, ReasonCard, useCannotList } from './CannotList';
import { LotOrderLines } from './ticketParts';

/** Charging orders of the year that cannot be invoiced, with the server's reasons. */
export default function ChargingCannotTicket({ selectedDateTime }: { selectedDateTime: string }) {
  // A new year starts another delayed load, because the hook's effect depends on it. Kind 4 below
  // marks a charging order.
  const list = useCannotList(() => Apis.getNoChargeInvoiceList, selectedDateTime, readCannotChargingRows);
  return (
    <CannotList
      list={list}
      year={selectedDateTime}
      renderCard={(row) => (
        <ReasonCard row={row} onTap={() => openOrderDetail(row.id, 4)}>
          <LotOrderLines lot={row.parkingLotName} time={row.createTime} amount={row.totalFee} />
        </ReasonCard>
      )}
    />
  );
}
