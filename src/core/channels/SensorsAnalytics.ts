import { MethodChannel } from './MethodChannel';

/** What the analytics SDK is started with; the native side maps it onto the SDK's own options. */
export interface SensorsAnalyticsOptions {
  /** Address of the receiver; null when the build has none (nothing is uploaded then). */
  serverUrl: string | null;
  /** Events the SDK records by itself. */
  autoTrackTypes: readonly ('appStart' | 'appEnd' | 'appViewScreen' | 'appClick')[];
  /** Network kinds on which events may be uploaded. */
  networkTypes: readonly ('2G' | '3G' | '4G' | '5G' | 'WIFI')[];
  android: { maxCacheSize: number; jellybean: boolean; subProcessFlush: boolean };
  ios: { maxCacheSize: number };
  /** Properties sent with every event. */
  globalProperties: Record<string, unknown>;
}

/** The usage-analytics SDK. */
export class SensorsAnalytics {
  static readonly channel = new MethodChannel('sensors_analytics');

  static async init(options: SensorsAnalyticsOptions): Promise<void> {
    await SensorsAnalytics.channel.invokeMethod('init', options);
  }

  /** Ties the following events to a user. */
  static async login(loginId: string): Promise<void> {
    await SensorsAnalytics.channel.invokeMethod('login', { loginId });
  }

  /** One page view named `title`. */
  static async trackViewScreen(title: string): Promise<void> {
    await SensorsAnalytics.channel.invokeMethod('track_view_screen', { title });
  }
}
