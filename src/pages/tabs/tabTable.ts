import type { ComponentType } from 'react';
import { loadableComponent } from '../../core/navigation';

/** One tab of the shell. */
export interface TabSpec {
  /** Position in the bar, also the index `ChangeTabsEvent` carries: 0 home, 1 discover, 2 Mine. */
  index: number;
  title: string;
  /** Shown while the tab is not selected. */
  staticIcon: string;
  /** Shown while the tab is selected (an animated picture). */
  animatedIcon: string;
  /** The tab's page, loaded on first selection; null while the app has no such page (no tab shown). */
  page: ComponentType | null;
  /** Fetches the page's code ahead of its first selection. */
  preload?: () => Promise<unknown>;
  /**
   * Background pictures of the page's first frame. A page built ahead is hidden (not styled), so
   * they would be fetched only by its first showing: the shell fetches them with the code.
   */
  pictures?: readonly string[];
  /**
   * The page starts its loads and listeners only at its first showing (`useFirstShow`), so the
   * shell builds it ahead laid out and hidden: the first tap then only makes it visible.
   */
  startsOnFirstShow?: boolean;
}

// Not React.lazy: a tab whose code is already fetched draws in the tap's own frame.
function lazyPage(load: () => Promise<unknown>): Pick<TabSpec, 'page' | 'preload'> {
  const page = loadableComponent(load);
  return { page, preload: page.preload };
}

// A tab appears in the bar once its page is set here.
export const TAB_TABLE: readonly TabSpec[] = [
  {
    index: 0,
    title: '首页',
    staticIcon: 'images/tab_home_nor.jpg',
    animatedIcon: 'images/tab_home_sel.svg',
    ...lazyPage(() => import('../home/HomePage')),
  },
  {
    index: 1,
    title: '发现',
    staticIcon: 'images/tab_discover_nor.jpg',
    animatedIcon: 'images/tab_discover_sel.svg',
    ...lazyPage(() => import('../discover/FindPage')),
  },
  {
    index: 2,
    title: '我的',
    staticIcon: 'images/tab_mine_nor.jpg',
    animatedIcon: 'images/tab_mine_sel.svg',
    ...lazyPage(() => import('../mine/MinePage')),
    pictures: ['images/mine_header.png'],
    startsOnFirstShow: true,
  },
];
