/*
 * Simulates a UnionPay payment. Failure and cancel share status 0, so only result tells them
 * apart.
 */
import { simulatePayment } from './simulatePayment';
import { standinOf } from './Standin';

const orderIdOf = (args: unknown) => {
  // Missing arguments or an id that is no string give an empty reference, not an error.
  const id = (args as { order_id?: unknown } | null)?.order_id;
  return typeof id === 'string' ? id : '';
};

export default standinOf('union_pay_a', {
  pay: (args) =>
    simulatePayment(
      '云闪付',
      {
        success: { status: 1, result: 'success' },
        fail: { status: 0, result: 'fail' },
        cancel: { status: 0, result: 'cancel' },
      },
      orderIdOf(args),
    ),
});
