import { MethodChannel } from './MethodChannel';

/** The crash-reporting SDK. */
export class CrashReporting {
  static readonly channel = new MethodChannel('crash_reporting');

  /** Starts reporting to `dsn` (report endpoint with its public key and project number). */
  static async init(dsn: string): Promise<void> {
    await CrashReporting.channel.invokeMethod('init', { dsn });
  }
}
