import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '../config/RouteNames';
import { setDebugLogOutput } from '../core/utils/debugLog';
import { navigator, NavigatorView, resetNavigatorForTests } from '../core/navigation';
import { routeArgs } from '../core/navigation/routeArgs';
import { RouteConfig } from './RouteConfig';

// The names are the leaf module's own statics; the table class inherits them.
const routeNames = Object.entries(RouteNames).filter(
  ([field, v]) => typeof v === 'string' && !['minimalWebViewPage', 'gallery'].includes(field),
) as [string, string][];

beforeEach(() => {
  resetNavigatorForTests();
  setDebugLogOutput(null);
});
afterEach(() => setDebugLogOutput());

describe('RouteConfig', () => {
  it('names 111 distinct routes, "/" + the screen, with their three exceptions', () => {
    const names = routeNames.map(([, name]) => name);
    expect(new Set(names).size).toBe(111);
    for (const [field, name] of routeNames) {
      expect(name.startsWith('/')).toBe(true);
      expect(field.toLowerCase()).toContain(name.slice(1, 6).toLowerCase());
    }
    expect(RouteConfig.homePage).toBe('/homePage');
    expect(RouteConfig.webLogin).toBe('/webLogin');
    expect(RouteConfig.chargeEndPage).toBe('/ChargeEndPage');
    expect(RouteConfig.messageListPage).toBe('/MessageList');
    expect(RouteConfig.chargeQuestionDetailPage).toBe('/ChargeQuestionDetailPage');
  });

  it.each([
    ['SplashPage', '/SplashPage'],
    ['/SplashPage', '/SplashPage'],
    ['//SplashPage/', '/SplashPage'],
    ['ThirdLoginBindNum', '/ThirdLoginBindNum'],
  ])('looks up %s as %s', (given, expected) => {
    expect(RouteConfig.resolve(given)).toBe(expected);
  });

  it('finds a name given without its slash, and nothing for another case', () => {
    const pages = RouteConfig.getPages;
    expect(pages['SplashPage']).toBe(pages['/SplashPage']);
    expect(pages['/SplashPage']).toBeTypeOf('function');
    expect(pages['/splashPage']).toBeUndefined();
    expect(Object.prototype.hasOwnProperty.call(pages, 'StartPage')).toBe(true);
    expect(Object.prototype.hasOwnProperty.call(pages, 'toString')).toBe(false);
  });

  it('the navigator opens a name given without its slash, and nothing for an unknown one', async () => {
    navigator.setRoutes(RouteConfig.getPages);
    render(<NavigatorView initialRoute="/StartPage" />);
    await act(async () => {
      await navigator.pushNamed('/startPage');
    });
    expect(navigator.stack).toHaveLength(1);
    act(() => void navigator.pushNamed('StartPage'));
    expect(navigator.stack).toHaveLength(2);
  });

  it('a builder fails the route on arguments of the wrong kind', () => {
    navigator.setRoutes({
      '/Here': () => <div>here</div>,
      '/CouponCarResult': (a) => <div>{`coupons ${routeArgs(a).list('couponList')?.length}`}</div>,
    });
    render(<NavigatorView initialRoute="/Here" />);
    act(() => void navigator.pushNamed('/CouponCarResult', { couponList: 'not a list' }));
    act(() => void navigator.pushNamed('/CouponCarResult'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/Here']);
    act(() => void navigator.pushNamed('/CouponCarResult', { couponList: [1, 2] }));
    expect(screen.getByText('coupons 2')).toBeInTheDocument();
  });
});
