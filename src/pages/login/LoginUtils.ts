import { navigator } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { GtPush } from '../../core/channels/GtPush';
import { MIosDeviceInfo } from '../../core/channels/MIosDeviceInfo';
import { NativeViewPlugin } from '../../core/channels/NativeViewPlugin';
import { OneKeyLogin } from '../../core/channels/OneKeyLogin';
import { Platform } from '../../core/channels/Platform';
import { WeChat } from '../../core/channels/WeChat';
import { HttpUtil } from '../../core/http/HttpUtil';
import { failureText, NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { decodeEnvelope, messageText } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, mapOf, textOf } from '../../core/utils/mapRead';
import { EasyLoading } from '../../kit/EasyLoading';
import { screenOverlay } from '../../kit/PageBaseHandler';
import { dynamicKeySign } from '../../core/http/dynamicKey';
import { openTabs, type TabsOpening } from './openTabs';

/** The social login map: what a WeChat or Apple sign-in yields, sent by the social logins. */
export type SocialLoginMap = Record<string, unknown>;

/** What every login endpoint answers in "returnObject". */
export interface LoginReply {
  user: Record<string, unknown>;
  token: string;
}

/** The user record and token of a login reply; null when either is missing or of another kind. */
export function loginReplyOf(returnObject: unknown): LoginReply | null {
  const map = mapOf(returnObject);
  const user = map.user;
  const token = map.token;
  if (!isMap(user)) return null;
  if (typeof token !== 'string' || token === '') return null;
  return { user, token };
}

/** "loginSource" of the login requests: 2 on Android, 1 on iOS. */
export function loginSource(): number {
  return Platform.isIOS ? 1 : 2;
}

/** Steps of the login flow. Holds no state; create one where needed. */
export class LoginUtils {
  /**
   * The start-up login check: a stored user goes straight to the tab shell; otherwise the SMS
   * login replaces the stack and the carrier one-key login is tried above it. Callers don't wait.
   */
  async loginCheck(): Promise<void> {
    const user = await UserInfo.getUserInfo().catch((e: unknown) => {
      debugLog('读取用户信息失败--', e);
      return null;
    });
    if (user !== null) {
      void navigator.pushNamedAndRemoveUntil(RouteNames.tabs, () => false);
      return;
    }
    void navigator.pushNamedAndRemoveUntil(RouteNames.snsCodeLoginPage, () => false);

    let token = '';
    try {
      if (Platform.isAndroid || Platform.isIOS) token = await OneKeyLogin.login(OneKeyLogin.loginArgs());
    } catch (e) {
      debugLog('一键登录失败--', e);
      return;
    }
    if (token === '') return;

    const mac = await this.getDeviceMac();
    // The box belongs to the login page on top.
    const screen = screenOverlay(null);
    let reply;
    try {
      reply = await screen.run(() =>
        HttpUtil.postDataWithFormData(Apis.oneKeyLogin, {
          clickToken: token,
          loginSource: loginSource(),
          mac,
        }),
      );
    } catch (e) {
      debugLog('一键登录请求失败--', e);
      screen.tell(failureText(e));
      return;
    }
    await this.finishLogin(reply.data, { replaceStack: true });
  }

  /**
   * The common end of every successful login: store the user record and the token, report the
   * push client id (not awaited), store the social login map of a social login, open the tab
   * shell. A reply without a user map or a token is not a login: nothing is stored or opened,
   * and false is returned.
   */
  async completeLogin(
    returnObject: unknown,
    opening: TabsOpening,
    socialLogin?: SocialLoginMap,
  ): Promise<boolean> {
    const login = loginReplyOf(returnObject);
    if (login === null) {
      debugLog('登录返回数据不完整');
      return false;
    }
    await UserInfo.login(login.user);
    await UserInfo.setToken(login.token);
    void this.submitClientId(login.user.id);
    if (socialLogin !== undefined) await UserInfo.updateThird(socialLogin);
    openTabs(opening);
    return true;
  }

  /**
   * Ends a login request the user made: a success completes the login; a refusal shows the
   * server's message, and a success without its user or token "网络连接异常". True when
   * logged in.
   */
  async finishLogin(data: unknown, opening: TabsOpening): Promise<boolean> {
    const envelope = decodeEnvelope(data);
    if (envelope.code !== 30) {
      void EasyLoading.showError(messageText(envelope, NETWORK_FAILURE));
      return false;
    }
    if (await this.completeLogin(envelope.returnObject, opening)) return true;
    void EasyLoading.showError(NETWORK_FAILURE);
    return false;
  }

  /** Tells the server the push client id of the user who just logged in; never reports to the user. */
  async submitClientId(userId: unknown): Promise<void> {
    try {
      const clientId = await GtPush.getClientId();
      const reply = await HttpUtil.postDataWithUrlEncode(Apis.setUserClientId, {
        userId: textOf(userId),
        clientId: clientId ?? '',
      });
      const { code } = decodeEnvelope(reply.data);
      debugLog('推送clientId--', code);
    } catch (e) {
      debugLog('推送clientId上报失败--', e);
    }
  }

  /**
   * The device identifier every login sends as "mac": the Android id, or the advertising id on
   * iOS. A missing id, or a bridge that fails, gives the empty text so the login can still go.
   */
  async getDeviceMac(): Promise<string> {
    try {
      if (Platform.isIOS) return textOf(await MIosDeviceInfo.getIDFAString());
      const id = await NativeViewPlugin.getAndroidId();
      return id === null || id === undefined ? '' : String(id);
    } catch (e) {
      debugLog('获取设备标识失败--', e);
      return '';
    }
  }

  /** Runs the WeChat authorisation; fails when it is refused or cancelled. */
  async weChatLogin(): Promise<SocialLoginMap> {
    const data = mapOf(await WeChat.login());
    return {
      accountTypeId: 'weixinKey',
      identification: data.openid,
      accessToken: data.access_token,
      endDate: '',
      displayName: data.nickname,
      avator: data.headimgurl,
      sex: data.sex === '1' ? '1' : '2',
      address: `${textOf(data.province)}${textOf(data.city)}`,
      loginSource: Platform.isIOS ? '1' : '2',
      openId: data.openid,
    };
  }

  /** The sign of a picture-captcha request (see `dynamicKeySign`; fails with the text to show). */
  getDynamicKeyNew(phone: string, isRefresh: string, time: string): Promise<string> {
    return dynamicKeySign(phone, isRefresh, time);
  }

  // The same steps on a new object, for callers that prefer `LoginUtils.x()`.

  static loginCheck(): Promise<void> {
    return new LoginUtils().loginCheck();
  }

  static completeLogin(
    returnObject: unknown,
    opening: TabsOpening,
    socialLogin?: SocialLoginMap,
  ): Promise<boolean> {
    return new LoginUtils().completeLogin(returnObject, opening, socialLogin);
  }

  static finishLogin(data: unknown, opening: TabsOpening): Promise<boolean> {
    return new LoginUtils().finishLogin(data, opening);
  }

  static submitClientId(userId: unknown): Promise<void> {
    return new LoginUtils().submitClientId(userId);
  }

  static getDeviceMac(): Promise<string> {
    return new LoginUtils().getDeviceMac();
  }

  static weChatLogin(): Promise<SocialLoginMap> {
    return new LoginUtils().weChatLogin();
  }

  static getDynamicKeyNew(phone: string, isRefresh: string, time: string): Promise<string> {
    return new LoginUtils().getDynamicKeyNew(phone, isRefresh, time);
  }
}
