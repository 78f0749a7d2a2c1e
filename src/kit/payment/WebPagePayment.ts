import { UserInfo } from '../../core/session/UserInfo';
import { Controller } from '../../core/state/Controller';
import { debugLog } from '../../core/utils/debugLog';
import { Decimal } from '../../core/utils/money';
import { Apis } from '../../config/Apis';
import { PayStatus } from './PayStatus';
import { EasyLoading } from '../EasyLoading';
import { payDevice } from './payDevice';
import { loadPayMethodList } from './payMethods';
import { runPayment } from './runPayment';
import {
  buildParkingPayForm,
  decoratePayMethods,
  markPayMethod,
  hasWrongAmount,
  ORDER_AMOUNT_WRONG,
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
    const listed = await loadPayMethodList();
    if (!this.host.isOpen()) return;
    if (listed === null) {
      this.changePayMethods([], 'failed');
      return;
    }
    const list = decoratePayMethods(listed);
    if (list.length === 0) {
      this.changePayMethods([], 'empty');
      return;
    }
    this.payCode = payCodeOf(list[0].type);
    this.changePayMethods(list, 'ready');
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
      // A page asking for a negative or malformed amount is told so; nothing is paid.
      if (hasWrongAmount(shareData)) void EasyLoading.showError(ORDER_AMOUNT_WRONG);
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
      form = buildParkingPayForm({ order, payCode, user, deviceId: await payDevice() });
    } catch (e) {
      debugLog('扫码支付参数不全--', e instanceof Error ? e.message : e);
      return;
    }
    const outcome = await runPayment({
      url: Apis.parkingPay,
      form,
      delayMs: PAY_DELAY_MS,
      payCode,
      settled: !order.amount.greaterThan(0),
      onPriceChanged: (message) => this.host.showPriceChanged(message),
      // The page's payment is never cancelled here, and a payment app that fails instead of
      // answering leaves the page as it is.
      openDigitalPage: (url) => this.host.openDigitalPage(url),
      isOpen: () => this.host.isOpen(),
    });
    if (outcome === 'paid') this.host.showResult(PayStatus.SUCCESS);
    else if (outcome === 'notPaid') this.host.showResult(PayStatus.FAIL);
    // The page stays for another try, but the tap that did nothing is told.
    else if (outcome === 'channelError') void EasyLoading.showError(NETWORK_FAILURE);
  }
}
