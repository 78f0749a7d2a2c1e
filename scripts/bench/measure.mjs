// What the benchmark measures inside the page, and the arithmetic of its report. Kept apart from
// scripts/bench.mjs so that a flow can check them on a tiny fixture page.

/**
 * Installed with `addInitScript` before the page's own scripts. `__bench.when(name, ready)`
 * resolves with the time (ms since navigation start) of the first frame painted once `ready()`
 * holds, and leaves `performance.mark(name)` at that time. `ready` is checked before every
 * frame; the time is read by a message posted from that frame, which runs once it is painted.
 * `__bench.armTap()` notes the time stamps of the next tap: `pressAt` (the finger down) and `tapAt`
 * (the finger lifted), from which a tap's answer is timed: a tap acts on its release, and what
 * the press starts runs while the finger rests;
 * `__bench.recordFrames()` starts collecting frame times, `__bench.stopFrames()` returns them.
 * Self-contained: it is serialised into the page.
 */
export function installWatcher() {
  if (window.__bench) return;
  const waits = [];
  const bench = {
    pressAt: null,
    tapAt: null,
    frames: null,
    when(name, ready) {
      return new Promise((resolve) => waits.push({ name, ready, resolve }));
    },
    whenSource(name, source) {
      return bench.when(name, new Function(`return (${source})`)());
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
        window.addEventListener(type, press, { capture: true, once: true });
      for (const type of ['pointerup', 'touchend', 'mouseup'])
        window.addEventListener(type, release, { capture: true, once: true });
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
    for (const w of [...waits]) {
      let ok = false;
      try {
        ok = Boolean(w.ready());
      } catch {
        ok = false;
      }
      if (!ok) continue;
      waits.splice(waits.indexOf(w), 1);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const t = performance.now();
        performance.mark(w.name, { startTime: t });
        w.resolve(t);
      };
      channel.port2.postMessage(0);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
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
