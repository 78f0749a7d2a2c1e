import type { RouteInfo } from '../../core/navigation';

// Ids of the routes a tab shell is drawn in. At start-up the shell sits in the first route
// ("/InitPage"), not in "/Tabs", so the route name alone does not tell.
const routes = new Set<number>();

/** Whether a tab shell is drawn in this route. */
export function isTabsRoute(route: RouteInfo): boolean {
  return routes.has(route.id);
}

/** Called by the shell while it is mounted; returns the removal. */
export function markTabsRoute(routeId: number): () => void {
  routes.add(routeId);
  return () => {
    routes.delete(routeId);
  };
}
