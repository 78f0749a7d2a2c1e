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

test("the first screens' scripts, and no other, ask to have all their functions compiled as they load", () => {
  const html = readFileSync(join('dist', 'index.html'), 'utf8');
  // The entry and what the page itself preloads for it; then what its script preloads per screen.
  const entry = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const screens = JSON.parse(/var files = (\{.*\})\[screen\];/.exec(html)?.[1] ?? '{}') as Record<
    string,
    { js: string[] }
  >;
  const firstScreens = new Set([...entry, ...Object.values(screens).flatMap((s) => s.js)]);
  expect(Object.keys(screens)).toEqual(expect.arrayContaining(['GuidePage', 'Tabs', 'StartPage']));
  const hinted = readdirSync(ASSETS)
    .filter((name) => name.endsWith('.js'))
    .filter((name) => readFileSync(join(ASSETS, name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'))
    .map((name) => `assets/${name}`);
  expect(new Set(hinted)).toEqual(firstScreens);
});
