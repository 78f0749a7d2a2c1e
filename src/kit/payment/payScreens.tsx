import { navigator, type RouteInfo } from '../../core/navigation';
import { showCustomDialog } from '../CustomDialog';

// Route names as the route table has them; the kit does not import the table.
const WEB_VIEW_PAGE = '/WebViewPage';
const PAY_RESULT_PAGE = '/PayResultPage';

/** Opens the bank's digital-currency page; resolves with the map it closed with (or nothing). */
export function openDigitalPayPage(address: string): Promise<unknown> {
  return navigator.pushNamed(WEB_VIEW_PAGE, {
    url: address,
    title: '数字人民币支付',
    hideAppBar: true,
    showShare: false,
  });
}

/** Code 110: the reply's message in a dialog that only "确定" closes; then `onConfirm`. */
export function showPriceChangedDialog(message: string, onConfirm: () => void): void {
  void showCustomDialog(
    {
      title: '温馨提示',
      content: message,
      isCancel: false,
      confirmContent: '确定',
      outsideDismiss: false,
      confirmCallback: onConfirm,
    },
    { barrierDismissible: false },
  );
}

export interface PayResultArgs {
  status: string;
  enterType?: string | null;
}

/** Replaces the paying screen `own` (and anything above it) by the pay result. */
export function replaceWithPayResult(
  own: RouteInfo | null | undefined,
  { status, enterType = null }: PayResultArgs,
): void {
  if (own) {
    if (!navigator.stack.some((r) => r.id === own.id)) return;
    navigator.popUntil((r) => r.id === own.id);
  }
  void navigator.pushReplacementNamed(PAY_RESULT_PAGE, { status, type: '1', enterType });
}

/** Opens the pay result above the paying screen; resolves when it is left. */
export function pushPayResult(status: string): Promise<unknown> {
  return navigator.pushNamed(PAY_RESULT_PAGE, { status, type: '1' });
}
