import { lazyScreen, navigator } from '../../app/navigator';
import { debugLog } from '../../core/utils/debugLog';

/** What the indoor beacon-navigation page is built with. */
export interface IndoorNavigationProps {
  url: string;
  parkingLotId: string;
  vehicleId: string;
  locationId: string;
  serviceUrl: string;
  areaName: string;
  navigationSpaceCode?: string;
  isBaiduCut: boolean;
}

// The page comes with the web-page containers of the kit; until it is in the tree the
// hand-over opens nothing.
const pages = import.meta.glob('../../kit/**/WebviewFengniaoPage.tsx');

/** Pushes the indoor navigation page, named as its screen. */
export function openIndoorNavigation(props: IndoorNavigationProps): void {
  const load = Object.values(pages)[0];
  if (!load) {
    debugLog('室内导航页面还没有');
    return;
  }
  void navigator.push(lazyScreen(load, props, 'WebviewFengniaoPage'), 'WebviewFengniaoPage');
}
