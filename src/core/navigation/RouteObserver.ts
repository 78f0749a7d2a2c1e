import { debugLog } from '../utils/debugLog';
import type { RouteAware, RouteInfo } from './types';

/**
 * Tells subscribed screens about page routes coming and going above them. Only page routes
 * count: a dialog or sheet opening or closing above a screen tells it nothing.
 */
export class RouteObserver {
  private readonly listeners = new Map<number, Set<RouteAware>>();

  /** Registers `aware` for `route`; a new subscription hears `didPush` at once. */
  subscribe(aware: RouteAware, route: RouteInfo): void {
    let set = this.listeners.get(route.id);
    if (!set) {
      set = new Set();
      this.listeners.set(route.id, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    call(aware, 'didPush');
  }

  /** Removes `aware` from every route. */
  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(id);
    }
  }

  /** `route` was pushed directly above `previous`. */
  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    if (isPage(route) && isPage(previous)) this.notify(previous, 'didPushNext');
  }

  /** `route` was popped and `previous` is now the route directly below where it was. */
  didPop(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.didPopAll([route], previous);
  }

  /**
   * Several routes (top first) were popped at once, uncovering `previous`: it hears
   * `didPopNext` once, and each popped page route hears `didPop`.
   */
  didPopAll(routes: readonly RouteInfo[], previous: RouteInfo | undefined): void {
    if (!isPage(previous)) return;
    const pages = routes.filter(isPage);
    if (pages.length === 0) return;
    this.notify(previous, 'didPopNext');
    for (const route of pages) this.notify(route, 'didPop');
  }

  /** Forgets the subscribers of a route that left the stack without being popped. */
  forget(route: RouteInfo): void {
    this.listeners.delete(route.id);
  }

  /** Drops every subscription (tests). */
  clear(): void {
    this.listeners.clear();
  }

  private notify(route: RouteInfo, event: keyof RouteAware): void {
    // A copy: a listener may unsubscribe while we walk the set.
    const set = this.listeners.get(route.id);
    if (set) for (const aware of [...set]) call(aware, event);
  }
}

function isPage(route: RouteInfo | undefined): route is RouteInfo {
  return route !== undefined && !route.isOverlay;
}

function call(aware: RouteAware, event: keyof RouteAware): void {
  try {
    aware[event]?.();
  } catch (err) {
    // One screen's fault must not stop the others from hearing it, nor the navigation.
    debugLog('路由监听出错', event, err);
  }
}

/** The app-wide route observer. */
export const routeObserver = new RouteObserver();
