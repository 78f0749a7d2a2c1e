import { AppConfig, type EnvironmentEntry } from '../../config/AppConfig';

/**
 * Where operator pages live: an origin of the environment table, and on the app's own origin
 * (development: the stand-in's pages) only the path area the table points at ("/__pages/").
 */
export interface PageScope {
  origin: string;
  /** Set for a scope on the app's own origin: pages must lie below this path. */
  pathPrefix: string | null;
}

function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : '';
}

/** The operator's page scopes: every web address of the environment entry. */
export function operatorPageScopes(
  env: EnvironmentEntry = AppConfig.of(),
  ownOrigin: string = appOrigin(),
): PageScope[] {
  const scopes = new Map<string, PageScope>();
  for (const value of Object.values(env)) {
    if (typeof value !== 'string') continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') continue;
    if (url.origin === ownOrigin) {
      // The app's own pages are never an operator page: only the area the address lies in.
      const first = url.pathname.split('/').find((segment) => segment !== '');
      if (!first) continue;
      const prefix = `/${first}/`;
      scopes.set(url.origin + prefix, { origin: url.origin, pathPrefix: prefix });
    } else {
      scopes.set(url.origin, { origin: url.origin, pathPrefix: null });
    }
  }
  return [...scopes.values()];
}

/**
 * Whether a message of `origin`, from a frame now showing `href` (null when the frame's address
 * cannot be read, as for another origin), comes from an operator page.
 */
export function isOperatorPage(
  origin: string,
  href: string | null,
  scopes: readonly PageScope[] = operatorPageScopes(),
): boolean {
  let path: string | null = null;
  if (href !== null) {
    try {
      const url = new URL(href);
      if (url.origin === origin) path = url.pathname;
    } catch {
      path = null;
    }
  }
  return scopes.some(
    (s) => s.origin === origin && (s.pathPrefix === null || (path !== null && path.startsWith(s.pathPrefix))),
  );
}

/** Whether the web view may load this address: web pages only (no script or data addresses). */
export function isWebAddress(address: string): boolean {
  if (address.trim() === '') return false;
  try {
    const { protocol } = new URL(address, appOrigin() || undefined);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
