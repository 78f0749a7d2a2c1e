import type { Context } from 'hono';
import { fail, ok, pageOrigin, param } from '../envelope';
import type { Area, AreaContext } from '../types';
import { tokenOf } from './core';

/** The start advertisement as the server hands it out (the app's `AdContent` keys). */
export interface StartAdvert {
  adOrderId: string;
  /** Web address when pageType is absent, a page code when it is 0. */
  linkUrl: string;
  pageType?: number | string;
  /** Path of the picture on this server; the reply turns it into a full address. */
  picturePath: string;
  playTime: number;
  mainHeading: string;
  subHeading: string;
}

/** One recorded click ("advertRecord/insertRecord"). */
export interface AdvertClick {
  adOrderId: string;
  type: string;
  /** The token's user when the request carried a valid one. */
  userId?: string;
  time: number;
}

/** One notice or banner of a placement ("advert/getBinnerAdvertisement"). */
export interface BannerAdvert {
  adOrderId: string;
  pkMaterialText: string;
  /** A path on this server is sent as a full address; "" links nowhere. */
  linkUrl: string;
  pageType?: number | string;
  mainHeading: string;
  subHeading: string;
}

export interface AdvertState {
  /** Placement code → the advertisement it shows; a missing code answers 44. */
  placements: Record<string, StartAdvert>;
  /** Placement code → its notices or banners, in order; a missing code answers 44. */
  banners: Record<string, BannerAdvert[]>;
  clicks: AdvertClick[];
}

export const START_AD_CODE = 'AppAd001';
/** The home tab's notice strip. */
export const HOME_NOTICE_CODE = 'AppAd028';
export const START_AD_ORDER_ID = 'AD20240001';
/** Activity page of the seeded advertisement (served by this area). */
export const START_AD_PAGE = '/__pages/advert/activity';

const NO_DATA = 44;

function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

function linkOf(c: Context, ad: { pageType?: unknown; linkUrl: string }): string {
  return ad.pageType === undefined && ad.linkUrl.startsWith('/') ? pageOrigin(c) + ad.linkUrl : ad.linkUrl;
}

/** The advertisement as sent: addresses made absolute on this server. */
function published(c: Context, ad: StartAdvert): Record<string, unknown> {
  const { picturePath, ...rest } = ad;
  return { ...rest, linkUrl: linkOf(c, rest), advertContentUrl: origin(c) + picturePath };
}

const ACTIVITY_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>停车缴费 享优惠</title>
<style>
  body { margin: 0; font-family: "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f7f7f7; color: #222; }
  header { background: #2cbe5c; color: #fff; padding: 32px 20px; }
  h1 { margin: 0 0 8px; font-size: 22px; }
  section { margin: 16px; background: #fff; border-radius: 8px; padding: 16px; font-size: 14px; line-height: 22px; }
</style></head>
<body>
  <header><h1>停车缴费 享优惠</h1><div>新用户首单立减 5 元</div></header>
  <section>活动期间，新注册用户首次在汐城泊行缴纳停车费可立减 5 元，每位用户限享一次。</section>
  <section>优惠券将在缴费时自动抵扣，逾期未使用将自动失效。</section>
</body></html>`;

export const advertArea: Area<AdvertState> = {
  name: 'advert',
  seed() {
    return {
      placements: {
        [START_AD_CODE]: {
          adOrderId: START_AD_ORDER_ID,
          linkUrl: START_AD_PAGE,
          picturePath: '/__files/advert/start.svg',
          playTime: 5000,
          mainHeading: '停车缴费 享优惠',
          subHeading: '新用户首单立减 5 元',
        },
      },
      banners: {
        [HOME_NOTICE_CODE]: [
          {
            adOrderId: 'AD20240028',
            pkMaterialText: '停车缴费 享优惠',
            linkUrl: START_AD_PAGE,
            mainHeading: '停车缴费 享优惠',
            subHeading: '新用户首单立减 5 元',
          },
          {
            adOrderId: 'AD20240029',
            pkMaterialText: '春节期间全市公共停车场实行错峰停车，部分路段临时泊位暂停收费，请以现场公示为准',
            linkUrl: '',
            mainHeading: '春节停车安排',
            subHeading: '',
          },
          {
            adOrderId: 'AD20240030',
            pkMaterialText: '绑定车辆可接收出入场提醒',
            linkUrl: '',
            mainHeading: '绑定车辆',
            subHeading: '',
          },
        ],
      },
      clicks: [],
    };
  },
  routes(router, ctx: AreaContext) {
    // Shown before anyone logs in: no token needed.
    router.post('/v6/advert/getStartAdvertisement', (c) => {
      const ad = ctx.state<AdvertState>('advert').placements[param(c, 'code')];
      if (!ad) return fail(c, NO_DATA, '暂无广告');
      return ok(c, published(c, ad));
    });

    router.post('/v6/advert/getBinnerAdvertisement', (c) => {
      const list = ctx.state<AdvertState>('advert').banners[param(c, 'code')];
      if (!list) return fail(c, NO_DATA, '暂无广告');
      return ok(
        c,
        list.map((ad) => ({
          ...ad,
          linkUrl: linkOf(c, ad),
        })),
      );
    });

    router.post('/v6/advertRecord/insertRecord', (c) => {
      const adOrderId = param(c, 'adOrderId');
      if (adOrderId === '') return fail(c, 40, '参数错误');
      const token = tokenOf(c);
      const userId = token ? ctx.sessions.userIdOf(token) : undefined;
      ctx.state<AdvertState>('advert').clicks.push({
        adOrderId,
        type: param(c, 'type'),
        ...(userId ? { userId } : {}),
        time: Date.now(),
      });
      return ok(c, null);
    });
  },
  pages(router) {
    router.get('/advert/activity', (c) => c.html(ACTIVITY_PAGE));
  },
};
