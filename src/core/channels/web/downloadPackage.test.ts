import { describe, expect, it } from 'vitest';
import { createTestStandin } from '../../../../standin/testing';
import { UPDATE_PACKAGE_PATH, type UpdateState } from '../../../../standin/areas/update';
import { downloadPackage } from './downloadPackage';

function standin(patch: Partial<UpdateState>) {
  const s = createTestStandin();
  // The patch is spread last, so a case can override the zero delay too.
  Object.assign(s.ctx.state<UpdateState>('update'), { chunkDelayMs: 0, ...patch });
  return s;
}

// The server's address names another host; the stand-in serves its path.
const url = `https://download.xcbx.example/__files${UPDATE_PACKAGE_PATH}`;

describe('browser download of the update package', () => {
  it('reports rising whole percentages up to 100 and answers a file path', async () => {
    const s = standin({ size: 100_000, chunkSize: 30_000 });
    const seen: number[] = [];
    const path = await downloadPackage(url, (p) => seen.push(p), s.fetch);
    // Four chunks arrive, the last holding just 10,000 bytes: 30,000 of 100,000 gives 30, and
    // 100,000 gives 100.
    expect(seen).toEqual([30, 60, 90, 100]);
    expect(path).toBe('downloads/xcbx-release.apk');
  });

  it.each([
    [
      'a stream that breaks off',
      { size: 100_000, chunkSize: 30_000, breakAfter: 60_000 },
      UPDATE_PACKAGE_PATH,
    ],
    ['an unknown package', {}, '/update/missing.apk'],
  ])('fails on %s', async (_name, patch, path) => {
    // Any Error passes, whether the read itself rejects or the received bytes fall short of the
    // total.
    const s = standin(patch);
    await expect(
      downloadPackage(`https://download.xcbx.example/__files${path}`, () => {}, s.fetch),
    ).rejects.toThrow();
  });
});
