/*
 * Downloads the fake package and checks its length, its first bytes and the 404 for an unknown
 * name.
 */
import { describe, expect, it } from 'vitest';
import { createTestStandin } from '../testing';
import { UPDATE_PACKAGE_PATH, type UpdateState } from './update';

const url = `/__files${UPDATE_PACKAGE_PATH}`;

/**
 * The patch comes last, so a test can override the zero delay.
 */
function fastStandin(patch: Partial<UpdateState> = {}) {
  const s = createTestStandin();
  Object.assign(s.ctx.state<UpdateState>('update'), { chunkDelayMs: 0, ...patch });
  return s;
}

describe('update package', () => {
  it('announces its length and sends exactly that many bytes', async () => {
    // Not a multiple of the 65,536-byte chunk: three full chunks make 196,608 bytes and the last
    // carries 3,392.
    const s = fastStandin({ size: 200_000 });
    const res = await s.fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe('200000');
    const body = new Uint8Array(await res.arrayBuffer());
    expect(body.length).toBe(200_000);
    expect([...body.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it('answers 404 for any other package name', async () => {
    const s = fastStandin();
    expect((await s.fetch('/__files/update/other.apk')).status).toBe(404);
  });
});
