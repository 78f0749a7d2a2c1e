import { navigator } from '../../core/navigation';
import { hideOverlay, showTip } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { ResponseCode } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { envelopeOf } from './invoiceApi';
import { unsubmittedCount, type Row } from './invoiceRules';

/**
 * Posts an invoice-creation request and opens the result screen: code 30 succeeds with the number
 * of invoices not submitted, any other code fails. A failed request toasts "网络连接异常".
 * Gives the result screen's closing, or null when none was opened.
 */
export async function submitInvoice(
  url: string,
  body: Row | (() => Promise<Row>),
  alive: () => boolean,
): Promise<{ closed: Promise<unknown> } | null> {
  showTip();
  try {
    const request = typeof body === 'function' ? await body() : body;
    const env = await envelopeOf(HttpUtil.postDataWithJSON(url, request));
    if (!alive()) return null;
    hideOverlay();
    const success = env.code === ResponseCode.success;
    const closed = navigator.pushNamed(RouteNames.submitResults, {
      numb: success ? unsubmittedCount(env.returnObject) : 0,
      success,
    });
    return { closed };
  } catch (e) {
    debugLog('开票提交失败--', e);
    if (!alive()) return null;
    hideOverlay();
    showTip({ content: NETWORK_FAILURE, type: 1 });
    return null;
  }
}
