/*
 * Draws a string of digits into an RGB pixel buffer and encodes it as a PNG, with zlib as the one
 * outside help. The drawing goes from back to front: ground, speckles, digits, then a line across.
 * The pixels are then copied into PNG scanlines, compressed, and wrapped in chunks that carry a
 * length and a checksum. The noise comes from a small seeded generator, so the same digits and
 * seed give the same pixels.
 */
import { deflateSync } from 'node:zlib';

// 5×7 digit glyphs, one text row per line, "#" = ink.
const GLYPHS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
};

/**
 * Precomputes the CRC-32 remainder of each byte value, so `crc32` needs one lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, as `writeUInt32BE` throws on a
  // negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small RGB PNG showing `digits` in dark ink on a light ground, with a little noise. */
export function captchaPng(digits: string, seed = 1): Buffer {
  const scale = 4;
  const width = 120;
  const height = 40;
  const rgb = Buffer.alloc(width * height * 3, 0xf2);
  // A seed of 0 is replaced by 1.
  let s = seed >>> 0 || 1;
  const rand = () => {
    s = (s * 1103515245 + 12345) >>> 0;
    return s / 0x100000000;
  };
  const put = (x: number, y: number, r: number, g: number, b: number) => {
    // Clips what falls outside the picture; without this, an x past the right edge would land on
    // the next row.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    rgb[i] = r;
    rgb[i + 1] = g;
    rgb[i + 2] = b;
  };
  // Speckles first, so the digits stay readable on top.
  for (let i = 0; i < 160; i++) put(Math.floor(rand() * width), Math.floor(rand() * height), 170, 190, 200);
  const glyphW = 5 * scale;
  const gap = 8;
  // Four digits take 4 × 20 + 3 × 8 = 104 pixels, which leaves a margin of 8 on either side.
  const total = digits.length * glyphW + (digits.length - 1) * gap;
  let x0 = Math.floor((width - total) / 2);
  for (const ch of digits) {
    const glyph = GLYPHS[ch];
    // The centred top is (40 − 28) / 2 = 6, and the jitter of −2 to 2 moves it between 4 and 8.
    const y0 = Math.floor((height - 7 * scale) / 2) + Math.floor(rand() * 5) - 2;
    const tone = Math.floor(rand() * 60);
    if (glyph) {
      glyph.forEach((row, gy) => {
        [...row].forEach((cell, gx) => {
          if (cell !== '#') return;
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++)
              put(x0 + gx * scale + dx, y0 + gy * scale + dy, 20 + tone, 60, 110);
          }
        });
      });
    }
    // A character without a glyph still takes up its width, so it shows as a blank.
    x0 += glyphW + gap;
  }
  // One thin line across, as captchas have.
  const ya = Math.floor(rand() * height);
  const yb = Math.floor(rand() * height);
  for (let x = 0; x < width; x++) put(x, Math.round(ya + ((yb - ya) * x) / width), 120, 150, 170);

  // Each scanline is one filter byte plus 360 colour bytes, so the buffer holds 361 × 40 = 14,440
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
