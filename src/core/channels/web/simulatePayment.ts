import { askChoice } from './askChoice';

export type PayOutcome = 'success' | 'fail' | 'cancel';

// Where the stand-in server hears the payment apps' notices (a real server gets them from the
// payment providers themselves).
const NOTIFY_URL = '/__pages/pay/notify';

async function notifyServer(ref: string, outcome: PayOutcome): Promise<void> {
  if (ref === '' || typeof fetch !== 'function') return;
  try {
    await fetch(NOTIFY_URL, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ref, outcome }),
    });
  } catch {
    // Without a stand-in server there is no one to tell.
  }
}

/**
 * The sheet "模拟支付": the person decides the outcome; answers that outcome's reply map after
 * telling the server, as the provider would, about the payment `ref` (the app's own id of it).
 */
export async function simulatePayment(
  app: string,
  replies: Record<PayOutcome, Record<string, unknown>>,
  ref = '',
) {
  const outcome = await askChoice<PayOutcome>(
    '模拟支付',
    [
      { label: '支付成功', value: 'success' },
      { label: '支付失败', value: 'fail' },
      { label: '取消支付', value: 'cancel' },
    ],
    app,
  );
  await notifyServer(ref, outcome);
  return { ...replies[outcome] };
}
