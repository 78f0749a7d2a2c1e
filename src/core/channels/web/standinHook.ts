import type { AutoAnswer } from '../../../app/dev/autoAnswer';
import type { OperatingSystem } from '../Platform';
import type { LocationFix, StandinApp } from './devSettings';
import type { StandinRequest } from './standinLog';

/**
 * Scripted control of the browser stand-ins for end-to-end flows, which run the
 * production build without the development panel: `window.__nativeStandin`.
 */
export interface NativeStandinHook {
  /** A call from the native side, e.g. deliver("gt_push", "message", payload). */
  deliver(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Answers the stand-ins' sheets by label ("支付成功") or text (the scanner); null shows them again. */
  answerWith(answer: string | null): Promise<void>;
  setLocationFix(fix: LocationFix): Promise<void>;
  setAppInstalled(app: StandinApp, installed: boolean): Promise<void>;
  setPlatform(os: OperatingSystem): Promise<void>;
  requests(): Promise<readonly StandinRequest[]>;
}

declare global {
  interface Window {
    __nativeStandin?: NativeStandinHook;
  }
}

export function installStandinHook(): void {
  if (typeof window === 'undefined' || window.__nativeStandin) return;
  window.__nativeStandin = {
    async deliver(channel, method, args) {
      return (await import('../channelRegistry')).deliverFromNative(channel, method, args);
    },
    async answerWith(answer) {
      const { setAutoAnswer } = await import('../../../app/dev/autoAnswer');
      const auto: AutoAnswer | null =
        answer === null
          ? null
          : (q) => (q.kind === 'text' ? answer : q.options.find((o) => o.label === answer)?.value);
      setAutoAnswer(auto);
    },
    async setLocationFix(fix) {
      (await import('./devSettings')).setLocationFix(fix);
    },
    async setAppInstalled(app, installed) {
      (await import('./devSettings')).setAppInstalled(app, installed);
    },
    async setPlatform(os) {
      (await import('../Platform')).setPlatform(os);
    },
    async requests() {
      return [...(await import('./standinLog')).standinRequests()];
    },
  };
}
