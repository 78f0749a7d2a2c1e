import type { ReactNode } from 'react';
import { navigator } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { showTip } from '../../kit/PageBaseHandler';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { invoiceable, type InvoiceKind, type Row } from './invoiceRules';
import { bottomRoom, ChoosableRow, TicketBottom, TicketTopRow } from './ticketParts';
import type { useTicketTab } from './useTicketTab';

export const NOTHING_CHOSEN = '请先选择需要开票的订单';

/** Opens the title form with the chosen orders. */
export function openInvoicingPage(args: {
  chooseList: unknown[];
  count: number;
  amount: number;
  type: InvoiceKind;
}) {
  void navigator.pushNamed(RouteNames.invoicingPage, args);
}

/** Lays out a selection tab: the top row, the body, and the bottom block over the list's end. */
function TicketTabLayout({ top, body }: { top: ReactNode; body: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {top}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</div>
    </div>
  );
}

/**
 * One selection tab of the invoice centre: the year row, the list of choosable orders and the
 * "下一步" bar. `onNext` runs with the chosen orders under the tab's submit guard; with nothing
 * chosen the tab says so and sends nothing.
 */
export function TicketSelectionTab({
  tab,
  estimateSize,
  pullToReload,
  providers,
  lines,
  onNext,
}: {
  tab: ReturnType<typeof useTicketTab>;
  estimateSize: number;
  pullToReload: boolean;
  /** The number of invoice providers the line under the list names. */
  providers: number;
  lines: (row: Row) => ReactNode;
  onNext: (orders: Row[]) => Promise<void>;
}) {
  const guard = useSubmitGuard();
  const { list, chosen } = tab;

  const next = () => {
    if (chosen.length === 0) {
      showTip({ content: NOTHING_CHOSEN, type: 1 });
      return;
    }
    const orders = chosen;
    void guard.run(() => onNext(orders));
  };

  const listView = () => (
    <>
      <RefreshList
        items={list.rows}
        estimateSize={estimateSize}
        onRefresh={pullToReload ? tab.reload : undefined}
        noMore
        style={{ paddingBottom: bottomRoom(chosen.length > 0) }}
        renderItem={(row: Row) => (
          <ChoosableRow
            chosen={chosen.includes(row)}
            disabled={!invoiceable(row)}
            onToggle={() => tab.toggle(row)}
          >
            {lines(row)}
          </ChoosableRow>
        )}
      />
      <TicketBottom
        providers={providers}
        showLine={chosen.length > 0}
        chosenCount={chosen.length}
        total={tab.total}
        allChosen={tab.allChosen}
        onAll={tab.chooseAll}
        onNext={next}
      />
    </>
  );

  return (
    <TicketTabLayout
      top={<TicketTopRow year={tab.year} onYearTap={tab.pickYear} onCannotTap={tab.openCannot} />}
      body={tab.body(listView)}
    />
  );
}
