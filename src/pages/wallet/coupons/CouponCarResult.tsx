/*
 * Shows the coupons handed over in the route arguments, one ticket each, under a congratulation
 * banner. Nothing is fetched here: the list is read once when the page opens, and couponRules
 * turns each map into the look and the amount pieces that CouponTicket draws. A ticket's button
 * pushes the orders page on top, so going back returns here. The bottom button replaces this page
 * with the coupon list, so going back from there does not.
 */
import { useState } from 'react';
import { closeIfTop, navigator, useRoute, useRouteArgs } from '../../../core/navigation';
import { RouteNames } from '../../../config/RouteNames';
import { defineColorError, safeAreaBottom } from '../../../config/palette';
import { isMap, listOf, mapOf, textOf } from '../../../core/utils/mapRead';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { BaseButton } from '../../../kit/BaseButton';
import { imageUrl } from '../../../kit/imageUrl';
import { couponAmountPieces, resultCardLook } from '../couponRules';
import { CouponTicket } from './CouponTicket';

/** "领取结果": the coupons a claim for a vehicle has just issued. */
export function CouponCarResult() {
  const route = useRoute();
  const args = useRouteArgs();
  // The initialiser runs on the first render only, so a later change of the arguments leaves the
  // tickets as they are. That fixed order is also what lets the index serve as key below. Entries
  // that are not maps are dropped first, because the code below reads fields such as beginTime
  // from each one.
  const [couponList] = useState(() => listOf(mapOf(args).couponList).filter(isMap));

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {AppBarFactory.primary(() => {
        closeIfTop(route);
      }, '领取结果')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            height: 54,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `#FFE8E8 url(${imageUrl('images/coupon_res_bg@3x.png')}) center / 100% 100% no-repeat`,
            marginBottom: 12,
          }}
        >
          <img src={imageUrl('images/coupon_res_icon@3x.png')} alt="" style={{ width: 20, marginRight: 6 }} />
          <span style={{ fontSize: 15, color: defineColorError }}>恭喜您获得以下优惠券</span>
        </div>
        {couponList.map((coupon, i) => (
          <CouponTicket
            key={i}
            look={resultCardLook(coupon)}
            pieces={couponAmountPieces(coupon, 'result')}
            lines={[
              <span
                style={{
                  display: 'block',
                  maxWidth: 200,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {`${textOf(coupon.beginTime)} - ${textOf(coupon.endTime)}`}
              </span>,
            ]}
            margin={16}
            onButton={() => void navigator.pushNamed(RouteNames.ordersPage)}
          />
        ))}
      </div>
      <div style={{ flex: 'none', padding: `10px 16px ${10 + safeAreaBottom}px`, background: '#FFFFFF' }}>
        <BaseButton
          text="前往查看"
          height={48}
          onPressed={() => void navigator.pushReplacementNamed(RouteNames.myCoupons)}
        />
      </div>
    </div>
  );
}

export default CouponCarResult;
