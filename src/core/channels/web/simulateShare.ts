import { askChoice } from './askChoice';
import { isAppInstalled, type StandinApp } from './devSettings';

/**
 * A share to an app: without the app (the default) it answers false at once, as the SDK
 * does; with it, the person confirms or cancels.
 */
export async function simulateShare(app: StandinApp, target: string, args: unknown): Promise<boolean> {
  if (!isAppInstalled(app)) return false;
  const data = (args as { data?: { title?: unknown; webUrl?: unknown } } | null)?.data;
  const detail = [data?.title, data?.webUrl].filter((v) => typeof v === 'string' && v !== '').join(' · ');
  return askChoice(
    `模拟分享到${target}`,
    [
      { label: '分享完成', value: true },
      { label: '取消分享', value: false },
    ],
    detail,
  );
}
