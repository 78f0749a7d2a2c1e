// npm run bench: builds the app and reports, in one run,
//   (a) the JS and CSS (gzip) needed before the first screen: the entry chunk with its static
//       imports, and the stylesheets index.html links;
//   (b) the time from navigation start to the first screen being painted, in Chromium with 4×
//       CPU throttling, next to the same time for a blank Vite page built in the same run
//       (median of RUNS runs each). The app marks its first screen with
//       performance.mark('first-screen') once it is on screen; without that mark the page's
//       first-contentful-paint is used;
//   (c) the budget: first-screen JS ≤ 120 KB gzip, and every screen in its own lazily loaded chunk.
// A benchmark, not a test: it is not part of npm test. Exit code 1 when the budget is not met.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium } from './find-chromium.mjs';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_THROTTLE = 4;
const JS_BUDGET_KB = 120;
const MARK = 'first-screen';

const root = fileURLToPath(new URL('..', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'xicheng-bench-'));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gz = (buf) => gzipSync(buf).length;
const rel = (p) => relative(root, p).split('\\').join('/');

function outputsOf(result) {
  const list = Array.isArray(result) ? result : [result];
  return list.flatMap((r) => r.output ?? []);
}

// ---------------------------------------------------------------- build the app and the blank page
console.log('Building the app …');
const appOut = join(work, 'app');
const appResult = await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
const output = outputsOf(appResult);

const blankRoot = join(work, 'blank-src');
const blankOut = join(work, 'blank');
mkdirSync(blankRoot);
writeFileSync(
  join(blankRoot, 'index.html'),
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head>' +
    '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
);
writeFileSync(join(blankRoot, 'main.js'), "document.getElementById('root').textContent = '汐城泊行';\n");
console.log('Building the blank page …');
await build({
  configFile: false,
  root: blankRoot,
  base: './',
  logLevel: 'warn',
  build: { outDir: blankOut },
});

// ---------------------------------------------------------------- (a) first-screen bytes
const chunks = output.filter((o) => o.type === 'chunk');
const byFile = new Map(chunks.map((c) => [c.fileName, c]));
const entry = chunks.find((c) => c.isEntry);
if (!entry) throw new Error('the build has no entry chunk');

const firstLoad = new Set();
(function walk(fileName) {
  if (firstLoad.has(fileName)) return;
  firstLoad.add(fileName);
  for (const imp of byFile.get(fileName)?.imports ?? []) walk(imp);
})(entry.fileName);

const jsRows = [...firstLoad].map((f) => ({ file: f, gzip: gz(readFileSync(join(appOut, f))) }));
const jsTotal = jsRows.reduce((n, r) => n + r.gzip, 0);

const indexHtml = readFileSync(join(appOut, 'index.html'), 'utf8');
const cssFiles = [...indexHtml.matchAll(/<link\b[^>]*rel=["']stylesheet["'][^>]*>/g)]
  .map((m) => m[0].match(/href=["']([^"']+)["']/)?.[1])
  .filter(Boolean)
  .map((href) => href.replace(/^\.?\//, ''));
const cssRows = cssFiles.map((f) => ({ file: f, gzip: gz(readFileSync(join(appOut, f))) }));
const cssTotal = cssRows.reduce((n, r) => n + r.gzip, 0);

// Which libraries ride in the first load (rendered size, before gzip).
const libs = new Map();
for (const f of firstLoad) {
  for (const [id, info] of Object.entries(byFile.get(f)?.modules ?? {})) {
    const m = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    if (m) libs.set(m[1], (libs.get(m[1]) ?? 0) + (info.renderedLength ?? 0));
  }
}

// ---------------------------------------------------------------- (c) screens in their own lazy chunks
const srcDir = join(root, 'src');
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return d.name === 'test' ? [] : sourceFiles(p);
    return /\.(ts|tsx)$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [p] : [];
  });
}
const files = sourceFiles(srcDir);
const resolveImport = (from, spec) => {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  return [base, `${base}.tsx`, `${base}.ts`, join(base, 'index.tsx'), join(base, 'index.ts')].find((p) =>
    files.includes(p),
  );
};
const lazyTargets = new Set();
for (const f of files) {
  for (const m of readFileSync(f, 'utf8').matchAll(/import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const target = resolveImport(f, m[1]);
    if (target) lazyTargets.add(target);
  }
}
const pagesDir = join(srcDir, 'pages') + '/';
const screens = [
  ...new Set([
    ...files.filter((f) => f.startsWith(pagesDir) && /Page\.tsx$/.test(f)),
    ...[...lazyTargets].filter((f) => f.startsWith(pagesDir)),
  ]),
].sort();
const chunkOf = new Map();
for (const c of chunks) for (const id of c.moduleIds ?? Object.keys(c.modules ?? {})) chunkOf.set(id, c);
const screenRows = screens.map((file) => {
  const c = chunkOf.get(file);
  if (!c) return { file, status: 'not in the build (not routed yet)', ok: true };
  const size = kb(gz(readFileSync(join(appOut, c.fileName))));
  if (firstLoad.has(c.fileName))
    return { file, chunk: c.fileName, size, status: 'IN THE FIRST LOAD', ok: false };
  if (c.isDynamicEntry && c.facadeModuleId === file)
    return { file, chunk: c.fileName, size, status: 'own lazy chunk', ok: true };
  const owner = c.facadeModuleId ? rel(c.facadeModuleId) : c.fileName;
  return { file, chunk: c.fileName, size, status: `SHARES the chunk of ${owner}`, ok: false };
});

// ---------------------------------------------------------------- (b) paint timing
const executablePath = findChromium();
let timing = null;
if (!executablePath) {
  console.log('\nChromium not found (install chromium or set CHROMIUM_PATH): paint timing skipped.');
} else {
  const appServer = await preview({
    root,
    logLevel: 'silent',
    build: { outDir: appOut },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const blankServer = await preview({
    configFile: false,
    root: blankRoot,
    logLevel: 'silent',
    build: { outDir: blankOut },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const urlOf = (s) => `http://127.0.0.1:${s.httpServer.address().port}/`;
  const browser = await chromium.launch({ executablePath });

  // The app: its first-screen mark, else first-contentful-paint. The blank page has no mark.
  async function measure(url, isApp) {
    if (isApp) await fetch(new URL('/__standin/reset', url), { method: 'POST' });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url, { waitUntil: 'load' });
    const markWait = isApp ? 8000 : 1;
    const result = await page
      .waitForFunction(
        (mark) => {
          const m = performance.getEntriesByName(mark, 'mark')[0];
          if (m) return { ms: m.startTime, source: 'mark' };
          return null;
        },
        MARK,
        { timeout: markWait, polling: 50 },
      )
      .then((h) => h.jsonValue())
      .catch(async () =>
        page
          .waitForFunction(
            () => {
              const p = performance
                .getEntriesByType('paint')
                .find((e) => e.name === 'first-contentful-paint');
              return p ? { ms: p.startTime, source: 'fcp' } : null;
            },
            null,
            { timeout: 8000, polling: 50 },
          )
          .then((h) => h.jsonValue())
          .catch(() => null),
      );
    await context.close();
    return result;
  }

  const appRuns = [];
  const blankRuns = [];
  console.log(`\nMeasuring first paint (${RUNS} runs each, ${CPU_THROTTLE}× CPU throttling) …`);
  for (let i = 0; i < RUNS; i++) {
    appRuns.push(await measure(urlOf(appServer), true));
    blankRuns.push(await measure(urlOf(blankServer), false));
  }
  await browser.close();
  await new Promise((r) => appServer.httpServer.close(r));
  await new Promise((r) => blankServer.httpServer.close(r));

  const median = (runs) => {
    const ms = runs
      .filter(Boolean)
      .map((r) => r.ms)
      .sort((a, b) => a - b);
    return ms.length ? ms[Math.floor((ms.length - 1) / 2)] : null;
  };
  const sources = (runs) => [...new Set(runs.filter(Boolean).map((r) => r.source))].join('+') || 'none';
  timing = {
    app: median(appRuns),
    appSource: sources(appRuns),
    blank: median(blankRuns),
    appAll: appRuns.map((r) => (r ? Math.round(r.ms) : '—')),
    blankAll: blankRuns.map((r) => (r ? Math.round(r.ms) : '—')),
  };
}

rmSync(work, { recursive: true, force: true });

// ---------------------------------------------------------------- report
console.log('\n=== Before the first screen (gzip) ===');
for (const r of jsRows) console.log(`  JS   ${r.file.padEnd(44)} ${kb(r.gzip).padStart(10)}`);
for (const r of cssRows) console.log(`  CSS  ${r.file.padEnd(44)} ${kb(r.gzip).padStart(10)}`);
console.log(`  JS total ${kb(jsTotal)} (budget ${JS_BUDGET_KB} KB), CSS total ${kb(cssTotal)}`);
const topLibs = [...libs.entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
if (topLibs.length) {
  console.log(`  libraries in it (unminified): ${topLibs.map(([n, s]) => `${n} ${kb(s)}`).join(', ')}`);
}

console.log('\n=== Screens ===');
if (screenRows.length === 0) console.log('  (no screens under src/pages/ yet)');
for (const r of screenRows) {
  console.log(
    `  ${r.ok ? 'ok  ' : 'FAIL'} ${rel(r.file)} — ${r.status}${r.chunk ? ` (${r.chunk}, ${r.size})` : ''}`,
  );
}
const lazyChunks = chunks.filter((c) => c.isDynamicEntry).length;
console.log(`  ${chunks.length} JS chunks, ${lazyChunks} of them lazily loaded`);

console.log(`\n=== First screen painted (${CPU_THROTTLE}× CPU throttling, median of ${RUNS}) ===`);
if (!timing) {
  console.log('  skipped (no Chromium)');
} else {
  const ms = (v) => (v === null ? 'n/a' : `${Math.round(v)} ms`);
  const how =
    timing.appSource === 'mark'
      ? `performance.mark('${MARK}')`
      : timing.appSource === 'fcp'
        ? 'first-contentful-paint (no mark)'
        : timing.appSource;
  console.log(`  app    ${ms(timing.app).padStart(8)}   ${how}; runs: ${timing.appAll.join(', ')}`);
  console.log(
    `  blank  ${ms(timing.blank).padStart(8)}   first-contentful-paint; runs: ${timing.blankAll.join(', ')}`,
  );
  if (timing.app !== null && timing.blank)
    console.log(`  ratio  ${(timing.app / timing.blank).toFixed(2)}× the blank page`);
}

const problems = [];
if (jsTotal > JS_BUDGET_KB * 1024) problems.push(`first-screen JS ${kb(jsTotal)} > ${JS_BUDGET_KB} KB`);
const badScreens = screenRows.filter((r) => !r.ok);
if (badScreens.length) problems.push(`${badScreens.length} screen(s) not in their own lazy chunk`);
console.log(`\nBudget: ${problems.length ? `NOT MET — ${problems.join('; ')}` : 'met'}`);
process.exit(problems.length ? 1 : 0);
