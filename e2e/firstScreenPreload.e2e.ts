import type { Page } from '@playwright/test';
import { expect, launchSignedIn, test } from './fixtures';

// index.html's inline script preloads what the stored flags' first screen needs, beside the entry.
const links = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map(
      (l) => `${l.rel} ${l.getAttribute('href')}`,
    ),
  );

test('a fresh install preloads the guide and its first pictures; a returning user the shell and home', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expect(page.locator('img[src*="img_guidepage_one"]')).toBeVisible();
  const fresh = await links(page);
  expect(fresh).toContain('preload images/img_guidepage_one.webp');
  expect(fresh.some((l) => /^modulepreload \.\/assets\/GuidePage-/.test(l))).toBe(true);
  // Nor the shell's code, by the page's links or the entry's own imports.
  expect(fresh.filter((l) => /HomePage-|Tabs-|shell-/.test(l))).toEqual([]);

  await launchSignedIn(page, standin);
  await expect(page.getByTestId('home-header')).toBeVisible();
  const returning = await links(page);
  for (const chunk of ['Tabs', 'HomePage'])
    expect(returning.some((l) => new RegExp(`^modulepreload \\./assets/${chunk}-`).test(l))).toBe(true);
  expect(returning.some((l) => /GuidePage-|img_guidepage/.test(l))).toBe(false);
});
