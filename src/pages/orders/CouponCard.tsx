/*
 * Draws one coupon map as a card of fixed height, with no state or handlers of its own. Value and
 * condition texts come from the picker helpers, while tag, title and dates are read straight from
 * the map with fallbacks for absent fields.
 */
import { defineColorError } from '../../config/palette';
import { imageUrl } from '../../kit/imageUrl';
import { couponValueText, restrictText, type Coupon } from './couponPicker';

/** One coupon on its ticket background: tag, title, validity, value and condition. */
export function CouponCard({ coupon }: { coupon: Coupon }) {
  // Number() makes 5 and '5' count alike. A missing type becomes NaN, fails the comparison and
  // gets the parking tag "停车券".
  const goods = Number(coupon.couponType) === 5;
  // The fallback to extendInfo depends on the type, not on the content: a ruleTypeName that is an
  // empty string is kept and gives a blank title. With neither field present the title is empty
  // too, never the word "undefined".
  const title =
    typeof coupon.ruleTypeName === 'string' ? coupon.ruleTypeName : String(coupon.extendInfo ?? '');
  // The left column needs minWidth 0, since a flex item otherwise refuses to shrink below its text
  // and the ellipsis on long titles would not appear. The value column keeps a fixed 30% of the
  // width.
  return (
    <div
      style={{
        position: 'relative',
        height: 96,
        display: 'flex',
        backgroundImage: `url(${imageUrl('images/find_coupon_bg_white.png')})`,
        backgroundSize: '100% 100%',
        borderRadius: 8,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, padding: '0 12px', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            alignSelf: 'flex-start',
            height: 20,
            padding: '0 8px',
            lineHeight: '20px',
            fontSize: 11,
            color: '#FFFFFF',
            backgroundImage: `url(${imageUrl(goods ? 'images/coupon_type_02.png' : 'images/coupon_type_01.png')})`,
            backgroundSize: '100% 100%',
            marginLeft: -12,
            borderTopLeftRadius: 8,
          }}
        >
          {goods ? '商品券' : '停车券'}
        </div>
        <div
          style={{
            marginTop: 10,
            fontSize: 15,
            fontWeight: 700,
            color: '#222222',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <div
          style={{
            marginTop: 8,
            fontSize: 11,
            color: '#999999',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {String(coupon.beginTime ?? '')} - {String(coupon.endTime ?? '')}
        </div>
      </div>
      <div
        style={{
          width: '30%',
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            fontSize: 22,
            fontWeight: 700,
            color: defineColorError,
            fontFamily: 'Barlow-Bold, inherit',
          }}
        >
          {couponValueText(coupon)}
        </div>
        <div style={{ marginTop: 4, fontSize: 11, color: '#999999' }}>{restrictText(coupon)}</div>
      </div>
    </div>
  );
}
