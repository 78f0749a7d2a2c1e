/*
 * Checks that the setting and the app's address give the expected pages origin, and that a port is
 * reported only when it differs from the app's.
 */
import { pagesOriginFor, pagesPortFor } from './pagesOrigin';

describe('the pages origin setting', () => {
  it.each([
    ['', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['+1000', 'http://127.0.0.1:5173', 'http://127.0.0.1:6173'],
    [' +3 ', 'http://localhost:4179', 'http://localhost:4182'],
    // No port named: the scheme's own.
    ['+1', 'https://app.example', 'https://app.example:444'],
    ['+70000', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://127.0.0.1:5064/ignored/path', 'http://127.0.0.1:5061', 'http://127.0.0.1:5064'],
    ['-5', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['data:text/html,x', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['+1000', '', ''],
  ])('%j for an app on %j: %s', (setting, app, pages) => {
    // Unusable settings fall back to the app's origin: '+70000' would give port 75173, above
    // 65535, and a data address has the origin 'null'.
    expect(pagesOriginFor(setting, app)).toBe(pages);
  });

  it.each([
    ['', 5061, null],
    ['+3', 5061, 5064],
    ['http://127.0.0.1:5064', 5061, 5064],
    ['http://127.0.0.1:5061', 5061, null],
  ])('%j beside port %d listens on %s', (setting, port, pages) => {
    expect(pagesPortFor(setting, port)).toBe(pages);
  });
});
