/*
 * Draws a coupon pack as a dialog: a scrolling list of coupon cards over a claim button, with the
 * close icon under the panel. Each record passes from the dialog to CouponItem, which takes its
 * value line from couponValue and its minimum spend from restrictLine. The dialog keeps no state
 * and cannot close itself: its two controls only call back. ScanLogic.myDialog supplies both
 * callbacks, closing the overlay in each and starting the claim after the close in the claiming
 * one.
 */
import { defineColorError } from '../../../config/palette';
import { debugLog } from '../../../core/utils/debugLog';
import { textOf } from '../../../core/utils/mapRead';
import { imageUrl } from '../../../kit/imageUrl';
import { restrictLine } from '../../wallet/couponRules';
import { couponValue } from './couponItem';

/**
 * Field values are unchecked: ScanLogic filters the reply with isMap, which settles that an entry
 * is a map but not what its fields hold, so each field is narrowed or formatted before it is
 * shown.
 */
type Coupon = Record<string, unknown>;

function CouponItem({ coupon }: { coupon: Coupon }) {
  debugLog('优惠券--', textOf(coupon.ruleType));
  // All three parts are strings. For ruleType 1 and faceAmount 12.5 they are "¥", "12" and ".50",
  // set small, large and small.
  const value = couponValue(coupon);
  // The fallback depends on the type alone: an empty ruleTypeName is still a string and stays the
  // name, while a missing or numeric one gives way to extendInfo.
  const name = typeof coupon.ruleTypeName === 'string' ? coupon.ruleTypeName : textOf(coupon.extendInfo);
  // Strict comparison, so the string "5" does not count. The flag picks the corner picture and its
  // label together; any other couponType, also a missing one, shows as 停车券.
  const goods = coupon.couponType === 5;
  return (
    <div
      data-testid="pack-coupon"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'stretch',
        background: '#FFFFFF',
        borderRadius: 8,
        marginTop: 10,
        overflow: 'hidden',
      }}
    >
      <div style={{ width: 92, padding: '12px 4px', textAlign: 'center', flex: '0 0 auto' }}>
        <div data-testid="pack-coupon-value" style={{ color: defineColorError, whiteSpace: 'nowrap' }}>
          <span style={{ fontSize: 12 }}>{value.sign}</span>
          <span style={{ fontSize: 24, fontWeight: 700 }}>{value.number}</span>
          <span style={{ fontSize: 12, whiteSpace: 'pre' }}>{value.small}</span>
        </div>
        <div style={{ fontSize: 11, color: '#666666', marginTop: 4 }}>
          {restrictLine(coupon.restrictAmount)}
        </div>
      </div>
      <div style={{ borderLeft: '1px dashed #DDDDDD', margin: '8px 0' }} />
      <div style={{ flex: 1, minWidth: 0, padding: '12px 10px' }}>
        <div
          style={{
            fontSize: 15,
            fontWeight: 600,
            color: '#222222',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            paddingRight: 40,
          }}
        >
          {name}
        </div>
        {[`起 ${textOf(coupon.beginTime)}`, `止 ${textOf(coupon.endTime)}`].map((line) => (
          <div
            key={line}
            style={{
              fontSize: 11,
              color: '#999999',
              marginTop: 4,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {line}
          </div>
        ))}
      </div>
      <span
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          padding: '2px 6px',
          fontSize: 10,
          color: '#FFFFFF',
          backgroundImage: `url(${imageUrl(goods ? 'images/coupon_type_02_r.png' : 'images/coupon_type_01_r.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        {goods ? '商品券' : '停车券'}
      </span>
    </div>
  );
}

/** "恭喜您获得优惠礼包": the pack's coupons above the claim button, the close icon below. */
export function CouponPackDialog({
  coupons,
  onClaim,
  onClose,
}: {
  /**
   * Shown in the given order and keyed by index. An empty list leaves the heading and the claim
   * button standing without cards.
   */
  coupons: readonly Coupon[];
  /**
   * Called on each click, as the button does not disable itself; the caller has to take the dialog
   * away, which myDialog does before it claims.
   */
  onClaim: () => void;
  onClose: () => void;
}) {
  // Two or more coupons put the close icon 36 px under the panel, none or one 24 px.
  const several = coupons.length >= 2;
  // The outer column fills the overlay only to centre its content. It takes no pointer events, so
  // a tap beside the panel reaches what lies behind; the panel and the icon must therefore switch
  // them on again for themselves.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-label="恭喜您获得优惠礼包"
        style={{
          width: 310,
          boxSizing: 'border-box',
          padding: '22px 16px 16px',
          borderRadius: 16,
          backgroundColor: '#FF5A3C',
          backgroundImage: `url(${imageUrl('images/coupon_bg@3x.png')})`,
          backgroundSize: '100% 100%',
          pointerEvents: 'auto',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          <span style={{ width: 24, height: 2, borderRadius: 1, background: '#FFE2B8' }} />
          <span style={{ fontSize: 18, fontWeight: 700, color: '#FFF4DE' }}>恭喜您获得优惠礼包</span>
          <span style={{ width: 24, height: 2, borderRadius: 1, background: '#FFE2B8' }} />
        </div>
        <div style={{ borderTop: '1px dashed rgba(255, 255, 255, 0.6)', marginTop: 14 }} />
        <div style={{ maxHeight: 260, overflowY: 'auto' }}>
          {coupons.map((c, i) => (
            <CouponItem key={i} coupon={c} />
          ))}
        </div>
        <button
          type="button"
          aria-label="立即领取"
          onClick={onClaim}
          style={{
            display: 'block',
            width: '100%',
            height: 48,
            marginTop: 16,
            border: 'none',
            background: `url(${imageUrl('images/get_coupon_btn@3x.png')}) center / 100% 100% no-repeat`,
            cursor: 'pointer',
          }}
        />
      </div>
      <img
        src={imageUrl('images/coupon_close@3x.png')}
        alt="关闭"
        role="button"
        data-testid="pack-close"
        onClick={onClose}
        style={{
          width: 32,
          height: 32,
          marginTop: several ? 36 : 24,
          pointerEvents: 'auto',
          cursor: 'pointer',
        }}
      />
    </div>
  );
}
