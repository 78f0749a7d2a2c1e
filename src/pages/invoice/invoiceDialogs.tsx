/*
 * Holds the dialogs and hand-offs to the system that the invoice pages share. The two
 * certification dialogs cannot be dismissed by a tap on the barrier and pass the user's choice on
 * through callbacks. Viewing an invoice and dialling go to the URL launcher, whose failures are
 * logged and not shown to the user.
 */
import { navigator } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { textOf } from '../../core/utils/mapRead';
import { showCustomDialog } from '../../kit/CustomDialog';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { UrlLauncher } from '../../core/channels/UrlLauncher';
import { debugLog } from '../../core/utils/debugLog';
import { PAPER_INVOICE_TEXT, viewInvoiceTarget, type Row } from './invoiceRules';

export const CAR_ALERT_TEXT = '您还没有进行车辆认证，无法查看完整车场信息';

/** The certification notice of a lot name whose vehicle is not verified. */
export function showCarAlert(): Promise<void> {
  // Cancelling has no callback of its own; only confirming leads on, to the vehicle page.
  return showCustomDialog(
    {
      content: CAR_ALERT_TEXT,
      cancelContent: '取消',
      confirmContent: '去认证',
      confirmCallback: () => void navigator.pushNamed(RouteNames.myCarPage),
    },
    { barrierDismissible: false },
  );
}

/** The unverified vehicles of a check: go on with the verified orders, or certify. */
export function showAlertToTicket(
  vehicles: readonly Row[],
  actions: { onContinue: () => void; onCertify: () => void },
): Promise<void> {
  // The cancel button is a real choice here, as it runs onContinue, so closing by the barrier is
  // switched off. The index is the key, which lets two rows with the same plate both appear.
  return showCustomDialog(
    {
      title: '温馨提示',
      contentWidget: (
        <div style={{ textAlign: 'center', fontSize: 15, lineHeight: '22px', color: '#666666' }}>
          <div>当前所选订单中包含未认证的车辆，为保障用户信息安全，开票前需完成车辆认证。</div>
          <div>未认证车辆如下</div>
          <div
            data-testid="unverified-vehicles"
            style={{
              marginTop: 10,
              maxHeight: 120,
              overflowY: 'auto',
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: 8,
            }}
          >
            {vehicles.map((v, i) => (
              <PlateNumber key={i} color={textOf(v.autoType)} plate={textOf(v.plateNumber)} />
            ))}
          </div>
        </div>
      ),
      cancelContent: '继续开票',
      confirmContent: '前往认证',
      cancelCallback: actions.onContinue,
      confirmCallback: actions.onCertify,
    },
    { barrierDismissible: false },
  );
}

/** "查看发票": the paper-invoice notice, or the document handed to the system's URL launcher. */
export function viewInvoice(invoice: Row): void {
  // The kind decides: 'paper' opens a notice with a single button, 'open' launches the target's
  // url, and for anything else nothing happens.
  const target = viewInvoiceTarget(invoice);
  if (target.kind === 'paper') {
    void showCustomDialog(
      { content: PAPER_INVOICE_TEXT, isCancel: false, confirmContent: '确定' },
      { barrierDismissible: false },
    );
  } else if (target.kind === 'open') {
    UrlLauncher.launch(target.url).catch((e: unknown) => debugLog('发票打开失败--', e));
  }
}

/** Dials a number, when there is one. */
export function dial(number: string): void {
  // Without this guard an empty number would launch a bare 'tel:' address.
  if (number === '') return;
  UrlLauncher.launch(`tel:${number}`).catch((e: unknown) => debugLog('拨号失败--', e));
}
