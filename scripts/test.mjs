// npm test: type check, lint, formatting, module and screen tests (Vitest), production build, end-to-end
// flows (Playwright in the system Chromium). Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Holds the JSON reports of Vitest and Playwright for this run; removed once the last stage is
 * done.
 */
const work = mkdtempSync(join(tmpdir(), 'xicheng-test-'));
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
// Plain output in logs; colours only on a terminal.
if (!process.stdout.isTTY && !env.FORCE_COLOR) env.NO_COLOR = '1';
const bin = (name) => join(root, 'node_modules', '.bin', name);
const MINUTE = 60_000;
/**
 * tsc writes into a pipe here and would drop its colours, so the choice follows this script's own
 * terminal.
 */
const pretty = ['--pretty', process.stdout.isTTY ? 'true' : 'false'];
const totals = { passed: 0, failed: 0 };
const summary = [];

function banner(title) {
  console.log(`\n=== ${title} ===`);
}

// A stage that hangs is stopped after its time limit and counts as failed.
function run(cmd, args, { capture = false, extraEnv = {}, timeout = 20 * MINUTE } = {}) {
  // A null in extraEnv removes that variable for the stage.
  const stageEnv = Object.fromEntries(
    Object.entries({ ...env, ...extraEnv }).filter(([, v]) => v !== null && v !== undefined),
  );
  // Blocks until the stage ends, so stages never overlap. Without `capture` the output goes
  // straight to the terminal and `out` comes back empty.
  const r = spawnSync(cmd, args, {
    cwd: root,
    env: stageEnv,
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    timeout,
  });
  const timedOut = r.error?.code === 'ETIMEDOUT';
  if (timedOut) console.log(`!!! ${cmd.split('/').pop()} stopped after ${Math.round(timeout / MINUTE)} min`);
  // The status is null when the process was killed or could not start; that becomes code 1, so
  // callers need only compare with 0.
  return { code: r.status ?? 1, out: `${r.stdout ?? ''}${r.stderr ?? ''}`, error: r.error, timedOut };
}

/**
 * Stages report here once each: it feeds the totals that decide the exit code and keeps the line
 * for repeating in the summary.
 */
function count(stage, passed, failed, note = '') {
  totals.passed += passed;
  totals.failed += failed;
  const line = `${stage.padEnd(11, ' ')} ${passed} ok, ${failed} failing${note ? ` (${note})` : ''}`;
  summary.push(line);
  console.log(`--- ${line}`);
}

function printLimited(text, max = 80) {
  const lines = text.trimEnd().split('\n');
  console.log(lines.slice(0, max).join('\n'));
  if (lines.length > max) console.log(`… ${lines.length - max} more lines`);
}

/**
 * Null stands for a missing file as well as broken JSON; callers then count the stage as failed.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// --- Chromium (and CJK fonts, so screenshots show the Chinese texts) ---
function hasCjkFonts() {
  // Without fc-list the status is null, so the fonts count as missing.
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

/**
 * Returns the browser path, or a falsy value that later stages must handle. Missing packages are
 * installed only for root with apt-get; otherwise a message names them and the run goes on.
 * Missing fonts alone do not fail anything.
 */
function ensureChromium() {
  banner('Chromium');
  let chromium = findChromium();
  const missing = [];
  if (!chromium) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  if (missing.length > 0) {
    const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { encoding: 'utf8' }).status === 0;
    if (isRoot && hasApt) {
      console.log(`Installing ${missing.join(' ')} with apt-get …`);
      const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
      spawnSync('apt-get', ['update'], { stdio: 'inherit', env: aptEnv });
      spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], {
        stdio: 'inherit',
        env: aptEnv,
      });
      // Looks again instead of relying on apt-get's exit status, so a failed install still ends as
      // not found.
      chromium = findChromium();
    } else {
      console.log(
        `Missing: ${missing.join(', ')}. Install them (Debian/Ubuntu: sudo apt-get install ${missing.join(' ')}), ` +
          'or set CHROMIUM_PATH to a Chromium/Chrome executable.',
      );
    }
  }
  console.log(
    chromium ? `Chromium: ${chromium}` : 'Chromium: not found — the end-to-end flows count as failed.',
  );
  return chromium;
}

// --- Type check: both projects, one test ---
function typecheck() {
  banner('Type check');
  // Both projects are checked even when the first fails, so one run shows the errors of both.
  const app = run(bin('tsc'), ['-p', 'tsconfig.app.json', '--noEmit', ...pretty], { capture: true });
  const node = run(bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit', ...pretty], { capture: true });
  const out = `${app.out}${node.out}`;
  if (out.trim()) printLimited(out);
  const ok = app.code === 0 && node.code === 0;
  count(
    'type check',
    ok ? 1 : 0,
    ok ? 0 : 1,
    ok ? 'tsconfig.app.json, tsconfig.node.json' : 'see errors above',
  );
}

// --- ESLint: one test (layer rule, no console in src, no secrets in debug output) ---
function lint() {
  banner('Lint (ESLint)');
  // A limit of -1 turns off the warning threshold: warnings are printed, but only errors fail the
  // stage.
  const r = run(bin('eslint'), ['.', '--max-warnings=-1'], { capture: true });
  if (r.out.trim()) printLimited(r.out, 60);
  const ok = r.code === 0;
  count('lint', ok ? 1 : 0, ok ? 0 : 1, ok ? '' : 'see errors above');
}

// --- Prettier: one test (every file formatted; `npm run format` fixes it) ---
function formatting() {
  banner('Formatting (Prettier)');
  const r = run(bin('prettier'), ['--check', '.', '--log-level', 'warn'], { capture: true });
  if (r.out.trim()) printLimited(r.out, 40);
  const ok = r.code === 0;
  count('format', ok ? 1 : 0, ok ? 0 : 1, ok ? '' : 'run npm run format');
}

// --- Vitest ---
function unitTests() {
  banner('Module and screen tests (Vitest)');
  const file = join(work, 'vitest.json');
  // Dots go to the terminal and the JSON to a file. With a report present, the counts come from it
  // and not from the exit code.
  const r = run(bin('vitest'), ['run', '--reporter=dot', '--reporter=json', `--outputFile.json=${file}`]);
  const report = readJson(file);
  if (!report) {
    count('vitest', 0, 1, `no report (exit ${r.code})`);
    return;
  }
  // A test file that fails to load has no test results of its own: count it as one failure.
  const brokenFiles = (report.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  );
  for (const f of brokenFiles)
    console.log(`FAILED TO RUN: ${f.name}\n${(f.message ?? '').split('\n').slice(0, 8).join('\n')}`);
  const failedNames = (report.testResults ?? []).flatMap((f) =>
    (f.assertionResults ?? [])
      .filter((a) => a.status === 'failed')
      .map((a) => `${f.name.replace(root, '')} › ${a.fullName}`),
  );
  if (failedNames.length) console.log(`Failed:\n  ${failedNames.join('\n  ')}`);
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  count(
    'vitest',
    report.numPassedTests ?? 0,
    (report.numFailedTests ?? 0) + brokenFiles.length,
    `${report.numTotalTestSuites ?? 0} suites${skipped ? `, ${skipped} skipped` : ''}`,
  );
}

// --- Production build: one test ---
function build() {
  banner('Production build (vite build)');
  const r = run(bin('vite'), ['build'], { capture: true });
  if (r.code === 0) {
    // Counts the output lines that name a path under dist/, so the number is only as good as
    // Vite's listing.
    const files = r.out.split('\n').filter((l) => /^\s*dist\//.test(l)).length;
    console.log(`dist/ written (${files} files)`);
  } else {
    printLimited(r.out, 60);
  }
  count('build', r.code === 0 ? 1 : 0, r.code === 0 ? 0 : 1);
  // The result gates the end-to-end flows and the benchmark, which are skipped after a failed
  // build.
  return r.code === 0;
}

// --- Playwright end-to-end flows ---
function listE2e() {
  // Asks Playwright how many tests exist without running them, so flows that could not run are
  // counted as failed in their real number.
  const r = run(bin('playwright'), ['test', '--list', '--reporter=json'], {
    capture: true,
    timeout: 2 * MINUTE,
  });
  try {
    // Skips any text printed before the JSON; if nothing parses, the catch answers 1.
    const report = JSON.parse(r.out.slice(r.out.indexOf('{')));
    // Suites nest, so this sums the specs at each level and below. A spec holds one test per
    // project it runs in: two projects count as 2.
    const walk = (suite) =>
      (suite.specs ?? []).reduce((n, s) => n + (s.tests?.length ?? 1), 0) +
      (suite.suites ?? []).reduce((n, s) => n + walk(s), 0);
    // Never below 1: a count of 0 would let a stage that did not run leave the total at no
    // failures.
    return Math.max(
      1,
      (report.suites ?? []).reduce((n, s) => n + walk(s), 0),
    );
  } catch {
    return 1;
  }
}

function e2e(chromium, built) {
  banner('End-to-end flows (Playwright, Chromium)');
  // Still counts when it cannot run, so a missing browser or failed build makes the whole command
  // fail.
  if (!chromium || !built) {
    const n = listE2e();
    count('e2e', 0, n, chromium ? 'not run: the build failed' : 'not run: no Chromium');
    return;
  }
  const file = join(work, 'playwright.json');
  const r = run(bin('playwright'), ['test', '--reporter=list,json'], {
    timeout: 40 * MINUTE,
    // Playwright sets FORCE_COLOR for its workers itself; NO_COLOR beside it only draws a warning.
    extraEnv: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: file, NO_COLOR: null },
  });
  const report = readJson(file);
  if (!report?.stats) {
    count('e2e', 0, listE2e(), `no report (exit ${r.code})`);
    return;
  }
  // A flaky test failed first and passed on a retry; it counts as ok and is named in the note.
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  const ran = expected + unexpected + flaky;
  // A global failure (server did not start, config error) runs nothing: every flow failed.
  const globalErrors = (report.errors ?? []).length;
  // With one global error, nothing run and 12 flows listed, this gives 12 failed. Once any test
  // has run, only the unexpected results count.
  const failed = unexpected + (globalErrors > 0 && ran === 0 ? listE2e() : 0);
  if (globalErrors) for (const e of report.errors) printLimited(e.message ?? String(e), 20);
  count(
    'e2e',
    expected + flaky,
    failed,
    [flaky && `${flaky} flaky`, skipped && `${skipped} skipped`].filter(Boolean).join(', '),
  );
}

// --- The benchmark's one line: where start-up stands. Not a test: it counts nothing. ---
function benchLine(chromium, built) {
  if (!built) return 'bench: skipped (the build failed)';
  if (!chromium) return 'bench: skipped (no Chromium)';
  banner('Benchmark (quick; counts nothing)');
  // Runs under the same Node executable as this script. The result never reaches `count`, so a
  // slow or broken benchmark cannot change the exit code.
  const r = run(process.execPath, ['scripts/bench.mjs', '--quick'], {
    capture: true,
    timeout: 3 * MINUTE,
    extraEnv: { CHROMIUM_PATH: chromium },
  });
  // Takes the last line starting with "bench", so earlier progress output is passed over.
  const line = r.out
    .trim()
    .split('\n')
    .findLast((l) => l.startsWith('bench'));
  return line ?? `bench: no result (exit ${r.code}${r.timedOut ? ', stopped' : ''})`;
}

/**
 * Order matters: the browser must be found and the build finished before the flows and the
 * benchmark. A failing stage does not stop the later ones.
 */
const chromium = ensureChromium();
typecheck();
lint();
formatting();
unitTests();
const built = build();
e2e(chromium, built);
const bench = benchLine(chromium, built);
console.log(bench);
rmSync(work, { recursive: true, force: true });

banner('Summary');
for (const line of summary) console.log(line);
console.log(bench);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
// The exit code rests on the totals alone: one failure in any counted stage gives 1.
process.exit(totals.failed > 0 ? 1 : 0);
