import { navigator, type RouteInfo } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';

/**
 * How a completed login opens the tab shell: replacing the whole stack, or replacing only the
 * login page (`replace`, its route) so that the screens below it stay.
 */
export type TabsOpening = { replaceStack: true } | { replace: RouteInfo | null };

/** A route holding a tab shell: the shell is "/Tabs" on every road into it. */
export function isShell(route: RouteInfo): boolean {
  return RouteNames.resolve(route.name) === RouteNames.tabs;
}

/**
 * Opens the tab shell after a login. When a shell is already on the stack (the login was
 * pushed above it), the whole stack becomes one new shell, never a second shell above the first.
 */
export function openTabs(opening: TabsOpening): void {
  const page = 'replace' in opening ? opening.replace : null;
  const pageOnStack = page !== null && navigator.stack.some((r) => r.id === page.id);
  if (page === null || !pageOnStack || navigator.stack.some(isShell)) {
    void navigator.pushNamedAndRemoveUntil(RouteNames.tabs, () => false);
    return;
  }
  if (navigator.top?.id === page.id) {
    void navigator.pushReplacementNamed(RouteNames.tabs);
    return;
  }
  // Something lies above the login page: the shell goes on top and the login page leaves.
  if (!navigator.hasRoute(RouteNames.tabs)) return;
  void navigator.pushNamed(RouteNames.tabs);
  navigator.removeRoute(page);
}

/**
 * Closes screens until one of the named routes is on top. Where no such screen is not on the stack, it
 * stops at the tab shell, so a flow opened above the shell never closes the shell itself.
 */
export function closeUntil(...names: string[]): void {
  const targets = new Set(names.map((n) => RouteNames.resolve(n)));
  navigator.popUntil((r) => targets.has(RouteNames.resolve(r.name)) || isShell(r));
}
