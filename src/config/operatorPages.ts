import { AppConfig, type EnvironmentEntry } from './AppConfig';
import { appOrigin, pagesOriginOf } from './setting';

/**
 * Where operator pages live: an origin of the environment table, and on the app's own origin
 * (development: the stand-in's pages) only the path area the table points at ("/__pages/").
 */
export interface PageScope {
  origin: string;
  /** Set for a scope on the app's own origin: pages must lie below this path. */
  pathPrefix: string | null;
}

/**
 * The entries of the environment table that name hosts of the operator's web pages: the pages
 * the app opens or shares, and the bases of the QR codes it scans (their receipt pages live
 * there). The analytics collector ("sensorUrl") and the file store of the share picture
 * ("shareLogo") serve no pages: a link there is no operator page, and gets no token or position.
 */
export const PAGE_ENTRIES: readonly string[] = [
  'sharedActivityUrl',
  'charge',
  'coupon',
  'agreementAddress',
  'visitorUrl',
  'shareParking',
  'h5',
  'h5Share',
  'bdp',
  'jumpBackUrl',
  'navUrl',
  'ccbcReturnUrl',
];

/**
 * The operator's page scopes: every page entry of the environment table served over TLS. Plain
 * http counts only on the stand-in's own origins (the app's and its pages origin), where
 * development and test builds serve the operator's pages.
 */
export function operatorPageScopes(
  env: EnvironmentEntry = AppConfig.of(),
  ownOrigin: string = appOrigin(),
): PageScope[] {
  const standin = new Set(ownOrigin === '' ? [] : [ownOrigin, pagesOriginOf(ownOrigin)]);
  const scopes = new Map<string, PageScope>();
  for (const key of PAGE_ENTRIES) {
    const value = env[key];
    if (typeof value !== 'string') continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && standin.has(url.origin))) continue;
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

/** Where a link from the operator's content (notice, banner, push, message) opens. */
export type LinkOpening =
  /** An operator page: the app's own web view. */
  | { kind: 'inside'; url: string }
  /** Any other web address: the system's URL opener, as it is. */
  | { kind: 'outside'; url: string }
  /** Another scheme, a relative or malformed link: nothing opens. */
  | { kind: 'unsupported' };

/**
 * The one link rule: a link must parse as an absolute http(s) address; only an operator page
 * (exact origin, no user-info) opens inside the app.
 */
export function linkOpening(link: unknown, scopes: readonly PageScope[] = operatorPageScopes()): LinkOpening {
  if (typeof link !== 'string') return { kind: 'unsupported' };
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return { kind: 'unsupported' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'unsupported' };
  // "https://share.example@evil.example" names evil.example; a user-info on the operator's own
  // host is no address the operator hands out either.
  const plain = url.username === '' && url.password === '';
  if (plain && isOperatorPage(url.origin, url.href, scopes)) return { kind: 'inside', url: url.href };
  return { kind: 'outside', url: url.href };
}

/**
 * `address` with the parameters added to its query ("?" or "&", names and values encoded). A page
 * routed in its fragment ("#/activity?id=1") reads the fragment's query, so they go there; any
 * other fragment stays after the query.
 */
export function withQuery(address: string, params: readonly (readonly [string, string])[]): string {
  if (params.length === 0) return address;
  const added = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  const join = (part: string) =>
    part + (!part.includes('?') ? '?' : part.endsWith('?') || part.endsWith('&') ? '' : '&') + added;
  const at = address.indexOf('#');
  if (at < 0) return join(address);
  const fragment = address.slice(at);
  if (fragment.startsWith('#/')) return address.slice(0, at) + join(fragment);
  return join(address.slice(0, at)) + fragment;
}
