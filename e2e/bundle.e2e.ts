import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// The production build the flows run against (dist/), read as files.
const ASSETS = join('dist', 'assets');

function settingsOf(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

test('the production bundle carries only the settings it reads, and no test-only value', () => {
  const code = readdirSync(ASSETS)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(ASSETS, name), 'utf8'))
    .join('\n');
  const testKey = settingsOf('.env').VITE_TEST_PHONE_AES_KEY;
  expect(testKey, '.env names the test key').toMatch(/^[0-9a-f]{32}$/);
  expect(code.includes(testKey)).toBe(false);
  // A setting read by a computed name ships the whole environment, names and all.
  expect(code.match(/VITE_[A-Z0-9_]+/g) ?? []).toEqual([]);
});
