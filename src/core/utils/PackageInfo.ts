import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { setting } from '../../config/setting';

export interface PackageInfoData {
  /** The installed version text, e.g. "1.0.0". */
  version: string;
  /** The build number text, e.g. "1". */
  buildNumber: string;
}

/**
 * The installed package's version and build number: from the app shell on
 * phones, from the build settings VITE_APP_VERSION / VITE_APP_BUILD in the browser.
 */
export class PackageInfo {
  static async fromPlatform(): Promise<PackageInfoData> {
    if (Capacitor.isNativePlatform()) {
      const info = await App.getInfo();
      return { version: info.version, buildNumber: info.build };
    }
    return {
      version: setting(import.meta.env.VITE_APP_VERSION, '1.0.0'),
      buildNumber: setting(import.meta.env.VITE_APP_BUILD, '1'),
    };
  }
}
