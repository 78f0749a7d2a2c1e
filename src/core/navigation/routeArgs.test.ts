/*
 * Checks the typed readers that `routeArgs` puts around a route's argument map. An absent key
 * gives the default or undefined, while a value of the wrong kind throws `RouteArgumentError`
 * instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { RouteArgumentError, routeArgs } from './routeArgs';

describe('routeArgs', () => {
  it('reads typed keys, with defaults for absent ones', () => {
    const r = routeArgs({
      url: 'u',
      hideAppBar: true,
      couponList: [1],
      shareData: { a: 1 },
      index: 2,
      nul: null,
    });
    expect(r.text('url')).toBe('u');
    expect(r.text('title')).toBeUndefined();
    expect(r.text('enterType', '')).toBe('');
    expect(r.bool('hideAppBar', false)).toBe(true);
    expect(r.bool('showShare', false)).toBe(false);
    expect(r.list('couponList')).toEqual([1]);
    expect(r.mapOf('shareData')).toEqual({ a: 1 });
    expect(r.int('index', 1)).toBe(2);
    // A key holding null counts as absent, so the default is used.
    expect(r.text('nul', 'x')).toBe('x');
  });

  it.each([
    ['text', { url: 5 }, (r: ReturnType<typeof routeArgs>) => r.text('url')],
    ['list', { couponList: 'x' }, (r: ReturnType<typeof routeArgs>) => r.list('couponList')],
    ['map', { orderInfo: [] }, (r: ReturnType<typeof routeArgs>) => r.mapOf('orderInfo')],
    ['bool', { result: 'true' }, (r: ReturnType<typeof routeArgs>) => r.bool('result')],
    ['int', { numb: 1.5 }, (r: ReturnType<typeof routeArgs>) => r.int('numb')],
  ])('a value of the wrong kind (%s) fails the route', (_, args, read) => {
    // Near misses must fail too: `'true'` is no bool, `1.5` is no int and an empty array is no
    // map.
    expect(() => read(routeArgs(args))).toThrow(RouteArgumentError);
  });

  it('needs a map unless the arguments are optional', () => {
    expect(() => routeArgs(undefined)).toThrow(RouteArgumentError);
    expect(() => routeArgs('x')).toThrow(RouteArgumentError);
    // `optional` excuses missing arguments only; an array is still refused.
    expect(() => routeArgs(['x'], { optional: true })).toThrow(RouteArgumentError);
    expect(routeArgs(undefined, { optional: true }).has('x')).toBe(false);
  });
});
