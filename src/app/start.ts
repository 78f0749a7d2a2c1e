import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { debugLog } from '../core/utils/debugLog';
import { loadFirstScreen } from './InitPage';
import { prepare } from './prepare';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Keeps the app in portrait where the platform lets a page ask for it. */
function lockPortrait(): void {
  const orientation = window.screen?.orientation as LockableOrientation | undefined;
  // Browsers refuse outside full screen; the phone projects fix portrait in their own settings.
  orientation?.lock?.('portrait').catch(() => {});
}

/** Transparent status bar with dark icons over the app's own top area (phones only). */
async function styleStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  // Style.Light is the light bar with dark content.
  await StatusBar.setStyle({ style: Style.Light });
  if (Capacitor.getPlatform() === 'android') {
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setOverlaysWebView({ overlay: true });
  }
}

/**
 * Chooses the first screen and loads its code before attaching the root view, so that
 * nothing is drawn before the first screen is known.
 */
export async function start(
  app: ReactNode,
  container: HTMLElement = document.getElementById('root')!,
): Promise<void> {
  const choice = await prepare();
  await loadFirstScreen(choice).catch((err) => debugLog('首屏加载失败', err));
  createRoot(container).render(app);
  lockPortrait();
  styleStatusBar().catch((err) => debugLog('状态栏设置失败', err));
}
