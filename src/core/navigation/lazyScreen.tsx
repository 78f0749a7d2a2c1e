import {
  createElement,
  isValidElement,
  useEffect,
  useReducer,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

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

/** A component whose code loads on first use (or on `preload()`, ahead of it). */
export type LoadableComponent<P extends object = object> = ComponentType<P> & {
  /** Fetches the code now; resolves once the component can draw at once (or the fetch failed). */
  preload(): Promise<void>;
  /** Whether the code is there: the next render draws the component itself. */
  readonly loaded: boolean;
};

/**
 * A component drawn from a module that loads on first use. Unlike `React.lazy` it does not
 * suspend: once the module is there (say, fetched by `preload()` while the app was idle) it
 * draws in the very render that mounts it, and while the module loads it draws nothing and
 * draws the component the moment it arrives. A suspended first mount would wait for React's
 * throttled retry, a third of a second after the empty frame, before anything showed.
 * A failed load on mount throws in render (the route's error view); `onFailure` runs first, so
 * the owner can drop this component and try afresh next time.
 */
export function loadableComponent<P extends object = object>(
  loader: Loader,
  exportName?: string,
  onFailure?: () => void,
): LoadableComponent<P> {
  let screen: ComponentType<P> | null = null;
  let failure: { error: unknown } | null = null;
  let pending: Promise<void> | null = null;
  const fetchScreen = (): Promise<void> => {
    pending ??= Promise.resolve()
      .then(loader)
      .then((mod) => {
        screen = pickScreen(mod, exportName) as ComponentType<P>;
      })
      .catch((error: unknown) => {
        pending = null;
        throw error;
      });
    return pending;
  };

  function Loadable(props: P): ReactNode {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const ready = screen !== null || failure !== null;
    useEffect(() => {
      if (ready) return;
      let live = true;
      fetchScreen().then(
        () => {
          if (live) redraw();
        },
        (error: unknown) => {
          failure = { error };
          onFailure?.();
          if (live) redraw();
        },
      );
      return () => {
        live = false;
      };
    }, [ready]);
    if (screen !== null) return createElement(screen, props);
    if (failure !== null) throw failure.error;
    return null;
  }

  return Object.assign(Loadable, {
    // A failed fetch ahead of time changes nothing: the first mount tries again.
    preload: () => fetchScreen().catch(() => {}),
    get loaded() {
      return screen !== null;
    },
  }) as LoadableComponent<P>;
}

// Pushing a route a second time must not wait again for code that is already loaded: one
// loadable component per (route, loader), reused by later pushes of that route.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const cache = new Map<string, LoadableComponent<any>>();

/**
 * A screen whose code loads on first use, for route-table builders:
 * `lazyScreen(() => import('../pages/x/XPage'))`, `lazyScreen(() => import('…'), { url })`.
 * The component is the module's default export; without one, its only component export (or its
 * only one ending in "Page"); or name it: `lazyScreen(() => import('…'), props, 'XPage')`.
 * The route draws nothing while the code loads; code fetched ahead (`preloadScreenOf`) draws
 * at once. A failed load shows the route's error view and is tried again on the next push.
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
    const made = loadableComponent(loader, exportName, () => {
      if (key !== null && cache.get(key) === made) cache.delete(key);
    });
    Screen = made;
    if (key !== null) cache.set(key, made);
  }
  return createElement(Screen, props);
}

/**
 * Fetches the code of the screen a route builder made (an element of `lazyScreen`); resolves at
 * once for anything else.
 */
export function preloadScreenOf(element: ReactNode): Promise<void> {
  if (!isValidElement(element)) return Promise.resolve();
  const type = element.type as Partial<LoadableComponent>;
  return typeof type.preload === 'function' ? type.preload() : Promise.resolve();
}

/** Forgets the loaded screens (tests). */
export function clearLazyScreens(): void {
  cache.clear();
}
