import { showCustomDialog } from '../CustomDialog';

/**
 * The "权限使用说明" dialog shown before the system prompt on Android.
 * Resolves true only when the user tapped "确定"; any other way out resolves false.
 */
export async function showPermissionExplanation(text: string): Promise<boolean> {
  let confirmed = false;
  // The dialog closes itself before its confirm callback runs, so the flag is set
  // before the closing is reported here.
  await showCustomDialog(
    {
      title: '权限使用说明',
      content: text,
      cancelContent: '取消',
      confirmContent: '确定',
      confirmCallback: () => {
        confirmed = true;
      },
    },
    { barrierDismissible: false },
  );
  return confirmed;
}
