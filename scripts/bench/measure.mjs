// What the benchmark measures inside the page, and the arithmetic of its report. Kept apart from
// scripts/bench.mjs so that a flow can check them on a tiny fixture page.

/**
 * Installed with `addInitScript` before the page's own scripts. `__bench.when(name, ready)`
 * resolves with the time (ms since navigation start) of the first frame painted once `ready()`
 * holds, and leaves `performance.mark(name)` at that time, and `performance.mark(name + ':frame')`
 * at the start of that frame (what is requested after it, that frame did not wait for). `ready`
 * is checked before every frame; the time is read by a message posted from that frame, which runs once it is painted.
 * With `{ presented: true }` the time is that frame's presentation instead: a sentinel drawn in
 * the frame reports it through element timing. The message runs only after whatever tasks
 * were queued ahead of it (the next frame, a page's effects), which come after the frame is
 * shown; the presentation does not wait for them.
 * `__bench.armTap()` notes the time stamps of the next tap: `pressAt` (the finger down) and `tapAt`
 * (the finger lifted), from which a tap's answer is timed: a tap acts on its release, and what
 * the press starts runs while the finger rests;
 * `__bench.recordFrames()` starts collecting frame times, `__bench.stopFrames()` returns them.
 * Self-contained: it is serialised into the page.
 */
export function installWatcher() {
  if (window.__bench) return;
  const waits = [];
  // Presentation times of the frames that drew a sentinel, by its element-timing identifier. A
  // sentinel is a speck of text added in the ready frame to a box made when the wait starts
  // (before the tap). The speck goes into an inner block of fixed size and full containment, which
  // is laid out on its own: a speck added to the document itself laid out every fixed-position
  // page again in the measured frame.
  const sentinels = new Map();
  let sentinelCount = 0;
  let sentinelBox = null;
  let watching = false;
  const watchPresentation = () => {
    if (!watching && (PerformanceObserver.supportedEntryTypes ?? []).includes('element')) {
      watching = true;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          sentinels.get(e.identifier)?.(e.renderTime || null);
          sentinels.delete(e.identifier);
        }
      }).observe({ type: 'element' });
    }
    makeSentinelBox(true);
  };
  // A wait started by an init script (a road) comes before the document has an element: the box
  // is then made on the first frame's tick, empty, so that every page (a blank page's first frame
  // may be its ready one) lays out its first speck in the ready frame alike.
  const makeSentinelBox = (laidOutAhead = false) => {
    if (!watching || sentinelBox || !document.documentElement) return;
    const outer = document.createElement('div');
    outer.style.cssText = 'position:fixed;left:0;top:0;pointer-events:none;z-index:2147483647';
    sentinelBox = document.createElement('div');
    sentinelBox.style.cssText =
      'width:24px;height:8px;overflow:hidden;white-space:nowrap;contain:strict;font-size:8px;line-height:8px;' +
      'color:rgba(0,0,0,0.02)';
    // Its own speck is laid out before the tap: the first text in that font took the measured
    // frame's layout 6 ms at 4× CPU.
    if (laidOutAhead) sentinelBox.textContent = '·';
    outer.append(sentinelBox);
    document.documentElement.append(outer);
  };
  /** Draws a speck of text in the coming frame; resolves with that frame's presentation time. */
  const drawSentinel = () => {
    if (!sentinelBox) return null;
    const id = `bench-${++sentinelCount}`;
    const speck = document.createElement('span');
    speck.setAttribute('elementtiming', id);
    // A block of its own: element timing reports text for the block that paints it.
    speck.style.display = 'inline-block';
    speck.textContent = '·';
    sentinelBox.append(speck);
    return { presented: new Promise((resolve) => sentinels.set(id, resolve)), remove: () => speck.remove() };
  };
  const bench = {
    pressAt: null,
    tapAt: null,
    frames: null,
    when(name, ready, options) {
      if (options?.presented) watchPresentation();
      return new Promise((resolve) =>
        waits.push({ name, ready, resolve, presented: Boolean(options?.presented) }),
      );
    },
    whenSource(name, source, options) {
      return bench.when(name, new Function(`return (${source})`)(), options);
    },
    armTap() {
      bench.pressAt = null;
      bench.tapAt = null;
      const press = (e) => {
        if (bench.pressAt === null) bench.pressAt = e.timeStamp;
      };
      const release = (e) => {
        if (bench.tapAt === null && bench.pressAt !== null) bench.tapAt = e.timeStamp;
      };
      for (const type of ['pointerdown', 'touchstart', 'mousedown'])
        window.addEventListener(type, press, { capture: true, once: true, passive: true });
      for (const type of ['pointerup', 'touchend', 'mouseup'])
        window.addEventListener(type, release, { capture: true, once: true, passive: true });
    },
    recordFrames() {
      bench.frames = [];
    },
    stopFrames() {
      const f = bench.frames ?? [];
      bench.frames = null;
      return f;
    },
  };
  window.__bench = bench;
  const tick = (now) => {
    if (bench.frames) bench.frames.push(now);
    makeSentinelBox();
    for (const w of [...waits]) {
      let ok = false;
      try {
        ok = Boolean(w.ready());
      } catch {
        ok = false;
      }
      if (!ok) continue;
      waits.splice(waits.indexOf(w), 1);
      performance.mark(`${w.name}:frame`, { startTime: now });
      const sentinel = w.presented ? drawSentinel() : null;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const after = performance.now();
        // Element timing reports the frame soon after it is shown; past a second it never will.
        const late = new Promise((r) => setTimeout(() => r(null), 1000));
        void Promise.race([sentinel?.presented ?? null, late]).then((shown) => {
          sentinel?.remove();
          const t = typeof shown === 'number' && shown > 0 ? shown : after;
          performance.mark(w.name, { startTime: t });
          w.resolve(t);
        });
      };
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** What a tap page shows once tapped: its line under the button says 1. */
export const TAP_PAGE_READY = "() => document.getElementById('out')?.textContent === '1'";

const TAP_PAGE_HEAD =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>tap</title></head><body>';
const TAP_BUTTON = { display: 'block', width: '200px', height: '60px', margin: '100px auto' };
const TAP_BUTTON_STYLE = Object.entries(TAP_BUTTON)
  .map(([k, v]) => `${k}:${v}`)
  .join(';');

/**
 * A plain page with one button (no framework): a tap writes a line under it. A finger's tap on
 * it is the least any tap takes in this browser: the input's way in, the touch end, gesture
 * tap and click, one frame.
 */
export const PLAIN_TAP_PAGE =
  TAP_PAGE_HEAD +
  `<button id="tap" style="${TAP_BUTTON_STYLE}">汐城泊行</button><p id="out"></p><script>` +
  "let n = 0; document.getElementById('tap').addEventListener('click', () => { document.getElementById('out').textContent = String(++n); });" +
  '</script></body></html>';

/** The same page drawn by React 19: its HTML, loading `./tap.js`. */
export const REACT_TAP_PAGE =
  TAP_PAGE_HEAD + '<div id="root"></div><script type="module" src="./tap.js"></script></body></html>';

/** `./tap.js` of the React page, importing React from the two given module paths. */
export function reactTapModule(reactPath, clientPath) {
  return (
    `import { createElement, useState } from ${JSON.stringify(reactPath)};\n` +
    `import { createRoot } from ${JSON.stringify(clientPath)};\n` +
    'function Tap() {\n' +
    '  const [n, setN] = useState(0);\n' +
    "  return createElement('div', null,\n" +
    `    createElement('button', { id: 'tap', style: ${JSON.stringify(TAP_BUTTON)}, onClick: () => setN((x) => x + 1) }, '汐城泊行'),\n` +
    "    createElement('p', { id: 'out' }, n ? String(n) : ''));\n" +
    '}\n' +
    "createRoot(document.getElementById('root')).render(createElement(Tap));\n"
  );
}

/** How long a finger rests on the glass in a quick tap. */
export const TAP_HOLD_MS = 80;

/**
 * A finger's tap at `point` (CSS px in the viewport) through the DevTools protocol: `send` is a
 * CDP session's `send`. The page gets what a phone sends (touchstart, then touchend, a gesture
 * tap and the click) and the press's handling runs while the finger rests, as on a phone; a
 * driver's mouse click presses and releases at one instant, after moving the mouse onto the
 * target, and runs the driver's own hit-target check inside the page.
 */
export async function touchTap(send, point, holdMs = TAP_HOLD_MS) {
  const at = { x: Math.round(point.x), y: Math.round(point.y), id: 1 };
  await send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await new Promise((r) => setTimeout(r, holdMs));
  await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Trace categories that hold `inputHoldUp`'s events, and little else. */
export const INPUT_TRACE_CATEGORIES = ['latencyInfo'];

/**
 * How long (ms) the driver held the lift back before it reached the browser's input routing, from
 * a trace of `INPUT_TRACE_CATEGORIES`: the touch end's latency record notes its time stamp and
 * its arrival there. A touch sent through the DevTools protocol waits for the page's next frame
 * first (15–20 ms at 4× CPU); a phone's touch is there as it happens. 0 when not found.
 */
export function inputHoldUp(traceEvents) {
  for (const e of traceEvents) {
    if (e.name !== 'InputLatency::TouchEnd' || e.ph !== 'b') continue;
    const parts = e.args?.chrome_latency_info?.component_info ?? [];
    const at = (type) => parts.find((c) => c.component_type === type)?.time_us;
    const stamped = at('COMPONENT_INPUT_EVENT_LATENCY_ORIGINAL');
    const routed = at('COMPONENT_INPUT_EVENT_LATENCY_BEGIN_RWH');
    if (typeof stamped === 'number' && typeof routed === 'number' && routed >= stamped)
      return (routed - stamped) / 1000;
  }
  return 0;
}

/** The middle value (the lower of the two middle ones for an even count); null when empty. */
export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  return v.length ? v[Math.floor((v.length - 1) / 2)] : null;
}

/**
 * The median of the per-pair ratios app / blank. Each pair was measured back to back, so a
 * machine that slows down for a while slows both halves of a pair alike. Pairs with a missing
 * or zero half are left out.
 */
export function medianRatio(pairs) {
  return median(
    pairs
      .filter((p) => typeof p.app === 'number' && typeof p.blank === 'number' && p.blank > 0)
      .map((p) => p.app / p.blank),
  );
}

/**
 * The median of the per-pair differences app − blank (ms), paired as `medianRatio`: how much a
 * road or a tap takes beyond its floor, measured back to back. Pairs with a missing half are left
 * out.
 */
export function medianDifference(pairs) {
  return median(
    pairs.filter((p) => typeof p.app === 'number' && typeof p.blank === 'number').map((p) => p.app - p.blank),
  );
}

/** Frame durations from frame start times: the longest and the share over `limitMs`. */
export function frameStats(starts, limitMs = 1000 / 60) {
  const durations = [];
  for (let i = 1; i < starts.length; i++) durations.push(starts[i] - starts[i - 1]);
  const over = durations.filter((d) => d > limitMs + 0.5).length;
  return {
    frames: durations.length,
    longest: durations.length ? Math.max(...durations) : null,
    overShare: durations.length ? over / durations.length : null,
  };
}

/**
 * Chunks requested only once the page's scripts ran (after the HTML was parsed): each is one more
 * step of a waterfall before the first screen. Everything the first screen needs can be requested
 * while the HTML is parsed (its links and inline script). `resources` are resource timing entries
 * ({name, startTime, responseEnd}); `parsedAt` is the navigation's domInteractive.
 */
export function lateChunks(resources, parsedAt) {
  return resources.filter((r) => /\.js(\?|$)/.test(r.name) && r.startTime > parsedAt);
}
