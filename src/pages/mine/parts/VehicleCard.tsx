/*
 * Draws the vehicle card in one of three states: a blank row while nothing is known, the vehicle,
 * or the invitation to add one. The state follows from the known flag and from whether the vehicle
 * map has keys; the card itself stores nothing. The two entries at the bottom are there in all
 * three states. Taps go up through callbacks, and the page opens the screens and reloads when they
 * return.
 */
import { textOf } from '../../../core/utils/mapRead';
import { argb, defineColorAssist, defineColorNormal, defineColorPrimaryView } from '../../../config/palette';
import { imageUrl } from '../../../kit/imageUrl';
import { PlateNumber } from '../../../kit/plate/PlateNumber';
import { vehicleTitle } from '../mineTexts';
import { card, cardTitle, divider, tappable } from './cardStyles';

/**
 * Line height equals height, which centres the single line of text, and the radius is half of it,
 * which rounds the ends fully. Change the three together. Colours are added where the style is
 * used.
 */
const pill = {
  ...tappable,
  flexShrink: 0,
  height: 28,
  lineHeight: '28px',
  padding: '0 14px',
  borderRadius: 14,
  fontSize: 13,
} as const;

/** "我的爱车": the user's vehicle or the invitation to add one, then "我的车辆" and "我的车位". */
export function VehicleCard({
  car,
  known = true,
  onAdd,
  onManage,
  onOpen,
}: {
  /**
   * An empty map means "no vehicle" only when known is true.
   */
  car: Record<string, unknown>;
  /** False while no lookup has answered: neither the vehicle nor the invitation is shown. */
  known?: boolean;
  /**
   * The page opens the add screen with hasCar false.
   */
  onAdd: () => void;
  /**
   * Takes no argument, as the page passes on the vehicle map it holds.
   */
  onManage: () => void;
  /**
   * Receives a route name; the page ignores a tap whose route is not registered.
   */
  onOpen: (route: string) => void;
}) {
  // One key is enough: a map with just a plate number still counts as a vehicle, under the title
  // "请维护爱车信息".
  const hasCar = Object.keys(car).length > 0;
  // An empty text here selects the bundled picture below.
  const icon = textOf(car.fullIcon);
  // The known flag is tested first. With an empty map and no answer yet, testing the map first
  // would invite a user who may have a vehicle to add one. The blank row is 44 px high, like the
  // pictures in the other two rows, so the card does not collapse while waiting. A caller that
  // leaves the flag out is treated as knowing.
  return (
    <div style={card}>
      <div style={cardTitle}>我的爱车</div>
      <div style={divider} />
      {!known ? (
        <div data-testid="mine-car-unknown" style={{ height: 44 }} />
      ) : hasCar ? (
        <div data-testid="mine-car" style={{ display: 'flex', alignItems: 'center' }}>
          <img
            src={icon !== '' ? icon : imageUrl('images/mine_no_car_page.png')}
            alt=""
            style={{ width: 44, height: 44, objectFit: 'contain', flexShrink: 0 }}
          />
          <div style={{ flex: 1, minWidth: 0, margin: '0 10px' }}>
            <div
              style={{
                fontSize: 16,
                color: defineColorNormal,
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {' ' + vehicleTitle(car)}
            </div>
            <div style={{ marginTop: 6 }}>
              <PlateNumber color={textOf(car.autoType)} plate={textOf(car.plateNumber)} />
            </div>
          </div>
          <div
            role="button"
            onClick={onManage}
            style={{ ...pill, background: argb(0x1a2cbe5c), color: argb(0xff00903d) }}
          >
            车辆管理
          </div>
        </div>
      ) : (
        <div data-testid="mine-no-car" style={{ display: 'flex', alignItems: 'center' }}>
          <img
            src={imageUrl('images/mine_add_car.png')}
            alt=""
            style={{ width: 44, height: 44, flexShrink: 0 }}
          />
          <div style={{ flex: 1, minWidth: 0, margin: '0 10px' }}>
            <div style={{ fontSize: 15, fontWeight: 700, color: defineColorNormal }}>添加爱车</div>
            <div style={{ marginTop: 4, fontSize: 12, color: defineColorAssist }}>解锁更多车辆权益</div>
          </div>
          <div
            role="button"
            onClick={onAdd}
            style={{ ...pill, background: defineColorPrimaryView, color: '#FFFFFF' }}
          >
            去添加
          </div>
        </div>
      )}
      <div style={{ display: 'flex', marginTop: 14, gap: 10 }}>
        <Entry title="我的车辆" icon="images/mine_my_car.png" onTap={() => onOpen('/MyCarPage')} />
        <Entry title="我的车位" icon="images/ming_my_park_lot.png" onTap={() => onOpen('/MyBerthPage')} />
      </div>
    </div>
  );
}

/**
 * One of the two equal halves of the bottom row; the title is plain text and the target lies
 * wholly in onTap.
 */
function Entry({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  // The title takes up the free width, which keeps the arrow at the right edge whatever the
  // title's length.
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        ...tappable,
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        height: 44,
        padding: '0 12px',
        borderRadius: 8,
        background: argb(0xfff7f7f7),
      }}
    >
      <img src={imageUrl(icon)} alt="" style={{ width: 22, height: 22 }} />
      <span style={{ flex: 1, marginLeft: 8, fontSize: 14, fontWeight: 700, color: defineColorNormal }}>
        {title}
      </span>
      <img src={imageUrl('images/home_right_arrow.png')} alt="" style={{ width: 12, height: 12 }} />
    </div>
  );
}
