/*
 * Checks that display set-up, screen wake lock, speech and clipboard reach the right Capacitor
 * plugins on a phone. Each plugin package is replaced by a spy from the hoisted `plugins` table,
 * while Capacitor itself stays real and is only spied on by `onPhone`. A test that skips `onPhone`
 * therefore runs as in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepScreenOn } from './keepScreenOn';
import { setDebugLogOutput } from '../utils/debugLog';
import { TTSUtil } from '../utils/TTSUtil';
import { copyText } from './Clipboard';
import { setUpDisplay } from './DisplaySetup';

/**
 * Hoisted because the vi.mock factories below are moved above the imports and need these spies to
 * exist by then.
 */
const plugins = vi.hoisted(() => ({
  textZoom: vi.fn(async (_: unknown) => undefined),
  lock: vi.fn(async (_: unknown) => undefined),
  navigationBar: vi.fn(async (_: unknown) => undefined),
  keepAwake: vi.fn(async () => undefined),
  allowSleep: vi.fn(async () => undefined),
  speak: vi.fn(async (_: unknown) => undefined),
  write: vi.fn(async (_: unknown) => undefined),
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: plugins.textZoom } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugins.lock } }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({
  NavigationBar: { setNavigationBarColor: plugins.navigationBar },
}));
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { keepAwake: plugins.keepAwake, allowSleep: plugins.allowSleep },
}));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: { speak: plugins.speak } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugins.write } }));

function onPhone(platform: 'android' | 'ios'): void {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
}

beforeEach(() => {
  // The spies are shared by all tests, so their recorded calls are cleared to keep the counts per
  // test.
  Object.values(plugins).forEach((p) => p.mockClear());
  setDebugLogOutput(null);
});
afterEach(() => {
  // Undoes the spies of `onPhone`; without this the browser test would still see a native
  // platform.
  vi.restoreAllMocks();
  setDebugLogOutput();
});

describe('display set-up on phones', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    '%s: text at 100 %%, portrait, and the white bar with dark buttons on Android only',
    async (os, bars) => {
      onPhone(os);
      await setUpDisplay();
      expect(plugins.textZoom).toHaveBeenCalledWith({ value: 1 });
      expect(plugins.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
      // `bars` is the expected number of calls: 1 on Android, 0 on iOS.
      expect(plugins.navigationBar).toHaveBeenCalledTimes(bars);
      if (bars) expect(plugins.navigationBar).toHaveBeenCalledWith({ color: '#FFFFFF', darkButtons: true });
    },
  );

  it('a failing step leaves the others done', async () => {
    onPhone('android');
    // Rejects one call only. The set-up must still resolve, and the orientation lock and
    // navigation bar must still be reached.
    plugins.textZoom.mockRejectedValueOnce(new Error('no text zoom'));
    await expect(setUpDisplay()).resolves.toBeUndefined();
    expect(plugins.lock).toHaveBeenCalled();
    expect(plugins.navigationBar).toHaveBeenCalled();
  });

  it('calls no plugin in the browser', async () => {
    await setUpDisplay();
    expect(plugins.textZoom).not.toHaveBeenCalled();
    expect(plugins.lock).not.toHaveBeenCalled();
  });
});

describe('keep the screen on, speech and clipboard on phones', () => {
  it('keeps the screen awake until released, and releases once', async () => {
    onPhone('android');
    const release = keepScreenOn();
    // The plugin is loaded with a dynamic import, so keepAwake is called some time after
    // keepScreenOn has returned.
    await vi.waitFor(() => expect(plugins.keepAwake).toHaveBeenCalledTimes(1));
    release();
    release();
    await vi.waitFor(() => expect(plugins.allowSleep).toHaveBeenCalledTimes(1));
  });

  it('does not allow sleep for a keep-awake that failed', async () => {
    onPhone('ios');
    plugins.keepAwake.mockRejectedValueOnce(new Error('unsupported'));
    const release = keepScreenOn();
    // Released while the request is still pending: the release waits for its outcome, which is
    // false after the rejection, so allowSleep is skipped.
    release();
    // An absent call cannot be waited for, so a timer turn lets pending promise callbacks run
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(plugins.allowSleep).not.toHaveBeenCalled();
  });

  it('speaks through the phone engine, in Chinese on Android', async () => {
    onPhone('android');
    const { setPlatform } = await import('./Platform');
    setPlatform('android');
    TTSUtil.instance.initTTS();
    await TTSUtil.instance.speak('前方50米左转');
    expect(plugins.speak).toHaveBeenCalledWith({ text: '前方50米左转', lang: 'zh-CN' });
  });

  it('copies through the clipboard plugin', async () => {
    onPhone('ios');
    await copyText('https://example.test/a');
    expect(plugins.write).toHaveBeenCalledWith({ string: 'https://example.test/a' });
  });
});
