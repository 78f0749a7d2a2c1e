/*
 * Fires touch events at the navigator's root element and checks which swipes pop the top page. The
 * platform is a global setting that each test sets for itself and `afterEach` puts back to
 * Android. The guarded page reads the shared `intercept` flag when it is asked, so a test can
 * change its answer while the page is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../channels/Platform';
import { setDebugLogOutput } from '../utils/debugLog';
import { navigator, NavigatorView, resetNavigatorForTests } from '.';
import { TestScreen, testRoutes } from './testScreens';

const names = () => navigator.stack.map((r) => r.name);
let intercept = false;

function swipe(fromX: number, toX: number, dy = 0): void {
  const root = screen.getByTestId('navigator');
  fireEvent.touchStart(root, { touches: [{ clientX: fromX, clientY: 300 }] });
  // A lifted finger is listed in `changedTouches`, which is where the swipe listener reads the end
  // point.
  fireEvent.touchEnd(root, { changedTouches: [{ clientX: toX, clientY: 300 + dy }] });
}

beforeEach(() => {
  resetNavigatorForTests();
  setDebugLogOutput(null);
  intercept = false;
  navigator.setRoutes(testRoutes({ '/guarded': () => <TestScreen label="g" intercept={() => intercept} /> }));
  render(<NavigatorView initialRoute="/a" />);
});
afterEach(() => {
  setPlatform('android');
  setDebugLogOutput();
});

describe('the iOS edge swipe', () => {
  it('pops a pushed page from the left edge; its push hears no value', async () => {
    setPlatform('ios');
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigator.pushNamed('/b');
    });
    act(() => swipe(5, 160));
    expect(names()).toEqual(['/a']);
    await expect(pushed).resolves.toBeUndefined();
  });

  it.each([
    ['on Android', 'android', 5, 160, 0],
    ['away from the edge', 'ios', 40, 200, 0],
    ['too short', 'ios', 5, 60, 0],
    ['mostly upward', 'ios', 5, 120, 200],
  ] as const)('does nothing %s', (_, os, from, to, dy) => {
    setPlatform(os);
    act(() => void navigator.pushNamed('/b'));
    // One condition fails per iOS row: 40 lies beyond the 20 px edge, 5 to 60 covers 55 of the 80
    // px needed, and 5 to 120 moves 115 px right but 200 px vertically.
    act(() => swipe(from, to, dy));
    expect(names()).toEqual(['/a', '/b']);
  });

  it('leaves a dialog, the last page, and a page that handles back itself', () => {
    setPlatform('ios');
    // This swipe is long enough at 155 px, so only the stack having one page left keeps `/a` open.
    act(() => swipe(5, 160));
    expect(names()).toEqual(['/a']);
    act(() => void navigator.pushNamed('/guarded'));
    intercept = true;
    act(() => swipe(5, 160));
    expect(names()).toEqual(['/a', '/guarded']);
    act(() => void navigator.showOverlay(() => <div>dialog</div>, { name: 'dialog' }));
    act(() => swipe(5, 160));
    expect(names()).toEqual(['/a', '/guarded', 'dialog']);
  });
});
