import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';

/** Tells the server the payments of these order ids were abandoned; the reply is not read. */
export async function cancelPayment(orderIds: string): Promise<void> {
  try {
    await HttpUtil.getData(Apis.cancelPay, { orderIds });
  } catch {
    // Nothing to do: the server drops an open payment by itself in time.
  }
}
