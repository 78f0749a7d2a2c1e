/**
 * The app-wide navigator: one stack of routes (pages, and dialogs and sheets as overlay
 * routes above them), the route observer, the hooks screens use, and the view that draws it.
 *
 * - Named routes come from the table given to `navigator.setRoutes`; builders read the
 *   argument map and return `lazyScreen(() => import('…'))` so a screen's code loads on first use.
 * - Every route stays mounted while on the stack; covered routes are hidden, keeping state.
 * - `navigator.handleBack()` is the back key (phones) and the browser's back button.
 */
import { navigator } from './AppNavigator';
import { clearLazyScreens } from './lazyScreen';
import { routeObserver } from './RouteObserver';

export { AppNavigator, navigator } from './AppNavigator';
export type { OverlayLook, PreparedOverlay, RoutePhase, RouteView } from './AppNavigator';
export { NavigatorView } from './NavigatorView';
export type { NavigatorViewProps } from './NavigatorView';
export { RouteObserver, routeObserver } from './RouteObserver';
export { lazyScreen, loadableComponent, pickScreen, preloadScreenOf } from './lazyScreen';
export type { LoadableComponent } from './lazyScreen';
export { RouteContext } from './RouteContext';
export {
  useBackInterceptor,
  useIsTopRoute,
  useRoute,
  useRouteArgs,
  useRouteAware,
  useWhenPushed,
} from './hooks';
export type { OverlayOptions, RouteAware, RouteInfo, RoutePredicate, RouteTable } from './types';
export { AppErrorBoundary } from './ErrorBoundary';
export { closeIfTop } from './closeIfTop';

/** A fresh navigator for the next test: empty stack, no routes, default transitions. */
export function resetNavigatorForTests(): void {
  navigator.reset();
  navigator.setRoutes({});
  routeObserver.clear();
  clearLazyScreens();
}
