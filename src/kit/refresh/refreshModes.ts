import { createContext } from 'react';

export type RefreshMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';
export type LoadMode = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

/** What the refresh list tells its header: the current mode, the band height, and the no-more flag. */
export interface HeaderLink {
  mode: RefreshMode;
  indicatorExtent: number;
  noMore: boolean;
}

/** What the refresh list tells its footer. */
export interface FooterLink {
  mode: LoadMode;
  indicatorExtent: number;
}

export const HeaderLinkContext = createContext<HeaderLink>({
  mode: 'inactive',
  indicatorExtent: 70,
  noMore: false,
});
export const FooterLinkContext = createContext<FooterLink>({ mode: 'inactive', indicatorExtent: 5 });

/** Header settings. */
export const headerExtent = 70.0;
export const headerTriggerDistance = 70.0;
/** Footer settings. */
export const footerExtent = 5.0;
export const footerTriggerDistance = 5.0;

export const ballColor = '#2CBE5C';
