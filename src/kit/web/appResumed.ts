import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** Calls `onResumed` each time the app comes back to the foreground; returns the removal. */
export function onAppResumed(onResumed: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let handle: PluginListenerHandle | null = null;
    let stopped = false;
    void CapacitorApp.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !stopped) onResumed();
    }).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }
  // In the browser the app is in the foreground while its tab is visible.
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onResumed();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
