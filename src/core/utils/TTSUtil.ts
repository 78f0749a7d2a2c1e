import { Capacitor } from '@capacitor/core';
import { Platform } from '../channels/Platform';

/** What the app needs of a speech engine. */
export interface SpeechEngine {
  setLanguage(language: string): Promise<void>;
  speak(text: string): Promise<void>;
}

/** The platform's speech synthesis (the web view's Web Speech service). */
class WebSpeechEngine implements SpeechEngine {
  private language = '';

  constructor(private readonly synth: SpeechSynthesis) {}

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  speak(text: string): Promise<void> {
    return new Promise((resolve) => {
      const utterance = new SpeechSynthesisUtterance(text);
      if (this.language) utterance.lang = this.language;
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
      this.synth.speak(utterance);
    });
  }
}

/** The phone's own speech engine (text-to-speech plugin). */
class NativeSpeechEngine implements SpeechEngine {
  private language = '';

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async speak(text: string): Promise<void> {
    const { TextToSpeech } = await import('@capacitor-community/text-to-speech');
    await TextToSpeech.speak({ text, ...(this.language ? { lang: this.language } : {}) });
  }
}

function platformEngine(): SpeechEngine | null {
  if (Capacitor.isNativePlatform()) return new NativeSpeechEngine();
  if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return null;
  return new WebSpeechEngine(speechSynthesis);
}

/** Speaks the voice prompts of the indoor-navigation page. */
export class TTSUtil {
  private static shared: TTSUtil | null = null;
  private engine: SpeechEngine | null = null;

  static get instance(): TTSUtil {
    if (TTSUtil.shared === null) TTSUtil.shared = new TTSUtil();
    return TTSUtil.shared;
  }

  /** Creates the speech engine (a given one in tests). */
  initTTS(engine: SpeechEngine | null = platformEngine()): void {
    this.engine = engine;
  }

  /** Speaks `text`; on Android the language is set to "zh-CN" first. Without an engine nothing happens. */
  async speak(text: string | null | undefined): Promise<void> {
    const engine = this.engine;
    if (engine === null) return;
    if (Platform.isAndroid) await engine.setLanguage('zh-CN');
    if (typeof text === 'string' && text !== '') await engine.speak(text);
  }
}
