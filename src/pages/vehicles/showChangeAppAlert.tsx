import { siblingAppStoreUrl } from '../../config/siblingAppStore';
import { UrlLauncher } from '../../core/channels/UrlLauncher';
import { debugLog } from '../../core/utils/debugLog';
import { showCustomDialog } from '../../kit/CustomDialog';

export const CHANGE_APP_TEXT =
  '【汐城泊行APP】已升级到【汐城易停APP】，请前往应用商店或点击下方链接下载【汐城易停APP】管理车辆。';

/**
 * The app-moved notice shown instead of unbinding, editing certified details or certifying:
 * "确定" opens the sibling app's store page (when the build sets one), "取消" only closes.
 */
export function showChangeAppAlert(): Promise<void> {
  return showCustomDialog(
    {
      content: CHANGE_APP_TEXT,
      confirmCallback: () => {
        const url = siblingAppStoreUrl();
        if (url === '') return;
        UrlLauncher.launch(url).catch((e: unknown) => debugLog('打开应用商店失败--', e));
      },
    },
    { barrierDismissible: false },
  );
}
