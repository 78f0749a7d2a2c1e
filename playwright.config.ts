import { defineConfig } from '@playwright/test';
import { loadEnv } from 'vite';
import { findChromium } from './scripts/find-chromium.mjs';
import { pagesPortFor } from './src/config/pagesOrigin';

// End-to-end flows run against the built app (dist/) served by `vite preview`, which also
// serves the stand-in on the same origin. Build first: `npm run build` (npm test does it).
const port = Number(process.env.E2E_PORT ?? 4179);
const baseURL = `http://127.0.0.1:${port}`;
const devPort = Number(process.env.E2E_DEV_PORT ?? 4191);
// The stand-in's pages answer on a second port of each server (VITE_PAGES_ORIGIN).
const pagesSetting = loadEnv('production', process.cwd(), 'VITE_').VITE_PAGES_ORIGIN ?? '';
const ports = [port, devPort, pagesPortFor(pagesSetting, port), pagesPortFor(pagesSetting, devPort)];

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
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      // Chromium refuses a few ports (e.g. 5060, 5061) unless they are allowed by name.
      args: [`--explicitly-allowed-ports=${ports.filter((p) => p !== null).join(',')}`],
    },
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
