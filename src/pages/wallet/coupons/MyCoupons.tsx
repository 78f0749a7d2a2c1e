import { useCallback, useEffect, useRef, useState } from 'react';
import { closeIfTop, navigator, useRoute } from '../../../core/navigation';
import { RouteNames } from '../../../config/RouteNames';
import { defineColorBackGround, defineSidesMargin } from '../../../config/palette';
import { textOf } from '../../../core/utils/mapRead';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { BaseTab } from '../../../kit/BaseTab';
import { PageController } from '../../../kit/PageController';
import { widgetForNetWorkAbnormal, widgetForNoData, type ScreenOverlay } from '../../../kit/PageBaseHandler';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../../kit/refresh/usePagedList';
import { Utils } from '../../../kit/Utils';
import { couponAmountPieces, listCardLook, restrictLine, type CouponStatus } from '../couponRules';
import { CouponTicket } from './CouponTicket';
import { fetchCouponCounts, fetchCouponPage, type Coupon, type CouponCounts } from './couponApi';

const PLACEHOLDER_LESS = 150;

/** "优惠券": the user's coupons by state, each tab paged, with the counts in the captions. */
export function MyCoupons() {
  const route = useRoute();
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const [tab, setTab] = useState(0);
  // Bumped by the return from the arrears payment: the tab's list starts again at page 1.
  const [generation, setGeneration] = useState(0);
  // Null until a count reply is read: the captions carry no number the server did not give.
  const [counts, setCounts] = useState<CouponCounts | null>(null);
  const countAsk = useRef(0);
  const open = useRef(true);

  const searchCouponCount = useCallback(async () => {
    const ask = ++countAsk.current;
    const next = await fetchCouponCounts();
    // Only the latest count request decides the captions.
    if (next && open.current && ask === countAsk.current) setCounts(next);
  }, []);

  useEffect(() => {
    open.current = true;
    void searchCouponCount();
    return () => {
      open.current = false;
    };
  }, [searchCouponCount]);

  const goUse = async () => {
    await navigator.pushNamed(RouteNames.arrearsOrderPage);
    if (!open.current) return;
    setGeneration((g) => g + 1);
    void searchCouponCount();
  };

  const count = (n: string | undefined) => (n === undefined ? '' : `(${n})`);
  const captions = [
    `未使用${count(counts?.canUse)}`,
    `已使用${count(counts?.used)}`,
    `已过期${count(counts?.expired)}`,
  ];
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => {
        closeIfTop(route);
      }, '优惠券')}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <BaseTab
          tabs={captions}
          pageController={controller}
          activeIndex={0}
          backgroundColor="#FFFFFF"
          onChange={(i) => {
            setTab(i);
            void searchCouponCount();
          }}
          tabBarView={captions.map((_, i) =>
            i === tab ? (
              <CouponList
                key={i}
                reload={generation}
                status={(i + 1) as CouponStatus}
                onPullDown={() => void searchCouponCount()}
                onUse={() => void goUse()}
              />
            ) : (
              <div key={i} />
            ),
          )}
        />
      </div>
    </div>
  );
}

/** One tab's cards; a new tab (or a return from the arrears payment) is a new list. */
function CouponList({
  status,
  reload,
  onPullDown,
  onUse,
}: {
  status: CouponStatus;
  /** Bumped by the return from the arrears payment: page 1 again, the rows kept if it fails. */
  reload: number;
  onPullDown: () => void;
  onUse: () => void;
}) {
  // Page 1 answered with another code than 30 (or with no rows): the no-data view.
  const [empty, setEmpty] = useState(false);
  const quiet = useRef(false);
  const fetchPage = useCallback(
    async (page: number, screen: ScreenOverlay): Promise<PageResult<Coupon>> => {
      const result = await fetchCouponPage(status, page, screen, { quiet: quiet.current && page === 1 });
      if (page === 1) setEmpty(result.items.length === 0);
      return result;
    },
    [status],
  );
  const list = usePagedList(fetchPage);
  const { refresh } = list;

  const firstReload = useRef(reload);
  useEffect(() => {
    if (reload === firstReload.current) return;
    quiet.current = true;
    void refresh().finally(() => {
      quiet.current = false;
    });
  }, [reload, refresh]);
  const placeholderHeight = Math.max(0, window.innerHeight - PLACEHOLDER_LESS);

  let placeholder = null;
  if (list.items.length === 0 && list.failed)
    placeholder = widgetForNetWorkAbnormal(() => void refresh(), placeholderHeight);
  else if (list.items.length === 0 && list.loaded && empty)
    placeholder = widgetForNoData({ height: placeholderHeight, color: defineColorBackGround });

  return (
    <RefreshList
      items={list.items}
      estimateSize={window.innerWidth / 3.5 + 10}
      getItemKey={(coupon, i) => `${textOf(coupon.id)}-${i}`}
      renderItem={(coupon) => (
        <CouponTicket
          look={listCardLook(coupon, status)}
          pieces={couponAmountPieces(coupon, 'list')}
          lines={[
            restrictLine(coupon.restrictAmount),
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {`${Utils.formatTimestampYMRHm(coupon.endValidityPeriod) ?? ''}到期`}
            </span>,
          ]}
          margin={defineSidesMargin}
          onTap={() => void navigator.pushNamed(RouteNames.packageDetails, { data: coupon })}
          onButton={onUse}
        />
      )}
      onRefresh={() => {
        onPullDown();
        void refresh();
      }}
      // Nothing follows a placeholder: a failed or empty first page is not paged on by itself.
      onLoad={list.items.length > 0 ? list.loadMore : undefined}
      noMore={list.items.length > 0 && list.noMore}
      style={{ height: '100%' }}
    >
      <div style={{ height: 10 }} />
      {placeholder}
    </RefreshList>
  );
}

export default MyCoupons;
