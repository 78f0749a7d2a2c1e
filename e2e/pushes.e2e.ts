import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHome } from './home';

const TRIPS = 'v6/orderNew/getOngoingOrderForUser';
const RECEIPTS = 'v6/notify/createMessageForMessagePush';

/** Delivers the pass-through messages through the push stand-in, one every `gapMs`. */
function storm(page: Page, messages: Record<string, unknown>[], gapMs: number) {
  // The loop runs in the page, so the gaps are not stretched by a round trip per message. The
  // messages are handed over as an argument because the function can't see variables of the test
  // process.
  return page.evaluate(
    async ([list, gap]) => {
      const hook = (
        window as unknown as {
          __nativeStandin: { deliver(c: string, m: string, a: unknown): Promise<unknown> };
        }
      ).__nativeStandin;
      for (const msg of list) {
        await hook.deliver('gt_push', 'message', msg);
        await new Promise((r) => setTimeout(r, gap));
      }
    },
    [messages, gapMs] as const,
  );
}

/**
 * Copies share their pushMessageId, but msgDate is taken anew for each message, so two copies may
 * differ in that field.
 */
const entry = (id: string) => ({
  actionEventKey: 'ParkingIntoKey',
  content: { pushMessageId: id, subject: '车辆入场', plateNum: '浙B12345', msgDate: Date.now() },
});
const notice = (id: string) => ({
  actionEventKey: 'MessagePushManageKey',
  content: { pushMessageId: id, subject: '平台通知', msgContent: '系统维护', msgDate: Date.now() },
});
const times = <T>(n: number, make: (i: number) => T) => Array.from({ length: n }, (_, i) => make(i));

test('a storm of pushes: one receipt per message, a few home reloads, the tab bar answers', async ({
  page,
  standin,
  consoleErrors,
}) => {
  await openHome(page, standin);
  // Waits for the home page's own first load, which must not be counted among the reloads caused
  // by pushes.
  await expect.poll(async () => (await standin.requests(TRIPS)).length).toBe(1);
  await page.waitForTimeout(500);

  // 100 copies of one entry message and 100 distinct ones, within about a second each.
  const before = (await standin.requests(TRIPS)).length;
  await storm(
    page,
    times(100, () => entry('PI-SAME')),
    5,
  );
  await storm(
    page,
    times(100, (i) => entry(`PI-${i}`)),
    5,
  );
  await page.waitForTimeout(800);
  const reloads = (await standin.requests(TRIPS)).length - before;
  // Two hundred messages may cause between one and ten reloads: at least one so that the data is
  // refreshed, but far fewer than the messages.
  expect(reloads).toBeGreaterThanOrEqual(1);
  expect(reloads).toBeLessThanOrEqual(10);
  const last = (await standin.requests(TRIPS)).at(-1)!;
  await page.waitForTimeout(600);
  // The newest request is still the same one 600 ms later, so the reloads have died down.
  expect((await standin.requests(TRIPS)).at(-1)!.time).toBe(last.time);

  // The receipt kind: 100 copies of one and 100 distinct ones, each id answered once.
  await storm(
    page,
    times(100, () => notice('PM-SAME')),
    2,
  );
  await storm(
    page,
    times(100, (i) => notice(`PM-${i}`)),
    2,
  );
  // One id shared by 100 copies plus 100 distinct ids makes 101. The entry messages sent earlier
  // must add nothing to this count.
  await expect.poll(async () => (await standin.requests(RECEIPTS)).length).toBe(101);
  // Leaves time for a surplus receipt to arrive, which the poll alone would miss because it stops
  // at 101.
  await page.waitForTimeout(500);
  const ids = (await standin.requests(RECEIPTS)).map(
    (r) => (r.body as { pushMessageId: string }).pushMessageId,
  );
  expect(ids).toHaveLength(101);
  expect(new Set(ids).size).toBe(101);

  // The shell still answers at once.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-header')).toBeVisible({ timeout: 2000 });
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 2000 });
  await expect(page.getByTestId('home-page').getByTestId('msg-dot')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
