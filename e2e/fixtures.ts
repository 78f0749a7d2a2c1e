import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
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

export const test = base.extend<{ standin: StandinControl; consoleErrors: string[] }>({
  // Every test starts from freshly seeded stand-in data.
  standin: [
    async ({ request }, use) => {
      const standin = control(request);
      await standin.reset();
      await use(standin);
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

/** Saves a screenshot of the page as e2e-output/<name>.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const path = join(OUTPUT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
