import { launchDevSignedIn, pushRoute, serveFromDevServer } from './devGallery';
import { expect, shot, test } from './fixtures';

// The error report is opened only by its route name.
serveFromDevServer();

test('reporting a lot error: on-street reasons, the filtered text, the form and the close', async ({
  page,
  standin,
}) => {
  await launchDevSignedIn(page, standin);
  await pushRoute(page, '/ParkFeedBackPage', { id: '1001', type: 1 });
  await expect(page.getByRole('radio')).toHaveCount(5, { timeout: 30_000 });
  await expect(page.getByRole('radio', { name: '找不到停车场' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: '其他' }).click();
  const text = page.getByLabel('请输入详细信息');
  // Characters are typed one at a time, so the filter acts during input: 路口😀한Я。 must end as 路口。
  await text.pressSequentially('路口😀한Я。');
  await expect(text).toHaveValue('路口。');
  await shot(page, 'find-park-feedback');
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('提交成功，感谢您的反馈')).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);
  const [sent] = await standin.requests('v6/parkingLotComment/addParkingReportErrors');
  // Comparing entries fixes the complete set of fields and their order, which toMatchObject would
  // not.
  expect(Object.entries(sent.params)).toEqual([
    ['content', '路口。'],
    ['opinionsType', '0'],
    ['parkingLotId', '1001'],
    ['userId', '10086'],
  ]);
});
