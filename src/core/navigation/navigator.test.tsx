/*
 * Drives the shared `navigator` through a mounted `NavigatorView` and checks the outcome in the
 * stack's names, in the drawn screens and in the promises that pushes return. Such a promise stays
 * open while its route is on the stack and settles when the route leaves, so the tests hold it and
 * await it only after the closing step. The navigator outlives a single test, so it is reset
 * before each one. The route table has to be set before the view is rendered, because the view
 * opens its initial route from that table; `start` keeps this order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorView, resetNavigatorForTests, type RouteInfo } from '.';
import { setDebugLogOutput } from '../utils/debugLog';
import { TestScreen, testRoutes } from './testScreens';

const names = () => navigator.stack.map((r) => r.name);

function start(extra = {}) {
  navigator.setRoutes(testRoutes(extra));
  render(<NavigatorView initialRoute="/a" />);
}

/** Whether a push has ended by the next macrotask. */
async function ended(p: Promise<unknown>): Promise<boolean> {
  // A promise cannot be asked whether it has settled, so a flag records it.
  let done = false;
  void p.then(() => {
    done = true;
  });
  // Callbacks of promises that have already settled run before a zero timeout fires, so `done` is
  // up to date afterwards. A push that is still open simply leaves it false.
  await new Promise((r) => setTimeout(r, 0));
  return done;
}

/** Runs a navigation step inside act and returns what it returned. */
function step<T>(fn: () => T): T {
  // The result leaves through `out` and not through the callback's return value: given a returned
  // promise, `act` would turn asynchronous and wait for it, and a push does not settle until its
  // route closes.
  let out!: T;
  act(() => {
    out = fn();
  });
  return out;
}

beforeEach(() => {
  resetNavigatorForTests();
  setDebugLogOutput(null);
});
afterEach(() => setDebugLogOutput());

describe('push and pop', () => {
  it.each([
    ['pop with a value', () => navigator.pop('picked'), 'picked'],
    ['pop without a value', () => navigator.pop(), undefined],
    ['the back key', () => navigator.handleBack(), undefined],
    ['maybePop', () => navigator.maybePop(), undefined],
  ])('pushNamed resolves with the popped value: %s', async (_, close, expected) => {
    start();
    const done = step(() => navigator.pushNamed<string>('/b'));
    expect(names()).toEqual(['/a', '/b']);
    step(close);
    await expect(done).resolves.toBe(expected);
    expect(names()).toEqual(['/a']);
  });

  it('passes the argument map as given and builds the screen from it', () => {
    const args = { text: 'hello', nested: { n: 1 } };
    const seen: unknown[] = [];
    start({ '/args': (a: unknown) => (seen.push(a), (<TestScreen label="args" />)) });
    step(() => navigator.pushNamed('/args', args));
    expect(seen).toEqual([args]);
    // `toEqual` would also accept a copy; this line requires the very same object to reach the
    // builder.
    expect(seen[0]).toBe(args);
    expect(navigator.stack[1].arguments).toBe(args);
    expect(screen.getByTestId('arg-args')).toHaveTextContent('hello');
  });

  it('push of an element names the route and resolves on pop', async () => {
    start();
    const done = step(() => navigator.push<number>(<TestScreen label="x" />, 'XPage'));
    expect(screen.getByText('x@XPage')).toBeInTheDocument();
    step(() => navigator.pop(7));
    await expect(done).resolves.toBe(7);
  });

  it('never pops the last route', () => {
    start();
    step(() => navigator.pop('x'));
    expect(names()).toEqual(['/a']);
    expect(navigator.canPop()).toBe(false);
    expect(step(() => navigator.maybePop())).toBe(false);
    // The predicate never matches, so this asks for every route to go; the first one has to stay
    // all the same.
    step(() => navigator.popUntil(() => false));
    expect(names()).toEqual(['/a']);
    expect(screen.getByTestId('screen-a')).toBeVisible();
  });
});

describe('replacing routes', () => {
  it('pushReplacementNamed swaps the top route; the replaced push resolves with the result', async () => {
    start();
    const b = step(() => navigator.pushNamed('/b'));
    // Two results are in play here: `from-b` goes to whoever pushed `/b`, while `c` is a new
    // promise that stays open until `/c` itself is popped with `done`.
    const c = step(() => navigator.pushReplacementNamed<string>('/c', { text: 'c-arg' }, 'from-b'));
    expect(names()).toEqual(['/a', '/c']);
    await expect(b).resolves.toBe('from-b');
    expect(screen.queryByTestId('screen-b')).not.toBeInTheDocument();
    expect(screen.getByTestId('arg-c')).toHaveTextContent('c-arg');
    step(() => navigator.pop('done'));
    await expect(c).resolves.toBe('done');
  });

  it('pushReplacement with an element keeps the routes below', () => {
    start();
    step(() => navigator.pushNamed('/b'));
    step(() => navigator.pushReplacement(<TestScreen label="x" />, 'XPage'));
    expect(names()).toEqual(['/a', 'XPage']);
  });

  it.each([
    ['() => false clears the stack', () => false, ['/d']],
    ['a route name keeps the routes up to it', (r: RouteInfo) => r.name === '/b', ['/a', '/b', '/d']],
    ['a predicate true at once removes nothing', () => true, ['/a', '/b', '/c', '/d']],
  ])('pushNamedAndRemoveUntil: %s', async (_, predicate, expected) => {
    start();
    // Both pushes happen in one step and come back as an array of open promises, which can be
    // inspected after the removal.
    const pushed = step(() => [navigator.pushNamed('/b'), navigator.pushNamed('/c')]);
    step(() => navigator.pushNamedAndRemoveUntil('/d', predicate));
    expect(names()).toEqual(expected);
    // For the route name case, `expected` is `['/a', '/b', '/d']`, so `removed` is `['/c']` and
    // the settled flags must be `[false, true]`.
    const removed = ['/b', '/c'].filter((n) => !expected.includes(n));
    for (const n of removed) expect(screen.queryByTestId(`screen-${n.slice(1)}`)).not.toBeInTheDocument();
    // Removed routes' pushes end (with no value); kept ones stay open.
    const settled = await Promise.all(pushed.map(ended));
    expect(settled).toEqual(['/b', '/c'].map((n) => removed.includes(n)));
  });

  it('pushAndRemoveUntil with an element', () => {
    start();
    step(() => navigator.pushNamed('/b'));
    step(() => navigator.pushAndRemoveUntil(<TestScreen label="x" />, 'XPage', () => false));
    expect(names()).toEqual(['XPage']);
    expect(screen.getByText('x@XPage')).toBeVisible();
  });
});

describe('popUntil', () => {
  it('pops down to the named route; the popped pushes resolve with undefined', async () => {
    start();
    // The promise of `/b` is skipped because that route survives the pop, so its push stays open.
    const [, c, d] = step(() => [
      navigator.pushNamed('/b'),
      navigator.pushNamed('/c'),
      navigator.pushNamed('/d'),
    ]);
    step(() => navigator.popUntil('/b'));
    expect(names()).toEqual(['/a', '/b']);
    await expect(c).resolves.toBeUndefined();
    await expect(d).resolves.toBeUndefined();
    expect(screen.getByTestId('screen-b')).toBeVisible();
  });

  it('stops at the first route when no route matches', () => {
    start();
    step(() => [navigator.pushNamed('/b'), navigator.pushNamed('/c')]);
    step(() => navigator.popUntil('/nowhere'));
    expect(names()).toEqual(['/a']);
  });
});

describe('a name that is not a route opens nothing', () => {
  it.each([
    ['pushNamed', () => navigator.pushNamed('/nope')],
    ['pushReplacementNamed', () => navigator.pushReplacementNamed('/nope', undefined, 'x')],
    ['pushNamedAndRemoveUntil', () => navigator.pushNamedAndRemoveUntil('/nope', () => false)],
    ['an Object.prototype key', () => navigator.pushNamed('toString')],
    ['a builder that throws', () => navigator.pushNamed('/throws')],
    ['a builder that returns nothing', () => navigator.pushNamed('/empty')],
  ])('%s', async (_, open) => {
    start({
      '/throws': () => {
        throw new TypeError('route argument "id" must be a text');
      },
      '/empty': () => null,
    });
    // With `/b` open, a failed replacement or removal that still dropped a route would show up in
    // the names below.
    step(() => navigator.pushNamed('/b'));
    // Failure is reported as a promise resolving with undefined, not as a throw or a rejection.
    // `toString` is among the cases because plain objects inherit it, so a bare property lookup in
    // the route table would find a function.
    const done = step(open);
    await expect(done).resolves.toBeUndefined();
    expect(names()).toEqual(['/a', '/b']);
    expect(screen.getByTestId('screen-b')).toBeVisible();
  });
});

describe('overlay routes', () => {
  function showDialog(options = {}) {
    // Filled in when the overlay's builder runs, which has to happen within the step below; the
    // returned `close` reads the variable only when called.
    let close!: (result?: string) => void;
    const done = step(() =>
      navigator.showOverlay<string>(
        (c) => {
          close = c;
          return <div>dialog</div>;
        },
        { name: 'Dialog', ...options },
      ),
    );
    return { done, close: (r?: string) => step(() => close(r)) };
  }

  it.each([
    ['the back key', () => navigator.handleBack()],
    ['pop', () => navigator.pop()],
    ['maybePop', () => navigator.maybePop()],
    ['popUntil of the page', () => navigator.popUntil('/b')],
  ])('%s closes the dialog before the page under it', async (_, back) => {
    start();
    const page = step(() => navigator.pushNamed('/b'));
    // Turning off barrier dismissal must not affect these four ways of closing, which do not go
    // through the barrier.
    const dialog = showDialog({ barrierDismissible: false });
    expect(navigator.stack.map((r) => [r.name, r.isOverlay])).toEqual([
      ['/a', false],
      ['/b', false],
      ['Dialog', true],
    ]);
    step(back);
    await expect(dialog.done).resolves.toBeUndefined();
    expect(names()).toEqual(['/a', '/b']);
    expect(screen.queryByText('dialog')).not.toBeInTheDocument();
    // The page's push must still be open, which shows that the one step closed the dialog and
    // nothing more.
    expect(await ended(page)).toBe(false);
  });

  it('keeps the page under a dialog visible and closes with the given result', async () => {
    start();
    const dialog = showDialog();
    expect(screen.getByTestId('screen-a')).toBeVisible();
    expect(screen.getByText('dialog')).toBeVisible();
    dialog.close('ok');
    await expect(dialog.done).resolves.toBe('ok');
    // Closing twice is harmless and does not pop the page below.
    dialog.close('again');
    expect(names()).toEqual(['/a']);
  });

  it.each([
    [true, []],
    [false, ['Dialog']],
  ])('barrier tap with barrierDismissible=%s', async (dismissible, left) => {
    start();
    const onBarrierTap = vi.fn();
    const dialog = showDialog({ barrierDismissible: dismissible, onBarrierTap });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    // The callback runs in both cases, so it reports the tap itself and not that the dialog
    // closed.
    expect(onBarrierTap).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a', ...left]);
    if (dismissible) await expect(dialog.done).resolves.toBeUndefined();
  });

  it('a tap on the dialog itself does not reach the barrier', () => {
    start();
    showDialog();
    fireEvent.click(screen.getByText('dialog'));
    expect(names()).toEqual(['/a', 'Dialog']);
  });

  it('a dialog closed while a page lies above it leaves that page on top', () => {
    start();
    const dialog = showDialog();
    step(() => navigator.pushNamed('/c'));
    // The dialog is now in the middle of `['/a', 'Dialog', '/c']`, so closing it has to remove
    // that route and not whatever is on top.
    dialog.close('x');
    expect(names()).toEqual(['/a', '/c']);
  });
});

describe('back key', () => {
  it('a screen that intercepts keeps its route; one that declines is popped', () => {
    let intercept = true;
    start({ '/guarded': () => <TestScreen label="g" intercept={() => intercept} /> });
    step(() => navigator.pushNamed('/guarded'));
    // The return value is true both when the screen intercepts and when the route is popped, so
    // only the names tell the two outcomes apart.
    expect(step(() => navigator.handleBack())).toBe(true);
    expect(names()).toEqual(['/a', '/guarded']);
    intercept = false;
    expect(step(() => navigator.handleBack())).toBe(true);
    expect(names()).toEqual(['/a']);
  });

  it('asks only the top route: a dialog above an intercepting screen closes', () => {
    const intercept = vi.fn(() => true);
    start({ '/guarded': () => <TestScreen label="g" intercept={intercept} /> });
    step(() => navigator.pushNamed('/guarded'));
    step(() => navigator.showOverlay(() => <div>sheet</div>, { position: 'bottom' }));
    step(() => navigator.handleBack());
    // The interceptor would have returned true and blocked the pop, so it must not even be asked
    // while its route is covered.
    expect(intercept).not.toHaveBeenCalled();
    expect(names()).toEqual(['/a', '/guarded']);
  });

  it('on the last route the app leaves instead of popping, unless the screen handles it', () => {
    const leave = vi.fn();
    let intercept = false;
    start({ '/root': () => <TestScreen label="r" intercept={() => intercept} /> });
    // Removes `/a` as well, which makes `/root` the last route and leaves nothing to pop.
    step(() => navigator.pushNamedAndRemoveUntil('/root', () => false));
    navigator.setLeaveAppHandler(leave);
    // False means that neither the screen nor the stack used the key, and the leave handler has
    // run instead.
    expect(step(() => navigator.handleBack())).toBe(false);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/root']);
    intercept = true;
    expect(step(() => navigator.handleBack())).toBe(true);
    // The count is still 1 from the earlier press: an interceptor goes before leaving the app,
    // even on the last route.
    expect(leave).toHaveBeenCalledTimes(1);
  });
});

describe('covered routes', () => {
  it('stay mounted and keep their state while hidden', () => {
    start();
    // The text is the label and a click count, so two clicks bring it to `a:2`. A screen mounted
    // afresh would show `a:0` again after the pop.
    fireEvent.click(screen.getByText('a:0'));
    fireEvent.click(screen.getByText('a:1'));
    step(() => navigator.pushNamed('/b'));
    expect(screen.getByTestId('screen-a')).toBeInTheDocument();
    expect(screen.getByTestId('screen-a')).not.toBeVisible();
    expect(screen.getByTestId('screen-b')).toBeVisible();
    step(() => navigator.pop());
    expect(screen.getByTestId('screen-a')).toBeVisible();
    expect(screen.getByText('a:2')).toBeInTheDocument();
  });

  it('know whether they are on top: a page or a dialog above makes them not', () => {
    start();
    // Looks the element up at each call, so it reports the current state; data attributes are
    // text, hence `'true'` and not `true`.
    const top = (label: string) => screen.getByTestId(`screen-${label}`).dataset.top;
    expect(top('a')).toBe('true');
    step(() => navigator.pushNamed('/b'));
    expect([top('a'), top('b')]).toEqual(['false', 'true']);
    step(() => navigator.showOverlay(() => <div>dialog</div>));
    expect(top('b')).toBe('false');
    step(() => navigator.pop());
    expect(top('b')).toBe('true');
  });
});

describe('the view', () => {
  it('starts a fresh stack with the initial route after the previous view is gone', async () => {
    navigator.setRoutes(testRoutes());
    const first = render(<NavigatorView initialRoute="/a" />);
    step(() => navigator.pushNamed('/b'));
    first.unmount();
    // Lets microtasks queued by the unmount run before the stack is read.
    await Promise.resolve();
    expect(navigator.stack).toEqual([]);
    render(<NavigatorView initialRoute="/c" />);
    expect(names()).toEqual(['/c']);
  });

  it('an unknown initial route leaves the stack empty', () => {
    navigator.setRoutes(testRoutes());
    render(<NavigatorView initialRoute="/nope" />);
    expect(navigator.stack).toEqual([]);
    expect(screen.getByTestId('navigator')).toBeEmptyDOMElement();
  });
});
