/**
 * A build setting: Vite's `VITE_…` variable (.env files or the build environment), read by the
 * caller as `import.meta.env.VITE_NAME` — always by its literal name, so the build inlines only
 * the settings it uses (a computed name ships the whole environment). Each has a default here
 * so a bare checkout still builds.
 */
export function setting(value: unknown, fallback: string): string {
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
