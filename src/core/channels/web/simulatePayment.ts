import { askChoice } from './askChoice';

export type PayOutcome = 'success' | 'fail' | 'cancel';

/** The sheet "模拟支付": the person decides the outcome; answers that outcome's reply map. */
export async function simulatePayment(app: string, replies: Record<PayOutcome, Record<string, unknown>>) {
  const outcome = await askChoice<PayOutcome>(
    '模拟支付',
    [
      { label: '支付成功', value: 'success' },
      { label: '支付失败', value: 'fail' },
      { label: '取消支付', value: 'cancel' },
    ],
    app,
  );
  return { ...replies[outcome] };
}
