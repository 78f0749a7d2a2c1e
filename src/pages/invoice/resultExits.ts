import { navigator, type RouteInfo } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';

/**
 * Leaves a result screen back to the invoice centre: down to "/ElectronicsTicket" when it is on
 * the stack, otherwise only the result screen closes (the screen beneath stays).
 */
export function backToCentre(route: RouteInfo | null): void {
  if (navigator.stack.some((r) => r.name === RouteNames.electronicsTicket)) {
    navigator.popUntil(RouteNames.electronicsTicket);
    return;
  }
  if (route && navigator.stack.some((r) => r.id === route.id)) navigator.removeRoute(route);
}
