/*
 * Draws a reservation summary from constants, with one boolean deciding what differs between the
 * outcomes: the status text, the lock hint, the extra row and how the fee is shown. The page opens
 * in the cancelled outcome, and the right item of the app bar flips it. Rows are rebuilt from that
 * boolean on each render, so no second copy of the data has to be kept in step.
 */
import { useState } from 'react';
import { defineColorBackGround, defineColorPrimaryText } from '../../config/palette';
import { closeIfTop, useRoute } from '../../core/navigation';
import { AppBarFactory } from '../../kit/AppBarFactory';
import type { ReservationRow } from './reservationRules';
import { FeeValue, LockHint, RowsCard, StatusBox } from './reservationViews';
import { SAMPLE_LOT, SAMPLE_PLATE } from './samples';

const SAMPLE_TIME = '2019-02-10 12:23:39';

function sampleRows(succeeded: boolean): ReservationRow[] {
  const rows: ReservationRow[] = [
    { name: '预约车场', value: SAMPLE_LOT },
    { name: '预约车牌', value: `${SAMPLE_PLATE} 蓝牌` },
    { name: '服务费用', value: '5.0' },
    { name: '进场时间', value: SAMPLE_TIME },
    { name: '车位预留', value: '入场后保留3分钟' },
    { name: '下单时间', value: SAMPLE_TIME },
    { name: '结束时间', value: SAMPLE_TIME },
  ];
  // Pushed last, so the cancelled outcome lists eight rows and the successful one seven.
  if (!succeeded) rows.push({ name: '取消原因', value: '手动取消' });
  return rows;
}

/** A finished reservation with sample values, in its two outcomes; "更换车位" switches them. */
export function AppointmentResultPage() {
  const route = useRoute();
  const [isSucceeded, setSucceeded] = useState(false);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(
        () => {
          closeIfTop(route);
        },
        '预约详情',
        {
          bgColor: defineColorBackGround,
          right: <span style={{ color: defineColorPrimaryText, fontSize: 15 }}>更换车位</span>,
          // The updater form flips the latest value, so two quick taps return to the starting
          // outcome.
          onRightItemClick: () => setSucceeded((v) => !v),
        },
      )}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <StatusBox succeeded={isSucceeded} text={isSucceeded ? '预约已成功' : '预约已取消'}>
          {isSucceeded && <LockHint />}
        </StatusBox>
        <RowsCard
          rows={sampleRows(isSucceeded)}
          lastLine={false}
          fee={(row) => <FeeValue amount={row.value} refunded={!isSucceeded} />}
          style={{ margin: '12px 15px', borderRadius: 10 }}
        />
      </div>
    </div>
  );
}

export default AppointmentResultPage;
