/*
 * Loads one coupon by the id in the route arguments and shows its validity, limits, and the stores
 * or parking lots it applies to. Opening the page reports a page view and, after a short delay,
 * starts the load; its outcome decides between the detail, the network view and a toast. Until a
 * detail is there, a plain page with the standard app bar is drawn. A load counter and the
 * overlay's alive check keep late replies from touching the page, while the lots and regions
 * opened by the user live in state of their own.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useRoute, useRouteArgs } from '../../../core/navigation';
import { defineColorBackGround, defineSidesMargin, safeAreaTop } from '../../../config/palette';
import { SensorsAnalytics } from '../../../core/channels/SensorsAnalytics';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap, listOf, mapOf, textOf } from '../../../core/utils/mapRead';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { imageUrl } from '../../../kit/imageUrl';
import { pop, useScreenOverlay, widgetForNetWorkAbnormal } from '../../../kit/PageBaseHandler';
import { Utils } from '../../../kit/Utils';
import {
  accountLine,
  isGoodsCoupon,
  regionLots,
  remainingUsesText,
  showsRemainingUses,
} from '../couponRules';
import { loadCouponDetail, type Coupon } from './couponApi';

/**
 * The pause between mounting and the first request; the retry from the network view does not wait
 * for it.
 */
export const LOAD_DELAY_MS = 200;
const TITLE = '券详情';

/**
 * Each line is also its own React key, so no two may be the same.
 */
export const USAGE_RULES = [
  '1、优惠券的使用需满足订单的驶出时间在优惠券的有效期内才可使用；',
  '2、优惠券可通过APP/小程序等终端在订单缴费时选择并使用优惠券；',
  '3、车辆驶出车场时系统将按最优方案自动匹配使用账户下的优惠券；',
  '4、仅可抵扣订单在每日停车时段中包含优惠时段的金额。',
  '5、优惠券的解释权最终归车场方所有。',
];

type Region = Record<string, unknown>;
/**
 * Entries that are not maps are dropped, so regionItem can spread each one it gets.
 */
const regionsOf = (v: unknown): Region[] => listOf(v).filter(isMap);

/** The coupon's rules and where it applies; loaded again from the server by the coupon's id. */
export function PackageDetails() {
  const route = useRoute();
  const args = useRouteArgs();
  // Read once on the first render. Without arguments this is the empty string, which keeps the
  // page from sending a request.
  const [couponId] = useState(() => textOf(mapOf(mapOf(args).data).id));
  const [detail, setDetail] = useState<Coupon | null>(null);
  // Has an effect only while there is no detail; the full page never reads it.
  const [networkError, setNetworkError] = useState(false);
  const [otherRegions, setOtherRegions] = useState(false);
  // Lots opened per region: "current:0", "other:2".
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  // Number of the latest load; a reply to an earlier one is ignored.
  const ask = useRef(0);
  // Tells the load whether a detail is on screen. Reading the state instead would make `detail` a
  // dependency of searchCouponDetail, and each success would then give the effect below a new
  // function and start another load.
  const detailShown = useRef(false);
  const screen = useScreenOverlay();

  const searchCouponDetail = useCallback(async () => {
    if (couponId === '') return;
    const mine = ++ask.current;
    const outcome = await loadCouponDetail(screen, couponId);
    // If load 2 starts while load 1 is still open, the reply to 1 finds mine = 1 against a counter
    // of 2 and is dropped. The alive check comes first and ends the work when the overlay is no
    // longer alive.
    if (!screen.alive() || mine !== ask.current) return;
    // A failure also takes down a detail already shown. State and ref have to change together, or
    // a later refusal would misjudge what is on screen.
    if (outcome.kind === 'failed') {
      setDetail(null);
      detailShown.current = false;
      setNetworkError(true);
      return;
    }
    // Unlike a failure, a refusal leaves a detail on screen in place and only tells its message.
    if (outcome.kind === 'refused') {
      screen.tell(outcome.message);
      // Nothing shown yet: the way to ask again, not an empty page.
      setNetworkError((was) => was || detailShown.current === false);
      return;
    }
    setNetworkError(false);
    detailShown.current = true;
    // The two formatted times come after the spread, so they win over fields of the same name in
    // the reply. A time that cannot be formatted becomes an empty text, and the dash between the
    // two is still drawn.
    setDetail({
      ...outcome.detail,
      beginTime: Utils.formatTimestamp(outcome.detail.beginValidityPeriod, 2) ?? '',
      endTime: Utils.formatTimestamp(outcome.detail.endValidityPeriod, 2) ?? '',
    });
  }, [couponId, screen]);

  useEffect(() => {
    // The catch turns a failed report into a log line; without it the rejection would go
    // unhandled. The load does not wait for the report.
    SensorsAnalytics.trackViewScreen(TITLE).catch((e: unknown) => debugLog('页面统计失败--', e));
    // Leaving within the delay clears the timer, so no request goes out for a page that is already
    // gone.
    const timer = setTimeout(() => void searchCouponDetail(), LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchCouponDetail]);

  // Shared by the standard bar and the back button drawn on the header, so both leave the page in
  // the same way.
  const close = () => pop(route);

  if (!detail) {
    // Nothing to draw the header on: the standard bar keeps a way back.
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        {AppBarFactory.primary(close, TITLE)}
        <div style={{ flex: 1, minHeight: 0 }}>
          {networkError && widgetForNetWorkAbnormal(() => void searchCouponDetail())}
        </div>
      </div>
    );
  }

  // Read at render time and not watched: a resize alone does not redraw the page.
  const width = window.innerWidth;
  // Decides between stores and parking lots: a goods coupon never shows lots, and other coupons
  // never show the store section.
  const goods = isGoodsCoupon(detail);
  // An empty text leaves the limit section out.
  const maxRestrict = textOf(detail.maxAmountRestrict);
  const others = regionsOf(detail.otherUseScopeList);
  // Draws one region under a key made of list and position, such as "current:0". The prefix keeps
  // the first current region apart from the first of the others, so opening one does not open the
  // other.
  const regionItem = (entry: Region, key: string) => {
    // For an opened region the flag goes onto a copy, so the entry inside `detail` stays
    // unchanged. regionLots then gives the full list and no link: in the test the first region
    // grows from four lots to six.
    const shown = regionLots(opened.has(key) ? { ...entry, hiddenBtn: true } : entry);
    return (
      <div key={key} data-testid="coupon-region" style={{ marginTop: 10 }}>
        <Bullet>{shown.name}</Bullet>
        <div
          data-testid="coupon-region-lots"
          style={{ margin: '4px 0 0 11px', fontSize: 13, lineHeight: 1.6, color: '#666666' }}
        >
          {shown.lots}
        </div>
        {shown.more && (
          <MoreLink onTap={() => setOpened((s) => new Set(s).add(key))}>查看区域下全部车场</MoreLink>
        )}
      </div>
    );
  };

  // The header and the cards overlap on purpose. At a width of 375 the header is 375 / 1.45, about
  // 259 high, and the top margin of the cards is 187.5 - 259, about -71. The cards therefore start
  // at 187.5, half the width. Both places use the ratio 1.45 and have to change together.
  return (
    <div
      style={{ position: 'relative', height: '100%', overflowY: 'auto', background: defineColorBackGround }}
    >
      <header
        style={{
          height: width / 1.45,
          paddingTop: safeAreaTop,
          boxSizing: 'border-box',
          backgroundImage: `url(${imageUrl('images/coupon_detail_bg.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={close}
            style={{
              border: 'none',
              background: 'none',
              padding: `0 ${defineSidesMargin}px`,
              cursor: 'pointer',
              zIndex: 1,
            }}
          >
            <img src={imageUrl('images/car_welfare_05.png')} alt="" style={{ width: 32, display: 'block' }} />
          </button>
          <h1
            style={{
              position: 'absolute',
              inset: 0,
              margin: 0,
              lineHeight: '44px',
              textAlign: 'center',
              fontSize: 17,
              fontWeight: 600,
              color: '#FFFFFF',
            }}
          >
            {TITLE}
          </h1>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', padding: `14px ${defineSidesMargin}px 0` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                maxWidth: width - 120,
                color: '#FFFFFF',
                fontSize: 20,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {textOf(detail.extendInfo)}
            </div>
            {textOf(detail.useRule) !== '' && (
              <span
                style={{
                  display: 'inline-block',
                  marginTop: 8,
                  padding: '0 10px',
                  height: 20,
                  lineHeight: '20px',
                  borderRadius: 10,
                  fontSize: 12,
                  color: '#FFFFFF',
                  background: 'linear-gradient(to right, #FF8FA3, #FF5C7A)',
                }}
              >
                {textOf(detail.useRule)}
              </span>
            )}
            <div
              data-testid="coupon-validity"
              style={{ marginTop: 8, fontSize: 12, color: 'rgba(255,255,255,0.75)' }}
            >
              {`${textOf(detail.beginTime)}-${textOf(detail.endTime)}`}
            </div>
          </div>
          <img src={imageUrl('images/coupon_detail_icon.png')} alt="" style={{ width: 76, flex: 'none' }} />
        </div>
      </header>
      <div
        style={{
          position: 'relative',
          marginTop: width / 2 - width / 1.45,
          padding: `0 ${defineSidesMargin}px 20px`,
        }}
      >
        <Section title="可用账户">{accountLine(detail)}</Section>
        {maxRestrict !== '' && <Section title="优惠限制">{maxRestrict}</Section>}
        {showsRemainingUses(detail) && <Section title="剩余次数">{remainingUsesText(detail)}</Section>}
        {goods && detail.applicableStores !== undefined && detail.applicableStores !== null && (
          <Section title="适用门店">
            <Bullet>{textOf(detail.applicableStores)}</Bullet>
          </Section>
        )}
        {!goods && (
          <Section title="适用车场">
            {regionsOf(detail.currentUseScopeList).map((entry, i) => regionItem(entry, `current:${i}`))}
            {!otherRegions && others.length > 0 && (
              <MoreLink onTap={() => setOtherRegions(true)}>查看其他区域车场</MoreLink>
            )}
            {otherRegions && others.map((entry, i) => regionItem(entry, `other:${i}`))}
          </Section>
        )}
        <Section title="使用规则">
          {USAGE_RULES.map((line) => (
            <div key={line} style={{ fontSize: 13, lineHeight: 1.7, color: '#666666' }}>
              {line}
            </div>
          ))}
        </Section>
      </div>
    </div>
  );
}

const sectionCard: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: 12,
  padding: '14px 15px',
  marginBottom: 12,
  fontSize: 14,
  color: '#444444',
};

/**
 * The aria-label gives the section element the role of a named region, which is how the tests find
 * a section by its title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} style={sectionCard}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <span
          style={{
            width: 4,
            height: 14,
            borderRadius: 2,
            marginRight: 8,
            background: '#E81919',
            flex: 'none',
          }}
        />
        <span style={{ fontSize: 16, fontWeight: 700, color: '#222222' }}>{title}</span>
      </div>
      <div>{children}</div>
    </section>
  );
}

/**
 * Dot and content share one centred row, used for region names and for the store of a goods
 * coupon.
 */
function Bullet({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: '#222222' }}>
      <span style={{ width: 5, height: 5, borderRadius: 3, background: '#222222', margin: '0 6px 0 0' }} />
      {children}
    </div>
  );
}

/**
 * Looks like a link but is a real button, so it can be reached and pressed by keyboard. It does
 * not hide itself; the caller stops drawing it once the tap has changed the state.
 */
function MoreLink({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          border: 'none',
          background: 'none',
          padding: 0,
          fontSize: 13,
          color: '#888888',
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {children}
        <img src={imageUrl('images/my_wallet_05.png')} alt="" style={{ width: 12, marginLeft: 2 }} />
      </button>
    </div>
  );
}

export default PackageDetails;
