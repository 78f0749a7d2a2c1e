// The first tab tells the shell when its first content is drawn; the shell then fetches and builds
// the other tabs while the app is idle, instead of competing with that first screen.
let drawn = false;
const waiting = new Set<() => void>();

/** Called by the first tab once its first content is on screen (later calls do nothing). */
export function markFirstContentDrawn(): void {
  if (drawn) return;
  drawn = true;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Runs `run` once the first content is drawn (at once if it is); returns the cancel. */
export function afterFirstContent(run: () => void): () => void {
  if (drawn) {
    run();
    return () => {};
  }
  waiting.add(run);
  return () => {
    waiting.delete(run);
  };
}

/** Forgets the first content (tests). */
export function resetFirstContentForTests(): void {
  drawn = false;
  waiting.clear();
}
