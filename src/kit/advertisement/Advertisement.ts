import { Apis } from '../../config/Apis';
import { AppConfig } from '../../config/AppConfig';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap } from '../../core/utils/mapRead';
import { navigator } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { linkOpening } from '../../config/operatorPages';
import { UrlLauncher } from '../../core/channels/UrlLauncher';
import { EasyLoading } from '../EasyLoading';
import type { AdContent } from './AdContent';
import { extendActivityLink } from './adLink';

/** Shown for a link the app cannot open (another scheme, a malformed address). */
export const UNSUPPORTED_LINK = '暂不支持该链接';

/** Page codes of native targets → their routes (each opened without arguments). */
const PAGES: Readonly<Record<string, string>> = {
  '0091FB52E9574842BE1D2C287776E5GA': RouteNames.rechargePage,
  '0091FB52E9574842BE1D2C287776E5GD': RouteNames.inviteFriends,
  '0091FB52E9574842BE1D2C287776E5GE': RouteNames.longRentListPage,
  '0091FB52E9574842BE1D2C287776E5GF': RouteNames.appointmentMainPage,
  '0091FB52E9574842BE1D2C287776E5GG': RouteNames.chargeListPage,
  '0091FB52E9574842BE1D2C287776E5GH': RouteNames.carInfoPage,
  '0091FB52E9574842BE1D2C287776E5GQ': RouteNames.carWelfarePage,
};

/** A value that goes into a link: texts as they are, numbers written out; anything else fails. */
function linkValue(v: unknown, what: string): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw new TypeError(`${what} is not text`);
}

/** Routes every tapped advertisement: records the click, then opens its web page or screen. */
export class Advertisement {
  /** The content last handed over whose open step has not started yet. */
  static prev: AdContent = {};

  /** The user's current position (the location bridge's `locationUser`). */
  static locate = async (): Promise<unknown> => {
    const { LocationInfoPlugin } = await import('../../core/channels/LocationInfoPlugin');
    return LocationInfoPlugin.locationUser();
  };

  /** Hands over a tapped advertisement; returns at once. */
  static handleTapAdv(content: AdContent): void {
    // The same map again before it opened (a double tap): once is enough.
    if (content === Advertisement.prev) return;
    Advertisement.prev = content;
    debugLog('活动传入的数据', content);

    if (content.linkUrl === undefined || content.linkUrl === null) content.linkUrl = '';
    const link = content.linkUrl;
    if (typeof link !== 'string') {
      debugLog('活动链接不是文本', link);
      return;
    }

    const adOrderId = content.adOrderId;
    if (adOrderId !== undefined && adOrderId !== null && String(adOrderId) !== '' && link !== '') {
      setTimeout(() => Advertisement.recordClick(String(adOrderId)), 50);
    }
    setTimeout(() => {
      Advertisement.open(content, link).catch((err) => debugLog('打开活动失败', err));
    }, 400);
  }

  /** The route of a page code, or null for an unknown code. */
  static async page(code: string): Promise<string | null> {
    return Object.prototype.hasOwnProperty.call(PAGES, code) ? PAGES[code] : null;
  }

  private static recordClick(adOrderId: string): void {
    const form = { adOrderId, type: '1' };
    debugLog('广告记录提交的参数', form);
    try {
      HttpUtil.postDataWithFormData(Apis.getInsertRecord, form).catch((err) =>
        debugLog('广告记录回调的报错', err),
      );
    } catch (err) {
      debugLog('广告记录回调的报错', err);
    }
  }

  private static async open(content: AdContent, arrived: string): Promise<void> {
    Advertisement.prev = {};
    const pageType = content.pageType;
    // A JSON null is a key the server left empty: the same as no page type (a web page).
    if ((pageType === undefined || pageType === null) && arrived !== '') {
      // Only the operator's pages open inside the app, and only they learn who and where the
      // user is; other web pages open outside as they are, anything else not at all.
      const opening = linkOpening(arrived);
      if (opening.kind === 'unsupported') {
        debugLog('活动链接无法打开');
        void EasyLoading.showError(UNSUPPORTED_LINK);
        return;
      }
      if (opening.kind === 'outside') {
        await UrlLauncher.launch(opening.url);
        return;
      }
      let link = opening.url;
      // The page as it arrived: the user's phone, position and token stay out of the log.
      debugLog('我打开的网页地址--', link);
      let shown: AdContent = content;
      if (link.includes('autoActivities')) {
        const [position, user, token] = await Promise.all([
          Advertisement.locate(),
          UserInfo.getUserInfo(),
          UserInfo.getToken(),
        ]);
        if (!isMap(position)) throw new Error('no position');
        if (!user) throw new Error('no stored user');
        link = extendActivityLink(link, {
          userId: linkValue(user.userId, 'userId'),
          projectId: AppConfig.projectId,
          mobileNum: linkValue(user.mobileNum, 'mobileNum'),
          longitude: linkValue(position.longitude, 'longitude'),
          latitude: linkValue(position.latitude, 'latitude'),
          token: linkValue(token, 'token'),
        });
        if (content.mainHeading === undefined || content.mainHeading === null || content.mainHeading === '') {
          shown = { linkUrl: link, mainHeading: '汐城泊行', subHeading: '' };
        }
      }
      const title = shown.mainHeading ?? '';
      if (typeof title !== 'string') throw new TypeError('mainHeading is not text');
      const des = shown.subHeading;
      void navigator.pushNamed(RouteNames.webViewPage, {
        url: link,
        title,
        hideAppBar: false,
        showShare: true,
        // Shared (and copied) is the link as it arrived, never the one with the user's data.
        shareData: { title, des: typeof des === 'string' ? des : '', webUrl: arrived, thumb: '' },
      });
      return;
    }
    if (pageType === 0 || pageType === '0') {
      const route = await Advertisement.page(arrived);
      if (route) void navigator.pushNamed(route);
    }
  }
}
