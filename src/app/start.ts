import type { ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { createRoot, type Root } from 'react-dom/client';
import { refreshSafeArea } from '../config/palette';
import { setUpDisplay } from '../core/channels/DisplaySetup';
import { debugLog } from '../core/utils/debugLog';
import { applyAppLoadingSettings } from '../kit/EasyLoading';
import type { EarlyGuide } from './earlyGuide';
import { loadFirstScreen, takeOverGuide } from './InitPage';
import { prepare } from './prepare';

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
 * nothing is drawn before the first screen is known. A guide the entry has drawn already is
 * taken over when the guide is the choice, else taken away.
 */
export async function start(
  app: ReactNode,
  container: HTMLElement = document.getElementById('root')!,
  early: EarlyGuide | null = null,
): Promise<Root> {
  const choice = await prepare();
  await loadFirstScreen(choice).catch((err) => debugLog('首屏加载失败', err));
  if (early && !(choice === 'GuidePage' && takeOverGuide(early))) early.dispose();
  // The insets change once the bar overlays the page: screens read them after that.
  await styleStatusBar().catch((err) => debugLog('状态栏设置失败', err));
  refreshSafeArea();
  applyAppLoadingSettings();
  const root = createRoot(container);
  root.render(app);
  void setUpDisplay();
  return root;
}
