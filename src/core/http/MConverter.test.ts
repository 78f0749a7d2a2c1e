/*
 * Pins the exact query text MConverter builds, comparing whole strings so that pair order,
 * escaping and the difference between no map and an empty one all count.
 */
import { MConverter, valueText } from './MConverter';

describe('MConverter.jsonToUrlFormat', () => {
  it.each([
    ['an absent map', undefined, ''],
    ['null', null, ''],
    ['an empty map', {}, '?'],
    ['plain pairs in order', { b: 1, a: 'x' }, '?b=1&a=x'],
    ['reserved characters', { q: 'a&b=c#d e' }, '?q=a%26b%3Dc%23d%20e'],
    ['a list', { plates: ['a', 'b'] }, '?plates=%5Ba%2C%20b%5D'],
    ['null and undefined values', { a: null, b: undefined }, '?a=null&b=null'],
    ['a nested map', { m: { k: 1, l: [true] } }, '?m=%7Bk%3A%201%2C%20l%3A%20%5Btrue%5D%7D'],
    ['an encoded key', { 'a b': 'c' }, '?a%20b=c'],
    ['Chinese text', { name: '汐城' }, '?name=%E6%B1%90%E5%9F%8E'],
  ])('%s', (_label, map, expected) => {
    expect(MConverter.jsonToUrlFormat(map as Record<string, unknown> | null | undefined)).toBe(expected);
  });

  it('writes lists and maps in their text forms', () => {
    // valueText calls itself on nested entries, so the inner null becomes text inside its own
    // brackets; spaces stay raw because percent-encoding happens in jsonToUrlFormat.
    expect(valueText(['a', ['b', null]])).toBe('[a, [b, null]]');
    expect(valueText({ a: 'x', b: 2 })).toBe('{a: x, b: 2}');
  });
});
