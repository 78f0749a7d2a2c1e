import { Capacitor } from '@capacitor/core';

export type OperatingSystem = 'android' | 'ios';

/** Where the browser keeps the platform it plays (switched in the development panel). */
export const PLATFORM_SETTING_KEY = 'dev.platform';

let played: OperatingSystem = 'android';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function current(): OperatingSystem {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const stored = storage()?.getItem(PLATFORM_SETTING_KEY);
  if (stored === 'android' || stored === 'ios') return stored;
  return storage() ? 'android' : played;
}

/** The phone's system; in the browser the one it plays (android unless set otherwise). */
export const Platform = {
  get operatingSystem(): OperatingSystem {
    return current();
  },
  get isAndroid(): boolean {
    return current() === 'android';
  },
  get isIOS(): boolean {
    return current() === 'ios';
  },
};

/** Chooses the system the browser plays (tests, development panel); ignored on phones. */
export function setPlatform(os: OperatingSystem): void {
  played = os;
  storage()?.setItem(PLATFORM_SETTING_KEY, os);
}
