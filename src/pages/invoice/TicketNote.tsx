/*
 * Shows a fixed list of notes on invoicing under an app bar whose callback pops this page's own
 * route.
 */
import { useRoute } from '../../core/navigation';
import { pop } from '../../kit/PageBaseHandler';
import { defineColorAssist } from '../../config/palette';
import { AppBarFactory } from '../../kit/AppBarFactory';

/**
 * Each text serves as its own React key, so two identical notes would clash. The leading number is
 * part of the text and must be kept in step by hand when a note is added or moved.
 */
const NOTES = [
  '1.若订单归属车场已开通电子发票功能，可直接在APP选择相关订单开取电子发票；若车场未开通电子发票功能，您可在缴费成功后及时联系车场工作人员索要纸质发票；',
  '2.发票开具金额为您实际支付金额，优惠券、抵扣、减免、退款等金额不支持开票，开票时将自动扣除；',
  '3.开票订单需满足订单关联车辆已认证、符合开票有效期、订单有效等开票条件；',
  '4.开票成功后，不可再更改发票信息；',
];

/** What a user should know before asking for an invoice. */
export default function TicketNote() {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {AppBarFactory.primary(() => pop(route), '开票说明')}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px' }}>
        {NOTES.map((note) => (
          <p
            key={note}
            style={{ margin: '0 0 12px', fontSize: 14, lineHeight: '22px', color: defineColorAssist }}
          >
            {note}
          </p>
        ))}
      </main>
    </div>
  );
}
