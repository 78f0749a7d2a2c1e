// npm run images [-- name …] [-- --out=dir]: renders art/<name>.svg to public/images/<name>.png in Chromium,
// on a transparent background. A source named <name>.jpg.svg becomes public/images/<name>.jpg instead
// (JPEG has no transparency: drawn on white), and <name>.webp.svg becomes public/images/<name>.webp
// (lossy WebP, for large pictures such as full-screen backgrounds; both phone web views show it).
//
// Size: the PNG has the SVG's width × height attributes in pixels (viewBox size when they are
// missing). A name ending in @2x or @3x is drawn at its logical size (width/N × height/N CSS px)
// with device scale N, so e.g. width="111" viewBox="0 0 37 37" in foo@3x.svg gives a 111×111 PNG
// of a 37-px icon (when N does not divide the size, scale 1). Other files are drawn at scale 1.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const artDir = join(root, 'art');

function svgSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/i)?.[0];
  if (!tag) throw new Error(`${file}: no <svg> element`);
  const attr = (name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1];
  const px = (v) => (v && /^\s*[\d.]+\s*(px)?\s*$/.test(v) ? parseFloat(v) : undefined);
  const box = attr('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const width = px(attr('width')) ?? box?.[2];
  const height = px(attr('height')) ?? box?.[3];
  if (!width || !height) throw new Error(`${file}: needs width/height (in px) or a viewBox`);
  return { width, height };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const args = process.argv.slice(2);
const outArg = args.find((a) => a.startsWith('--out='));
const outDir = outArg ? outArg.slice('--out='.length) : join(root, 'public/images');
const only = new Set(args.filter((a) => !a.startsWith('--')).map((n) => n.replace(/\.svg$/, '')));
const files = readdirSync(artDir)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => only.size === 0 || only.has(basename(f, '.svg')))
  .sort();
if (only.size > 0 && files.length < only.size) console.warn('Some names have no art/<name>.svg.');

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath });
let failed = 0;
try {
  for (const file of files) {
    const name = basename(file, '.svg');
    try {
      const svg = readFileSync(join(artDir, file), 'utf8');
      const { width, height } = svgSize(svg, file);
      // A size that N does not divide is drawn at scale 1 instead (same pixels, no rounding).
      const jpeg = name.endsWith('.jpg');
      const webp = name.endsWith('.webp');
      const named = Number(name.match(/@([23])x(\.jpg|\.webp)?$/)?.[1] ?? 1);
      const scale = width % named === 0 && height % named === 0 ? named : 1;
      const w = width / scale;
      const h = height / scale;
      const page = await browser.newPage({
        viewport: { width: Math.ceil(w), height: Math.ceil(h) },
        deviceScaleFactor: scale,
      });
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:${jpeg ? '#ffffff' : 'transparent'}">` +
          `<img id="art" style="display:block;width:${w}px;height:${h}px" src="${src}"></body></html>`,
      );
      await page.locator('#art').evaluate((img) => img.decode());
      const out = join(outDir, jpeg || webp ? name : `${name}.png`);
      const clip = { x: 0, y: 0, width: w, height: h };
      if (jpeg) await page.screenshot({ path: out, type: 'jpeg', quality: 92, clip });
      else if (webp) {
        const png = await page.screenshot({ omitBackground: true, clip });
        // Chromium encodes WebP on a canvas; the screenshot's pixels go in unchanged.
        const data = await page.evaluate(async (b64) => {
          const img = new Image();
          img.src = `data:image/png;base64,${b64}`;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          canvas.getContext('2d').drawImage(img, 0, 0);
          return canvas.toDataURL('image/webp', 0.82).split(',')[1];
        }, png.toString('base64'));
        writeFileSync(out, Buffer.from(data, 'base64'));
      } else await page.screenshot({ path: out, omitBackground: true, clip });
      await page.close();
      console.log(`${file} → ${out} (${Math.round(w * scale)}×${Math.round(h * scale)})`);
    } catch (err) {
      failed++;
      console.error(`${file}: ${err instanceof Error ? err.message : err}`);
    }
  }
} finally {
  await browser.close();
}
console.log(`${files.length - failed} rendered, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
