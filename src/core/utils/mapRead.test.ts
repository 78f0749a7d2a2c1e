/*
 * Feeds the loose-map readers values of the wrong kind and checks that each falls back to its own
 * empty value without throwing.
 */
import { isMap, listOf, mapOf, mapOrNull, parseMap, textOf, textOrNull } from './mapRead';

/**
 * Shared by the three map readers. The list matters most, as `typeof` calls it an object too.
 */
const notMaps: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a list', [1]],
  ['a text', '{}'],
  ['a number', 3],
];

describe('map readers', () => {
  it.each(notMaps)('%s is no map', (_label, v) => {
    expect(isMap(v)).toBe(false);
    expect(mapOf(v)).toEqual({});
    expect(mapOrNull(v)).toBeNull();
  });

  it('a map is handed back as it is', () => {
    const map = { a: 1 };
    expect(isMap(map)).toBe(true);
    // `toBe` compares identity: the caller gets the same object, not a copy, so changes to it are
    // shared.
    expect(mapOf(map)).toBe(map);
    expect(mapOrNull(map)).toBe(map);
  });

  it.each([
    ['a text', 'abc', 'abc'],
    ['the empty text', '', ''],
    ['an integer', 42, '42'],
    ['a fraction', 12.5, '12.5'],
    ['NaN', Number.NaN, null],
    ['Infinity', Number.POSITIVE_INFINITY, null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['true', true, null],
    ['a map', { a: 1 }, null],
    ['a list', ['a'], null],
  ])('%s reads as the text %j', (_label, v, text) => {
    expect(textOrNull(v)).toBe(text);
    // Both text readers accept the same values and differ only in the fallback, null or ''.
    expect(textOf(v)).toBe(text ?? '');
  });

  it.each([
    ['a list', [1, 'a'], [1, 'a']],
    ['null', null, []],
    ['a map', { 0: 'a', length: 1 }, []],
    ['a text', 'ab', []],
  ])('%s reads as the list %j', (_label, v, list) => {
    // The map row has an index and a `length`, yet being array-like is not enough.
    expect(listOf(v)).toEqual(list);
  });
});

describe('parseMap', () => {
  it('reads the map of a JSON text', () => {
    expect(parseMap('{"a":1}')).toEqual({ a: 1 });
  });

  it.each([
    ['no text', { a: 1 }],
    ['a text that is not JSON', '{a'],
    ['JSON of a list', '[1]'],
    ['JSON null', 'null'],
    ['JSON of a number', '3'],
  ])('%s gives null', (_label, v) => {
    // A value that is already a map gives null as well, since only text is parsed.
    expect(parseMap(v)).toBeNull();
  });
});
