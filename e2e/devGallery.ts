import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { expect, launchSignedIn, test, type StandinControl } from './fixtures';

// The development gallery exists only in development builds, so flows that use it run on a
// development server of their own, with its own stand-in.
export const DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 4191);
const DEV_URL = `http://127.0.0.1:${DEV_PORT}`;

/** Serves the app from a development server for the flows of the calling file. */
export function serveFromDevServer(): void {
  let server: ViteDevServer | null = null;
  test.use({ baseURL: DEV_URL });
  test.describe.configure({ timeout: 120_000 });
  test.beforeAll(async () => {
    process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
    server = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      server: { host: '127.0.0.1', port: DEV_PORT, strictPort: true, hmr: false },
    });
    await server.listen();
  });
  test.afterAll(async () => {
    await server?.close();
  });
}

/** Launches the app signed in as the seeded user and waits for its first screen (compiled on demand). */
export async function launchDevSignedIn(page: Page, standin: StandinControl, query = ''): Promise<void> {
  await launchSignedIn(page, standin, { path: `/${query}` });
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-screen', 'mark').length), {
      timeout: 60_000,
    })
    .toBe(1);
}

/** Opens a route by name from the app's own navigator, as the development server serves it. */
export async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    async ([routeName, routeArgs]) => {
      const path = '/src/core/navigation/index.ts';
      const { navigator } = (await import(/* @vite-ignore */ path)) as {
        navigator: { pushNamed(name: string, args?: unknown): Promise<unknown> };
      };
      void navigator.pushNamed(routeName, routeArgs);
    },
    [name, args] as const,
  );
}

/** Launches the app signed in as the seeded user, then opens one section of the gallery. */
export async function openGallery(page: Page, standin: StandinControl, section: string): Promise<void> {
  await launchDevSignedIn(page, standin, `?section=${section}`);
  await pushRoute(page, '/__gallery');
  await expect(page.locator(`[data-section="${section}"]`)).toBeVisible({ timeout: 30_000 });
}
