// The app-moved notice belongs to the vehicle screens; until they are here, the text alone.
import { showCustomDialog } from '../../kit/CustomDialog';

export function showChangeAppAlert(): Promise<void> {
  return showCustomDialog(
    {
      content:
        '【汐城泊行APP】已升级到【汐城易停APP】，请前往应用商店或点击下方链接下载【汐城易停APP】管理车辆。',
      outsideDismiss: false,
    },
    { barrierDismissible: false },
  );
}
