/*
 * Shows one wallet record, looked up by the id that came with the route. Shortly after mounting a
 * timer starts the load, and its answer sets either the record or the failure flag. The page then
 * draws the record's cards, or the failure view with the same load as its retry, or an empty body
 * while neither has arrived. The components below the page only format the row they are given.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { closeIfTop, useRoute, useRouteArgs } from '../../core/navigation';
import { defineColorBackGround, defineColorNormal } from '../../config/palette';
import { routeArgs } from '../../core/navigation/routeArgs';
import { textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { NetworkAbnormalView, useScreenOverlay } from '../../kit/PageBaseHandler';
import { imageUrl } from '../../kit/imageUrl';
import { loadRecordDetail, type WalletRow } from './walletApi';
import { signedAmount } from './walletRules';

const START_DELAY_MS = 200;

/** "记录详情": one wallet record as the server describes it. */
export function MyWalletDetailPage() {
  const route = useRoute();
  const args = useRouteArgs();
  // Read once, in the state initializer, so later renders keep the id the page was opened with.
  const [cashFlowId] = useState(() => routeArgs(args, { optional: true }).text('cashFlowId', ''));
  const [record, setRecord] = useState<WalletRow | null>(null);
  // A record that did not come: the failure view, whose tap asks again.
  const [failed, setFailed] = useState(false);
  const screen = useScreenOverlay();

  // Depends on the id and the screen only; a new identity makes the effect below drop its timer
  // and start another.
  const load = useCallback(() => {
    void loadRecordDetail(cashFlowId, screen).then((detail) => {
      // Checked before either setter, so an answer that arrives when the screen is no longer alive
      // changes nothing.
      if (!screen.alive()) return;
      if (detail) setRecord(detail);
      // Set on both outcomes, so a retry that succeeds also clears the flag. A null never wipes a
      // record already held, and the render tests the record first, so its cards stay.
      setFailed(detail === null);
    });
  }, [cashFlowId, screen]);

  useEffect(() => {
    // Without a record id there is nothing to ask for.
    if (cashFlowId === '') return;
    const timer = window.setTimeout(load, START_DELAY_MS);
    // Leaving within the 200 ms means the request is never sent; one already sent is left to the
    // alive check in load.
    return () => window.clearTimeout(timer);
  }, [cashFlowId, load]);

  const close = () => {
    closeIfTop(route);
  };

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(close, '记录详情')}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {record ? <RecordCards record={record} /> : failed && <NetworkAbnormalView onRefresh={load} />}
      </main>
    </div>
  );
}

const card = { margin: '10px 15px 0', background: '#FFFFFF', borderRadius: 10 } as const;

function RecordCards({ record }: { record: WalletRow }) {
  // Only the text is used here: unlike the wallet's rows, the amount keeps one grey for incoming
  // and outgoing records.
  const amount = signedAmount(record.occurAmount);
  return (
    <>
      <section
        style={{
          ...card,
          padding: '26px 15px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={imageUrl('images/my_wallet_record@3x.png')}
          width={44}
          height={44}
          alt=""
          draggable={false}
        />
        <div style={{ marginTop: 12, fontSize: 16, fontWeight: 700, color: defineColorNormal }}>
          {textOf(record.desc)}
        </div>
        <div style={{ marginTop: 8, color: '#999999' }}>
          <span style={{ fontSize: 24, fontWeight: 600 }}>{amount.text}</span>
          <span style={{ fontSize: 13, marginLeft: 2 }}>元</span>
        </div>
      </section>
      <section style={{ ...card, padding: '0 15px' }}>
        <DetailRow label="交易编号" value={textOf(record.orderCode)} />
        <DetailRow label="账户" value={textOf(record.mobile)} />
        <DetailRow label="时间" value={textOf(record.createTime)} />
        <DetailRow label="备注" value={textOf(record.remark)} last />
      </section>
    </>
  );
}

/**
 * The last row drops its divider, since the card's edge follows it. Long values may break at any
 * character, so an order number without spaces wraps instead of overflowing.
 */
function DetailRow({ label, value, last = false }: { label: string; value: ReactNode; last?: boolean }) {
  return (
    <div
      style={{
        minHeight: 50,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        borderBottom: last ? 'none' : '0.5px solid #EEEEEE',
        fontSize: 14,
      }}
    >
      <span style={{ color: '#666666', flex: 'none' }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', color: defineColorNormal, wordBreak: 'break-all' }}>
        {value}
      </span>
    </div>
  );
}

export default MyWalletDetailPage;
