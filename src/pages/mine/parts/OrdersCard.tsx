/*
 * Draws the order card from a fixed table and reports a tap as the number of the chosen entry. The
 * page passes that number on in the arguments of the order list route.
 */
import { defineColorNormal } from '../../../config/palette';
import { imageUrl } from '../../../kit/imageUrl';
import { card, cardTitle, tappable } from './cardStyles';

/** The order entries and the tab "index" each opens the order lists at. */
const orders = [
  { title: '停车', icon: 'images/mine_order_park.png', index: 1 },
  { title: '长租', icon: 'images/home_long_lease.png', index: 2 },
  { title: '预约', icon: 'images/home_appointment.png', index: 3 },
  { title: '充电', icon: 'images/home_charge.png', index: 4 },
] as const;

/** "我的订单": four entries into the order lists. */
export function OrdersCard({ onOpen }: { onOpen: (index: number) => void }) {
  // The number sent is the one in the table, not the position: "充电" is fourth, at array position
  // 3, and sends 4. Titles double as React keys, so they must stay distinct.
  return (
    <div style={card}>
      <div style={cardTitle}>我的订单</div>
      <div style={{ display: 'flex', marginTop: 14 }}>
        {orders.map((o) => (
          <div
            key={o.title}
            role="button"
            onClick={() => onOpen(o.index)}
            style={{ ...tappable, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <img src={imageUrl(o.icon)} alt="" style={{ width: 32, height: 32 }} />
            <div style={{ marginTop: 6, fontSize: 13, fontWeight: 700, color: defineColorNormal }}>
              {o.title}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
