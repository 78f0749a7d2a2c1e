/**
 * Build settings come from Vite's `VITE_…` variables (.env files or the build
 * environment); each has a default here so a bare checkout still builds.
 */
export function setting(name: string, fallback: string): string {
  const env = import.meta.env as Record<string, unknown>;
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * An address given as a path ("/__pages/…", "/api/") is taken on the app's own
 * origin, so development and test builds can point at the stand-in.
 */
export function resolveAddress(address: string): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  const origin =
    typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : '';
  return origin + address;
}
