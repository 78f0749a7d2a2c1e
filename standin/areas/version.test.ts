import { describe, expect, it } from 'vitest';
import { createTestStandin } from '../testing';
import { newerRelease, type VersionState } from './version';

const VERSION = '/api/v6/user/getAppVerison';

describe('version stand-in', () => {
  it('answers 44 by default: the app is up to date', async () => {
    const s = createTestStandin();
    const body = await (await s.fetch(`${VERSION}?appType=21&clientVersion=1`)).json();
    expect(body).toMatchObject({ code: 44, returnObject: null });
  });

  it('offers a release once one is set, with the package address on this server', async () => {
    const s = createTestStandin();
    // The seeded `offer` is null, which answers 44, so it must be set before the request. The
    // patch overrides only `updateInstall`; the other fields keep the defaults of newerRelease.
    s.ctx.state<VersionState>('version').offer = newerRelease({ updateInstall: 1 });
    const body = await (await s.fetch(`${VERSION}?appType=21&clientVersion=1`)).json();
    expect(body.code).toBe(30);
    expect(body.returnObject).toMatchObject({ updateInstall: 1, versionName: '1.1.0' });
    // The record holds only a path; the route puts the request's origin in front, so the pattern
    // leaves the host open.
    expect(body.returnObject.downUrl).toMatch(/^http:\/\/[^/]+\/__files\/update\/xcbx-release\.apk$/);
  });

  it('refuses a request without app type or client version', async () => {
    const s = createTestStandin();
    // The missing clientVersion reads as '' and is refused before `offer` is looked at.
    expect((await (await s.fetch(`${VERSION}?appType=21`)).json()).code).toBe(40);
  });

  it('publishes the store version in the App Store lookup form, or no result', async () => {
    const s = createTestStandin();
    const found = await (await s.fetch('/__pages/appstore/lookup?id=123')).json();
    expect(found).toMatchObject({ resultCount: 1, results: [{ version: '1.0.0', trackId: '123' }] });
    expect((await s.fetch(found.results[0].trackViewUrl)).status).toBe(200);
    s.ctx.state<VersionState>('version').store = null;
    expect(await (await s.fetch('/__pages/appstore/lookup?id=123')).json()).toEqual({
      resultCount: 0,
      results: [],
    });
  });
});
