import { Apis } from '../../config/Apis';
import { Platform } from '../../core/channels/Platform';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { EasyLoading } from '../../kit/EasyLoading';
import { showCustomDialog } from '../../kit/CustomDialog';

/** What a caller hands over: the orders' entry ids (comma-separated), order ids, free minutes. */
export interface ProPaymentRequest {
  parkingOrderIntoIds: string;
  parkingOrderIds: string;
  time?: unknown;
  [key: string]: unknown;
}

export const CALLBACK_DELAY_MS = 1500;
export const BAD_TIME_TEXT = '预支付信息有误';

/** Free minutes sent as an integer or as a text of digits; null for anything else. */
export function freeMinutes(time: unknown): number | null {
  if (typeof time === 'number') return Number.isInteger(time) && time >= 0 ? time : null;
  if (typeof time === 'string' && /^\d+$/.test(time)) return Number(time);
  return null;
}

/** The deadline as shown: 2025.2.12 9:05 (no leading zeros but the minute's). */
export function deadlineText(now: Date, minutes: number): string {
  const d = new Date(now.getTime() + minutes * 60_000);
  const mm = String(d.getMinutes()).padStart(2, '0');
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()} ${d.getHours()}:${mm}`;
}

/**
 * The free pre-payment: tells the driver the deadline, sends the zero payment, then calls
 * the caller back so it can reload. The callback runs once after an answered or failed
 * request and after "取消"; a dialog closed otherwise runs nothing.
 */
export class ProPaymentProcess {
  private callBack: () => void = () => undefined;

  /** One use on a new instance. */
  static clickProPaymentProcess(
    context: unknown,
    request: ProPaymentRequest,
    confirmFirst: boolean,
    callBack: () => void,
  ): Promise<void> {
    return new ProPaymentProcess().clickProPaymentProcess(context, request, confirmFirst, callBack);
  }

  async clickProPaymentProcess(
    _context: unknown,
    request: ProPaymentRequest,
    confirmFirst: boolean,
    callBack: () => void,
  ): Promise<void> {
    this.callBack = callBack;
    const minutes = freeMinutes(request.time);
    const map: ProPaymentRequest = { ...request };
    if (minutes !== null) map.time = deadlineText(new Date(), minutes);
    if (!confirmFirst) {
      await this.loadProPaymentProcessData(map);
      return;
    }
    if (minutes === null) {
      // No deadline to promise: nothing is sent, the caller reloads as after a refusal.
      void EasyLoading.showError(BAD_TIME_TEXT);
      this.callBackLater();
      return;
    }
    void showCustomDialog(
      {
        title: '温馨提示',
        content: `请于${String(map.time)}前驶出，超时未驶出将继续计费`,
        cancelContent: '取消',
        cancelCallback: () => this.callBack(),
        confirmCallback: () => void this.loadProPaymentProcessData(map),
      },
      { barrierDismissible: false },
    );
  }

  async loadProPaymentProcessData(map: ProPaymentRequest): Promise<void> {
    try {
      const user = await UserInfo.getUserInfo();
      const reply = await HttpUtil.postDataWithJSON(Apis.getParkingZeroPayment, {
        port: Platform.isAndroid ? '2' : '1',
        parkingOrderIntoIds: map.parkingOrderIntoIds,
        parkingOrderIds: map.parkingOrderIds,
        userId: user?.userId,
      });
      const envelope = decodeEnvelope(reply.data);
      debugLog('预支付结果--', envelope.code);
      if (envelope.code === 30) {
        this.callBack();
        return;
      }
      void EasyLoading.showError(envelope.message || NETWORK_FAILURE);
    } catch (e) {
      debugLog('预支付失败--', e);
      void EasyLoading.showError(NETWORK_FAILURE);
    }
    this.callBackLater();
  }

  private callBackLater(): void {
    const run = this.callBack;
    setTimeout(run, CALLBACK_DELAY_MS);
  }
}
