/*
 * Drives the shared navigator and a mounted NavigatorView through pushes, pops, replacements,
 * overlays, failing screens, lazy loading and drawing ahead, then checks both the DOM and the
 * route stack. The navigator outlives a single test, so it is reset first; tests that draw then
 * set their routes and render the view at "/a". Where fake timers are on, a transition moves only
 * when the test advances the clock, so checks before and after an advance see its two ends. Mount
 * counts and event lists tell whether content was kept or built anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogOutput } from '../utils/debugLog';
import {
  lazyScreen,
  navigator,
  NavigatorView,
  pickScreen,
  resetNavigatorForTests,
  useRouteArgs,
  useRouteAware,
  useWhenPushed,
} from '.';
import { TestScreen, testRoutes } from './testScreens';

/**
 * Wraps a navigator call in act so that React has drawn its effect before the next expect. The
 * braces drop the callback's return value on purpose: pushNamed returns a promise, and act given a
 * promise turns asynchronous and has to be awaited.
 */
const run = (fn: () => unknown) => {
  act(() => {
    fn();
  });
};
/**
 * Transition classes, inert and aria-hidden sit on the element with data-route-id, not on the
 * screen inside it. The lookup ignores visibility, so it also finds covered pages, and it throws
 * when the screen is not in the DOM at all.
 */
const slot = (label: string) =>
  screen.getByTestId(`screen-${label}`).closest('[data-route-id]') as HTMLElement;

let lines: string[] = [];
beforeEach(() => {
  resetNavigatorForTests();
  lines = [];
  setDebugLogOutput((line) => lines.push(line));
});
// Real timers come back after every test, because some groups switch to fake ones and the lazy
// tests use findBy queries, which poll and would wait on a clock nobody advances.
afterEach(() => {
  setDebugLogOutput();
  vi.useRealTimers();
});

describe('transitions', () => {
  // Runs after the outer beforeEach, so the reset cannot undo these routes and durations. Fake
  // timers go in before the render, which puts timers started by the view under the test's
  // control.
  beforeEach(() => {
    vi.useFakeTimers();
    navigator.setRoutes(testRoutes());
    navigator.setTransitionDurations({ page: 300, overlay: 200 });
    render(<NavigatorView initialRoute="/a" />);
  });

  it('a pushed page slides in over the page below, which hides once the slide is over', () => {
    run(() => navigator.pushNamed('/b'));
    expect(slot('b')).toHaveClass('nav-page-enter');
    expect(screen.getByTestId('screen-a')).toBeVisible();
    // 400 ms is past the 300 ms page duration, so the slide has ended by the next check.
    run(() => vi.advanceTimersByTime(400));
    expect(slot('b')).not.toHaveClass('nav-page-enter');
    expect(screen.getByTestId('screen-a')).not.toBeVisible();
  });

  it('the page below takes no input while a page slides in over it, and again once it is popped', () => {
    // The input is added straight to the DOM, giving page a something that can hold the focus the
    // push must take away.
    const field = document.createElement('input');
    screen.getByTestId('screen-a').append(field);
    field.focus();
    run(() => navigator.pushNamed('/b'));
    expect(screen.getByTestId('screen-a')).toBeVisible();
    // A shield lies between the two pages: over the page below, under the one sliding in.
    const shield = screen.getByTestId('nav-shield');
    // compareDocumentPosition returns a bit mask seen from x; the FOLLOWING bit is set when y
    // comes later in the document. The check below therefore demands the order page a, shield,
    // page b.
    const before = (x: Node, y: Node) =>
      Boolean(x.compareDocumentPosition(y) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(before(slot('a'), shield) && before(shield, slot('b'))).toBe(true);
    expect(slot('a')).toHaveAttribute('aria-hidden', 'true');
    expect(field).not.toHaveFocus();
    expect(slot('b')).not.toHaveAttribute('inert');
    expect(slot('b')).not.toHaveAttribute('aria-hidden');
    // Once the slide is over the shield goes, and inert on the covered page blocks its input
    // instead.
    run(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('nav-shield')).not.toBeInTheDocument();
    expect(slot('a')).toHaveAttribute('inert');
    // The clock is not advanced after the pop: page a has to accept input at once, not when the
    // slide out has finished.
    run(() => navigator.pop());
    expect(slot('a')).not.toHaveAttribute('inert');
    expect(slot('a')).not.toHaveAttribute('aria-hidden');
    expect(slot('a').style.pointerEvents).toBe('');
  });

  // The 300 ms case covers a page still visible under the slide, the 0 ms case one covered with no
  // slide. In both, the selection must be gone right after the push, before any time passes.
  it.each([
    ['slides in', 300],
    ['appears at once', 0],
  ])('a page covered by one that %s keeps no caret or selection; the top page keeps its own', (_, ms) => {
    navigator.setTransitionDurations({ page: ms, overlay: 200 });
    // Old ranges are removed first because addRange does nothing while the selection already holds
    // one.
    const select = (label: string) => {
      const range = document.createRange();
      range.selectNodeContents(screen.getByTestId(`screen-${label}`));
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
    };
    select('a');
    run(() => navigator.pushNamed('/b'));
    expect(document.getSelection()!.rangeCount).toBe(0);
    select('b');
    // Passing the end of the slide must not clear again: the selection now belongs to the top
    // page, so one range has to remain.
    run(() => vi.advanceTimersByTime(400));
    expect(document.getSelection()!.rangeCount).toBe(1);
  });

  it('pop resolves at once; the page slides out and then leaves the DOM', async () => {
    run(() => navigator.pushNamed('/b'));
    run(() => vi.advanceTimersByTime(400));
    // Starting from 'pending' tells a promise that has not resolved apart from one that resolved
    // with undefined.
    let result: unknown = 'pending';
    run(() => {
      void navigator.pushNamed('/c').then((r) => (result = r));
    });
    run(() => vi.advanceTimersByTime(400));
    run(() => navigator.pop('c-done'));
    // An empty async act lets the promise callback run without moving the clock, so the result is
    // seen while the page is still sliding out.
    await act(async () => {});
    expect(result).toBe('c-done');
    // The stack and the DOM differ here: the route is gone from the stack at once, while its
    // element stays, inert, until the slide ends.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a', '/b']);
    expect(slot('c')).toHaveClass('nav-page-exit');
    expect(slot('c')).toHaveAttribute('inert');
    expect(screen.getByTestId('screen-b')).toBeVisible();
    run(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('screen-c')).not.toBeInTheDocument();
  });

  it('a replaced page stays still under the new page until its slide is over', () => {
    run(() => navigator.pushNamed('/b'));
    run(() => vi.advanceTimersByTime(400));
    run(() => navigator.pushReplacementNamed('/c'));
    // The replaced page is marked removed but stays drawn as the backdrop for the new one. Page a
    // further down must stay hidden meanwhile.
    expect(slot('b').dataset.phase).toBe('removed');
    expect(screen.getByTestId('screen-b')).toBeVisible();
    expect(screen.getByTestId('screen-a')).not.toBeVisible();
    run(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('screen-b')).not.toBeInTheDocument();
  });

  it.each([
    ['center', 'nav-overlay-center'],
    ['bottom', 'nav-overlay-bottom'],
    ['none', 'nav-overlay-none'],
  ] as const)('an overlay at %s fades in over the page and out when closed', (position, cls) => {
    run(() => navigator.showOverlay(() => <div>sheet</div>, { position, barrierColor: 'rgb(1, 2, 3)' }));
    // The element is kept in a variable so that the exit class is checked on the very same overlay
    // after the pop.
    const overlay = screen.getByText('sheet').closest('.nav-overlay') as HTMLElement;
    expect(overlay).toHaveClass(cls, 'nav-overlay-enter');
    expect(screen.getByTestId('overlay-barrier')).toHaveStyle({ background: 'rgb(1, 2, 3)' });
    run(() => navigator.pop());
    expect(overlay).toHaveClass('nav-overlay-exit');
    // 300 ms is past the 200 ms overlay duration.
    run(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
  });
});

describe('a screen that fails', () => {
  // Throws on every render, so a repeated attempt by React fails too and the fault reaches the
  // error boundary.
  function Broken(): never {
    throw new Error('broken screen');
  }

  it('shows the error view in its own route and "返回" closes it', async () => {
    // React reports errors caught by a boundary through console.error; muting it keeps the
    // expected fault out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    navigator.setRoutes(testRoutes({ '/broken': () => <Broken /> }));
    render(<NavigatorView initialRoute="/a" />);
    let result: unknown = 'pending';
    run(() => {
      void navigator.pushNamed('/broken').then((r) => (result = r));
    });
    expect(screen.getByText('页面出错了')).toBeVisible();
    expect(screen.getByTestId('screen-a')).toBeInTheDocument();
    // All three parts must be in one line, since the boundary passes the fault text, the route
    // name and the error to a single debugLog call.
    expect(
      lines.some((l) => l.includes('页面出错') && l.includes('/broken') && l.includes('broken screen')),
    ).toBe(true);
    // The click goes through the boundary's onBack, which closes the route. No result is passed,
    // so the push resolves with undefined.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(result).toBeUndefined();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
    expect(screen.getByTestId('screen-a')).toBeVisible();
  });

  it('a fault in a dialog closes only the dialog', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    navigator.setRoutes(testRoutes());
    render(<NavigatorView initialRoute="/a" />);
    // The overlay's content has a boundary of its own: the fault does not reach page a, and going
    // back takes only the overlay off the stack.
    run(() => navigator.showOverlay(() => <Broken />));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
  });
});

describe('lazy screens', () => {
  it('loads a screen on first use and shows it at once on the next push', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: () => <TestScreen label="lazy" /> }));
    navigator.setRoutes(testRoutes({ '/lazy': () => lazyScreen(loader) }));
    render(<NavigatorView initialRoute="/a" />);
    // Registering the route and drawing another page must not fetch the code.
    expect(loader).not.toHaveBeenCalled();
    // The async act gives the loader's promise time to settle and React time to draw the screen
    // that waited for it.
    await act(async () => {
      void navigator.pushNamed('/lazy');
    });
    expect(await screen.findByTestId('screen-lazy')).toBeVisible();
    run(() => navigator.pop());
    // This push is synchronous and the check after it does not wait, so it passes only if the
    // loaded component was remembered, although the route builder calls lazyScreen again.
    run(() => navigator.pushNamed('/lazy'));
    // No suspension the second time: the screen is there in the same render.
    expect(screen.getByTestId('screen-lazy')).toBeVisible();
  });

  it('a failed load shows the error view and is tried again on the next push', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Read at each call, so the same loader function fails first and works later. A remembered
    // rejection would make the second push fail as well.
    let fail = true;
    const loader = () =>
      fail
        ? Promise.reject(new Error('chunk failed'))
        : Promise.resolve({ default: () => <TestScreen label="lazy" /> });
    navigator.setRoutes(testRoutes({ '/lazy': () => lazyScreen(loader) }));
    render(<NavigatorView initialRoute="/a" />);
    await act(async () => {
      void navigator.pushNamed('/lazy');
    });
    expect(await screen.findByText('页面出错了')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fail = false;
    await act(async () => {
      void navigator.pushNamed('/lazy');
    });
    expect(await screen.findByTestId('screen-lazy')).toBeVisible();
  });

  it("a screen whose code was fetched ahead draws in the push's own render, from one fetch", async () => {
    const loader = vi.fn(() => Promise.resolve({ default: () => <TestScreen label="lazy" /> }));
    navigator.setRoutes(testRoutes({ '/lazy': (args) => lazyScreen(loader, { args }) }));
    render(<NavigatorView initialRoute="/a" />);
    // The callback returns the promise, so act waits until the fetch is done. The arguments differ
    // from those of the push below, which shows that code fetched for { id: 1 } also serves { id:
    // 2 }.
    await act(() => navigator.preloadNamed('/lazy', { id: 1 }));
    expect(screen.queryByTestId('screen-lazy')).toBeNull();
    run(() => navigator.pushNamed('/lazy', { id: 2 }));
    expect(screen.getByTestId('screen-lazy')).toBeVisible();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('fetching ahead does nothing for an unknown or non-lazy route, and a failed fetch leaves the push to load again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const loader = vi.fn(() =>
      fail
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ default: () => <TestScreen label="lazy" /> }),
    );
    navigator.setRoutes(testRoutes({ '/lazy': () => lazyScreen(loader) }));
    render(<NavigatorView initialRoute="/a" />);
    // Neither an unknown name nor a route without lazy code may reject; both resolve with
    // undefined.
    await expect(navigator.preloadNamed('/nope')).resolves.toBeUndefined();
    await expect(navigator.preloadNamed('/b')).resolves.toBeUndefined();
    // Resolves even though the loader rejects; otherwise the await would end the test here.
    await act(() => navigator.preloadNamed('/lazy'));
    fail = false;
    await act(async () => {
      void navigator.pushNamed('/lazy');
    });
    expect(await screen.findByTestId('screen-lazy')).toBeVisible();
    expect(screen.queryByText('页面出错了')).toBeNull();
    // One call for the failed fetch ahead and one for the push that loaded again.
    expect(loader).toHaveBeenCalledTimes(2);
  });

  const A = () => null;
  const B = () => null;
  // A given name wins over the default export. Without a name the default comes first, then a lone
  // component (the number in helper does not count as one), and among several components the only
  // one whose name ends in Page.
  it.each([
    ['the default export', { default: A, B }, undefined, A],
    ['the named export', { default: A, B }, 'B', B],
    ['the only component export', { helper: 1, BPage: B }, undefined, B],
    ['the only export ending in Page', { Row: A, BPage: B }, undefined, B],
  ])('pickScreen takes %s', (_, mod, name, expected) => {
    expect(pickScreen(mod, name)).toBe(expected);
  });

  // Ambiguity throws instead of picking the first match, and a name that is missing does not fall
  // back to the default export.
  it.each([
    ['no component', { helper: 1 }, undefined],
    ['two candidates', { APage: A, BPage: B }, undefined],
    ['a missing name', { default: A }, 'Nope'],
  ])('pickScreen refuses a module with %s', (_, mod, name) => {
    expect(() => pickScreen(mod, name)).toThrow();
  });
});

describe('overlays drawn ahead', () => {
  let mounts = 0;
  function Sheet({ close }: { close: (r?: string) => void }) {
    // A state initialiser runs when an instance is created, not when it is drawn again, so mounts
    // counts how often the content was built.
    useState(() => mounts++);
    return (
      <button type="button" onClick={() => close('picked')}>
        pick
      </button>
    );
  }
  // Looks the slot up afresh on each call; the attribute is there only while the content is drawn
  // ahead and not yet shown.
  const prepared = () => document.querySelector('[data-prepared]') as HTMLElement | null;

  beforeEach(() => {
    mounts = 0;
    vi.useFakeTimers();
    navigator.setRoutes(testRoutes());
    navigator.setTransitionDurations({ page: 300, overlay: 200 });
    render(<NavigatorView initialRoute="/a" />);
  });

  it('draws hidden and off the stack, then shows the same content on top without building it again', async () => {
    let handle!: ReturnType<typeof navigator.prepareOverlay<string>>;
    run(() => {
      handle = navigator.prepareOverlay<string>((close) => <Sheet close={close} />, {
        name: 'sheet',
        position: 'bottom',
      });
    });
    // Kept for the identity check after show(): the same DOM element must become the open overlay.
    const slotAhead = prepared()!;
    expect(slotAhead).not.toHaveAttribute('data-route');
    expect(slotAhead).toHaveAttribute('aria-hidden', 'true');
    // Screens' tests find the barrier of the overlay that is open, not of one drawn ahead.
    expect(screen.queryByTestId('overlay-barrier')).toBeNull();
    expect(screen.getByText('pick')).not.toBeVisible();
    // Hidden without visibility (which its showing would pass down to every element in it).
    expect(slotAhead.style.visibility).toBe('');
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
    // A page opened meanwhile: the overlay shown later still comes above it.
    run(() => navigator.pushNamed('/b'));
    run(() => vi.advanceTimersByTime(400));

    let result: unknown = 'pending';
    run(() => {
      // The first show() returns a promise for the overlay's result; later calls, like one after
      // dispose(), return null.
      void handle.show()!.then((r) => (result = r));
    });
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a', '/b', 'sheet']);
    const shown = document.querySelector('[data-route="sheet"]') as HTMLElement;
    expect(shown).toBe(slotAhead);
    expect(shown).toHaveClass('nav-overlay-enter');
    // Its sheet stays on the layer it was painted on ahead.
    expect(shown).toHaveClass('nav-overlay-ahead');
    expect(shown).not.toHaveAttribute('data-prepared');
    // Being the last child puts the overlay after page b, although it was drawn before b was
    // pushed.
    expect(shown.parentElement!.lastElementChild).toBe(shown);
    expect(screen.getByText('pick')).toBeVisible();
    expect(screen.getByTestId('overlay-barrier')).toBeInTheDocument();
    expect(mounts).toBe(1);

    // Once shown, the overlay belongs to the stack: a second show() yields null and dispose()
    // leaves it open.
    expect(handle.show()).toBeNull();
    handle.dispose();
    expect(navigator.top?.name).toBe('sheet');
    // The close function was handed out when the overlay was prepared, yet it has to settle the
    // promise that show() returned later.
    fireEvent.click(screen.getByText('pick'));
    await act(async () => {});
    expect(result).toBe('picked');
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a', '/b']);
  });

  it('the back key closes a shown one; before it is shown it reaches the page', () => {
    let handle!: ReturnType<typeof navigator.prepareOverlay>;
    run(() => {
      handle = navigator.prepareOverlay(() => <Sheet close={() => {}} />, { name: 'sheet' });
    });
    run(() => navigator.pushNamed('/b'));
    run(() => vi.advanceTimersByTime(400));
    // The prepared overlay is not on the stack, so back pops /b and leaves the overlay ready to
    // show.
    run(() => navigator.handleBack());
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
    expect(prepared()).not.toBeNull();
    run(() => void handle.show());
    run(() => navigator.handleBack());
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
    run(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('pick')).toBeNull();
  });

  it('a disposed one leaves the drawing and cannot be shown', () => {
    let handle!: ReturnType<typeof navigator.prepareOverlay>;
    run(() => {
      handle = navigator.prepareOverlay(() => <Sheet close={() => {}} />);
    });
    run(() => handle.dispose());
    expect(screen.queryByText('pick')).toBeNull();
    expect(handle.show()).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('pages drawn ahead', () => {
  let mounts = 0;
  let events: string[] = [];
  function Page() {
    const args = useRouteArgs<{ tab?: unknown }>();
    useState(() => mounts++);
    // Together with didPush this records when the page really starts. A page drawn ahead is
    // mounted but must add nothing to events until it is pushed; the returned function runs when
    // the shown page goes.
    useWhenPushed(() => {
      events.push('start');
      return () => events.push('stop');
    });
    useRouteAware({ didPush: () => events.push('didPush') });
    return <div data-testid="page-p">{`tab ${String(args?.tab)}`}</div>;
  }
  const ahead = () => document.querySelector('[data-prepared]') as HTMLElement | null;
  // Lets pending promises and the renders they cause finish without moving the fake clock.
  const settle = async () => {
    await act(async () => {});
  };

  beforeEach(() => {
    mounts = 0;
    events = [];
    vi.useFakeTimers();
    navigator.setRoutes(testRoutes({ '/p': () => <Page /> }));
    navigator.setTransitionDurations({ page: 300, overlay: 200 });
    render(<NavigatorView initialRoute="/a" />);
  });

  it('draws the page hidden and off the stack; its push shows that same page and starts it then', async () => {
    let stop = () => {};
    run(() => {
      stop = navigator.preparePage('/p', { tab: 1, list: ['x'] });
    });
    await settle();
    const slotAhead = ahead()!;
    expect(slotAhead).not.toHaveAttribute('data-route');
    expect(slotAhead).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('page-p')).not.toBeVisible();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
    expect(events).toEqual([]);

    // The keys are in another order and the list is a new array, so the match with the prepared
    // page has to go by value, not by reference or key order.
    run(() => navigator.pushNamed('/p', { list: ['x'], tab: 1 }));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a', '/p']);
    const shown = document.querySelector('[data-route="/p"]') as HTMLElement;
    expect(shown).toBe(slotAhead);
    expect(shown).toHaveClass('nav-page-enter');
    expect(shown).not.toHaveAttribute('data-prepared');
    expect(screen.getByTestId('page-p')).toBeVisible();
    expect(mounts).toBe(1);
    expect(events).toEqual(['start', 'didPush']);
    // Stopping leaves a shown page alone.
    run(() => stop());
    expect(navigator.top?.name).toBe('/p');
    run(() => navigator.pop());
    run(() => vi.advanceTimersByTime(400));
    expect(events).toEqual(['start', 'didPush', 'stop']);
    expect(screen.queryByTestId('page-p')).toBeNull();
  });

  // Each case differs in one way from { tab: 1, list: ['x'] }: a changed value, an extra key, a
  // shorter list, or no arguments. None may count as a match.
  it.each([
    ['other values', { tab: 2, list: ['x'] }],
    ['another key', { tab: 1, list: ['x'], more: true }],
    ['an entry less', { tab: 1, list: [] }],
    ['no arguments', undefined],
  ])('a push with %s builds its own page and leaves the one drawn ahead', async (_, args) => {
    run(() => void navigator.preparePage('/p', { tab: 1, list: ['x'] }));
    await settle();
    run(() => navigator.pushNamed('/p', args));
    // One build for the page drawn ahead and one for the push; only the pushed page adds events.
    expect(mounts).toBe(2);
    expect(ahead()).not.toBeNull();
    expect(events).toEqual(['start', 'didPush']);
  });

  it('an overlay drawn ahead after it is shown without moving the page drawn ahead in the DOM', async () => {
    run(() => void navigator.preparePage('/p', { tab: 1 }));
    await settle();
    let overlay!: ReturnType<typeof navigator.prepareOverlay>;
    run(() => {
      overlay = navigator.prepareOverlay(() => <div>sheet body</div>, { name: 'sheet' });
    });
    const page = screen.getByTestId('page-p').closest('[data-prepared]')!;
    // The callback stays empty because takeRecords reads the changes synchronously. Moving a node
    // means removing and inserting it, so a moved page would show up among removedNodes.
    const watch = new MutationObserver(() => {});
    watch.observe(page.parentElement!, { childList: true });
    run(() => void overlay.show());
    const moved = watch.takeRecords().flatMap((r) => [...r.removedNodes]);
    watch.disconnect();
    // A page moved in the DOM is laid out again: that cost the tap that showed the overlay.
    expect(moved).toEqual([]);
    expect(navigator.top?.name).toBe('sheet');
    expect(screen.getByTestId('page-p').closest('[data-prepared]')).toBe(page);
  });

  it('is drawn again once its shown copy has left; stopped, it goes and pushes build afresh', async () => {
    let stop = () => {};
    run(() => {
      stop = navigator.preparePage('/p', { tab: 1 });
    });
    await settle();
    run(() => navigator.pushNamed('/p', { tab: 1 }));
    expect(ahead()).toBeNull();
    run(() => vi.advanceTimersByTime(400));
    run(() => navigator.pop());
    await settle();
    // Leaves time after the pop for the old copy to slide out and the next one to be drawn, which
    // brings mounts from 1 to 2. The new copy is hidden, so it adds no 'start'.
    run(() => vi.advanceTimersByTime(1000));
    await settle();
    expect(mounts).toBe(2);
    expect(ahead()).not.toBeNull();
    expect(events).toEqual(['start', 'didPush', 'stop']);

    run(() => stop());
    expect(ahead()).toBeNull();
    // Dropped unshown: it never started, so nothing stops.
    expect(events).toEqual(['start', 'didPush', 'stop']);
    // With preparing stopped there is no hidden copy to take, so this push builds a third page and
    // starts it itself.
    run(() => navigator.pushNamed('/p', { tab: 1 }));
    expect(mounts).toBe(3);
    expect(events).toEqual(['start', 'didPush', 'stop', 'start', 'didPush']);
  });
});
