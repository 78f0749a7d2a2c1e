import { debugLog } from '../../core/utils/debugLog';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** Keeps the screen switched on until the returned release runs (where the platform allows it). */
export function keepScreenOn(): () => void {
  let released = false;
  let sentinel: WakeLockSentinelLike | null = null;
  const wakeLock = (
    navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }
  ).wakeLock;
  wakeLock
    ?.request('screen')
    .then((s) => {
      if (released) void s.release().catch(() => undefined);
      else sentinel = s;
    })
    .catch((e: unknown) => debugLog('屏幕常亮不可用--', e));
  return () => {
    released = true;
    void sentinel?.release().catch(() => undefined);
    sentinel = null;
  };
}
