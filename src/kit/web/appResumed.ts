import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { removableListener } from '../../core/utils/removableListener';

/** Calls `onResumed` each time the app comes back to the foreground; returns the removal. */
export function onAppResumed(onResumed: () => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let stopped = false;
    const remove = removableListener(() =>
      CapacitorApp.addListener('appStateChange', ({ isActive }) => {
        if (isActive && !stopped) onResumed();
      }),
    );
    return () => {
      stopped = true;
      remove();
    };
  }
  // In the browser the app is in the foreground while its tab is visible.
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onResumed();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
