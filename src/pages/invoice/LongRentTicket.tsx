import { readInvoiceGroups, readLeaseRows } from './invoiceReaders';
import { useEffect, useState } from 'react';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { ResponseCode, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { envelopeOf, storedUser } from './invoiceApi';
import {
  BusinessModule,
  ChoiceGroups,
  InvoiceKind,
  ordersTotal,
  withItemKeys,
  type Row,
} from './invoiceRules';
import { LotOrderLines } from './ticketParts';
import { openInvoicingPage, TicketSelectionTab } from './TicketSelectionTab';
import { listEndpoints, useTicketTab } from './useTicketTab';

/** The server's invoice groups of chosen long-rent orders. */
function fetchGroups(orders: readonly Row[]): Promise<ResponseEnvelope> {
  return envelopeOf(
    HttpUtil.postDataWithJSON(Apis.getQueryElectronicInvoiceGroup, {
      businessModule: BusinessModule.longRent,
      multiOrderarray: orders.map((o) => ({ ...o, checked: true })),
    }),
  );
}

/**
 * The centre's third tab: long-rent orders of one year. The server says how the chosen orders
 * fall into invoices; its groups go to the form as the chosen-order list.
 */
export default function LongRentTicket() {
  const tab = useTicketTab({
    kind: InvoiceKind.longRent,
    url: listEndpoints.longRent,
    extra: {},
    rowsOf: readLeaseRows,
    prepare: (rows) => withItemKeys(rows, 'invoiceAmount', 'leaseOrderId'),
    startDelay: 200,
    choice: { idKey: 'orderIds', listOrder: true },
  });
  const { chosen } = tab;
  const screen = useScreenOverlay();
  const { alive } = screen;
  const [book] = useState(() => new ChoiceGroups());
  const [groups, setGroups] = useState<unknown[]>([]);

  // Every change of the choice asks for its own groups; a reply for an older choice is dropped.
  useEffect(() => {
    const ticket = book.change();
    setGroups([]);
    if (chosen.length === 0) return;
    screen
      .run(() => fetchGroups(chosen))
      .then(
        (env) => {
          if (!alive()) return;
          if (env.code !== ResponseCode.success) {
            if (ticket === book.current) screen.tell(env.message);
            return;
          }
          const read = readInvoiceGroups(env.returnObject);
          if (read === null) {
            if (ticket === book.current) screen.tell(NETWORK_FAILURE);
            return;
          }
          if (book.apply(ticket, read)) setGroups(read);
        },
        (e: unknown) => {
          debugLog('发票分组失败--', e);
          // The user's tap asked for the groups: a failure says so (the groups stay as they were).
          if (ticket === book.current) screen.tell(NETWORK_FAILURE);
        },
      );
  }, [chosen, book, alive, screen]);

  const next = async (orders: Row[]) => {
    const ticket = book.current;
    try {
      // The check and the groups wait under one box.
      const answer = await screen.run(async () => {
        const user = await storedUser();
        const check = await envelopeOf(HttpUtil.postDataWithFormData(Apis.getUser, { userId: user.userId }));
        // A closed tab asks for no groups.
        if (check.code !== ResponseCode.success || !alive()) return { refused: check, groups: null };
        return { refused: null, groups: await fetchGroups(orders) };
      });
      if (!alive()) return;
      if (answer.groups === null) {
        screen.tell(answer.refused.message);
        return;
      }
      const reply = answer.groups;
      if (reply.code !== ResponseCode.success) {
        screen.tell(reply.message);
        return;
      }
      const read = readInvoiceGroups(reply.returnObject);
      if (read === null) throw new TypeError('groups are not a list');
      // The choice moved on while the check ran: that choice has its own groups coming.
      if (!book.apply(ticket, read)) return;
      setGroups(read);
      openInvoicingPage({
        chooseList: read,
        count: read.length,
        amount: ordersTotal(orders).toNumber(),
        type: InvoiceKind.longRent,
      });
    } catch (e) {
      debugLog('长租开票校验失败--', e);
      screen.tell(NETWORK_FAILURE);
    }
  };

  return (
    <TicketSelectionTab
      tab={tab}
      estimateSize={104}
      pullToReload
      providers={groups.length}
      lines={(row) => (
        <LotOrderLines
          lot={row.parkingLotName}
          middle={row.leaseInfoName}
          time={row.creatTime}
          amount={row.invoiceAmount}
        />
      )}
      onNext={next}
    />
  );
}
