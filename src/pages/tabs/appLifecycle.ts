import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Whether the app is in the background right now (in the browser: its tab is hidden). */
export async function isAppPaused(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return !(await CapacitorApp.getState()).isActive;
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}
