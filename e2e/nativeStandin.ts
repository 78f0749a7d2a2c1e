import type { Page } from '@playwright/test';

/** The browser stand-ins' scripted control (`window.__nativeStandin` of the app), as flows use it. */
interface NativeStandin {
  setAppInstalled(app: string, installed: boolean): void;
  answerWith(answer: string | null): void;
  requests(): { channel: string; method: string; arguments: unknown; at: number }[];
}

type WithHook = Window & { __nativeStandin: NativeStandin };

/** Marks a share or login app as installed on the "phone". */
export async function setAppInstalled(page: Page, app: string, installed = true): Promise<void> {
  await page.evaluate(
    ([name, on]) => (window as unknown as WithHook).__nativeStandin.setAppInstalled(name, on),
    [app, installed] as const,
  );
}

/** Answers the stand-ins' sheets by label, or the scanner by text; null shows them again. */
export async function answerWith(page: Page, answer: string | null): Promise<void> {
  await page.evaluate((a) => (window as unknown as WithHook).__nativeStandin.answerWith(a), answer);
}

/** The calls the browser stand-ins could only take note of (navigation, beacons), oldest first. */
export async function noticedRequests(
  page: Page,
): Promise<{ channel: string; method: string; arguments: unknown }[]> {
  return page.evaluate(() =>
    (window as unknown as WithHook).__nativeStandin
      .requests()
      .map((r) => ({ channel: r.channel, method: r.method, arguments: r.arguments })),
  );
}
