import { Apis } from '../config/Apis';
import { EasyLoading } from './EasyLoading';
import { RSA } from '../core/channels/RSA';
import { failureText, HttpFailure, NETWORK_FAILURE } from '../core/http/HttpFailure';
import { dynamicKeySign } from '../core/http/dynamicKey';
import { HttpUtil } from '../core/http/HttpUtil';
import { decodeEnvelope } from '../core/http/ResponseEnvelope';
import { eventBus } from '../core/session/appBus';
import { MsgRefreshEvent } from '../core/session/events';
import { UserInfo } from '../core/session/UserInfo';
import { debugLog } from '../core/utils/debugLog';
import { mapOf, textOf } from '../core/utils/mapRead';
import { closeCaptchaDialog, showCaptchaDialog } from './captchaDialog';

/** A text field's content, shared between the flow and the captcha view. */
export class TextController {
  text = '';
  clear(): void {
    this.text = '';
  }
}

/** Runs a change and redraws the captcha dialog. */
export type Rebuild = (change: () => void) => void;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Milliseconds since the epoch from a number or a numeric text; null otherwise. */
function millisOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return null;
}

function localDate(ms: unknown): Date | null {
  const n = millisOf(ms);
  if (n === null) return null;
  const d = new Date(n);
  return Number.isNaN(d.getTime()) ? null : d;
}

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

  // ---- formatters -------------------------------------------------------

  /**
   * Local time of `ms`: type 1 "yyyy-MM-dd HH:mm:ss", 2 "yyyy-MM-dd HH:mm",
   * 33 "yyyy年MM月", 333 "yyyy-MM", any other "yyyy-MM-dd". Null for no value.
   */
  static formatTimestamp(ms: unknown, type?: number): string | null {
    const d = localDate(ms);
    if (d === null) return null;
    const y = String(d.getFullYear());
    const mo = pad2(d.getMonth() + 1);
    const day = pad2(d.getDate());
    const h = pad2(d.getHours());
    const mi = pad2(d.getMinutes());
    const s = pad2(d.getSeconds());
    switch (type) {
      case 1:
        return `${y}-${mo}-${day} ${h}:${mi}:${s}`;
      case 2:
        return `${y}-${mo}-${day} ${h}:${mi}`;
      case 33:
        return `${y}年${mo}月`;
      case 333:
        return `${y}-${mo}`;
      default:
        return `${y}-${mo}-${day}`;
    }
  }

  /** "yyyy-MM-dd HH:mm" in local time; null for no value. */
  static formatTimestampYMRHm(ms: unknown): string | null {
    return Utils.formatTimestamp(ms, 2);
  }

  /** "HH:mm" in local time; null for no value. */
  static formatTimestampHoursMin(ms: unknown): string | null {
    const d = localDate(ms);
    if (d === null) return null;
    return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  }

  /** 3725 → "1小时2分5秒", 60 → "1分0秒", 0 → "0秒"; a missing or negative value counts as 0. */
  static formatSeconds(seconds: unknown): string {
    const n = millisOf(seconds);
    const total = n === null || n < 0 ? 0 : Math.floor(n);
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const secs = total % 60;
    return `${hours >= 1 ? `${hours}小时` : ''}${minutes > 0 ? `${minutes}分` : ''}${secs}秒`;
  }

  /**
   * Splits an amount text for display: "left" the part before the first ".",
   * "right" "." with two decimals cut and padded (one when `numbDecimal` is 1).
   * Null for no text or another side. A number is taken as its text.
   */
  static fta(value: unknown, side: string, numbDecimal?: number): string | null {
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
    if (typeof text !== 'string') return null;
    const dot = text.indexOf('.');
    if (side === 'left') return dot < 0 ? text : text.slice(0, dot);
    if (side !== 'right') return null;
    const digits = numbDecimal === 1 ? 1 : 2;
    if (dot < 0) return '.' + '0'.repeat(digits);
    return (
      '.' +
      text
        .slice(dot + 1)
        .padEnd(digits, '0')
        .slice(0, digits)
    );
  }

  // ---- verification flow --------------------------------------------------

  /**
   * Step 1 of an SMS-code request: checks the phone, asks for a picture
   * captcha and either opens the captcha dialog or sends the SMS at once.
   * `msgType`: "1" login, "3" verify phone, "4" set password, "8" new phone, "10" cancellation.
   */
  static async requestPicChecking(phone: unknown, _context: unknown, msgType: string): Promise<void> {
    Utils.picCheckController.clear();
    Utils.verificationController.clear();
    Utils.userName = typeof phone === 'string' ? phone : '';
    Utils.msgType = msgType;
    if (Utils.userName.length !== 11) {
      void EasyLoading.showError('请输入正确手机号');
      return;
    }
    try {
      const sign = await dynamicKeySign(Utils.userName, Utils.isRefresh, String(Date.now()));
      const reply = await HttpUtil.postDataWithJSON(Apis.getVerifyCode, { sign });
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code !== 30) {
        void EasyLoading.showError(envelope.message);
        return;
      }
      const payload = mapOf(envelope.returnObject);
      Utils.uniqueSign = textOf(payload.uniqueSign);
      const image = textOf(payload.imageBase64);
      if (image !== '') {
        Utils.picByte = pictureBytes(image);
        showCaptchaDialog();
      } else {
        await Utils.sendSMSByFastLogin(undefined, '', _context);
      }
    } catch (e) {
      void EasyLoading.showError(e instanceof HttpFailure ? failureText(e) : NETWORK_FAILURE);
    }
  }

  /** Fetches a new captcha picture; from now on every captcha request says it is a refresh. */
  static async refreshPicChecking(rebuild?: Rebuild): Promise<void> {
    Utils.isRefresh = '1';
    try {
      const sign = await dynamicKeySign(Utils.userName, Utils.isRefresh, String(Date.now()));
      const reply = await HttpUtil.postDataWithJSON(Apis.getVerifyCode, { sign });
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code !== 30) return;
      const payload = mapOf(envelope.returnObject);
      Utils.uniqueSign = textOf(payload.uniqueSign);
      const image = textOf(payload.imageBase64);
      if (image !== '' && rebuild) {
        const bytes = pictureBytes(image);
        rebuild(() => {
          Utils.verificationController.clear();
          Utils.picByte = bytes;
        });
      }
    } catch (e) {
      debugLog('刷新图形验证码失败--', e);
    }
  }

  /** Step 2: sends the SMS request signed with the stored public key. */
  static async sendSMSByFastLogin(
    rebuild: Rebuild | undefined,
    captcha: unknown,
    _context?: unknown,
  ): Promise<void> {
    try {
      const now = String(Date.now());
      const code = typeof captcha === 'string' ? captcha : '';
      const plain = [Utils.uniqueSign, Utils.userName, Utils.msgType, now, code, '1'].join(';');
      const publicKey = (await UserInfo.getPublicKey()) ?? '';
      const sign = await RSA.encrypt(plain, publicKey);
      const reply = await HttpUtil.postDataWithJSON(Apis.sendVerifyCode, { sign });
      const envelope = decodeEnvelope(reply.data);
      debugLog('发送验证码 >>> ', envelope.code);
      if (envelope.code === 30) {
        if (code !== '') closeCaptchaDialog();
        void EasyLoading.showSuccess(envelope.message);
        eventBus.fire(new MsgRefreshEvent());
      } else {
        void EasyLoading.showError(envelope.message);
        await Utils.refreshPicChecking(rebuild);
      }
    } catch (e) {
      debugLog('发送验证码失败--', e);
    }
  }
}
