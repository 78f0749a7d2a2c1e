import { Capacitor } from '@capacitor/core';
import { debugLog } from '../utils/debugLog';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * The phone's display set-up at start: text at 100 % whatever the system font size, portrait
 * only, and on Android a white navigation bar with dark buttons. Each step fails alone. In the
 * browser the font size is held by CSS and portrait is asked for where the page may.
 */
export async function setUpDisplay(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    const orientation = window.screen?.orientation as LockableOrientation | undefined;
    // Browsers refuse outside full screen.
    orientation?.lock?.('portrait').catch(() => {});
    return;
  }
  const steps: [string, () => Promise<void>][] = [
    [
      '字体缩放',
      async () => {
        const { TextZoom } = await import('@capacitor/text-zoom');
        await TextZoom.set({ value: 1 });
      },
    ],
    [
      '竖屏锁定',
      async () => {
        const { ScreenOrientation } = await import('@capacitor/screen-orientation');
        await ScreenOrientation.lock({ orientation: 'portrait' });
      },
    ],
  ];
  if (Capacitor.getPlatform() === 'android') {
    steps.push([
      '导航栏',
      async () => {
        const { NavigationBar } = await import('@capgo/capacitor-navigation-bar');
        await NavigationBar.setNavigationBarColor({ color: '#FFFFFF', darkButtons: true });
      },
    ]);
  }
  await Promise.all(steps.map(([what, run]) => run().catch((e: unknown) => debugLog(`${what}设置失败`, e))));
}
