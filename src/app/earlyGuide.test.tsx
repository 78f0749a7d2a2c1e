/*
 * Tests the guide that is drawn ahead of the app, from the decision to draw it to its handover
 * into the first route. The first group calls the guide directly with a plain slot, and the second
 * runs the real start function with the real route table. The last group reads source files from
 * disk and follows their imports, to keep the early code small. Storage, the navigator and the
 * document body are shared between tests, so the hooks reset them around each one.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, navigator, resetNavigatorForTests } from '../core/navigation';
import { setDebugLogOutput } from '../core/utils/debugLog';
import { drawEarlyGuide, type EarlyGuide } from './earlyGuide';
import { STORE_PREFIX } from '../config/storePrefix';
import { RouteConfig } from './RouteConfig';
import { start } from './start';

/**
 * Stands in for document.body as the guide's parent, so a test can check that nothing of the guide
 * is left there.
 */
let body: HTMLElement;
let container: HTMLElement;
/**
 * Guides and roots are recorded as they are created, so cleanup reaches them even when a test
 * fails halfway.
 */
const drawn: EarlyGuide[] = [];
const roots: Root[] = [];

/**
 * Returns null when no guide is due; only a real guide is kept for disposal.
 */
function draw(): EarlyGuide | null {
  const guide = drawEarlyGuide(body);
  if (guide) drawn.push(guide);
  return guide;
}

beforeEach(() => {
  resetNavigatorForTests();
  setDebugLogOutput(null);
  localStorage.clear();
  body = document.body.appendChild(document.createElement('div'));
  container = document.body.appendChild(document.createElement('div'));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so nothing is disposed again after
  // the next test. Disposing a guide defers its React unmount to a timer, which the wait below
  // lets run.
  drawn.splice(0).forEach((g) => g.dispose());
  act(() => roots.splice(0).forEach((r) => r.unmount()));
  // The roots are unmounted in a later task.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  body.remove();
  container.remove();
  delete (window as { Capacitor?: unknown }).Capacitor;
  localStorage.clear();
  setDebugLogOutput();
});

describe('the guide drawn by the entry', () => {
  it.each([
    ['a relaunch', { start: '"1"' }, undefined],
    ['the phone shell, whose store is native', {}, 'android'],
  ])('is not drawn for %s', (_, stored, platform) => {
    // The stored text is JSON, so '"1"' reads back as the string 1. With start set and agree
    // absent, the hint is SplashPage, not GuidePage, and no guide is drawn.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(STORE_PREFIX + k, v);
    // Storage is empty in this case and would lead to the guide; the reported platform alone
    // prevents it.
    if (platform) (window as { Capacitor?: unknown }).Capacitor = { getPlatform: () => platform };
    expect(draw()).toBeNull();
    expect(body).toBeEmptyDOMElement();
  });

  it('is painted on a fresh install; taken over, it keeps its elements and scroll offset, and a tap before then leads on once', async () => {
    const guide = draw()!;
    const drawnTrack = await screen.findByTestId('guide-track');
    expect(await guide.painted).toBe(true);
    const button = await screen.findByRole('button', { name: '立即体验' });
    drawnTrack.scrollLeft = 780;
    // Nobody has adopted the guide yet, so this tap is only remembered.
    fireEvent.click(button);

    const enter = vi.fn();
    const slot = document.createElement('div');
    container.appendChild(slot);
    guide.adopt(slot, enter);
    expect(within(slot).getByTestId('guide-track')).toBe(drawnTrack);
    expect(drawnTrack.scrollLeft).toBe(780);
    expect(body).toBeEmptyDOMElement();
    // The single call comes from adopt itself, which passes on the remembered tap and then forgets
    // it.
    expect(enter).toHaveBeenCalledTimes(1);
    // After the handover a tap reaches enter directly, which makes the second call.
    fireEvent.click(button);
    expect(enter).toHaveBeenCalledTimes(2);
  });
});

describe('start with a guide drawn by the entry', () => {
  // The guide must have been painted before start receives it, and the routes must be registered
  // before the navigator view renders its initial route.
  const started = async (guide: EarlyGuide) => {
    navigator.setRoutes(RouteConfig.getPages);
    expect(await guide.painted).toBe(true);
    await act(async () => {
      roots.push(await start(<NavigatorView initialRoute={RouteConfig.initPage} />, container, guide));
    });
  };

  it('moves that guide into the first route, whose button then replaces the stack with the agreement gate', async () => {
    const guide = draw()!;
    const drawnTrack = await screen.findByTestId('guide-track');
    await started(guide);
    const page = container.querySelector<HTMLElement>('[data-route="/InitPage"]')!;
    expect(within(page).getByTestId('guide-track')).toBe(drawnTrack);
    expect(screen.getAllByTestId('guide-track')).toHaveLength(1);
    expect(body).toBeEmptyDOMElement();

    act(() => fireEvent.click(within(page).getByRole('button', { name: '立即体验' })));
    // The exact list also proves that the init route is gone and not merely covered.
    await waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(['/SplashPage', 'LoginRulePage']));
    await waitFor(() => expect(screen.queryByTestId('guide-track')).toBeNull());
  });

  it('takes it away when the store leads elsewhere after all', async () => {
    const guide = draw()!;
    await screen.findByTestId('guide-track');
    // Stored between the entry's look and the session's own read.
    localStorage.setItem(`${STORE_PREFIX}start`, '"1"');
    // The guide was drawn while storage was empty. Now start is 1 and agree is still missing, so
    // the session chooses the splash screen and the guide has to be disposed of.
    await started(guide);
    expect(await screen.findByText('个人信息保护指引')).toBeInTheDocument();
    expect(screen.queryByTestId('guide-track')).toBeNull();
    expect(body).toBeEmptyDOMElement();
  });
});

describe('what the entry and the early guide import', () => {
  // Static imports only: the rest of the app is imported lazily after the guide is painted.
  const staticImports = (file: string, seen = new Set<string>()): Set<string> => {
    // The set is both the result and the guard against import cycles.
    if (seen.has(file)) return seen;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // Matches relative imports that have a from clause, also across several lines, but stops at a
    // semicolon so that two statements never merge. Type-only imports are skipped because they
    // vanish at build time, and a dynamic import( does not match.
    for (const m of text.matchAll(/^import\s+(?!type\b)[^;]*?from\s+'(\.[^']+)'/gm)) {
      const base = resolve(dirname(file), m[1]);
      // Extensions are tried in this order; a path that fits none of them is left out of the walk.
      const next = ['.tsx', '.ts', '/index.ts'].map((x) => base + x).find((f) => existsSync(f));
      if (next) staticImports(next, seen);
    }
    return seen;
  };

  it('reach neither the navigator, the route table nor the channels', () => {
    const src = resolve(__dirname, '..');
    // The slides are a second starting point because the early guide loads them with a dynamic
    // import, which the walk does not follow.
    const reached = [
      ...staticImports(resolve(src, 'main.tsx')),
      ...staticImports(resolve(src, 'app/init/GuideSlides.tsx')),
    ].map((f) => relative(src, f));
    // Shows that the walk really got somewhere; with an empty result the check below would pass
    // without proving anything.
    expect(reached).toContain('app/earlyGuide.tsx');
    expect(
      reached.filter((f) =>
        /^(core\/(navigation|channels|session|http)|app\/(RouteConfig|App|boot|start))/.test(f),
      ),
    ).toEqual([]);
  });
});
