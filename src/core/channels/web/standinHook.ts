import { setAutoAnswer, type AutoAnswer } from './autoAnswer';
import { setPlatform, type OperatingSystem } from '../Platform';
import {
  setAppInstalled,
  setFengniaoAnswers,
  setLocationFix,
  type FengniaoAnswers,
  type LocationFix,
  type StandinApp,
} from './devSettings';
import { standinRequests, type StandinRequest } from './standinLog';

/**
 * Scripted control of the browser stand-ins for end-to-end flows, which run the
 * production build without the development panel: `window.__nativeStandin`.
 */
export interface NativeStandinHook {
  /** A call from the native side, e.g. deliver("gt_push", "message", payload). */
  deliver(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Answers the stand-ins' sheets by label ("支付成功") or text (the scanner); null shows them again. */
  answerWith(answer: string | null): void;
  setLocationFix(fix: LocationFix): void;
  setAppInstalled(app: StandinApp, installed: boolean): void;
  setPlatform(os: OperatingSystem): void;
  /** Bluetooth, beacon data and indoor positioning of the beacon stand-in. */
  setFengniao(answers: Partial<FengniaoAnswers>): void;
  requests(): readonly StandinRequest[];
}

declare global {
  interface Window {
    __nativeStandin?: NativeStandinHook;
  }
}

/** Hands a call from "native" to the app's handler of the channel (the registry's own). */
export type DeliverFromNative = (channel: string, method: string, args?: unknown) => Promise<unknown>;

export function installStandinHook(deliverFromNative: DeliverFromNative): void {
  if (typeof window === 'undefined' || window.__nativeStandin) return;
  window.__nativeStandin = {
    deliver: (channel, method, args) => deliverFromNative(channel, method, args),
    answerWith(answer) {
      const auto: AutoAnswer | null =
        answer === null
          ? null
          : (q) => (q.kind === 'text' ? answer : q.options.find((o) => o.label === answer)?.value);
      setAutoAnswer(auto);
    },
    setLocationFix,
    setAppInstalled,
    setPlatform,
    setFengniao: setFengniaoAnswers,
    requests: standinRequests,
  };
}
