/*
 * Answers `pay` in the browser by passing simulatePayment three possible replies and the trade
 * number read from the order string.
 */
import { simulatePayment } from './simulatePayment';
import { standinOf } from './Standin';

/** The trade number inside the order string's "biz_content". */
function tradeNo(args: unknown): string {
  const signature = (args as { signature?: unknown } | null)?.signature;
  if (typeof signature !== 'string') return '';
  try {
    // The order string is read as a URL query: biz_content={"out_trade_no":"A1"} gives A1. Missing
    // fields, invalid JSON and a number that is not text all give an empty string.
    const content = new URLSearchParams(signature).get('biz_content');
    const tradeNo: unknown = content ? (JSON.parse(content) as { out_trade_no?: unknown }).out_trade_no : '';
    return typeof tradeNo === 'string' ? tradeNo : '';
  } catch {
    return '';
  }
}

export default standinOf('ali_plugin', {
  // Alipay's result codes: 9000 paid, 4000 failed, 6001 cancelled.
  pay: (args) =>
    simulatePayment(
      '支付宝',
      {
        success: { status: 'success', resultStatus: '9000', memo: '' },
        fail: { status: 'fail', resultStatus: '4000', memo: '订单支付失败' },
        cancel: { status: 'cancel', resultStatus: '6001', memo: '用户中途取消' },
      },
      tradeNo(args),
    ),
});
