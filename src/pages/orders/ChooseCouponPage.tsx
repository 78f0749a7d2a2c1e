/*
 * Lets the driver mark one coupon and hands the answer back through the route result. The list
 * comes from the route arguments or, when none was handed over, from one delayed request after
 * opening. The marks live on the coupon maps themselves, while the pick held in state feeds the
 * footer sum and the confirmed result, so both must change together. The coupon rules sit in the
 * picker helpers; this page handles timing, rendering and closing.
 */
import { useEffect, useRef, useState } from 'react';
import { closeIfTop, useRoute, useRouteArgs } from '../../core/navigation';
import { useScreenOverlay, widgetForNoData } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import {
  defineColorBackGround,
  defineColorError,
  defineColorPrimaryView,
  safeAreaBottom,
} from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { readReply } from '../../core/http/readReply';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, listOf, mapOrNull } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { imageUrl } from '../../kit/imageUrl';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { CouponCard } from './CouponCard';
import {
  confirmResult,
  deductionText,
  readOrderCoupons,
  setChecked,
  toggleCoupon,
  type Coupon,
  type CouponPick,
} from './couponPicker';

const FETCH_DELAY_MS = 300;
/** Choose at most one coupon for one parking order; closes with the choice (null by back). */
export function ChooseCouponPage() {
  const route = useRoute();
  const screen = useScreenOverlay();
  const args = mapOrNull(useRouteArgs()) ?? {};
  // The filter builds a new array but keeps the caller's own maps, so marking them here is visible
  // to the caller as well.
  const [coupons, setCoupons] = useState<Coupon[]>(() => {
    const handed = listOf(args.couponList).filter(isMap);
    if (handed.length > 0) setChecked(handed, mapOrNull(args.selectCoupon));
    return handed;
  });
  // Starts from the handed choice even when the list is still to be fetched; the effect below uses
  // it to mark the coupons once they arrive.
  const [pick, setPick] = useState<CouponPick>(() => mapOrNull(args.selectCoupon));
  // Changing a mark on a coupon map leaves the array identity as it was, which React does not see
  // as a change. Bumping this counter forces the render that shows the new marks.
  const [, rebuild] = useState(0);
  const fetchParams = useRef(mapOrNull(args.getParam));
  // Decided once, on the first render. A list that is missing, empty or without any maps counts as
  // not handed over and leads to the fetch.
  const fetchOnOpen = useRef(coupons.length === 0);

  useEffect(() => {
    if (!fetchOnOpen.current) return;
    const timer = setTimeout(() => {
      void screen
        .run(() => HttpUtil.getData(Apis.getCouponListOfOrder, fetchParams.current))
        .then((reply) => {
          // The page may have closed while the request ran; its reply is then dropped before any
          // state is touched.
          if (!screen.alive()) return;
          // A success without a list of coupon maps is a failed fetch, not "no coupons".
          const read = readReply(reply.data, readOrderCoupons, { path: Apis.getCouponListOfOrder });
          if (read.ok) {
            // Marks go on before the list enters state, so the first render of the rows already
            // shows the earlier choice.
            setChecked(read.value, pick);
            setCoupons(read.value);
          } else {
            // A refusal is told in its own words, for example "订单不存在", and the list stays empty.
            screen.tell(read.text);
          }
        })
        .catch((e: unknown) => {
          debugLog('获取订单优惠券失败--', e instanceof Error ? e.message : e);
          // The user opened the picker: a failed fetch is told, the no-data view stays.
          screen.tell(NETWORK_FAILURE);
        });
    }, FETCH_DELAY_MS);
    // Closing the page within the 300 ms cancels the timer, so no request is sent at all.
    return () => clearTimeout(timer);
    // The fetch belongs to the opening; the earlier choice is read as it was then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The result is undefined for back and an object for "确认", which is how the opener tells leaving
  // from choosing nothing.
  const closeWith = (result: unknown) => {
    closeIfTop(route, result);
  };

  const tap = (index: number) => {
    setPick((current) => toggleCoupon(coupons, index, current));
    rebuild((n) => n + 1);
  };

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => closeWith(undefined), '选择优惠劵', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0 }}>
        {coupons.length === 0 ? (
          widgetForNoData({ color: defineColorBackGround })
        ) : (
          <RefreshList onRefresh={() => rebuild((n) => n + 1)} style={{ height: '100%' }}>
            <div style={{ padding: '4px 0 16px' }}>
              {coupons.map((coupon, i) => (
                <CouponRow key={`${String(coupon.id)}-${i}`} coupon={coupon} onTap={() => tap(i)} />
              ))}
            </div>
          </RefreshList>
        )}
      </main>
      <footer
        style={{
          flex: 'none',
          background: '#FFFFFF',
          borderRadius: '12px 12px 0 0',
          padding: `10px 16px ${10 + safeAreaBottom}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <span style={{ fontSize: 14, color: '#333333' }}>
          优惠券可抵扣¥
          <b style={{ color: defineColorError, fontSize: 18, fontFamily: 'Barlow-Bold, inherit' }}>
            {deductionText(pick)}
          </b>
          元
        </span>
        <button
          type="button"
          onClick={() => {
            const result = confirmResult(pick);
            // An answer without a coupon becomes the pick too, so the footer sum agrees with what
            // is being returned.
            if (!('checkedCoupon' in result)) setPick(result);
            closeWith(result);
          }}
          style={{
            marginLeft: 12,
            height: 40,
            padding: '0 28px',
            border: 'none',
            borderRadius: 20,
            background: defineColorPrimaryView,
            color: '#FFFFFF',
            fontSize: 15,
            fontWeight: 600,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          确认
        </button>
      </footer>
    </div>
  );
}

/**
 * A disabled row still passes its tap on; ignoring it is left to toggleCoupon. Anyone changing
 * that helper must keep the refusal there, or add one here.
 */
function CouponRow({ coupon, onTap }: { coupon: Coupon; onTap: () => void }) {
  // Only the string '0' disables a row. A missing field or a numeric 0 leaves it enabled.
  const disabled = coupon.parkingLotAvailable === '0';
  // Disabled wins over checked for the icon, while aria-checked still reports the mark. An earlier
  // choice that has become unusable therefore shows the disabled icon and reads as checked.
  const icon = disabled
    ? 'images/lr_disabled@3x.png'
    : coupon.checked === true
      ? 'images/lr_wait_checked@3x.png'
      : 'images/lr_unchecked@3x.png';
  // The reason strip is 36 px high but the wrapper reserves only 26, so its top 10 px lie beneath
  // the card, which comes later in the tree and paints over them. The 12 px top padding keeps the
  // text clear of that overlap.
  const reason = typeof coupon.couponInvalidReason === 'string' ? coupon.couponInvalidReason : '';
  return (
    <div
      role="checkbox"
      aria-checked={coupon.checked === true}
      aria-disabled={disabled}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '6px 16px 6px 12px',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <img src={imageUrl(icon)} width={18} height={18} alt="" draggable={false} style={{ flex: 'none' }} />
      <div
        style={{ flex: 1, minWidth: 0, marginLeft: 10, position: 'relative', paddingBottom: reason ? 26 : 0 }}
      >
        {reason !== '' && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 36,
              boxSizing: 'border-box',
              paddingTop: 12,
              paddingLeft: 10,
              background: '#EDEDED',
              borderRadius: '0 0 8px 8px',
              fontSize: 12,
              lineHeight: '22px',
              color: '#999999',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {' '}
            {reason}
          </div>
        )}
        <CouponCard coupon={coupon} />
      </div>
    </div>
  );
}

export default ChooseCouponPage;
