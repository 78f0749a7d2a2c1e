import { navigator } from './AppNavigator';
import type { RouteInfo } from './types';

/**
 * Closes `route` with `result` when it is the top route; with something above it (a dialog,
 * a page pushed meanwhile) or already gone, nothing closes.
 */
export function closeIfTop(route: RouteInfo | null | undefined, result?: unknown): void {
  if (route && navigator.top?.id === route.id) navigator.pop(result);
}
