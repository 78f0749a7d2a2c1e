/*
 * Shows the order amount and the pay methods of a `WebPagePayment`, and turns taps into a choice
 * or a closing answer. The payment object owns the list, the marked row and the rule for
 * confirming; the sheet reads them at render time and sends row taps to `choose`. It does not pay
 * by itself: the button calls `close(true)`, and starting the payment is left to whoever opened
 * the sheet.
 */
import { useController } from '../../core/state/Controller';
import { safeAreaBottom } from '../../config/palette';
import { BaseButton, Type } from '../BaseButton';
import { imageUrl } from '../imageUrl';
import { CHECKED_IMG, confirmLabel } from './webPayment';
import type { PayMethodsState, WebPagePayment } from './WebPagePayment';

/**
 * Used for both the rows and the sheet's total height, so the two stay in step when it changes.
 */
const ROW_HEIGHT = 50;

/** Why "确认支付" cannot be tapped while no pay method is listed. */
export const NO_METHOD_REASON: Record<Exclude<PayMethodsState, 'ready'>, string> = {
  loading: '正在获取支付方式，请稍候',
  empty: '暂无可用的支付方式',
  failed: '支付方式获取失败，请返回重试',
};

export interface PaySheetProps {
  payment: WebPagePayment;
  /** Closes the sheet; with `confirmed` the payment starts. */
  close: (confirmed: boolean) => void;
}

/** The pay-method sheet of a payment started by a web page. */
export function PaySheet({ payment, close }: PaySheetProps) {
  // The payment is one object changed in place, so its reference gives React no sign of a change.
  // This ties the sheet to the controller's updates, letting a list that loads while the sheet is
  // open replace the loading text.
  useController(payment);
  const methods = payment.payMethods;
  // `ready` is ruled out for the type's sake too, as `NO_METHOD_REASON` has no entry for it. The
  // reason can show beside an enabled button: an order of amount 0 may be confirmed with no method
  // listed.
  const reason =
    methods.length === 0 && payment.payMethodsState !== 'ready'
      ? NO_METHOD_REASON[payment.payMethodsState]
      : null;
  // The height grows with the list: three methods and a bottom inset of 34 give 250 + 150 + 34 =
  // 434. With `border-box` the inset's padding is part of that, leaving 400 for the content. The
  // rows do not shrink, and the empty `flex: 1` block takes the spare room to hold the button at
  // the bottom. A row's check state is read from its `chooseImg`, which `choose` re-marks by
  // index, so the index must come from this same unfiltered list.
  return (
    <div
      role="dialog"
      aria-label="选择支付方式"
      style={{
        height: 250 + ROW_HEIGHT * methods.length + safeAreaBottom,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: '8px 8px 0 0',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: safeAreaBottom,
      }}
    >
      <div style={{ position: 'relative', height: 56, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close(false)}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 50,
            height: 50,
            padding: 0,
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <img src={imageUrl('images/appointment_02.png')} width={16} height={16} alt="" draggable={false} />
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#222222' }}>
          选择支付方式
        </div>
      </div>
      <div style={{ flex: 'none' }}>
        {methods.map((m, i) => (
          <div
            key={`${m.type}-${i}`}
            role="radio"
            aria-checked={m.chooseImg === CHECKED_IMG}
            onClick={() => payment.choose(i)}
            style={{
              height: ROW_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              cursor: 'pointer',
            }}
          >
            {m.linkImgAsset ? (
              <img src={imageUrl(m.linkImgAsset)} width={24} height={24} alt="" draggable={false} />
            ) : (
              <span style={{ width: 24, flex: 'none' }} />
            )}
            <span
              style={{ marginLeft: 10, fontSize: 15, color: '#222222', whiteSpace: 'nowrap', flex: 'none' }}
            >
              {m.name}
            </span>
            <span
              style={{
                marginLeft: 8,
                flex: 1,
                minWidth: 0,
                fontSize: 12,
                fontWeight: 700,
                color: '#D70000',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {m.content}
            </span>
            <img src={imageUrl(m.chooseImg)} width={18} height={18} alt="" draggable={false} />
          </div>
        ))}
        {reason !== null && (
          <div
            role="status"
            style={{ padding: '14px 16px', fontSize: 14, color: '#999999', textAlign: 'center' }}
          >
            {reason}
          </div>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: '0 16px 20px', flex: 'none' }}>
        <BaseButton
          type={Type.Default}
          hasBoxShadow={false}
          disabled={!payment.canConfirm}
          text={confirmLabel(payment.amount)}
          onPressed={() => close(true)}
        />
      </div>
    </div>
  );
}
