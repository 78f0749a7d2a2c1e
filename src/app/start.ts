import type { ReactNode } from 'react';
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
}
