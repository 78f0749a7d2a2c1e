import type { RouteInfo } from '../../core/navigation';
import { navigator } from '../../core/navigation';
import type { ScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { MIosDeviceInfo } from '../../core/channels/MIosDeviceInfo';
import { failureText, NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil, type HttpReply } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { LoginUtils, type SocialLoginMap } from './LoginUtils';

/** What the icons pass: WeChat 0, Apple 3 (any other value counts as Apple). */
export const WECHAT = 0;
export const APPLE = 3;

/** A flag the screen keeps in a ref. */
export interface Flag {
  current: boolean;
}

/** The login page running a social login, and how it words the request. */
export interface SocialLoginPage {
  /** The page's own route: the tab shell replaces it. */
  route: RouteInfo | null;
  /** The page's loading box and toasts; closed pages hear nothing. */
  screen: ScreenOverlay;
  /** True while a login of the page runs; a second tap is ignored. */
  busy: Flag;
  /** Multipart form (SMS-code page) or query string (password page). */
  style: 'form' | 'query';
  /** Whether an account without a phone has its push client id reported before the bind screen. */
  reportClientIdBeforeBind: boolean;
}

/** A request under the screen's loading box; a failure shows its text (null then). */
export async function withOverlay(
  screen: ScreenOverlay,
  request: () => Promise<HttpReply>,
  what: string,
): Promise<HttpReply | null> {
  try {
    return await screen.run(request);
  } catch (e) {
    debugLog(what, e);
    screen.tell(failureText(e));
    return null;
  }
}

/** The WeChat or Apple authorisation; null when it failed or was cancelled. */
export async function authorise(type: number): Promise<unknown> {
  try {
    return type === WECHAT ? await LoginUtils.weChatLogin() : await MIosDeviceInfo.appleLogin();
  } catch (e) {
    debugLog('第三方授权失败--', e);
    return null;
  }
}

/**
 * Runs a tap on a social login icon: the authorisation, then the social login request. A user
 * without a phone gets the bind-phone screen above the login page; any other user completes
 * the login and the shell replaces the page.
 */
export async function socialLogin(type: number, page: SocialLoginPage): Promise<void> {
  const result = await authorise(type);
  if (result === null || !page.screen.alive()) return;
  await thirdLogin(result, page);
}

async function thirdLogin(result: unknown, page: SocialLoginPage): Promise<void> {
  const authorised = mapOrNull(result);
  // The Apple channel answers with a text when the system cannot offer the sign-in.
  if (authorised === null) {
    page.screen.tell('ios 13.0版本及以上可以使用此功能');
    return;
  }
  if (page.busy.current) return;
  page.busy.current = true;
  try {
    const mac = await LoginUtils.getDeviceMac();
    const map: SocialLoginMap = { ...authorised, mac, endDate: Date.now() };
    const reply = await withOverlay(
      page.screen,
      () =>
        page.style === 'form'
          ? HttpUtil.postDataWithFormData(Apis.thirdLogin, map)
          : HttpUtil.postDataWithUrlEncode(Apis.thirdLogin, map),
      '第三方登录失败--',
    );
    if (reply === null || !page.screen.alive()) return;
    const envelope = decodeEnvelope(reply.data);
    if (envelope.code !== 30) {
      page.screen.tell(envelope.message);
      return;
    }
    const returnObject = mapOrNull(envelope.returnObject);
    const user = mapOrNull(returnObject?.user);
    const token = returnObject?.token;
    if (user === null || typeof token !== 'string' || token === '') {
      debugLog('第三方登录返回数据不完整');
      page.screen.tell(NETWORK_FAILURE);
      return;
    }
    if (textOf(user.mobileNum) === '') {
      await UserInfo.setToken(token);
      if (page.reportClientIdBeforeBind) void LoginUtils.submitClientId(user.id);
      await UserInfo.updateThird(map);
      void navigator.pushNamed(RouteNames.thirdLoginBindNum, { goBack: false, userId: textOf(user.id) });
      return;
    }
    await LoginUtils.completeLogin(returnObject, { replace: page.route }, map);
  } finally {
    page.busy.current = false;
  }
}
