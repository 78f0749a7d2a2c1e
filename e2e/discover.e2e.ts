import type { Page } from '@playwright/test';
import { expect, pagesOrigin, shot, test, type StandinControl } from './fixtures';
import { openHome } from './home';
import { noticedRequests } from './nativeStandin';

const BANNERS = 'v6//advert/findTopBanner';
const ARTICLES = 'v6/contentManage/searchContentRecordListV6';
const CLAIM = 'v6/couponNew/userGetDiscountByFlashClick';

async function openDiscover(page: Page, standin: StandinControl): Promise<void> {
  await openHome(page, standin);
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(page.getByTestId('find-page')).toBeVisible();
  // A visible card means the first article request has been answered, so callers can read it from
  // the log without polling.
  await expect(page.getByTestId('article-card').first()).toBeVisible({ timeout: 15_000 });
}

test('the discover tab: banners, packs claimed in place, chips and articles; back to the tab reloads', async ({
  page,
  standin,
}) => {
  await openDiscover(page, standin);
  const [banner] = await standin.requests(BANNERS);
  // The key is matched exactly as the app sends it, so its spelling here has to follow the
  // request.
  expect(banner.params).toHaveProperty('longititude');
  expect((await standin.requests(ARTICLES))[0].query).toMatchObject({ pageNo: '1', tags: '' });
  await expect(page.getByText('车主福利')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即领取', exact: true })).toBeVisible();
  await expect(page.getByTestId('pack-card').nth(1).getByText('已领取')).toBeVisible();
  const find = page.getByTestId('find-page');
  await expect(find.getByRole('tab')).toHaveText(['最新', '用车', '政策']);
  await expect(page.getByLabel(/^第\d名$/)).toHaveText(['1', '2', '3']);
  await expect(page.getByText('2024-01-31 08:05   1024人浏览')).toBeVisible();
  await shot(page, 'discover-tab');

  await page.getByRole('button', { name: '立即领取', exact: true }).click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(page.getByTestId('pack-card').first().getByText('已领取')).toBeVisible();
  const [claim] = await standin.requests(CLAIM);
  // toEqual compares the whole body, so an additional field would fail here as well.
  expect(claim.body).toEqual({ userId: '10086', disCountPublishRuleId: 'FP1' });

  await page.getByRole('tab', { name: '用车' }).click();
  await expect(page.getByTestId('article-card')).toHaveCount(3);

  // Earlier visits are already in the log, so the reload is measured against this count: coming
  // back to the tab must add one banner request. It also drops the chosen chip: 用车 showed 3
  // articles, and after the return 最新 is selected again with 10.
  const before = (await standin.requests(BANNERS)).length;
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '发现' }).click();
  await expect.poll(async () => (await standin.requests(BANNERS)).length).toBe(before + 1);
  await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('article-card')).toHaveCount(10);
});

test('an article: collect, copy its link; an operator link opens a web page, a foreign one leaves the app', async ({
  page,
  standin,
  context,
}) => {
  // The test reads the clipboard back from inside the page, which needs this permission in
  // advance.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDiscover(page, standin);
  await page.getByTestId('article-card').nth(1).click();
  const detail = page.getByTestId('car-info-detail');
  await expect(detail).toBeVisible();
  const article = page.frameLocator('[data-testid="car-info-detail"] iframe');
  await expect(article.getByRole('heading')).toBeVisible({ timeout: 15_000 });
  await detail.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible();

  await detail.getByRole('button', { name: '分享' }).click();
  await page.getByRole('dialog', { name: '分享至' }).getByRole('button', { name: '链接' }).click();
  await expect(page.getByText('已复制到粘贴板')).toBeVisible();
  // The second card was opened, and its article id A2 has to appear in the copied link.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(`${pagesOrigin(page)}/__pages/share/app_zixun?id=A2&platform=android`);

  // A foreign link is handed to the native side as one launch request with its address unchanged.
  // The article must stay loaded in its frame, because the next step taps another link in it.
  await article.locator('#foreign').click();
  await expect
    .poll(async () =>
      (await noticedRequests(page)).filter((r) => r.method === 'launch').map((r) => r.arguments),
    )
    .toEqual([{ url: 'https://www.example.org/car-tips' }]);
  await expect(article.getByRole('heading')).toBeVisible();

  // The operator's own link stays inside the app: it opens on the web view route, in a frame of
  // its own and with a share button.
  await article.locator('#activity').click();
  const web = page.locator('[data-route="/WebViewPage"]');
  await expect(web.frameLocator('iframe').getByText('本月车主活动')).toBeVisible({ timeout: 15_000 });
  await expect(web.getByRole('button', { name: '分享' })).toBeVisible();
});

test('owner welfare with its count-down, a pack detail, and the car-news list paged to its end', async ({
  page,
  standin,
}) => {
  await openDiscover(page, standin);
  const find = page.getByTestId('find-page');
  await find.getByRole('button', { name: '更多', exact: true }).click();
  const welfare = page.locator('[data-route="/CarWelfarePage"]');
  await expect(page.getByText('本期福利')).toBeVisible();
  await expect(page.getByText('即将开始')).toBeVisible({ timeout: 15_000 });
  const countDown = page.getByTestId('count-down');
  // Reads the count-down once and then waits for a different text, so the check does not depend on
  // how much time is left.
  const first = await countDown.textContent();
  await expect.poll(async () => countDown.textContent(), { timeout: 10_000 }).not.toBe(first);

  // The discover tab has cards with the same test id, so the search is limited to the welfare
  // page.
  await welfare.getByTestId('pack-card').first().getByText('新人停车礼包').click();
  await expect(page.getByText('x2').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('10元停车券')).toBeVisible();
  await expect(page.getByText('满10.00元可用').first()).toBeVisible();
  // Without exact this would also match 10元停车券 from above, and an assertion on two matches fails.
  await expect(page.getByText('10元', { exact: true })).toBeVisible();
  await expect(page.getByTestId('region-lots').first()).toHaveText(
    '海曙1号停车场 海曙2号停车场 海曙3号停车场 海曙4号停车场',
  );
  await page.getByText('查看区域下全部车场').click();
  await expect(page.getByTestId('region-lots').first()).toContainText('海曙6号停车场');
  await shot(page, 'discover-pack-detail');
  const details = page.locator('[data-route="/CarWelfareDetailPage"]');
  await details.getByRole('button', { name: '返回' }).click();
  await expect(details).toHaveCount(0);

  // The pack has already been shown once; this fails the request of its second opening only. The
  // page must still come up with its rules, leave out the pack's contents and let the user go
  // back.
  await standin.script({ path: 'v6/couponNew/getCouponRuleDetailById', status: 500, times: 1 });
  await welfare.getByTestId('pack-card').first().getByText('新人停车礼包').click();
  await expect(page.getByText('使用规则')).toBeVisible();
  await expect(page.getByText('礼包包含')).toHaveCount(0);
  await details.getByRole('button', { name: '返回' }).click();
  await expect(details).toHaveCount(0);
  await welfare.getByRole('button', { name: '返回' }).click();
  await expect(welfare).toHaveCount(0);

  await find.getByRole('button', { name: '查看更多' }).click();
  await expect(page.getByTestId('article-row').first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: '用车' }).click();
  // The short first page may be followed by a request for the next one at once.
  await expect
    .poll(async () =>
      (await standin.requests(ARTICLES)).some((r) => r.query.tags === 'T1' && r.query.pageNo === '1'),
    )
    .toBe(true);
  await expect(page.getByTestId('article-row')).toHaveCount(3);
  await page.getByRole('tab', { name: '最新' }).click();
  await expect(page.getByTestId('article-row')).toHaveCount(10, { timeout: 15_000 });
  // Jumps to the end of the list and dispatches the scroll event by hand, so the list's listener
  // runs without waiting for the browser's own event. The first jump brings page 2, which raises
  // 10 rows to 12; the second reaches the bottom line.
  const toEnd = () =>
    page
      .locator('[data-route="/CarInfoPage"]')
      .getByTestId('refresh-list')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
  await toEnd();
  await expect(page.getByTestId('article-row')).toHaveCount(12, { timeout: 15_000 });
  await toEnd();
  await expect(page.getByTestId('footer-bottom-line')).toBeVisible({ timeout: 15_000 });
});

test('car news: a refused first page of a tag keeps the tag bar and says why; another tag still opens', async ({
  page,
  standin,
}) => {
  await openDiscover(page, standin);
  await page.getByTestId('find-page').getByRole('button', { name: '查看更多' }).click();
  const news = page.locator('[data-route="/CarInfoPage"]');
  await expect(news.getByTestId('article-row').first()).toBeVisible({ timeout: 15_000 });
  // Scripted only after the first list is on screen, so the refusal is spent on the first page of
  // 用车 and not on the list that opens the page.
  await standin.script({ path: ARTICLES, code: 31, message: '该栏目暂停更新', times: 1 });
  await news.getByRole('tab', { name: '用车' }).click();
  await expect(news.getByTestId('no-data')).toHaveText('该栏目暂停更新');
  await expect(news.getByRole('tab')).toHaveText(['最新', '用车', '政策']);
  // The server did answer, so its message takes the place of the rows and the network error view
  // must stay away.
  await expect(news.getByTestId('network-abnormal')).toHaveCount(0);

  await news.getByRole('tab', { name: '最新' }).click();
  await expect(news.getByTestId('article-row').first()).toBeVisible();
  // The refused page was not followed by a next page of its tag.
  const asked = (await standin.requests(ARTICLES)).filter((r) => r.query.tags === 'T1');
  expect(asked.map((r) => r.query.pageNo)).toEqual(['1']);
});
