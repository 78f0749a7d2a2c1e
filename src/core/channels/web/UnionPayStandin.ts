import { simulatePayment } from './simulatePayment';
import { standinOf } from './Standin';

export default standinOf('union_pay_a', {
  pay: () =>
    simulatePayment('云闪付', {
      success: { status: 1, result: 'success' },
      fail: { status: 0, result: 'fail' },
      cancel: { status: 0, result: 'cancel' },
    }),
});
