import type { Page } from '@playwright/test';
import { expect, launchSignedIn, launchWith, shot, test, storedValue } from './fixtures';

/** Swipes the carousel one slide to the left with a finger (touch events, as on a phone). */
async function swipeLeft(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const cdp = await page.context().newCDPSession(page);
  const y = height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', width * 0.85);
  for (let i = 1; i <= 8; i++) {
    // About one frame apart, as a finger moves.
    await page.waitForTimeout(16);
    await touch('touchMove', width * (0.85 - (0.75 * i) / 8));
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** Swipes left until the slide with `slogan` has settled in view (a finger may miss once). */
async function swipeTo(page: Page, slogan: string): Promise<void> {
  const target = page.getByText(slogan);
  await expect(async () => {
    if ((await target.evaluate((el) => el.getBoundingClientRect().left)) > 0) await swipeLeft(page);
    await expect(target).toBeInViewport({ ratio: 1, timeout: 1500 });
  }).toPass({ timeout: 8000 });
  // The carousel's spring comes to rest before the next gesture.
  await page.waitForTimeout(300);
}

test('a fresh install shows the guide, then the agreement; accepting stores the flag', async ({
  page,
  consoleErrors,
}) => {
  await launchWith(page, {});
  await expect(page.getByText('智能推荐 快速停车')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The guide is remembered at once, whatever the user does next.
  await expect.poll(() => storedValue(page, 'start')).toBe('"1"');
  const start = page.getByRole('button', { name: '立即体验' });
  await expect(start).not.toBeInViewport();
  await shot(page, 'startup-guide-1');

  await swipeTo(page, '行程推送 快捷缴费');
  await swipeTo(page, '海量电站 充电无忧');
  await expect(start).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400);
  await shot(page, 'startup-guide-3');

  await start.click();
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  // The card is at full opacity from its first frame; only the dimming fades in.
  const card = page.locator('[data-route="LoginRulePage"] .nav-overlay-content');
  expect(
    await card.evaluate((el) => [getComputedStyle(el).opacity, getComputedStyle(el).animationName]),
  ).toEqual(['1', 'none']);
  await shot(page, 'startup-agreement');
  expect(await storedValue(page, 'agree')).toBeNull();

  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await shot(page, 'startup-agreement-reminder');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('温馨提示')).toBeHidden();
  await expect.poll(() => storedValue(page, 'agree')).toBe('"1"');
  expect(consoleErrors).toEqual([]);
});

test('a relaunch skips the guide; with the agreement accepted it skips the card too', async ({ page }) => {
  // Left during the guide: the next launch goes to the agreement.
  await launchWith(page, { start: '1' });
  await expect(page.getByText('个人信息保护指引')).toBeVisible();
  await expect(page.getByText('智能推荐 快速停车')).toHaveCount(0);

  await launchWith(page, { start: '1', agree: '1' });
  await page.waitForLoadState('networkidle');
  await expect(page.getByText('个人信息保护指引')).toHaveCount(0);
  await expect(page.getByText('智能推荐 快速停车')).toHaveCount(0);
});

test('a stored advertisement shows its count-down; skipping leads on and the next one is fetched', async ({
  page,
  request,
  standin,
}) => {
  const reply = await (
    await request.post('/api/v6/advert/getStartAdvertisement', { multipart: { code: 'AppAd001' } })
  ).json();
  await standin.clearLog();
  await launchWith(page, { start: '1', agree: '1', adv: reply });

  const skip = page.getByRole('button', { name: /^跳过 \ds$/ });
  await expect(skip).toHaveText('跳过 5s');
  await expect(page.getByTestId('start-advert').locator('img')).toBeVisible();
  await expect(skip).toHaveText('跳过 4s', { timeout: 2500 });
  await shot(page, 'startup-advert');
  await expect.poll(async () => (await standin.requests('v6/advert/getStartAdvertisement')).length).toBe(1);

  await skip.click();
  // No stored user: the login check replaces the stack with the SMS login.
  await expect
    .poll(() =>
      page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    )
    .toEqual(['/SnsCodeLoginPage']);
});

test('a returning user without a stored advertisement starts in the tab shell', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await launchSignedIn(page, standin);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The shell's route is "/Tabs" here as after a login.
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/Tabs');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('138****5678')).toBeVisible();
  await shot(page, 'startup-returning-user');
  expect(consoleErrors).toEqual([]);
});
