/**
 * Declares a watcher that runs inside the page, tap pages and a touch driver to exercise it, and
 * pure functions that reduce the collected numbers, with null marking a missing measurement.
 */
export function installWatcher(): void;
export function median(values: readonly (number | null | undefined)[]): number | null;
export function medianRatio(pairs: readonly { app: number | null; blank: number | null }[]): number | null;
/**
 * Keeps pairs whose blank is 0, which medianRatio drops.
 */
export function medianDifference(
  pairs: readonly { app: number | null; blank: number | null }[],
): number | null;
/**
 * One duration fewer than starts, and a duration counts as over only past limitMs + 0.5: starts 0,
 * 16, 50 give frames 2, longest 34, overShare 0.5.
 */
export function frameStats(
  starts: readonly number[],
  limitMs?: number,
): { frames: number; longest: number | null; overShare: number | null };
export interface ResourceTime {
  name: string;
  startTime: number;
  responseEnd: number;
}
export function lateChunks(resources: readonly ResourceTime[], parsedAt: number): ResourceTime[];
export const TAP_HOLD_MS: number;
export const TAP_PAGE_READY: string;
export const INPUT_TRACE_CATEGORIES: string[];
export function inputHoldUp(traceEvents: readonly Record<string, unknown>[]): number;
export const PLAIN_TAP_PAGE: string;
export const REACT_TAP_PAGE: string;
export function reactTapModule(reactPath: string, clientPath: string): string;
export interface TouchEventParams {
  type: 'touchStart' | 'touchEnd';
  touchPoints: { x: number; y: number; id: number }[];
}
export function touchTap(
  send: (method: 'Input.dispatchTouchEvent', params: TouchEventParams) => Promise<unknown>,
  point: { x: number; y: number },
  holdMs?: number,
): Promise<void>;
