import { navigator, type RouteInfo } from '../../core/navigation';

/** Closes a page's own route, and whatever sits above it, with `result`. */
export function closeRoute(route: RouteInfo | null, result?: unknown): void {
  if (!route || !navigator.stack.some((r) => r.id === route.id)) return;
  navigator.popUntil((r) => r.id === route.id);
  navigator.pop(result);
}
