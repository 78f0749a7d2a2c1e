import { navigator, type RouteInfo } from '../../app/navigator';
import { RouteConfig } from '../../app/RouteConfig';
import { isTabsRoute } from '../tabs/shellRoutes';

/**
 * How a completed login opens the tab shell: replacing the whole stack, or replacing only the
 * login page (`replace`, its route) so that the screens below it stay.
 */
export type TabsOpening = { replaceStack: true } | { replace: RouteInfo | null };

/** A route holding a tab shell: "/Tabs", or the first route when start-up began in the shell. */
export function isShell(route: RouteInfo): boolean {
  return RouteConfig.resolve(route.name) === RouteConfig.tabs || isTabsRoute(route);
}

/**
 * Opens the tab shell after a login. When a shell is already on the stack (the login was
 * pushed above it), the whole stack becomes one new shell, never a second shell above the first.
 */
export function openTabs(opening: TabsOpening): void {
  const page = 'replace' in opening ? opening.replace : null;
  const pageOnStack = page !== null && navigator.stack.some((r) => r.id === page.id);
  if (page === null || !pageOnStack || navigator.stack.some(isShell)) {
    void navigator.pushNamedAndRemoveUntil(RouteConfig.tabs, () => false);
    return;
  }
  if (navigator.top?.id === page.id) {
    void navigator.pushReplacementNamed(RouteConfig.tabs);
    return;
  }
  // Something lies above the login page: the shell goes on top and the login page leaves.
  if (!navigator.hasRoute(RouteConfig.tabs)) return;
  void navigator.pushNamed(RouteConfig.tabs);
  navigator.removeRoute(page);
}

/**
 * Closes screens until one of the named routes is on top. Where no such screen is not on the stack, it
 * stops at the tab shell, so a flow opened above the shell never closes the shell itself.
 */
export function closeUntil(...names: string[]): void {
  const targets = new Set(names.map((n) => RouteConfig.resolve(n)));
  navigator.popUntil((r) => targets.has(RouteConfig.resolve(r.name)) || isShell(r));
}
