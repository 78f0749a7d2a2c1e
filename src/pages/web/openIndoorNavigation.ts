import { lazyScreen, navigator } from '../../core/navigation';
import type { IndoorNavigationProps } from '../../kit/web/IndoorNavigation';

export type { IndoorNavigationProps };

/** Pushes the indoor navigation page, named as its screen. */
export function openIndoorNavigation(props: IndoorNavigationProps): void {
  void navigator.push(
    lazyScreen(() => import('./WebviewFengniaoPage'), props),
    'WebviewFengniaoPage',
  );
}
