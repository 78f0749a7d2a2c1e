import { navigator } from '../../core/navigation';
import { AppUpdatePage, type UpdateData } from './AppUpdatePage';

/** Route name under which observers see the update dialog. */
export const APP_UPDATE_ROUTE = '_AppUpdatePage';

/**
 * Opens the update dialog over the current screen and returns at once.
 * `data` is the "returnObject" of the version check ("updateLog", "updateInstall",
 * "downUrl", "trackViewUrl").
 */
export function showUpdatePage(data: UpdateData | null | undefined): void {
  const safeData: UpdateData = data && typeof data === 'object' ? data : {};
  void navigator.showOverlay<void>((close) => <AppUpdatePage data={safeData} close={() => close()} />, {
    name: APP_UPDATE_ROUTE,
    position: 'center',
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
  });
}
