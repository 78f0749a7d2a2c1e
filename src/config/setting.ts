import { pagesOriginFor } from './pagesOrigin';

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
  return appOrigin() + address;
}

/**
 * An operator page address given as a path is taken on the pages origin (VITE_PAGES_ORIGIN,
 * see pagesOrigin.ts): in development the stand-in serves its pages from a second port.
 */
export function resolvePageAddress(address: string): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address;
  return pagesOriginOf(appOrigin()) + address;
}

// The environment table resolves dozens of page hosts at start: the origin is worked out once.
let lastPagesOrigin: { setting: string; app: string; origin: string } | null = null;

function pagesOrigin(settingValue: string, app: string): string {
  const last = lastPagesOrigin;
  if (last && last.setting === settingValue && last.app === app) return last.origin;
  const origin = pagesOriginFor(settingValue, app);
  lastPagesOrigin = { setting: settingValue, app, origin };
  return origin;
}

/** Where page addresses given as paths are served for an app on `app` (the stand-in's pages). */
export function pagesOriginOf(app: string): string {
  return pagesOrigin(setting(import.meta.env.VITE_PAGES_ORIGIN, ''), app);
}

/** The app's own origin, or "" where it has none. */
export function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : '';
}
