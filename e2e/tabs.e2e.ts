import type { Page } from '@playwright/test';
import { expect, launchSignedIn, shot, test, type StandinControl } from './fixtures';

/**
 * Opens the tab shell the way a returning user with a stored start advertisement reaches it.
 * The advertisement is skipped, not tapped: a tap also opens its page over the shell a second
 * later, which would cover what these flows look at.
 */
async function openShell(page: Page, standin: StandinControl): Promise<void> {
  const adv = await (
    await page.request.post('/api/v6/advert/getStartAdvertisement', { multipart: { code: 'AppAd001' } })
  ).json();
  await launchSignedIn(page, standin, { stored: { adv } });
  await page.getByRole('button', { name: /^跳过/ }).click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

test('the shell opens on the home tab, switches to Mine and asks for a newer version once', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openShell(page, standin);
  const mine = page.getByRole('tab', { name: '我的' });
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await mine.click();
  await expect(mine).toHaveAttribute('aria-selected', 'true');
  await expect(mine.getByText('我的')).toHaveCSS('color', 'rgb(0, 144, 61)');
  await expect.poll(async () => (await standin.requests('v6/user/getAppVerison')).length).toBe(1);
  const [check] = await standin.requests('v6/user/getAppVerison');
  expect(check.query).toEqual({ appType: '21', clientVersion: '1' });
  // The stand-in answers 44: no update is offered.
  await page.waitForTimeout(300);
  await expect(page.getByText('发现新版本')).toHaveCount(0);
  await shot(page, 'tabs-mine');
  expect(consoleErrors).toEqual([]);
});

test('an update the server offers opens the update dialog over the shell', async ({ page, standin }) => {
  await standin.script({
    path: 'v6/user/getAppVerison',
    code: 30,
    returnObject: { updateLog: '优化停车缴费体验;修复已知问题', updateInstall: 0, downUrl: '' },
  });
  await openShell(page, standin);
  await expect(page.getByText('发现新版本')).toBeVisible();
  await expect(page.getByText(/优化停车缴费体验/)).toBeVisible();
  await shot(page, 'tabs-update');
  await page.getByRole('button', { name: '暂不更新' }).click();
  await expect(page.getByText('发现新版本')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
});
