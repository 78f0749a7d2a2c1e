import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setting } from './setting';

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('build settings', () => {
  it.each([
    ['a text', ' https://a.example ', 'https://a.example'],
    ['a blank text', '  ', 'fallback'],
    ['nothing', undefined, 'fallback'],
    ['not a text', 7, 'fallback'],
  ])('given %s, give %j', (_l, value, expected) => {
    expect(setting(value, 'fallback')).toBe(expected);
  });

  // Read by a computed name (or as the whole object), the build ships every setting of the
  // environment, test-only values included.
  it('are read in app code only by their full literal name', () => {
    const offenders = sources('src').flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line, i) => ({ line: line.replace(/\/\/.*$/, ''), at: `${file}:${i + 1}` }))
        // `setting('VITE_X', …)` (the old form) would hand back the name itself.
        .filter(({ line }) => /import\.meta\.env(?!\.[A-Za-z_])|setting\(\s*['"`]VITE_/.test(line))
        .map(({ at }) => at),
    );
    expect(offenders).toEqual([]);
  });
});
