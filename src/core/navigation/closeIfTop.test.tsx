/*
 * Checks that a route held in a variable closes only while it is still the top of the stack. `/a`
 * is the only route when a test begins; the tests then push, cover or close routes and compare the
 * names left on the stack.
 */
import { act, render } from '@testing-library/react';
import { closeIfTop, navigator, NavigatorView, resetNavigatorForTests, type RouteInfo } from '.';
import { testRoutes } from './testScreens';

const names = () => navigator.stack.map((r) => r.name);

beforeEach(() => {
  resetNavigatorForTests();
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  navigator.setRoutes(testRoutes());
  render(<NavigatorView initialRoute="/a" />);
});

describe('closeIfTop', () => {
  it('closes the top route with its result', async () => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.pushNamed('/b');
    });
    act(() => closeIfTop(navigator.top, { picked: 1 }));
    expect(await closed).toEqual({ picked: 1 });
    expect(names()).toEqual(['/a']);
  });

  it.each([
    ['covered by a page pushed meanwhile', () => void navigator.pushNamed('/c')],
    ['covered by a sheet', () => void navigator.showOverlay(() => <p>sheet</p>, { name: 'Sheet' })],
    ['already closed', () => navigator.pop()],
  ])('leaves the stack alone when the route is %s', (_case, meanwhile) => {
    let b!: RouteInfo;
    act(() => {
      void navigator.pushNamed('/b');
      // Taken straight after the push, so `b` still means `/b` once `meanwhile` has changed what
      // is on top.
      b = navigator.top!;
    });
    act(meanwhile);
    // Read after `meanwhile`: the closed case, for example, compares against `['/a']`, not `['/a',
    // '/b']`.
    const before = names();
    act(() => closeIfTop(b));
    expect(names()).toEqual(before);
  });

  it('does nothing without a route', () => {
    act(() => closeIfTop(null));
    expect(names()).toEqual(['/a']);
  });
});
