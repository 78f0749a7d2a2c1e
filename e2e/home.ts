import type { Page } from '@playwright/test';
import { expect, launchSignedIn, type StandinControl } from './fixtures';

/**
 * Launches the built app as a returning user on the home tab. The browser plays a phone
 * without a location fix, so the home tab works around the city's default position.
 */
export async function openHome(
  page: Page,
  standin: StandinControl,
  options: { user?: Record<string, unknown>; fix?: string } = {},
): Promise<Record<string, unknown>> {
  const record = await launchSignedIn(page, standin, {
    user: options.user,
    locationFix: options.fix ?? 'none',
  });
  await expect(page.getByTestId('home-page')).toBeVisible();
  return record;
}

/** Pulls the home list down with a finger and lets go. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', 300);
  for (let i = 1; i <= 12; i++) {
    await page.waitForTimeout(16);
    await touch('touchMove', 300 + i * 25);
  }
  await page.waitForTimeout(100);
  await touch('touchEnd');
  await cdp.detach();
}
