import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

// End-to-end flows run against the built app (dist/) served by `vite preview`, which also
// serves the stand-in on the same origin. Build first: `npm run build` (npm test does it).
const port = Number(process.env.E2E_PORT ?? 4179);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // One preview server holds one stand-in; tests reset it, so they run one at a time.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    // Never a downloaded browser: the system Chromium only.
    launchOptions: { executablePath: findChromium() ?? undefined },
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `VITE_CONFIG_NATIVE_IGNORE_WARNING=true npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
