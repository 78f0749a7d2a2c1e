import type { Area } from '../types';

/** Path of the fake installation package under /__files/. */
export const UPDATE_PACKAGE_PATH = '/update/xcbx-release.apk';

export interface UpdateState {
  /** Size of the fake package in bytes. */
  size: number;
  /** Bytes sent per step. */
  chunkSize: number;
  /** Pause between steps, so the app's progress bar can be watched; tests set it to 0. */
  chunkDelayMs: number;
  /** Bytes after which the stream breaks off (a failed download); never when undefined. */
  breakAfter?: number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The package bytes: a zip-like header, then a repeating filler. */
function packageChunk(offset: number, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const header = [0x50, 0x4b, 0x03, 0x04];
  for (let i = 0; i < length; i++) {
    const at = offset + i;
    bytes[i] = at < header.length ? header[at] : at % 251;
  }
  return bytes;
}

/** Serves the update package that the browser stand-in of the installer downloads. */
export const updateArea: Area<UpdateState> = {
  name: 'update',
  seed() {
    return { size: 2 * 1024 * 1024, chunkSize: 64 * 1024, chunkDelayMs: 60 };
  },
  routes() {},
  files(router, ctx) {
    router.get(UPDATE_PACKAGE_PATH, () => {
      const { size, chunkSize, chunkDelayMs, breakAfter } = ctx.state<UpdateState>('update');
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          if (sent >= size) {
            controller.close();
            return;
          }
          if (breakAfter !== undefined && sent >= breakAfter) {
            controller.error(new Error('download broken off'));
            return;
          }
          if (chunkDelayMs > 0) await sleep(chunkDelayMs);
          const length = Math.min(chunkSize, size - sent);
          controller.enqueue(packageChunk(sent, length));
          sent += length;
        },
      });
      return new Response(body, {
        headers: {
          'content-type': 'application/vnd.android.package-archive',
          'content-length': String(size),
          'cache-control': 'no-store',
        },
      });
    });
  },
};
