import { Capacitor } from '@capacitor/core';
import { debugLog } from '../utils/debugLog';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

/** Keeps the screen switched on until the returned release runs (where the platform allows it). */
export function keepScreenOn(): () => void {
  if (Capacitor.isNativePlatform()) return keepAwakeOnPhone();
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

// The keep-awake plugin on phones; the release undoes a request that is still on its way.
function keepAwakeOnPhone(): () => void {
  let released = false;
  const plugin = import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
  const awake = plugin
    .then((k) => k.keepAwake())
    .then(() => true)
    .catch((e: unknown) => {
      debugLog('屏幕常亮不可用--', e);
      return false;
    });
  return () => {
    if (released) return;
    released = true;
    void awake.then((on) => (on ? plugin.then((k) => k.allowSleep()) : undefined)).catch(() => undefined);
  };
}
