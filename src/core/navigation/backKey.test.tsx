/*
 * Drives the real navigator view against jsdom's session history and checks that the route stack
 * and the marked history entries stay in step. Each test starts from a fresh stack holding only
 * `/a`, at depth 0. Traversal in jsdom finishes later than the call that starts it, so results are
 * awaited with `waitFor`, while pushes can be checked at once.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogOutput } from '../utils/debugLog';
import { navigator, NavigatorView, resetNavigatorForTests } from '.';
import { TestScreen, testRoutes } from './testScreens';

const names = () => navigator.stack.map((r) => r.name);
const run = (fn: () => unknown) => {
  act(() => {
    fn();
  });
};
/** Our depth mark on the current session-history entry. */
const depth = () => (history.state as { __appNav?: { depth: number } } | null)?.__appNav?.depth;

/**
 * Read through a closure on each call, so a test can flip it after the guarded screen is mounted.
 */
let intercept = false;

beforeEach(() => {
  resetNavigatorForTests();
  setDebugLogOutput(null);
  intercept = false;
  navigator.setRoutes(testRoutes({ '/guarded': () => <TestScreen label="g" intercept={() => intercept} /> }));
  // `browserHistory` must be passed: its default is off under jsdom.
  render(<NavigatorView initialRoute="/a" browserHistory />);
});
afterEach(() => setDebugLogOutput());

describe('the browser back button', () => {
  it('adds one history entry per route and pops the top route on back', async () => {
    const before = history.length;
    run(() => navigator.pushNamed('/b'));
    run(() => navigator.showOverlay(() => <div>dialog</div>));
    // An overlay counts as a route, so two entries are added; the length is compared with `before`
    // because jsdom's history outlives each test.
    expect(history.length).toBe(before + 2);
    expect(depth()).toBe(2);
    await act(async () => history.back());
    await waitFor(() => expect(names()).toEqual(['/a', '/b']));
    await act(async () => history.back());
    await waitFor(() => expect(names()).toEqual(['/a']));
    expect(screen.getByTestId('screen-a')).toBeVisible();
  });

  it('a screen that intercepts keeps its route and its history entry', async () => {
    run(() => navigator.pushNamed('/guarded'));
    intercept = true;
    // The browser lands on depth 0, but two routes remain, so `reconcile` pushes a new entry
    // marked 1.
    await act(async () => history.back());
    await waitFor(() => expect(depth()).toBe(1));
    expect(names()).toEqual(['/a', '/guarded']);
    intercept = false;
    await act(async () => history.back());
    await waitFor(() => expect(names()).toEqual(['/a']));
  });

  it("the app's own pops walk the history back without popping more", async () => {
    run(() => [navigator.pushNamed('/b'), navigator.pushNamed('/c'), navigator.pushNamed('/d')]);
    expect(depth()).toBe(3);
    // Four routes become two: wanted depth is 1, so one `history.go(-2)` runs, and its popstate
    // only settles the depth without calling `handleBack`.
    run(() => navigator.popUntil('/b'));
    await waitFor(() => expect(depth()).toBe(1));
    expect(names()).toEqual(['/a', '/b']);
    run(() => navigator.pushNamedAndRemoveUntil('/c', () => false));
    await waitFor(() => expect(depth()).toBe(0));
    expect(names()).toEqual(['/c']);
    // Still in step: the next push and back work as usual.
    run(() => navigator.pushNamed('/d'));
    expect(depth()).toBe(1);
    await act(async () => history.back());
    await waitFor(() => expect(names()).toEqual(['/c']));
  });
});
