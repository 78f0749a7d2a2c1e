import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { Ali } from '../../core/channels/Ali';
import { isPaid } from '../../core/channels/isPaid';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { MIosDeviceInfo } from '../../core/channels/MIosDeviceInfo';
import { NativeViewPlugin } from '../../core/channels/NativeViewPlugin';
import { Platform } from '../../core/channels/Platform';
import { UnionPay } from '../../core/channels/UnionPay';
import { WeChat } from '../../core/channels/WeChat';
import { UserInfo } from '../../core/session/UserInfo';
import { Controller } from '../../core/state/Controller';
import { debugLog } from '../../core/utils/debugLog';
import { Decimal } from '../../core/utils/money';
import { Apis } from '../../config/Apis';
import { hideOverlay, showTip } from '../PageBaseHandler';
import { PayStatus } from './PayStatus';
import { EasyLoading } from '../EasyLoading';
import { isMap } from '../../core/utils/mapRead';
import {
  buildParkingPayForm,
  decoratePayMethods,
  digitalPayReply,
  markPayMethod,
  parseOrderMessage,
  payCodeOf,
  PayCode,
  type OrderMessage,
  type PayMethod,
} from './webPayment';

/** What the payment needs of the page it runs in. */
export interface PaymentHost {
  /** False once the page has closed: late replies are dropped. */
  isOpen(): boolean;
  openPaySheet(): void;
  /** Shows the price-change notice; "确定" reloads the page. */
  showPriceChanged(message: string): void;
  /** Replaces the page by the pay result screen. */
  showResult(status: PayStatus): void;
  /** Opens the bank's digital-currency page; resolves with the value it closed with. */
  openDigitalPage(url: string): Promise<unknown>;
}

/** Where the pay-method list stands; the confirm button pays only with a listed method. */
export type PayMethodsState = 'loading' | 'ready' | 'empty' | 'failed';

export const NETWORK_FAILURE = '网络连接异常';
export const REPEAT_TAP = '请勿重复点击';

const PAY_DELAY_MS = 200;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function deviceId(): Promise<string> {
  if (Platform.isIOS) return MIosDeviceInfo.getIDFAString();
  const id = await NativeViewPlugin.getAndroidId();
  return typeof id === 'string' ? id : '';
}

/**
 * The payment an operator page starts with "staticCode-order": pay-method list, sheet state,
 * the request to "rechargeNew/parking" and the hand-off to the payment apps.
 */
export class WebPagePayment extends Controller {
  payMethods: PayMethod[] = [];
  payMethodsState: PayMethodsState = 'loading';
  payCode: number = PayCode.wechatPay;
  order: OrderMessage | null = null;
  /** From the pay request until the payment's outcome is known. */
  paying = false;

  constructor(private readonly host: PaymentHost) {
    super();
  }

  get amount(): Decimal {
    return this.order?.amount ?? new Decimal(0);
  }

  /** Whether "确认支付" can pay: a method was listed, or nothing is left to pay by one. */
  get canConfirm(): boolean {
    return this.payMethods.length > 0 || !this.amount.greaterThan(0);
  }

  async loadPayMethods(): Promise<void> {
    try {
      const position = await LocationInfoPlugin.locationUser();
      const reply = await HttpUtil.getData(Apis.showPayTypeMsg, {
        latitude: position?.latitude ?? '',
        longitude: position?.longitude ?? '',
        paytype: '1',
        showDigital: '1',
      });
      if (!this.host.isOpen()) return;
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code !== 30) {
        this.changePayMethods([], 'failed');
        return;
      }
      const list = decoratePayMethods(
        typeof envelope.returnObject === 'string' ? JSON.parse(envelope.returnObject) : envelope.returnObject,
      );
      if (list.length === 0) {
        this.changePayMethods([], 'empty');
        return;
      }
      this.payCode = payCodeOf(list[0].type);
      this.changePayMethods(list, 'ready');
    } catch (e) {
      debugLog('获取支付方式失败--', e);
      if (this.host.isOpen()) this.changePayMethods([], 'failed');
    }
  }

  changePayMethods(list: PayMethod[], state: PayMethodsState): void {
    this.payMethods = list;
    this.payMethodsState = state;
    this.update();
  }

  /** A tap on a row of the sheet. */
  choose(index: number): void {
    const method = this.payMethods[index];
    if (!method) return;
    this.payMethods = markPayMethod(this.payMethods, index);
    this.payCode = payCodeOf(method.type);
    this.update();
  }

  /** An accepted "staticCode-order" message. */
  start(shareData: unknown): void {
    if (this.paying) {
      void EasyLoading.showError(REPEAT_TAP);
      return;
    }
    const order = parseOrderMessage(shareData);
    if (order === null) {
      debugLog('订单数据无法识别--', shareData);
      return;
    }
    this.order = order;
    this.update();
    this.host.openPaySheet();
  }

  /** "确认支付" (the sheet has closed). */
  async pay(): Promise<void> {
    const order = this.order;
    if (order === null || this.paying || !this.canConfirm) return;
    this.paying = true;
    try {
      await this.payOrder(order);
    } finally {
      this.paying = false;
    }
  }

  private async payOrder(order: OrderMessage): Promise<void> {
    const payCode = this.payCode;
    let form: Record<string, unknown>;
    try {
      const user = await UserInfo.getUserInfo();
      if (user === null) throw new TypeError('no stored user');
      form = buildParkingPayForm({ order, payCode, user, deviceId: await deviceId() });
    } catch (e) {
      debugLog('扫码支付参数不全--', e);
      hideOverlay();
      return;
    }
    debugLog('扫码支付参数', form);
    showTip();
    await delay(PAY_DELAY_MS);
    let text: string;
    try {
      text = (await HttpUtil.postDataWithFormData(Apis.parkingPay, form)).data;
    } catch (e) {
      debugLog('扫码支付失败--', e);
      if (!this.host.isOpen()) return;
      hideOverlay();
      void EasyLoading.showError(NETWORK_FAILURE);
      return;
    }
    if (!this.host.isOpen()) return;
    const envelope = decodeEnvelope(text);
    debugLog('扫码支付结果--', envelope.code);
    hideOverlay();
    if (envelope.code === 30) {
      if (!order.amount.greaterThan(0)) {
        this.host.showResult(PayStatus.SUCCESS);
        return;
      }
      let reply: unknown;
      try {
        reply = await this.handOff(payCode, envelope.returnObject);
      } catch (e) {
        // The payment app failed instead of answering: the page stays as it is.
        debugLog('支付调用失败--', e);
        return;
      }
      if (!this.host.isOpen()) return;
      this.host.showResult(isPaid(reply) ? PayStatus.SUCCESS : PayStatus.FAIL);
    } else if (envelope.code === 110) {
      this.host.showPriceChanged(envelope.message);
    } else {
      void EasyLoading.showError(envelope.message);
    }
  }

  private async handOff(payCode: number, returnObject: unknown): Promise<unknown> {
    const signature = isMap(returnObject) ? returnObject.signature : undefined;
    const signatureText = typeof signature === 'string' ? signature : String(signature ?? '');
    switch (payCode) {
      case PayCode.wechatPay:
        return WeChat.pay(signature);
      case PayCode.ysf:
        return UnionPay.pay(UnionPay.payArgs(signatureText));
      case PayCode.aliPay:
        return Ali.pay(Ali.payArgs(signatureText));
      default: {
        if (typeof returnObject !== 'string')
          throw new TypeError('digital-currency page address is not a text');
        return digitalPayReply(await this.host.openDigitalPage(returnObject));
      }
    }
  }
}
