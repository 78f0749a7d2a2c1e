import { Capacitor, registerPlugin } from '@capacitor/core';
import { debugLog } from '../utils/debugLog';
import { PackageInfo } from '../utils/PackageInfo';

/** What the device-information service tells about the phone. */
export interface DeviceFacts {
  os: 'android' | 'ios' | 'other';
  /** Android: the model; iOS: the machine identifier (e.g. "iPhone14,2"). */
  model: string;
  /** Android: the manufacturer; iOS: the model name (e.g. "iPhone"). */
  brand: string;
  /** The system's release version. */
  osVersion: string;
}

/** The reader behind `ApplicationStatistics`; replaceable in tests. */
export interface DeviceInfoReader {
  device(): Promise<DeviceFacts>;
  /** Connection kind: "wifi", "mobile", "ethernet" or "none". */
  connection(): Promise<string>;
  appVersion(): Promise<string>;
}

// The Capacitor Device and Network plugins (@capacitor/device, @capacitor/network).
interface DevicePlugin {
  getInfo(): Promise<{ model: string; manufacturer: string; osVersion: string; platform: string }>;
}
interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
}

/** A connectivity result's name after its last "." ("ConnectivityResult.wifi" → "wifi"). */
export function connectionName(result: string): string {
  return result.slice(result.lastIndexOf('.') + 1);
}

const CONNECTION_KINDS: Record<string, string> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

function platformReader(): DeviceInfoReader {
  const appVersion = async () => (await PackageInfo.fromPlatform()).version;
  if (!Capacitor.isNativePlatform()) {
    // A browser is neither phone: no model, brand or system, as on any other platform.
    return {
      device: async () => ({ os: 'other', model: '', brand: '', osVersion: '' }),
      connection: async () =>
        typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi',
      appVersion,
    };
  }
  const device = registerPlugin<DevicePlugin>('Device');
  const network = registerPlugin<NetworkPlugin>('Network');
  return {
    async device() {
      const info = await device.getInfo();
      if (info.platform === 'ios') {
        return {
          os: 'ios',
          model: info.model,
          brand: info.model.replace(/[\d,]+$/, ''),
          osVersion: info.osVersion,
        };
      }
      if (info.platform === 'android') {
        return { os: 'android', model: info.model, brand: info.manufacturer, osVersion: info.osVersion };
      }
      return { os: 'other', model: '', brand: '', osVersion: '' };
    },
    async connection() {
      const status = await network.getStatus();
      const kind = connectionName(String(status.connectionType));
      return CONNECTION_KINDS[kind] ?? (status.connected ? kind : 'none');
    },
    appVersion,
  };
}

/** Device and app facts for the User-Agent header; one instance per run. */
export class ApplicationStatistics {
  private static _instance: ApplicationStatistics | null = null;

  private constructor(readonly deviceInfo: DeviceInfoReader) {}

  static get instance(): ApplicationStatistics {
    if (!ApplicationStatistics._instance)
      ApplicationStatistics._instance = new ApplicationStatistics(platformReader());
    return ApplicationStatistics._instance;
  }

  /** Replaces the instance with one over `reader` (tests); null restores the platform's. */
  static setReaderForTests(reader: DeviceInfoReader | null): void {
    ApplicationStatistics._instance = reader ? new ApplicationStatistics(reader) : null;
  }

  async model(): Promise<string> {
    const facts = await this.deviceInfo.device();
    if (facts.os === 'android') debugLog('设备型号--', facts.model);
    return facts.os === 'other' ? '' : facts.model;
  }

  async brand(): Promise<string> {
    const facts = await this.deviceInfo.device();
    return facts.os === 'other' ? '' : facts.brand;
  }

  async system(): Promise<string> {
    const facts = await this.deviceInfo.device();
    if (facts.os === 'android') return `Android ${facts.osVersion}`;
    if (facts.os === 'ios') return `iOS ${facts.osVersion}`;
    return '';
  }

  version(): Promise<string> {
    return this.deviceInfo.appVersion();
  }

  network(): Promise<string> {
    return this.deviceInfo.connection();
  }
}
