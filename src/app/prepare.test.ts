/*
 * Drives prepare through stored session values and checks which first screen it picks and how
 * often the native start is called on the way. A case sets the platform, fakes the init channel
 * where the native start matters, fills KvStore and only then calls prepare, which reads all of
 * these while it runs. The cases rely on a store that is empty at their start: a start flag left
 * over would turn the fresh install into SplashPage. A second table holds firstScreenHint to the
 * same answers, and the last groups make the native start and single reads fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type OperatingSystem } from '../core/channels/Platform';
import { mockChannel, platformError } from '../core/channels/testing';
import { KvStore } from '../core/session/KvStore';
import { UserInfo } from '../core/session/UserInfo';
import { firstScreenHint } from './firstScreenHint';
import { prepare, type FirstScreen } from './prepare';

type Stored = { start?: string; agree?: string; adv?: object; userInfo?: object };

async function store(values: Stored): Promise<void> {
  // Values are stored as JSON text, so the flag 1 is written with its quotes. The writes are
  // awaited one by one, so all of them are in place before prepare reads.
  for (const [k, v] of Object.entries(values)) await KvStore.setString(k, JSON.stringify(v));
}

const adv = { code: 30, returnObject: { advertContentUrl: 'x.png', playTime: 3000 } };
const user = { id: '10086', userId: '10086', mobileNum: '13812345678' };

// Puts the spied UserInfo readers back; a reader left rejecting would change the screen in later
// cases.
afterEach(() => vi.restoreAllMocks());

describe('prepare chooses the first screen', () => {
  // The last column counts init_sdk calls. The native start sits between the agreement check and
  // the advertisement read, so on Android the rows that stop at the guide or the agreement expect
  // 0 and the later ones 1.
  it.each<[string, OperatingSystem, Stored, FirstScreen, number]>([
    ['fresh install', 'android', {}, 'GuidePage', 0],
    ['guide seen, agreement not accepted', 'android', { start: '1' }, 'SplashPage', 0],
    ['a flag that is not "1"', 'android', { start: '1', agree: '0' }, 'SplashPage', 0],
    [
      'advertisement and user stored: the advertisement wins',
      'android',
      { start: '1', agree: '1', adv, userInfo: user },
      'StartPage',
      1,
    ],
    ['user stored', 'android', { start: '1', agree: '1', userInfo: user }, 'Tabs', 1],
    ['nothing stored after the agreement', 'android', { start: '1', agree: '1' }, 'SplashPage', 1],
    ['iOS never calls the native start', 'ios', { start: '1', agree: '1', userInfo: user }, 'Tabs', 0],
    ['iOS with an advertisement', 'ios', { start: '1', agree: '1', adv }, 'StartPage', 0],
  ])('%s (%s)', async (_, os, values, expected, initCalls) => {
    setPlatform(os);
    const init = mockChannel('init', { init_sdk: null });
    await store(values);
    expect(await prepare()).toBe(expected);
    // With a count of 0 the expected array is empty, so the same line also proves that no call was
    // made.
    expect(init.calls).toEqual(Array(initCalls).fill({ method: 'init_sdk', arguments: null }));
  });

  // These values go into the store as raw text, which allows forms the store helper cannot write,
  // such as a bare 1 or broken JSON.
  it.each<[string, Record<string, string>]>([
    ['fresh install', {}],
    ['guide seen', { start: '"1"' }],
    ['flag stored as a number', { start: '1', agree: '1' }],
    ['a flag that is not "1"', { start: '"1"', agree: '"0"' }],
    [
      'advertisement and user',
      { start: '"1"', agree: '"1"', adv: JSON.stringify(adv), userInfo: JSON.stringify(user) },
    ],
    [
      'a list is no advertisement',
      { start: '"1"', agree: '"1"', adv: '[1]', userInfo: JSON.stringify(user) },
    ],
    ['user', { start: '"1"', agree: '"1"', userInfo: JSON.stringify(user) }],
    ['a user record that is not JSON', { start: '"1"', agree: '"1"', userInfo: '{not json' }],
  ])('the preload hint of index.html names the screen prepare chooses: %s', async (_, raw) => {
    setPlatform('ios');
    for (const [k, v] of Object.entries(raw)) await KvStore.setString(k, v);
    // Taken before prepare runs, because on a fresh install prepare stores the guide flag and a
    // later hint could see it. The prefix is the one Capacitor Preferences puts before its keys in
    // localStorage.
    const hint = firstScreenHint((k) => localStorage.getItem(`CapacitorStorage.${k}`));
    expect(hint).toBe(await prepare());
  });

  it('stores the guide flag when it shows the guide, so the next launch skips it', async () => {
    setPlatform('android');
    expect(await prepare()).toBe('GuidePage');
    // prepare does not wait for this write, so the test polls until the flag is there; otherwise
    // the second launch could still find no flag.
    await vi.waitFor(async () => expect(await UserInfo.getStartState()).toBe('1'));
    expect(await prepare()).toBe('SplashPage');
  });

  it.each([
    ['a platform error', platformError('-1', 'sdk failed')],
    ['no native handler', undefined],
  ])('goes on after %s of the native start', async (_, failure) => {
    setPlatform('android');
    // An empty handler map leaves init_sdk unanswered, the case of a missing native handler.
    mockChannel('init', failure ? { init_sdk: failure } : {});
    await store({ start: '1', agree: '1', userInfo: user });
    expect(await prepare()).toBe('Tabs');
  });

  it.each<[string, keyof typeof UserInfo, Stored, FirstScreen, number]>([
    // A read that fails counts as nothing stored: never past the guide or the agreement.
    ['guide flag', 'getStartState', { start: '1', agree: '1', userInfo: user }, 'GuidePage', 0],
    ['agreement flag', 'getAgreeRuleState', { start: '1', agree: '1', userInfo: user }, 'SplashPage', 0],
    ['advertisement', 'getAdv', { start: '1', agree: '1', adv, userInfo: user }, 'Tabs', 1],
    ['user', 'getUserInfo', { start: '1', agree: '1', userInfo: user }, 'SplashPage', 1],
  ])('a failed read of the %s still ends on a screen', async (_, reader, values, expected, initCalls) => {
    setPlatform('android');
    const init = mockChannel('init', { init_sdk: null });
    await store(values);
    // The cast only narrows the key to one method for the type checker; the method replaced is the
    // one the row names.
    vi.spyOn(UserInfo, reader as 'getAdv').mockRejectedValue(new Error('store unavailable'));
    expect(await prepare()).toBe(expected);
    expect(init.calls).toHaveLength(initCalls);
  });

  it('reads a stored value that is not JSON as a failure, not as a crash', async () => {
    setPlatform('android');
    mockChannel('init', { init_sdk: null });
    await store({ start: '1', agree: '1' });
    // Written past the store helper, which would have encoded the text into a valid JSON string.
    await KvStore.setString('userInfo', '{not json');
    expect(await prepare()).toBe('SplashPage');
  });
});
