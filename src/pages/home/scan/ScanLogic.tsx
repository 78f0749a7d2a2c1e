import { navigator, type RouteInfo } from '../../../core/navigation';
import { screenOverlay, type ScreenOverlay } from '../../../kit/PageBaseHandler';
import { RouteNames } from '../../../config/RouteNames';
import { Apis } from '../../../config/Apis';
import { AppConfig } from '../../../config/AppConfig';
import { failureText, NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope } from '../../../core/http/ResponseEnvelope';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap, listOf } from '../../../core/utils/mapRead';
import { SLOW_ACTION_MS } from '../../../kit/EasyLoading';
import { QrcodeWrapper } from '../../../kit/scan/QrcodeWrapper';
import { operatorPageScopes } from '../../../config/operatorPages';
import { CouponPackDialog } from './CouponPackDialog';
import { couponRuleTypes, getHour } from './couponItem';
import { getJson, parkTicketUrl, scanAction } from './scanDispatch';
import { boundVehicles, hasBoundVehicle } from '../hasBoundVehicle';
import { getScanLoginSourceList } from './scanLoginSources';

export { couponRuleTypes, getHour, getJson };

const SCAN_PARAMS = { appType: 'vdmu' };
export const SEARCH_DELAY_MS = 200;
export const SUCCESS_TOAST_DELAY_MS = 200;

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The scan dispatcher its hosts share (home, Mine, the lot detail, the map): opens the
 * scanner and hands the code to the feature it belongs to; coupon packs are claimed here.
 * `context` is the host's route: the loading box and toasts are the host screen's.
 */
export class ScanLogic {
  readonly couponRuleTypes = couponRuleTypes;
  packCoupons: Record<string, unknown>[] = [];

  async qrCodeDeal(context: RouteInfo | null): Promise<void> {
    debugLog('我点击了扫一扫');
    let text: string;
    try {
      text = await QrcodeWrapper.scan(context, SCAN_PARAMS);
    } catch (e) {
      debugLog('扫码失败--', e);
      return;
    }
    const action = scanAction(text, AppConfig.of(), operatorPageScopes());
    debugLog('扫码结果--', action.kind);
    switch (action.kind) {
      case 'coupon':
        await this.searchCoupon(context, action.v, action.t);
        return;
      case 'webLogin':
        void navigator.pushNamed(RouteNames.webLogin, action.args);
        return;
      case 'charger':
        void navigator.pushNamed(RouteNames.chargeEndPage, {
          deviceCode: action.deviceCode,
          port: action.port,
        });
        return;
      case 'receipt':
        this.scanParkTicket(context, action.url);
        return;
      case 'toast':
        screenOverlay(context).tell(action.text);
        return;
      default:
        return;
    }
  }

  getJson(url: string): Record<string, string> {
    return getJson(url);
  }

  scanParkTicket(_context: unknown, url: string): void {
    void navigator.pushNamed(RouteNames.webViewPage, {
      url: parkTicketUrl(url),
      title: '订单缴费',
      hideAppBar: false,
    });
  }

  /** Keeps the computer-login platforms for the scan-login page; failures keep the stored list. */
  getScanLoginSourceList(): Promise<void> {
    return getScanLoginSourceList();
  }

  // ---- coupon packs ----

  async searchCoupon(context: RouteInfo | null, v: string | null, t: string | null): Promise<void> {
    await later(SEARCH_DELAY_MS);
    const screen = screenOverlay(context);
    if (!screen.alive()) return;
    let envelope;
    try {
      const reply = await screen.run(() =>
        HttpUtil.getData(Apis.searchCouponByRuleOrCoupon, { id: v, type: t }),
      );
      envelope = decodeEnvelope(reply.data);
    } catch (e) {
      debugLog('优惠券查询失败--', e);
      screen.tell(NETWORK_FAILURE);
      return;
    }
    debugLog('优惠券查询--', envelope.code);
    if (!screen.alive()) return;
    if (envelope.code !== 30) {
      screen.tell(envelope.message || NETWORK_FAILURE);
      return;
    }
    if (t === '3' || t === '4') {
      void navigator.pushNamed(RouteNames.couponCar, { searchId: v });
      return;
    }
    this.packCoupons = listOf(envelope.returnObject).filter(isMap);
    await this.myDialog(context, v);
  }

  /** Shows the pack; resolves when the dialog has closed. */
  myDialog(context: RouteInfo | null, v: string | null): Promise<void> {
    return navigator
      .showOverlay<void>(
        (close) => (
          <CouponPackDialog
            coupons={this.packCoupons}
            onClose={() => close()}
            onClaim={() => {
              close();
              void this.claim(screenOverlay(context), v);
            }}
          />
        ),
        { name: 'CouponPackDialog', barrierDismissible: false, barrierColor: 'rgba(0, 0, 0, 0.6)' },
      )
      .then(() => undefined);
  }

  private async claim(screen: ScreenOverlay, v: string | null): Promise<void> {
    // A failed vehicle check is no "no vehicle": it is told, and nothing is claimed.
    const vehicles = await screen.run(boundVehicles, { slowMs: SLOW_ACTION_MS });
    if (!screen.alive()) return;
    if (vehicles.kind === 'failed') {
      screen.tell(vehicles.text);
      return;
    }
    if (vehicles.kind === 'some') {
      await this.scanCodeGetCoupon(v, screen);
      return;
    }
    await navigator.pushNamed(RouteNames.addCar, { hasCar: true, comeFrom: 1 });
    if ((await this.hasBindCar()) && screen.alive()) await this.scanCodeGetCoupon(v, screen);
  }

  hasBindCar(): Promise<boolean> {
    return hasBoundVehicle();
  }

  /** Claims the pack for the user; its outcome is told also when its host closed meanwhile. */
  async scanCodeGetCoupon(v: string | null, screen: ScreenOverlay): Promise<void> {
    try {
      const user = await UserInfo.getUserInfo();
      const reply = await screen.run(() =>
        HttpUtil.postDataWithFormData(Apis.scanCodeGetCoupon, { couponId: v, userId: user?.id }),
      );
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code === 30) {
        await later(SUCCESS_TOAST_DELAY_MS);
        screen.outcome(envelope.message, 'success');
      } else {
        screen.outcome(envelope.message || NETWORK_FAILURE);
      }
    } catch (e) {
      debugLog('领取优惠券失败--', e);
      // The pack may or may not be the driver's now: a dropped claim is no silent one.
      screen.outcome(failureText(e));
    }
  }
}
