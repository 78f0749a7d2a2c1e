import { MethodChannel } from './MethodChannel';
import { Platform } from './Platform';

/**
 * One download report: (progress 0–100, success, failure, file path).
 * While downloading: (p, false, false, undefined); done: (100, true, false, path);
 * failed: (0, false, true, undefined).
 */
export type DownloadProgressHandler = (
  progress: number,
  success: boolean,
  failure: boolean,
  path: string | undefined,
) => void;

/**
 * Android update installer over the "app_update" channel.
 *
 * Native side: "download" {url} fetches the package (https only) and answers the
 * file path, calling "progress" {url, progress} on this channel meanwhile; "install"
 * {path} hands the file to the system installer, which refuses a package not signed
 * like the installed app; "openStore" opens the app's page in the phone's app store.
 * On iOS every operation returns at once and does nothing.
 */
export class UpdateInstaller {
  static readonly channel = new MethodChannel('app_update');

  private static listeners = new Map<string, (progress: number) => void>();
  private static handlerInstalled = false;

  private static installHandler(): void {
    if (UpdateInstaller.handlerInstalled) return;
    UpdateInstaller.handlerInstalled = true;
    UpdateInstaller.channel.setMethodCallHandler(async (call) => {
      if (call.method !== 'progress') return undefined;
      const args = (call.arguments ?? {}) as { url?: unknown; progress?: unknown };
      const listener = UpdateInstaller.listeners.get(String(args.url));
      if (listener) listener(toPercent(args.progress));
      return undefined;
    });
  }

  /** Starts the download of `url`; the outcome arrives only through `onProgress`. */
  static startDownload(url: string, onProgress: DownloadProgressHandler): void {
    if (!Platform.isAndroid) return;
    UpdateInstaller.installHandler();
    let finished = false;
    UpdateInstaller.listeners.set(url, (p) => {
      if (!finished) onProgress(p, false, false, undefined);
    });
    const done = (path: string | undefined): void => {
      finished = true;
      UpdateInstaller.listeners.delete(url);
      if (path) onProgress(100, true, false, path);
      else onProgress(0, false, true, undefined);
    };
    UpdateInstaller.channel.invokeMethod<unknown>('download', { url }).then(
      (path) => done(typeof path === 'string' && path !== '' ? path : undefined),
      () => done(undefined),
    );
  }

  /** Opens the system installer for a downloaded package; not awaited by the dialog. */
  static async install(path: string): Promise<void> {
    if (!Platform.isAndroid) return;
    await UpdateInstaller.channel.invokeMethod('install', { path });
  }

  /** Opens the app's page in the phone's app store. */
  static async openStore(): Promise<void> {
    if (!Platform.isAndroid) return;
    await UpdateInstaller.channel.invokeMethod('openStore');
  }
}

function toPercent(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(100, Math.round(n)));
}
