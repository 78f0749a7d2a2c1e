import { setting } from './setting';

/** One platform's map SDK keys: access key and the voice-guidance id and key. */
export interface MapSdkKeySet {
  apiKey: string;
  ttsId: string;
  ttsKey: string;
}

/**
 * The map SDK keys per platform. Build settings only (VITE_MAP_<ANDROID|IOS>_API_KEY,
 * …_TTS_ID, …_TTS_KEY); they go to the native channel and are never shown or logged.
 */
export const mapSdkKeys = {
  get android(): MapSdkKeySet {
    return {
      apiKey: setting(import.meta.env.VITE_MAP_ANDROID_API_KEY, ''),
      ttsId: setting(import.meta.env.VITE_MAP_ANDROID_TTS_ID, ''),
      ttsKey: setting(import.meta.env.VITE_MAP_ANDROID_TTS_KEY, ''),
    };
  },
  get ios(): MapSdkKeySet {
    return {
      apiKey: setting(import.meta.env.VITE_MAP_IOS_API_KEY, ''),
      ttsId: setting(import.meta.env.VITE_MAP_IOS_TTS_ID, ''),
      ttsKey: setting(import.meta.env.VITE_MAP_IOS_TTS_KEY, ''),
    };
  },
};
