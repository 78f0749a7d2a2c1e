import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { pagesOriginFor } from '../src/config/pagesOrigin';
import type { LogEntry, ScriptInput } from '../standin/types';

export { expect };

const pagesSetting = loadEnv('production', process.cwd(), 'VITE_').VITE_PAGES_ORIGIN ?? '';

/** The origin the stand-in serves its operator pages from, for the app this page shows (a second port). */
export function pagesOrigin(page: Page): string {
  return pagesOriginFor(pagesSetting, new URL(page.url()).origin);
}

/** Screenshots of the flows, for a person to look at (git-ignored). */
export const OUTPUT_DIR = 'e2e-output';

/** A scripted reply: the body of the stand-in's POST /__standin/script. */
export type { ScriptInput };

/** One request of the stand-in's log: what GET /__standin/log answers. */
export type LoggedRequest = LogEntry;

/** The stand-in's control API, as seen from a test. */
export interface StandinControl {
  reset(): Promise<void>;
  script(input: ScriptInput): Promise<void>;
  clearScripts(): Promise<void>;
  /** Requests the app sent, optionally of one path ("v6/x", "/v6/x" or "/api/v6/x"). */
  requests(path?: string): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  /** A login token for a seeded user ("10086" by default) and that user's record. */
  token(userId?: string): Promise<{ token: string; user: Record<string, unknown> }>;
}

function control(request: APIRequestContext): StandinControl {
  const check = async (res: Awaited<ReturnType<APIRequestContext['get']>>) => {
    if (!res.ok()) throw new Error(`stand-in control call failed: ${res.status()} ${await res.text()}`);
    return res;
  };
  return {
    reset: async () => void (await check(await request.post('/__standin/reset'))),
    script: async (input) => void (await check(await request.post('/__standin/script', { data: input }))),
    clearScripts: async () => void (await check(await request.delete('/__standin/script'))),
    requests: async (path) =>
      (await check(await request.get('/__standin/log', { params: path ? { path } : {} }))).json() as Promise<
        LoggedRequest[]
      >,
    clearLog: async () => void (await check(await request.delete('/__standin/log'))),
    token: async (userId) =>
      (await check(await request.post('/__standin/token', { data: { userId } }))).json() as Promise<{
        token: string;
        user: Record<string, unknown>;
      }>,
  };
}

export const test = base.extend<{ standin: StandinControl; consoleErrors: string[]; throttle: void }>({
  // Every test starts from freshly seeded stand-in data.
  standin: [
    async ({ request }, use) => {
      const standin = control(request);
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],
  // E2E_CPU_THROTTLE=6 slows the page's CPU that many times: flows that only pass on an idle
  // machine fail that way on purpose.
  throttle: [
    async ({ page }, use) => {
      const rate = Number(process.env.E2E_CPU_THROTTLE ?? 0);
      if (rate > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      }
      await use();
    },
    { auto: true },
  ],
  // Console errors and uncaught exceptions of the page, in order.
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
      await use(errors);
    },
    { auto: true },
  ],
});

/**
 * Drops the connection of the next `method` request of `path` (a scripted reset, used once, so a
 * resend would be answered by the route). `received()` gives the `method` requests of `path` the
 * stand-in got since: a drop no client resent is one scripted request.
 */
export async function dropNext(
  standin: StandinControl,
  path: string,
  method = 'POST',
): Promise<{ received(): Promise<LoggedRequest[]> }> {
  const before = (await standin.requests(path)).length;
  await standin.script({ path, method, reset: true, times: 1 });
  return {
    received: async () => (await standin.requests(path)).slice(before).filter((r) => r.method === method),
  };
}

/** Saves a screenshot of the page as e2e-output/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

// The app keeps its session in Capacitor Preferences and secure storage: localStorage in the browser.
export const storageKey = (name: string): string => `CapacitorStorage.${name}`;

/** What the app has stored under `name` (the raw JSON text), or null. */
export function storedValue(page: Page, name: string): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), storageKey(name));
}

interface LaunchOptions {
  /** The browser stand-in's location fix ("none", "inCity", …); left as it is when not given. */
  locationFix?: string;
  /** Where the app opens, "/" by default. */
  path?: string;
}

/** Replaces everything stored on the app's origin, without running the app. */
async function store(page: Page, stored: Record<string, unknown>, locationFix?: string): Promise<void> {
  await page.goto('/__pages/agreement/');
  await page.evaluate(
    ([entries, prefix, fix]) => {
      localStorage.clear();
      for (const [k, v] of entries) localStorage.setItem(prefix + k, JSON.stringify(v));
      if (fix !== null) localStorage.setItem('dev.locationFix', fix);
    },
    [Object.entries(stored), storageKey(''), locationFix ?? null] as const,
  );
}

/** Launches the app with exactly these stored values (e.g. `{ start: '1' }` after the guide). */
export async function launchWith(
  page: Page,
  stored: Record<string, unknown>,
  { locationFix, path = '/' }: LaunchOptions = {},
): Promise<void> {
  await store(page, stored, locationFix);
  await page.goto(path);
}

/**
 * Launches the app as a returning, signed-in seeded user ("10086" by default): guide seen,
 * agreement accepted, a fresh token. The stand-in's log starts empty at the launch.
 * Returns the stored user record (the seed with `user` laid over it).
 */
export async function launchSignedIn(
  page: Page,
  standin: StandinControl,
  {
    userId,
    user,
    stored,
    ...launch
  }: LaunchOptions & {
    userId?: string;
    user?: Record<string, unknown>;
    /** More stored values, e.g. a start advertisement under "adv". */
    stored?: Record<string, unknown>;
  } = {},
): Promise<Record<string, unknown>> {
  const session = await standin.token(userId);
  const record = { ...session.user, ...user };
  await store(
    page,
    { start: '1', agree: '1', token: session.token, userInfo: record, ...stored },
    launch.locationFix,
  );
  await standin.clearLog();
  await page.goto(launch.path ?? '/');
  return record;
}

/** The top page: the last route not hidden (while a page slides in, the one below is still visible). */
export function top(page: Page): Locator {
  return page.locator('[data-route]:not([aria-hidden])').last();
}

/**
 * Taps the back arrow of the topmost page that has one (an open sheet has none): the first
 * "返回" of that page, its bar's (web pages draw their own bar; result pages have a second
 * "返回" further down).
 */
export async function back(page: Page): Promise<void> {
  const arrow = page.getByRole('button', { name: '返回', exact: true });
  await page
    .locator('[data-route]:not([aria-hidden])')
    .filter({ has: arrow })
    .last()
    .locator(arrow)
    .first()
    .click();
}
