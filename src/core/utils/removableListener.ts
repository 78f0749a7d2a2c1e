import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Registers a Capacitor listener and returns its removal at once. The handle arrives later;
 * a removal asked for before that removes the listener as soon as it is registered.
 */
export function removableListener(register: () => Promise<PluginListenerHandle>): () => void {
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  void register().then((h) => {
    if (stopped) void h.remove();
    else handle = h;
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
