/**
 * Runs `run` in the browser's next idle moment, at the latest after `timeout` ms (at once in a
 * later task where idle callbacks do not exist); returns the cancel.
 */
export function whenIdle(run: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(run, 0);
  return () => clearTimeout(t);
}
