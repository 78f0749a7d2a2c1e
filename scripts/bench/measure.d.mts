export function installWatcher(): void;
export function median(values: readonly (number | null | undefined)[]): number | null;
export function medianRatio(pairs: readonly { app: number | null; blank: number | null }[]): number | null;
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
