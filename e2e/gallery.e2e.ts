import { openGallery, serveFromDevServer } from './devGallery';
import { expect, shot, test } from './fixtures';

serveFromDevServer();

// Screenshots of the kit in its states, to compare with the given sizes and colours.
for (const section of ['kit', 'plate', 'media', 'web']) {
  test(`the gallery draws its ${section} section without console errors`, async ({
    page,
    standin,
    consoleErrors,
  }) => {
    await openGallery(page, standin, section);
    await page.waitForTimeout(500);
    await shot(page, `gallery-${section}`);
    expect(consoleErrors).toEqual([]);
  });
}
