/*
 * Drives the one shared `TTSUtil` with a recording engine, so the order of language and speech
 * calls can be compared for each platform.
 */
import { setPlatform } from '../channels/Platform';
import { TTSUtil, type SpeechEngine } from './TTSUtil';

function engine() {
  const calls: string[] = [];
  const e: SpeechEngine = {
    setLanguage: async (lang) => void calls.push(`lang:${lang}`),
    speak: async (text) => void calls.push(`say:${text}`),
  };
  return { e, calls };
}

describe('TTSUtil', () => {
  // The platform is global state, so it is put back after each case.
  afterEach(() => setPlatform('android'));

  it('is one instance that does nothing before an engine exists', async () => {
    expect(TTSUtil.instance).toBe(TTSUtil.instance);
    // An explicit null keeps the default parameter from creating a platform engine.
    TTSUtil.instance.initTTS(null);
    await expect(TTSUtil.instance.speak('前方右转')).resolves.toBeUndefined();
  });

  it.each([
    ['android', '前方右转', ['lang:zh-CN', 'say:前方右转']],
    ['android', '', ['lang:zh-CN']],
    ['ios', '前方右转', ['say:前方右转']],
    ['ios', null, []],
  ] as const)('on %s speaks %j', async (os, text, expected) => {
    setPlatform(os);
    const { e, calls } = engine();
    TTSUtil.instance.initTTS(e);
    await TTSUtil.instance.speak(text);
    expect(calls).toEqual(expected);
  });
});
