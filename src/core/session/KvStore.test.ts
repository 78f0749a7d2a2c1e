/*
 * Checks that KvStore returns values only to the getter of their own kind, and that in the browser
 * it shares entries with the Preferences plugin. Integers and booleans are stored with a tag in
 * front, texts as they are, which is what the mixed-type cases rest on.
 */
import { Preferences } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { KvStore } from './KvStore';

describe('KvStore', () => {
  it('keeps texts, integers and booleans across reads', async () => {
    await KvStore.setString('t', 'hello');
    await KvStore.setInt('i', 42);
    await KvStore.setBool('b', false);
    expect(await KvStore.getString('t')).toBe('hello');
    expect(await KvStore.getInt('i')).toBe(42);
    expect(await KvStore.getBool('b')).toBe(false);
    expect((await KvStore.keys()).sort()).toEqual(['b', 'i', 't']);
  });

  // For example, 7 is stored with the integer tag, so getString refuses it; the text "12" has no
  // tag, so getInt answers null instead of 12.
  it.each([
    ['an integer read as text', 'setInt', 7, 'getString'],
    ['a boolean read as an integer', 'setBool', true, 'getInt'],
    ['a text read as a boolean', 'setString', 'true', 'getBool'],
    ['a text of digits read as an integer', 'setString', '12', 'getInt'],
  ] as const)('answers null for %s', async (_label, setter, value, getter) => {
    // The setters take different value types, so a call through their union needs the cast.
    await (KvStore[setter] as (k: string, v: unknown) => Promise<void>)('k', value);
    expect(await KvStore[getter]('k')).toBeNull();
    // A null from a getter does not mean the key is absent; containsKey looks at the raw entry.
    expect(await KvStore.containsKey('k')).toBe(true);
  });

  it('refuses a non-integer number; remove and clear drop keys', async () => {
    await expect(KvStore.setInt('x', 1.5)).rejects.toThrow(TypeError);
    await KvStore.setString('a', '1');
    await KvStore.setString('b', '2');
    await KvStore.remove('a');
    expect(await KvStore.getString('a')).toBeNull();
    await KvStore.clear();
    expect(await KvStore.keys()).toEqual([]);
  });

  // The browser store is read without the plugin: both must keep the same entries, as values the
  // plugin wrote (an earlier version, other code) are read by the store and the other way round.
  it('shares its entries with the Preferences plugin in the browser and clears only its own', async () => {
    // Written without the store's prefix, so keys must not list it and clear must leave it; hence
    // the removal by hand at the end.
    localStorage.setItem('other', 'x');
    await Preferences.set({ key: 'byPlugin', value: 'p' });
    await KvStore.setString('byStore', 's');
    expect(await KvStore.getString('byPlugin')).toBe('p');
    expect((await Preferences.get({ key: 'byStore' })).value).toBe('s');
    expect((await KvStore.keys()).sort()).toEqual(['byPlugin', 'byStore']);
    await KvStore.remove('byPlugin');
    expect((await Preferences.get({ key: 'byPlugin' })).value).toBeNull();
    await KvStore.clear();
    expect((await Preferences.keys()).keys).toEqual([]);
    expect(localStorage.getItem('other')).toBe('x');
    localStorage.removeItem('other');
  });
});
