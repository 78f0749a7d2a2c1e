import { simulatePayment } from './simulatePayment';
import { standinOf } from './Standin';

export default standinOf('ali_plugin', {
  // Alipay's result codes: 9000 paid, 4000 failed, 6001 cancelled.
  pay: () =>
    simulatePayment('支付宝', {
      success: { status: 'success', resultStatus: '9000', memo: '' },
      fail: { status: 'fail', resultStatus: '4000', memo: '订单支付失败' },
      cancel: { status: 'cancel', resultStatus: '6001', memo: '用户中途取消' },
    }),
});
