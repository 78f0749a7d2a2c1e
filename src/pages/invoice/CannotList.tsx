import { useEffect, type ReactNode } from 'react';
import { navigator } from '../../core/navigation';
import { widgetForNetWorkAbnormal, widgetForNoData } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { textOf } from '../../core/utils/mapRead';
import { RefreshList } from '../../kit/refresh/RefreshList';
import type { Row } from './invoiceRules';
import { card } from './ticketParts';
import { fetchYearList } from './useTicketTab';
import { useYearList, type YearListOptions } from './useYearList';

/** One list of orders that cannot be invoiced, for one year; it loads 200 ms after it is built. */
export function useCannotList(url: () => string, year: string, rowsOf: YearListOptions['rowsOf']) {
  const list = useYearList({ fetch: (y) => fetchYearList(url(), {}, y), rowsOf });
  const { load } = list;
  useEffect(() => {
    const timer = setTimeout(() => void load(year), 200);
    return () => clearTimeout(timer);
  }, [load, year]);
  return list;
}

/** Opens an order's detail: {"id", "type"} with the order kind 1, 2 or 4. */
export function openOrderDetail(id: unknown, type: 1 | 2 | 4): void {
  void navigator.pushNamed(RouteNames.orderDetail, { id, type });
}

/** The list area: rows, the network view, the no-data view or nothing. */
export function CannotList({
  list,
  year,
  renderCard,
}: {
  list: ReturnType<typeof useYearList>;
  year: string;
  renderCard: (row: Row) => ReactNode;
}) {
  if (list.loadState === 'rows' && list.rows.length > 0) {
    return (
      <RefreshList
        items={list.rows}
        estimateSize={140}
        style={{ paddingTop: 10 }}
        renderItem={(row: Row) => <div style={{ padding: '0 16px 12px' }}>{renderCard(row)}</div>}
      />
    );
  }
  if (list.failed) return widgetForNetWorkAbnormal(() => list.load(year));
  if (list.loadState === 'noData') return widgetForNoData();
  return null;
}

/** A card with the server's reason on a grey strip below it; a tap opens the order. */
export function ReasonCard({ row, onTap, children }: { row: Row; onTap: () => void; children: ReactNode }) {
  return (
    <div role="button" onClick={onTap} style={{ cursor: 'pointer' }}>
      <div style={{ ...card, position: 'relative', zIndex: 1 }}>{children}</div>
      <div
        data-testid="uninvoice-reason"
        style={{
          margin: '-8px 0 0',
          padding: '14px 14px 8px',
          background: '#ECEEF2',
          borderRadius: '0 0 10px 10px',
          fontSize: 12,
          color: '#888888',
        }}
      >
        {textOf(row.unInvoiceReason)}
      </div>
    </div>
  );
}
