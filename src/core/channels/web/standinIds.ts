import { KvStore } from '../../session/KvStore';

const cache = new Map<string, Promise<string>>();

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/**
 * A generated identifier kept in the key-value store under `key`, like a phone's own ids.
 * Held in memory too, so a logout that clears the store does not change it in this run.
 */
export function standinId(key: string): Promise<string> {
  let id = cache.get(key);
  if (!id) {
    id = (async () => {
      const stored = await KvStore.getString(key);
      if (stored) return stored;
      const fresh = randomId();
      await KvStore.setString(key, fresh);
      return fresh;
    })();
    id.catch(() => cache.delete(key));
    cache.set(key, id);
  }
  return id;
}

/** The device id of the browser (the Android ID, or the advertising identifier on iOS). */
export function standinDeviceId(): Promise<string> {
  return standinId('standin.deviceId');
}
