import { lazyScreen, navigator } from '../../../core/navigation';

/** The destination search, pushed as a page route named "SearchParkPage". */
export function openSearchPage(): void {
  void navigator.push(
    lazyScreen(() => import('./SearchParkPage'), { superPage: 'SearchParkPage' }),
    'SearchParkPage',
  );
}
