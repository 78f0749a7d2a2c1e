import { Apis } from '../config/Apis';
import { EasyLoading, whileSlow } from './EasyLoading';
import { RSA } from '../core/channels/RSA';
import { failureText, HttpFailure, NETWORK_FAILURE } from '../core/http/HttpFailure';
import { dynamicKeySign } from '../core/http/dynamicKey';
import { HttpUtil } from '../core/http/HttpUtil';
import { noPayload, readReply } from '../core/http/readReply';
import { readCaptcha } from '../core/http/readers';
import { messageText } from '../core/http/ResponseEnvelope';
import { eventBus } from '../core/session/appBus';
import { MsgRefreshEvent } from '../core/session/events';
import { UserInfo } from '../core/session/UserInfo';
import { debugLog } from '../core/utils/debugLog';
import { closeCaptchaDialog, showCaptchaDialog } from './captchaDialog';
import { formatSeconds, formatTimestamp, formatTimestampHoursMin } from './formats';

/** A text field's content, shared between the flow and the captcha view. */
export class TextController {
  text = '';
  clear(): void {
    this.text = '';
  }
}

/** Runs a change and redraws the captcha dialog. */
export type Rebuild = (change: () => void) => void;

/** The success text of an SMS request whose reply has no message. */
const SMS_SENT = '验证码已发送';

/** The bytes of a captcha picture: the Base64 text after the first "," of the data URI. */
function pictureBytes(imageBase64: string): Uint8Array {
  const comma = imageBase64.indexOf(',');
  const b64 = (comma >= 0 ? imageBase64.slice(comma + 1) : imageBase64).replace(/\s+/g, '');
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/**
 * Shared formatters and the verification-code flow of the account screens
 * (picture captcha, then SMS code; every request signed with the server's
 * RSA public key). One flow runs at a time: its state is static.
 */
export class Utils {
  static readonly verificationController = new TextController();
  static readonly picCheckController = new TextController();
  static picByte: Uint8Array = new Uint8Array(0);
  static isRefresh = '0';
  static uniqueSign = '';
  static userName = '';
  static msgType = '';

  // ---- formatters (kit/formats.ts; kept here for the callers of Utils) ----

  static formatTimestamp(ms: unknown, type?: number): string | null {
    return formatTimestamp(ms, type);
  }

  static formatTimestampYMRHm(ms: unknown): string | null {
    return formatTimestamp(ms, 2);
  }

  static formatTimestampHoursMin(ms: unknown): string | null {
    return formatTimestampHoursMin(ms);
  }

  static formatSeconds(seconds: unknown): string {
    return formatSeconds(seconds);
  }

  // ---- verification flow --------------------------------------------------

  /** True from a code request's first tap until its sequence (key, captcha, maybe SMS) ends. */
  private static requesting = false;
  /** True while an SMS request runs: a second "确定" would send a second code. */
  private static sending = false;

  /** Whether a code request or an SMS request is running (its button ignores taps). */
  static get busy(): boolean {
    return Utils.requesting || Utils.sending;
  }

  /** The picture captcha: a fresh dynamic-key sign, then the captcha request. Fails with the text to show. */
  private static async captchaRequest(): Promise<{ uniqueSign: string; imageBase64: string }> {
    const sign = await dynamicKeySign(Utils.userName, Utils.isRefresh, String(Date.now()));
    const reply = await HttpUtil.postDataWithJSON(Apis.getVerifyCode, { sign });
    const outcome = readReply(reply.data, readCaptcha, { path: 'getVerifyCode' });
    if (!outcome.ok) throw new HttpFailure(outcome.text);
    return outcome.value;
  }

  /**
   * Step 1 of an SMS-code request: checks the phone, asks for a picture
   * captcha and either opens the captcha dialog or sends the SMS at once.
   * `msgType`: "1" login, "3" verify phone, "4" set password, "8" new phone, "10" cancellation.
   * Taps while a request runs are ignored; a slow one shows the loading box; any failure
   * shows its text (the server's refusal, else "网络连接异常").
   */
  static async requestPicChecking(phone: unknown, _context: unknown, msgType: string): Promise<void> {
    if (Utils.busy) return;
    Utils.picCheckController.clear();
    Utils.verificationController.clear();
    Utils.userName = typeof phone === 'string' ? phone : '';
    Utils.msgType = msgType;
    if (Utils.userName.length !== 11) {
      void EasyLoading.showError('请输入正确手机号');
      return;
    }
    Utils.requesting = true;
    try {
      await whileSlow(async () => {
        const captcha = await Utils.captchaRequest();
        const bytes = captcha.imageBase64 !== '' ? pictureBytes(captcha.imageBase64) : null;
        Utils.uniqueSign = captcha.uniqueSign;
        if (bytes !== null) {
          Utils.picByte = bytes;
          showCaptchaDialog();
        } else {
          await Utils.sendSMSByFastLogin(undefined, '', _context);
        }
      });
    } catch (e) {
      void EasyLoading.showError(failureText(e));
    } finally {
      Utils.requesting = false;
    }
  }

  /**
   * Fetches a new captcha picture; from now on every captcha request says it is a refresh.
   * A refusal or failure keeps the picture and sign there are and shows its text.
   */
  static async refreshPicChecking(rebuild?: Rebuild): Promise<void> {
    Utils.isRefresh = '1';
    try {
      const captcha = await whileSlow(() => Utils.captchaRequest());
      const bytes = captcha.imageBase64 !== '' && rebuild ? pictureBytes(captcha.imageBase64) : null;
      Utils.uniqueSign = captcha.uniqueSign;
      if (bytes !== null && rebuild) {
        rebuild(() => {
          Utils.verificationController.clear();
          Utils.picByte = bytes;
        });
      }
    } catch (e) {
      debugLog('刷新图形验证码失败--', e);
      void EasyLoading.showError(failureText(e));
    }
  }

  /**
   * Step 2: sends the SMS request signed with the stored public key. Without the sign of a
   * captcha reply or the key nothing is sent; a failure shows its text; taps while it runs
   * are ignored.
   */
  static async sendSMSByFastLogin(
    rebuild: Rebuild | undefined,
    captcha: unknown,
    _context?: unknown,
  ): Promise<void> {
    if (Utils.sending) return;
    Utils.sending = true;
    try {
      await whileSlow(async () => {
        const now = String(Date.now());
        const code = typeof captcha === 'string' ? captcha : '';
        const publicKey = await UserInfo.getPublicKey();
        if (Utils.uniqueSign === '' || !publicKey) throw new HttpFailure(NETWORK_FAILURE);
        const plain = [Utils.uniqueSign, Utils.userName, Utils.msgType, now, code, '1'].join(';');
        const sign = await RSA.encrypt(plain, publicKey);
        if (typeof sign !== 'string' || sign === '') throw new HttpFailure(NETWORK_FAILURE);
        const reply = await HttpUtil.postDataWithJSON(Apis.sendVerifyCode, { sign });
        const outcome = readReply(reply.data, noPayload, { path: 'sendVerifyCode' });
        debugLog('发送验证码 >>> ', outcome.envelope.code);
        if (outcome.ok) {
          if (code !== '') closeCaptchaDialog();
          void EasyLoading.showSuccess(messageText(outcome.envelope, SMS_SENT));
          eventBus.fire(new MsgRefreshEvent());
        } else {
          void EasyLoading.showError(outcome.text);
          await Utils.refreshPicChecking(rebuild);
        }
      });
    } catch (e) {
      debugLog('发送验证码失败--', e);
      void EasyLoading.showError(failureText(e));
    } finally {
      Utils.sending = false;
    }
  }

  /** Forgets a running request (tests only). */
  static resetFlowForTests(): void {
    Utils.requesting = false;
    Utils.sending = false;
    Utils.uniqueSign = '';
    Utils.isRefresh = '0';
  }
}
