/** Requests that the browser stand-ins could only take note of (navigation, beacons). */
export interface StandinRequest {
  channel: string;
  method: string;
  arguments: unknown;
  at: number;
}

const MAX = 50;
// Replaced on every change, so a reader can tell a change by identity.
let entries: readonly StandinRequest[] = [];
const listeners = new Set<() => void>();

function replace(next: readonly StandinRequest[]): void {
  entries = next;
  listeners.forEach((l) => l());
}

export function recordStandinRequest(channel: string, method: string, args: unknown): void {
  replace([...entries, { channel, method, arguments: args ?? null, at: Date.now() }].slice(-MAX));
}

/** Newest last. */
export function standinRequests(): readonly StandinRequest[] {
  return entries;
}

export function clearStandinRequests(): void {
  replace([]);
}

export function onStandinRequest(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
