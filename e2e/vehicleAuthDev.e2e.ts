import type { Page } from '@playwright/test';
import { launchDevSignedIn, pushRoute, serveFromDevServer } from './devGallery';
import { expect, shot, test } from './fixtures';

serveFromDevServer();

// A tiny PNG for the file chooser of the album stand-in.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Lives outside pickPhoto so that the second to fourth photo skip the two permission dialogs
 * answered during the first.
 */
let granted = false;

async function pickPhoto(page: Page, box: string): Promise<void> {
  // The vehicle block is on both tabs; the three-licence tab is the last.
  await page.getByTestId(box).last().click();
  // Starts listening before the taps and is awaited only after them; a listener added later could
  // miss the chooser event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  if (!granted) {
    // The first pick explains the storage permission and asks for it.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '允许', exact: true }).click();
    granted = true;
  }
  await (await chooser).setFiles({ name: `${box}.png`, mimeType: 'image/png', buffer: PNG });
  // A blob: source means the picked file is on show, and waiting for it keeps the next pick from
  // starting too early.
  await expect(page.getByTestId(box).last().locator('img').first()).toHaveAttribute('src', /^blob:/);
}

test('three-licence certification: brand, colour, photos and an address from the map', async ({
  page,
  standin,
}) => {
  await launchDevSignedIn(page, standin);
  await pushRoute(page, '/MyCarPage');
  await expect(page.getByTestId('my-car-card')).toHaveCount(3, { timeout: 30_000 });
  await pushRoute(page, '/AuthenticationPage', { autoId: 'V2002' });
  await page.getByRole('tab', { name: '三证认证' }).click();
  const tab = page.getByTestId('page-view');

  await tab.getByTestId('row-车辆品牌').last().click();
  await page.getByText('辰星', { exact: true }).click();
  await tab.getByTestId('row-车辆颜色').last().click();
  await page.getByRole('button', { name: '红色' }).click();
  for (const box of ['photo-1', 'photo-2', 'photo-3', 'photo-100']) await pickPhoto(page, box);

  await tab.getByTestId('row-居住地址').click();
  await expect(page.getByRole('heading', { name: '居住地址选择' })).toBeVisible();
  const map = page.locator('[data-route="CarAuthMapPage"] .leaflet-container');
  await expect(map).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the visibility check above is
  // what makes the "!" hold.
  const area = (await map.boundingBox())!;
  await page.mouse.click(area.x + area.width / 3, area.y + area.height / 3);
  await expect(page.getByTestId('map-address')).toHaveText(/^当前位置：汐城市（.+）附近$/);
  await page.getByRole('searchbox').fill('滨江路1号');
  await page.getByRole('searchbox').press('Enter');
  await expect(page.getByTestId('map-address')).toHaveText('当前位置：汐城滨江路1号');
  await shot(page, 'vehicles-address-map');
  await page.getByText('确定', { exact: true }).click();
  await expect(tab.getByTestId('row-居住地址')).toContainText('汐城滨江路1号');
  await shot(page, 'vehicles-authentication');

  // Without this, the vehicle query from opening My Car would already satisfy the last poll below.
  await standin.clearLog();
  await page.getByRole('button', { name: '立即认证' }).click();
  await expect(page.getByTestId('my-car-card').nth(1)).toBeVisible();
  const [sent] = await standin.requests('v7/car/threeLicenseCertification');
  const body = sent.body as Record<string, unknown>;
  // Compares the keys as a list, so a field that is added, dropped or moved fails the test even
  // when the values are right.
  expect(Object.keys(body)).toEqual([
    'autoId',
    'vehicleBrandId',
    'vehicleColor',
    'drivingLicense',
    'drivingLicensePath',
    'identityCardFace',
    'identityCardFacePath',
    'identityCardBack',
    'identityCardBackPath',
    'realEstateWarrantVoList',
    'marriageLicensePath',
    'householdRegisterPath',
    'residentialAddress',
    'latitude',
    'longitude',
  ]);
  expect(body).toMatchObject({
    autoId: 'V2002',
    vehicleBrandId: 'B301',
    vehicleColor: 4,
    residentialAddress: '汐城滨江路1号',
  });
  await expect
    .poll(async () => (await standin.requests('v6/car/findVehicleInfoByUserId')).length)
    .toBeGreaterThan(0);
});
