import { createElement, lazy, type ComponentType, type ReactElement } from 'react';

let buildingRoute: string | null = null;

/** Runs a route builder, so that `lazyScreen` can keep one lazy component per route name. */
export function whileBuilding<T>(name: string, build: () => T): T {
  const outer = buildingRoute;
  buildingRoute = name;
  try {
    return build();
  } finally {
    buildingRoute = outer;
  }
}

// Pushing a route a second time must not suspend again for code that is already loaded: one
// lazy component per (route, loader), reused by later pushes of that route.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const cache = new Map<string, ComponentType<any>>();

function isComponent(value: unknown): value is ComponentType<unknown> {
  // Function components, classes, and memo / forwardRef objects.
  return typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);
}

/** The screen component of a loaded module: the named export, else the default, else its one screen export. */
export function pickScreen(mod: unknown, exportName?: string): ComponentType<unknown> {
  const exports = (mod ?? {}) as Record<string, unknown>;
  if (exportName !== undefined) {
    const named = exports[exportName];
    if (isComponent(named)) return named;
    throw new Error(`screen module has no component "${exportName}"`);
  }
  if (isComponent(exports.default)) return exports.default;
  const candidates = Object.keys(exports).filter((k) => /^[A-Z]/.test(k) && isComponent(exports[k]));
  const pages = candidates.filter((k) => k.endsWith('Page'));
  const only = candidates.length === 1 ? candidates : pages.length === 1 ? pages : [];
  if (only.length === 1) return exports[only[0]] as ComponentType<unknown>;
  throw new Error(
    `screen module needs a default export or an export name (found: ${candidates.join(', ') || 'none'})`,
  );
}

type Loader = () => Promise<unknown>;

/**
 * A screen whose code loads on first use, for route-table builders:
 * `lazyScreen(() => import('../pages/x/XPage'))`, `lazyScreen(() => import('…'), { url })`.
 * The component is the module's default export; without one, its only component export (or its
 * only one ending in "Page"); or name it: `lazyScreen(() => import('…'), props, 'XPage')`.
 * The route's Suspense boundary shows nothing while the code loads; a failed load shows the
 * route's error view and is tried again on the next push.
 */
export function lazyScreen<P extends object>(
  loader: () => Promise<{ default: ComponentType<P> }>,
  props?: P,
): ReactElement;
export function lazyScreen(loader: Loader, props?: object, exportName?: string): ReactElement;
export function lazyScreen(loader: Loader, props?: object, exportName?: string): ReactElement {
  const key =
    buildingRoute === null ? null : `${buildingRoute}\u0000${exportName ?? ''}\u0000${String(loader)}`;
  let Screen = key === null ? undefined : cache.get(key);
  if (!Screen) {
    Screen = lazy(() =>
      loader()
        .then((mod) => ({ default: pickScreen(mod, exportName) }))
        .catch((err: unknown) => {
          if (key !== null) cache.delete(key);
          throw err;
        }),
    );
    if (key !== null) cache.set(key, Screen);
  }
  return createElement(Screen, props);
}

/** Forgets the loaded screens (tests). */
export function clearLazyScreens(): void {
  cache.clear();
}
