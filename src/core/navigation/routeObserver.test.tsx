/*
 * Drives the shared navigator through a rendered NavigatorView and checks which screens hear which
 * route-aware calls, and in what order. Each page is an AwareScreen that writes to the shared log;
 * heard starts a fresh log, runs one step inside act and returns what that step added. The last
 * group leaves the navigator out and calls a RouteObserver directly with hand-made routes.
 * Navigator and log are module-level state, so both are reset before each test.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogOutput } from '../utils/debugLog';
import {
  navigator,
  NavigatorView,
  resetNavigatorForTests,
  RouteObserver,
  useRouteAware,
  type RouteInfo,
  type RouteTable,
} from '.';

let log: string[] = [];

/** A screen that writes every observer call it hears as "label:event". */
function AwareScreen({ label }: { label: string }) {
  useRouteAware({
    didPush: () => log.push(`${label}:didPush`),
    didPop: () => log.push(`${label}:didPop`),
    didPushNext: () => log.push(`${label}:didPushNext`),
    didPopNext: () => log.push(`${label}:didPopNext`),
  });
  return <div>{label}</div>;
}

/** Subscribes only while its switch is on. */
function Toggled({ label }: { label: string }) {
  const [on, setOn] = useState(true);
  // Hands the switch to the test during render, so toggles.t exists only once the "/t" screen has
  // rendered.
  toggles[label] = setOn;
  return on ? <AwareScreen label={label} /> : null;
}
const toggles: Record<string, (on: boolean) => void> = {};

function start() {
  const table: RouteTable = {};
  for (const l of ['a', 'b', 'c']) table[`/${l}`] = () => <AwareScreen label={l} />;
  table['/t'] = () => <Toggled label="t" />;
  navigator.setRoutes(table);
  render(<NavigatorView initialRoute="/a" />);
}

const run = (fn: () => unknown) => {
  // The braces drop fn's result: given a returned promise, act would turn asynchronous and need
  // awaiting.
  act(() => {
    fn();
  });
};

/** The calls one step made. */
function heard(fn: () => unknown): string[] {
  // A new array instead of a cleared one: screens look up log when called, so they write here, and
  // a result returned earlier stays unchanged.
  log = [];
  run(fn);
  return log;
}

beforeEach(() => {
  resetNavigatorForTests();
  setDebugLogOutput(null);
  log = [];
});
afterEach(() => setDebugLogOutput());

describe('routeObserver', () => {
  it('tells a screen of its own push, of a page above it and of that page leaving', () => {
    start();
    expect(log).toEqual(['a:didPush']);
    expect(heard(() => navigator.pushNamed('/b'))).toEqual(['a:didPushNext', 'b:didPush']);
    expect(heard(() => navigator.pop())).toEqual(['a:didPopNext', 'b:didPop']);
  });

  it.each([
    ['a dialog', () => navigator.showOverlay(() => <div>dialog</div>)],
    ['a bottom sheet', () => navigator.showOverlay(() => <div>sheet</div>, { position: 'bottom' })],
  ])('ignores %s opening and closing above a page', (_, open) => {
    start();
    expect(heard(open)).toEqual([]);
    expect(heard(() => navigator.pop())).toEqual([]);
  });

  it('popUntil uncovers the route once and tells each popped page', () => {
    start();
    run(() => [navigator.pushNamed('/b'), navigator.pushNamed('/c')]);
    // Two pages leave, yet "/a" hears one didPopNext, ahead of the popped pages, which are told
    // from the top down; "/b" hears no didPopNext on the way.
    expect(heard(() => navigator.popUntil('/a'))).toEqual(['a:didPopNext', 'c:didPop', 'b:didPop']);
  });

  it('a page pushed while other routes are cleared away covers the kept route', () => {
    start();
    run(() => navigator.pushNamed('/b'));
    const kept = (r: RouteInfo) => r.name === '/a';
    // "/a" hears didPushNext again although "/b" already covered it, while "/b", removed from
    // between, hears no didPop.
    expect(heard(() => navigator.pushNamedAndRemoveUntil('/c', kept))).toEqual([
      'a:didPushNext',
      'c:didPush',
    ]);
  });

  it('a replacement tells the route below nothing', () => {
    start();
    run(() => navigator.pushNamed('/b'));
    expect(heard(() => navigator.pushReplacementNamed('/c'))).toEqual(['c:didPush']);
  });

  it('stops telling a screen once it unsubscribes', () => {
    start();
    // The predicate keeps no route, so "/t" is alone on the stack and the later pop uncovers it.
    run(() => navigator.pushNamedAndRemoveUntil('/t', () => false));
    // Unmounts the AwareScreen while its route stays on the stack; still subscribed, it would hear
    // didPushNext and didPopNext below.
    run(() => toggles.t(false));
    expect(heard(() => navigator.pushNamed('/b'))).toEqual(['b:didPush']);
    expect(heard(() => navigator.pop())).toEqual(['b:didPop']);
  });
});

describe('RouteObserver', () => {
  const page: RouteInfo = { id: 1, name: '/p', arguments: undefined, isOverlay: false };
  const next: RouteInfo = { id: 2, name: '/q', arguments: undefined, isOverlay: false };

  it('a second subscription of the same screen to the same route is no new push', () => {
    const observer = new RouteObserver();
    const calls: string[] = [];
    const aware = { didPush: () => calls.push('push'), didPushNext: () => calls.push('next') };
    observer.subscribe(aware, page);
    // Must neither repeat didPush nor register twice: a double entry would also give "next" twice.
    observer.subscribe(aware, page);
    observer.didPush(next, page);
    expect(calls).toEqual(['push', 'next']);
  });

  it('a listener that throws does not stop the others', () => {
    const observer = new RouteObserver();
    const calls: string[] = [];
    // The faulty listener subscribes first, so "second" shows that the observer carried on after
    // the error.
    observer.subscribe(
      {
        didPopNext: () => {
          throw new Error('boom');
        },
      },
      page,
    );
    observer.subscribe({ didPopNext: () => calls.push('second') }, page);
    observer.didPop(next, page);
    expect(calls).toEqual(['second']);
  });
});
