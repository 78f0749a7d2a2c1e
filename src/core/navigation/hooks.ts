import { useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { navigator } from './AppNavigator';
import { RouteContext } from './RouteContext';
import { routeObserver } from './RouteObserver';
import type { RouteAware, RouteInfo } from './types';

/** The route this component is drawn in; null outside the navigator. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** The argument map of this component's route, as it was passed. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useRoute()?.arguments as T | undefined;
}

/** Whether this component's route is the top of the stack (a dialog above it makes it false). */
export function useIsTopRoute(): boolean {
  const route = useRoute();
  const id = route?.id ?? -1;
  return useSyncExternalStore(
    navigator.subscribe,
    () => navigator.getTopId() === id,
    () => navigator.getTopId() === id,
  );
}

/**
 * Intercepts the back key (and `maybePop`) while this component's route is on top: the
 * handler returns true when it handled the request, so nothing is popped.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    return navigator.addBackInterceptor(route.id, () => latest.current());
  }, [route]);
}

/**
 * Subscribes this component to `routeObserver` with its route while mounted (a page drawn ahead:
 * from its push on); `didPush` comes at once on subscribing. The latest handlers are called.
 */
export function useRouteAware(handlers: RouteAware): void {
  const route = useRoute();
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!route) return;
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    // A page drawn ahead hears of its push when it is pushed.
    const cancel = navigator.whenPushed(route.id, () => routeObserver.subscribe(aware, route));
    return () => {
      cancel();
      routeObserver.unsubscribe(aware);
    };
  }, [route]);
}

/**
 * Runs `effect` (and later its cleanup) once this component's route is on the stack: on mount for
 * a route that was pushed, at the push for a page drawn ahead (`navigator.preparePage`), at once
 * outside the navigator. What a screen starts when it opens, its loads above all, goes here.
 */
export function useWhenPushed(effect: () => void | (() => void)): void {
  const route = useRoute();
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    let cleanup: void | (() => void);
    const start = () => {
      cleanup = latest.current();
    };
    const cancel = route ? navigator.whenPushed(route.id, start) : (start(), () => {});
    return () => {
      cancel();
      if (typeof cleanup === 'function') cleanup();
    };
  }, [route]);
}
