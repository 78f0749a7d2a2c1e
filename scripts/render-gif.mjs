// node scripts/render-gif.mjs: renders each animated SVG in art/animated/ to public/images/<name>.gif.
// The SVG's SMIL clock is stepped frame by frame in Chromium; frames are drawn on white
// (the loading box is white) and encoded as a looping GIF. Frame count and loop length come
// from the root element's data-frames and data-duration (seconds) attributes.
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const srcDir = join(root, 'art/animated');
const outDir = join(root, 'public/images');
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

/**
 * GIF's variable-width LZW: the longest run already in the dictionary becomes one code, packed
 * lowest bits first. With minCodeSize 8, clear is 256, end is 257, the first run gets 258, and
 * codes start 9 bits wide.
 */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let dict = new Map();
  const out = [];
  let cur = 0;
  let nbits = 0;
  const emit = (code) => {
    cur |= code << nbits;
    nbits += codeSize;
    while (nbits >= 8) {
      out.push(cur & 0xff);
      cur >>>= 8;
      nbits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Indices are below 256, so a prefix code and the index after it give a unique number: prefix
    // 258 and index 3 give 66051.
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // A GIF code has at most 12 bits, so 4096 cannot be written. The clear code goes out at the
    // old width, before the reset, because the decoder still reads at that width.
    if (next === 4096) {
      emit(clear);
      dict = new Map();
      codeSize = minCodeSize + 1;
      next = eoi + 1;
    } else {
      // Widens when the entry about to be added no longer fits: at 512, 9 bits become 10. The
      // decoder runs one entry behind, so testing after the increment would put the two out of
      // step.
      if (next >= 1 << codeSize) codeSize++;
      dict.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (nbits > 0) out.push(cur & 0xff);
  return out;
}

/**
 * One palette serves all frames: the 256 most frequent colours, padded with white because the
 * header announces a full table. Alpha is ignored.
 */
function buildPalette(frames) {
  const counts = new Map();
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      const c = (f[i] << 16) | (f[i + 1] << 8) | f[i + 2];
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
  }
  const palette = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 256)
    .map(([c]) => c);
  while (palette.length < 256) palette.push(0xffffff);
  return palette;
}

/**
 * Maps a packed RGB colour to the palette entry at the smallest squared distance, the lower index
 * on a tie. The cache limits the 256-entry search to once per distinct colour.
 */
function indexer(palette) {
  const cache = new Map();
  return (c) => {
    let idx = cache.get(c);
    if (idx !== undefined) return idx;
    let best = Infinity;
    const r = c >> 16,
      g = (c >> 8) & 0xff,
      b = c & 0xff;
    for (let i = 0; i < palette.length; i++) {
      const p = palette[i];
      const d = (r - (p >> 16)) ** 2 + (g - ((p >> 8) & 0xff)) ** 2 + (b - (p & 0xff)) ** 2;
      if (d < best) {
        best = d;
        idx = i;
      }
    }
    cache.set(c, idx);
    return idx;
  };
}

function encodeGif(width, height, frames, delayCs) {
  const palette = buildPalette(frames);
  const toIndex = indexer(palette);
  const bytes = [];
  // GIF stores 16-bit numbers low byte first: 300 is written as 44, 1.
  const word = (v) => bytes.push(v & 0xff, (v >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a'));
  word(width);
  word(height);
  // 0xf7 announces a global table of 256 colours, which must follow at once.
  bytes.push(0xf7, 0, 0);
  for (const c of palette) bytes.push(c >> 16, (c >> 8) & 0xff, c & 0xff);
  // The zero loop count in this extension means repeat forever.
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00);
  for (const f of frames) {
    // Flags 0x04 leave the frame in place and declare no transparent colour; each frame covers the
    // whole canvas.
    bytes.push(0x21, 0xf9, 0x04, 0x04);
    word(delayCs);
    bytes.push(0x00, 0x00);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    // The 8 is the LZW minimum code size and must match the argument passed to `lzw`.
    bytes.push(0x00, 8);
    const indices = new Array(width * height);
    for (let i = 0; i < indices.length; i++) {
      indices[i] = toIndex((f[i * 4] << 16) | (f[i * 4 + 1] << 8) | f[i * 4 + 2]);
    }
    const data = lzw(indices, 8);
    // Image data travels in blocks of at most 255 bytes, each led by its length; the zero byte
    // afterwards ends the list.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0x00);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

const files = readdirSync(srcDir).filter((f) => f.endsWith('.svg'));
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath });
try {
  for (const file of files) {
    const svg = readFileSync(join(srcDir, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)[1]);
    const height = Number(/height="(\d+)"/.exec(svg)[1]);
    const frameCount = Number(/data-frames="(\d+)"/.exec(svg)?.[1] ?? 20);
    const duration = Number(/data-duration="([\d.]+)"/.exec(svg)?.[1] ?? 1);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:#fff">${svg}</body></html>`);
    const decoder = await browser.newPage();
    const frames = [];
    for (let i = 0; i < frameCount; i++) {
      await page.evaluate(
        (t) => {
          const el = document.querySelector('svg');
          el.pauseAnimations();
          el.setCurrentTime(t);
        },
        (duration * i) / frameCount,
      );
      const png = await page.screenshot({ clip: { x: 0, y: 0, width, height } });
      const rgba = await decoder.evaluate(async (b64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d');
        ctx.drawImage(img, 0, 0);
        return Array.from(ctx.getImageData(0, 0, img.width, img.height).data);
      }, png.toString('base64'));
      frames.push(rgba);
    }
    const out = join(outDir, `${basename(file, '.svg')}.gif`);
    // GIF delays are whole hundredths of a second: 1 s in 20 frames gives 5, while 30 frames round
    // to 3 and loop in 0.9 s.
    writeFileSync(out, encodeGif(width, height, frames, Math.round((duration * 100) / frameCount)));
    console.log(`${file} -> ${out} (${frameCount} frames)`);
    await page.close();
    await decoder.close();
  }
} finally {
  await browser.close();
}
