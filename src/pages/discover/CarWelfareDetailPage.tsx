/*
 * Shows one gift pack: a picture header, its coupons, the regions where they apply and the fixed
 * usage rules. One delayed load fills two pieces of state, the raw detail and the regions made
 * from it. An empty detail stands for both not loaded and failed, and then only the title bar and
 * the rules are drawn. The regions live apart from the detail because unfolding one changes them
 * on screen without another request.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useRoute, useRouteArgs } from '../../core/navigation';
import { Apis } from '../../config/Apis';
import {
  defineColorBackGround,
  defineColorError,
  defineSidesMargin,
  safeAreaTop,
} from '../../config/palette';
import { SensorsAnalytics } from '../../core/channels/SensorsAnalytics';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, listOf, mapOf, textOf } from '../../core/utils/mapRead';
import { imageUrl } from '../../kit/imageUrl';
import { pop } from '../../kit/PageBaseHandler';
import { position } from './discoverLoads';
import { couponValueText, regionLots, regionsOf, type Region } from './discoverRules';
import { restrictLine } from '../wallet/couponRules';

type Row = Record<string, unknown>;

/**
 * Wait before the detail is asked for; leaving the page within it cancels the request.
 */
export const LOAD_DELAY_MS = 200;

const card: CSSProperties = { background: '#FFFFFF', borderRadius: 14, padding: 15, marginBottom: 12 };

function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
      <img src={imageUrl(icon)} alt="" style={{ width: 32, marginRight: 6 }} />
      <span style={{ fontSize: 16, fontWeight: 700, color: '#222222' }}>{text}</span>
    </div>
  );
}

/** One flash-claim gift pack: its coupons, where they apply and how to use them. */
export default function CarWelfareDetailPage() {
  const route = useRoute();
  const args = useRouteArgs();
  // Read on the first render only, so the load effect, which depends on it, runs for one id per
  // screen.
  const [id] = useState(() => textOf(mapOf(args).id));
  // Never null: an empty map means there is nothing to show, whether the reply is still awaited,
  // was refused or failed.
  const [detail, setDetail] = useState<Row>({});
  // Kept as state and not derived from `detail` on each render, since a derived list would fold
  // again every time the page is drawn.
  const [regions, setRegions] = useState<Region[]>([]);
  const width = window.innerWidth;

  // Counts the page view and schedules the load. A failed count is only logged and does not hold
  // up the load, which runs on its own timer.
  useEffect(() => {
    // Clearing the timer stops a load that has not begun; this flag stops one already waiting for
    // a reply from setting state after the page is gone.
    let alive = true;
    SensorsAnalytics.trackViewScreen('礼包详情').catch((e: unknown) => debugLog('页面统计失败--', e));
    const load = async () => {
      const user = await UserInfo.getUserInfo();
      // Without a user there is no id to send; the state stays as it was and the page keeps its
      // title bar and rules.
      if (!user) return;
      // Stays empty on each way to fail below: an exception, a code other than 30, or a returned
      // object that is no map. All of them therefore end in the same plain page.
      let item: Row = {};
      try {
        // Awaited inside the try, so a position that throws is handled like a failed request.
        const p = await position();
        // The position is spread first, so the rule id and user id win if it ever carried the same
        // keys.
        const reply = await HttpUtil.getData(Apis.benefitDetail, {
          ...p,
          disCountPublishRuleId: id,
          userId: textOf(user.userId),
        });
        const envelope = decodeEnvelope(reply.data);
        // Both checks are needed: the code tells that the server accepted the request, and the map
        // check keeps a null or a list from being read as a detail.
        if (envelope.code === 30 && isMap(envelope.returnObject)) item = envelope.returnObject;
      } catch (e) {
        // Logged and not told to the user; the page just stays without its coupon and region
        // cards. A thrown value that is no Error is logged without text.
        debugLog('礼包详情失败--', e instanceof Error ? e.message : '');
      }
      // Checked after the last await, right before the state is set, as the page may have been
      // left during any of the waits.
      if (!alive) return;
      setDetail(item);
      // Built anew from each reply, so a reload would bring back the folding that `regionsOf`
      // decides. For a failed load it is given undefined.
      setRegions(regionsOf(item.currentUseScopeList));
    };
    // `load` catches the failures of its request itself, so its promise is dropped here.
    const t = setTimeout(() => void load(), LOAD_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(t);
    };
  }, [id]);

  // Switches the whole layout. A reply with an empty map counts as no detail too, even when its
  // code was accepted.
  const has = Object.keys(detail).length > 0;
  // Entries that are no maps are dropped before drawing, so the tiles can read their fields
  // directly.
  const coupons = listOf(detail.countPublishRuleDetailOuts).filter(isMap);
  // The header scales with the window. At a width of 375 it is about 278 high, and the cards below
  // get a top margin of 375 / 2.1 - 278, about -99, which pulls them up over the lower part of the
  // picture. Changing one divisor alone changes that overlap.
  const headerHeight = width / 1.35;
  // Built once and placed in either layout, so the back button is there before loading and after a
  // failure. The title is white on the picture and dark on the plain background. It spans the full
  // width to stay centred, so the button needs its `zIndex` to lie above it and take the tap.
  const titleBar = (
    <div
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        padding: `0 ${defineSidesMargin}px`,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => pop(route)}
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', zIndex: 1 }}
      >
        <img src={imageUrl('images/car_welfare_05.png')} alt="" style={{ width: 32, display: 'block' }} />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          textAlign: 'center',
          color: has ? '#FFFFFF' : '#222222',
          fontSize: 17,
          fontWeight: 600,
        }}
      >
        礼包详情
      </div>
    </div>
  );

  // The coupon and region cards need a detail; the rules card stands outside that condition. Tiles
  // scale with the window too, about 107 high at a width of 375. The button under a folded region
  // replaces just the entry at its index with a copy whose `isHidden` is false, so `regionLots`
  // gives the full text, the button goes and the other regions stay as they are. Nothing folds a
  // region again. Index keys suffice, since neither list is reordered while shown.
  return (
    <div
      style={{ position: 'relative', height: '100%', overflowY: 'auto', background: defineColorBackGround }}
    >
      {has ? (
        <div
          style={{
            height: headerHeight,
            paddingTop: safeAreaTop,
            boxSizing: 'border-box',
            backgroundImage: `url(${imageUrl('images/car_welfare_07.png')})`,
            backgroundSize: '100% 100%',
          }}
        >
          {titleBar}
          <div style={{ display: 'flex', alignItems: 'center', padding: `16px ${defineSidesMargin}px 0` }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <span style={{ color: '#FFFFFF', fontSize: 22, fontWeight: 700 }}>
                  {textOf(detail.title)}
                </span>
                <span
                  style={{
                    width: 72,
                    height: 22,
                    borderRadius: 11,
                    color: '#FFFFFF',
                    fontSize: 12,
                    lineHeight: '22px',
                    textAlign: 'center',
                    background: 'linear-gradient(90deg, rgba(255,180,180,0.6), #E81919)',
                  }}
                >
                  已抢{textOf(detail.grabbedRate)}
                </span>
              </div>
              <div style={{ marginTop: 8, fontSize: 13, color: 'rgba(255,255,255,0.7)' }}>
                限部分汐城泊行车场可用
              </div>
            </div>
            <img src={imageUrl('images/car_welfare_06.png')} alt="" style={{ width: 72 }} />
          </div>
        </div>
      ) : (
        <div style={{ paddingTop: safeAreaTop }}>{titleBar}</div>
      )}
      <div
        style={{
          position: 'relative',
          marginTop: has ? width / 2.1 - headerHeight : 0,
          padding: `0 ${defineSidesMargin}px 20px`,
        }}
      >
        {has && (
          <section style={card}>
            <Heading icon="images/car_welfare_04.png" text="礼包包含" />
            {coupons.map((coupon, i) => (
              <div
                key={i}
                data-testid="coupon-tile"
                style={{
                  display: 'flex',
                  height: width / 3.5,
                  marginTop: 8,
                  backgroundImage: `url(${imageUrl('images/find_coupon_bg_pink.png')})`,
                  backgroundSize: '100% 100%',
                }}
              >
                <div
                  style={{
                    flex: 1,
                    minWidth: 0,
                    padding: '8px 12px',
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'space-between',
                  }}
                >
                  <span
                    style={{
                      width: 34,
                      height: 19,
                      lineHeight: '19px',
                      textAlign: 'center',
                      fontSize: 11,
                      color: '#FFFFFF',
                      backgroundImage: `url(${imageUrl('images/car_welfare_01.png')})`,
                      backgroundSize: '100% 100%',
                    }}
                  >
                    x{textOf(coupon.giveNum)}
                  </span>
                  <span style={{ fontSize: 16, color: '#222222' }}>{textOf(coupon.ruleTypeName)}</span>
                  <span style={{ fontSize: 12, color: '#666666' }}>
                    {restrictLine(coupon.restrictAmount)}
                  </span>
                  <span
                    style={{
                      fontSize: 11,
                      color: '#888888',
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {textOf(coupon.couponTimeName)}
                  </span>
                </div>
                <div
                  style={{
                    width: (width - 4 * defineSidesMargin) / 2.8,
                    flex: 'none',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 20,
                    color: defineColorError,
                  }}
                >
                  {couponValueText(coupon.ruleTypeName)}
                </div>
              </div>
            ))}
          </section>
        )}
        {has && regions.length > 0 && (
          <section style={card}>
            <Heading icon="images/car_welfare_03.png" text="适用车场" />
            {regions.map((region, i) => (
              <div key={i} data-testid="region" style={{ marginTop: 8 }}>
                <div style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: '#222222' }}>
                  <span
                    style={{ width: 5, height: 5, borderRadius: 3, background: '#222222', marginRight: 6 }}
                  />
                  {region.regionName}
                </div>
                <div
                  data-testid="region-lots"
                  style={{ marginTop: 4, fontSize: 13, color: '#666666', lineHeight: 1.6 }}
                >
                  {regionLots(region)}
                </div>
                {region.isHidden && (
                  <button
                    type="button"
                    onClick={() =>
                      setRegions((all) => all.map((r, k) => (k === i ? { ...r, isHidden: false } : r)))
                    }
                    style={{
                      border: 'none',
                      background: 'none',
                      padding: '6px 0',
                      fontSize: 12,
                      color: '#222222',
                      cursor: 'pointer',
                    }}
                  >
                    查看区域下全部车场
                    <img
                      src={imageUrl('images/my_wallet_05.png')}
                      alt=""
                      style={{ width: 7, marginLeft: 4 }}
                    />
                  </button>
                )}
              </div>
            ))}
          </section>
        )}
        <section style={card}>
          <Heading icon="images/car_welfare_02.png" text="使用规则" />
          <p style={{ margin: '4px 0', fontSize: 13, color: '#666666' }}>
            1.&nbsp;&nbsp;优惠券的使用需满足订单的驶入时间在优惠券的有效期，否则将不可用券；
          </p>
          <p style={{ margin: '4px 0', fontSize: 13, color: '#666666' }}>
            2.&nbsp;&nbsp;优惠券可通过APP或小程序等终端在停车订单缴费时使用。
          </p>
        </section>
      </div>
    </div>
  );
}
