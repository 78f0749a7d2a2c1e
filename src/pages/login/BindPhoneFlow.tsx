import { navigator, type RouteInfo } from '../../core/navigation';
import { screenOverlay, type ScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { RSA } from '../../core/channels/RSA';
import { failureText } from '../../core/http/HttpFailure';
import { HttpUtil, type HttpReply } from '../../core/http/HttpUtil';
import { decodeEnvelope, type ResponseEnvelope } from '../../core/http/ResponseEnvelope';
import { eventBus } from '../../core/session/appBus';
import { BindThirdAcount } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { Controller } from '../../core/state/Controller';
import {
  closeCaptchaDialog,
  captchaDialogOpen,
  showCaptchaDialog,
  type CaptchaSession,
} from '../../kit/captchaDialog';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, mapOf, mapOrNull, textOf } from '../../core/utils/mapRead';
import { TextController, type Rebuild } from '../../kit/Utils';
import { CustomDialog } from '../../kit/CustomDialog';
import { LoginUtils } from './LoginUtils';
import { openTabs } from './openTabs';
import { SmsCountdown } from './SmsCountdown';

/** SMS message type of binding a phone to a social account. */
const SMS_BIND = '1';
const CLOSE_AFTER_EXPIRY_MS = 1500;

export const MERGE_NOTICE =
  '账户关联后，原第三方账户内的账户余额、欠费以及已经绑定的车牌将迁移至您的手机账户中；但原第三方账户中的停车、交易、充值记录将不能被迁移到您的手机账户中。是否将第三方账户与手机账户关联？';

/** The social platform's name for an "accountTypeId"; anything unknown counts as Apple. */
export function comeFrom(accountTypeId: unknown): string {
  switch (accountTypeId) {
    case 'qqKey':
      return 'QQ';
    case 'weixinKey':
      return '微信';
    case 'weiboKey':
      return '微博';
    default:
      return 'Apple';
  }
}

/** No mode decided yet / bind the number / merge with the account holding it. */
export const Mode = { none: -1, bind: 0, merge: 1 } as const;
export type Mode = (typeof Mode)[keyof typeof Mode];

/** The bytes of a data URI's Base64 part (after the first ","). */
function pictureBytes(imageBase64: string): Uint8Array {
  const comma = imageBase64.indexOf(',');
  const bin = atob((comma >= 0 ? imageBase64.slice(comma + 1) : imageBase64).replace(/\s+/g, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/**
 * What the bind-phone screen knows and does: the number lookup, the merge notice and its code,
 * the bind path's own picture captcha and SMS request, the re-send count-down, and the two
 * final requests. One per opening of the screen.
 */
export class BindPhoneFlow extends Controller {
  readonly goBack: boolean;
  readonly userId: string;
  /** The stored social login map; undefined until read, null when nothing is stored. */
  third: Record<string, unknown> | null | undefined = undefined;
  phone = '';
  code = '';
  readonly captchaField = new TextController();
  picture: Uint8Array = new Uint8Array(0);
  uniqueSign = '';
  isRefresh = '0';
  mode: Mode = Mode.none;
  codeRequested = false;
  lookupIdle = true;
  readonly countdown = new SmsCountdown();
  private alive = true;
  /** The screen's loading box and toasts: they end with it. */
  private readonly screen: ScreenOverlay & { dispose(): void };
  private submitting = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    args: unknown,
    private readonly route: RouteInfo | null,
  ) {
    super();
    const map = mapOf(args);
    this.goBack = map.goBack === true;
    this.userId = textOf(map.userId);
    this.countdown.subscribe(() => this.update());
    this.screen = screenOverlay(route, () => this.alive);
  }

  /** Opening: reads the stored social login map. */
  async open(): Promise<void> {
    let third: Record<string, unknown> | null = null;
    try {
      third = await UserInfo.getThird();
    } catch (e) {
      debugLog('读取第三方登录信息失败--', e);
    }
    if (!this.alive) return;
    this.third = third;
    this.update();
  }

  /** Closing: the count-down and a pending close stop; late replies change nothing. */
  close(): void {
    this.alive = false;
    this.screen.dispose();
    this.countdown.dispose();
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  changePhone(text: string): void {
    this.phone = text;
    this.update();
  }

  changeCode(text: string): void {
    this.code = text;
    this.update();
  }

  /** The send label: look the number up, then follow the bind or the merge path. */
  async phoneRegister(): Promise<void> {
    if (this.countdown.running || !this.lookupIdle) return;
    if (this.phone.length !== 11) {
      this.screen.tell('请输入正确手机号');
      return;
    }
    this.lookupIdle = false;
    let envelope: ResponseEnvelope | null = null;
    try {
      envelope = decodeEnvelope(
        (await HttpUtil.postDataWithFormData(Apis.getUserByMobileNum, { phoneNum: this.phone })).data,
      );
    } catch (e) {
      debugLog('查询手机号失败--', e);
    } finally {
      this.lookupIdle = true;
    }
    if (!this.alive || envelope === null || envelope.code !== 30) return;
    if (envelope.message === '已注册') {
      this.mode = Mode.merge;
      this.update();
      this.tipsAlert();
    } else if (envelope.message === '未注册') {
      await this.requestPicChecking();
      if (!this.alive) return;
      this.codeRequested = true;
      this.mode = Mode.bind;
      this.update();
    }
  }

  /** The merge notice; "确定" asks for the merge code. */
  tipsAlert(): void {
    void navigator.showOverlay<void>(
      () => (
        <CustomDialog
          title="温馨提示"
          content={MERGE_NOTICE}
          cancelContent="取消"
          confirmContent="确定"
          outsideDismiss={false}
          confirmCallback={() => {
            this.codeRequested = true;
            void this.sendVerCode();
          }}
        />
      ),
      { name: 'MergeNotice', barrierDismissible: false },
    );
  }

  /** The merge path's code: no picture captcha; a refusal ends the count-down at the next tick. */
  async sendVerCode(): Promise<void> {
    this.countdown.start();
    let reply: HttpReply;
    try {
      reply = await HttpUtil.postDataWithFormData(Apis.sendVerCode, { phoneNumber: this.phone });
    } catch (e) {
      debugLog('发送关联验证码失败--', e);
      return;
    }
    if (!this.alive) return;
    const envelope = decodeEnvelope(reply.data);
    if (envelope.raw.result === false) {
      this.screen.tell(envelope.message);
      this.countdown.endAtNextTick();
    } else {
      this.screen.tell(envelope.message, 'success');
    }
  }

  /** The picture-captcha request and its dialog; a reply without a picture sends the SMS at once. */
  private async captchaRequest(): Promise<ResponseEnvelope | null> {
    try {
      const reply = await this.screen.run(async () => {
        // No captcha request without a sign: it would only earn a puzzling refusal.
        const sign = await LoginUtils.getDynamicKeyNew(this.phone, this.isRefresh, String(Date.now()));
        return HttpUtil.postDataWithJSON(Apis.getVerifyCode, { sign });
      });
      return decodeEnvelope(reply.data);
    } catch (e) {
      debugLog('获取图形验证码失败--', e);
      this.screen.tell(failureText(e));
      return null;
    }
  }

  async requestPicChecking(): Promise<void> {
    if (this.countdown.running) return;
    if (this.phone.length !== 11) {
      this.screen.tell('请输入正确手机号');
      return;
    }
    this.captchaField.clear();
    const envelope = await this.captchaRequest();
    if (!this.alive) return;
    let sendNow = false;
    if (envelope !== null && envelope.code === 30) {
      const payload = mapOf(envelope.returnObject);
      this.uniqueSign = textOf(payload.uniqueSign);
      const image = textOf(payload.imageBase64);
      if (image !== '') {
        this.picture = pictureBytes(image);
        showCaptchaDialog(this.session);
      } else {
        sendNow = true;
      }
    } else if (envelope !== null) {
      this.screen.tell(envelope.message);
    }
    // The count-down runs whatever the captcha request answered, also while the dialog is open.
    this.countdown.start();
    if (sendNow) void this.sendSMSByFastLogin(undefined, '');
  }

  /** A new picture (refresh button, or after a refused SMS request). */
  async refreshPicChecking(rebuild?: Rebuild): Promise<void> {
    this.isRefresh = '1';
    const envelope = await this.captchaRequest();
    if (!this.alive || envelope === null || envelope.code !== 30) return;
    const payload = mapOf(envelope.returnObject);
    this.uniqueSign = textOf(payload.uniqueSign);
    const image = textOf(payload.imageBase64);
    if (image !== '' && rebuild && captchaDialogOpen()) {
      const bytes = pictureBytes(image);
      rebuild(() => {
        this.captchaField.clear();
        this.picture = bytes;
      });
    }
  }

  /** The bind path's SMS request, signed with the stored public key. */
  async sendSMSByFastLogin(rebuild: Rebuild | undefined, captcha: string): Promise<void> {
    let envelope: ResponseEnvelope;
    try {
      const plain = [this.uniqueSign, this.phone, SMS_BIND, String(Date.now()), captcha, '1'].join(';');
      const publicKey = (await UserInfo.getPublicKey()) ?? '';
      const sign = await RSA.encrypt(plain, publicKey);
      envelope = decodeEnvelope((await HttpUtil.postDataWithJSON(Apis.sendVerifyCode, { sign })).data);
    } catch (e) {
      debugLog('发送绑定验证码失败--', e);
      return;
    }
    if (!this.alive) return;
    if (envelope.code === 30) {
      if (captcha !== '') closeCaptchaDialog();
      this.screen.tell(envelope.message, 'success');
      return;
    }
    // Told before the new picture's box: the box waits beneath the toast.
    this.screen.tell(envelope.message);
    await this.refreshPicChecking(rebuild);
    if (this.alive) this.countdown.endAtNextTick();
  }

  /** What the shared captcha dialog shows and runs for this screen. */
  readonly session: CaptchaSession = {
    picture: () => this.picture,
    field: this.captchaField,
    refresh: (rebuild) => void this.refreshPicChecking(rebuild),
    confirm: (rebuild, code) => void this.sendSMSByFastLogin(rebuild, code),
  };

  /** What the submit refuses before sending; null when it may go. */
  submitError(): string | null {
    if (this.phone.length !== 11) return '请输入正确手机号';
    if (this.code.length !== 6) return '请输入正确验证码';
    if (!this.codeRequested) return '请先获取验证码';
    return null;
  }

  /** "登 录": bind or merge; taps while one runs are ignored. */
  async clickBtn(): Promise<void> {
    const refused = this.submitError();
    if (refused !== null) {
      this.screen.tell(refused);
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    try {
      if (this.mode === Mode.bind) await this.bindPhone();
      else if (this.mode === Mode.merge) await this.doMerge();
    } finally {
      this.submitting = false;
    }
  }

  /** The user record of a bind or merge reply becomes the session's user. */
  private async loggedIn(record: Record<string, unknown>): Promise<void> {
    await UserInfo.login(record);
    void LoginUtils.submitClientId(record.id);
  }

  /**
   * Whether an accepted bind or merge may go on as a login. Left before its reply, it opens
   * nothing: a login left behind stays left (the next social login finds the phone), while a
   * signed-in user's account (`goBack`) still takes the record the server now holds.
   */
  private async stillLoggingIn(record: Record<string, unknown>, merged: boolean): Promise<boolean> {
    if (this.screen.alive()) return true;
    if (this.goBack) {
      await this.loggedIn(record);
      if (merged) eventBus.fire(new BindThirdAcount());
    }
    return false;
  }

  async bindPhone(): Promise<void> {
    let envelope: ResponseEnvelope;
    try {
      envelope = decodeEnvelope(
        (
          await HttpUtil.postDataWithFormData(Apis.bindThirdLoginPhone, {
            phone: this.phone,
            verCode: this.code,
            userId: this.userId,
          })
        ).data,
      );
    } catch (e) {
      debugLog('绑定手机号失败--', e);
      return;
    }
    if (envelope.code === 30) {
      const record = mapOrNull(envelope.returnObject);
      if (record === null) {
        debugLog('绑定手机号返回数据不完整');
        return;
      }
      if (!(await this.stillLoggingIn(record, false))) return;
      await this.loggedIn(record);
      openTabs({ replace: this.route });
      return;
    }
    // A refused bind is told also when the screen was left meanwhile.
    this.screen.outcome(envelope.message);
    if (envelope.code === 50 && this.screen.alive()) {
      // The session has ended centrally; the logout may already have replaced this screen.
      this.closeTimer = setTimeout(() => {
        this.closeTimer = null;
        if (this.route) navigator.removeRoute(this.route);
      }, CLOSE_AFTER_EXPIRY_MS);
    }
  }

  async doMerge(): Promise<void> {
    const third = this.third;
    if (!isMap(third)) return;
    let envelope: ResponseEnvelope;
    try {
      envelope = decodeEnvelope(
        (
          await this.screen.run(() =>
            HttpUtil.postDataWithFormData(Apis.userInfoCombine, {
              appKey: third.accountTypeId,
              code: this.code,
              identification: third.identification,
              phoneNum: this.phone,
              userId: this.userId,
            }),
          )
        ).data,
      );
    } catch (e) {
      debugLog('账户关联失败--', e);
      return;
    }
    if (envelope.code !== 30) {
      // A refused merge is told also when the screen was left meanwhile.
      this.screen.outcome(envelope.message);
      return;
    }
    const record = mapOrNull(envelope.returnObject);
    if (record === null) {
      debugLog('账户关联返回数据不完整');
      return;
    }
    if (!(await this.stillLoggingIn(record, true))) return;
    await this.loggedIn(record);
    if (this.goBack) {
      if (this.route) navigator.removeRoute(this.route);
      eventBus.fire(new BindThirdAcount());
    } else {
      openTabs({ replace: this.route });
    }
  }
}
