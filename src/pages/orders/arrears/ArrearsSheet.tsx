/*
 * Lets the user switch the wallet on or off and pick a payment app, then hands both back through
 * `close`. The amount on the button is recomputed by splitPayment whenever the switch changes,
 * with the same rule the page applies when it pays. Nothing is charged here: the sheet only
 * returns a choice, and the page that opened it starts the payment.
 */
import { useState } from 'react';
import { defineColorError, safeAreaBottom } from '../../../config/palette';
import { type Decimal } from '../../../core/utils/money';
import { moneyText } from '../../../core/utils/moneyText';
import { BaseButton } from '../../../kit/BaseButton';
import { imageUrl } from '../../../kit/imageUrl';
import { PayMethodRows } from '../../../kit/payment/PayMethodRows';
import { CHECKED_IMG, UNCHECKED_IMG, payCodeOf, type PayMethod } from '../../../kit/payment/payMethods';
import { useSubmitGuard } from '../../../kit/useSubmitGuard';
import { arrearsMoney, splitPayment } from './arrearsRules';

/**
 * What the page needs to pay. A `close` call without it means the sheet was dismissed.
 */
export interface SheetChoice {
  useBalance: boolean;
  payCode: number;
}

export interface ArrearsSheetProps {
  balance: Decimal;
  payableTotal: Decimal;
  useBalance: boolean;
  methods: readonly PayMethod[];
  selected: string;
  /**
   * Called on each pick, before any payment, so the page learns of the method even if the sheet is
   * then dismissed.
   */
  onSelect: (method: PayMethod) => void;
  close: (choice?: SheetChoice) => void;
}

/** "支付方式": the wallet switch and the payment app of one arrears checkout. */
export function ArrearsSheet({
  balance,
  payableTotal,
  useBalance: initial,
  methods,
  selected,
  onSelect,
  close,
}: ArrearsSheetProps) {
  // A local copy: the switch reaches the page only inside the choice, so dismissing the sheet
  // discards a change.
  const [useBalance, setUseBalance] = useState(initial);
  // The page passes `selected` as it was when the sheet opened, so the sheet keeps its own value
  // to show a new pick and to derive the pay code.
  const [type, setType] = useState(selected);
  const guard = useSubmitGuard();
  // The button shows what the payment app takes: the wallet's part is paid from the balance.
  const { thirdParty } = splitPayment(payableTotal, balance, useBalance);
  // With 20 due and 35.5 in the wallet the button reads 0.00 but still returns the picked app's
  // code; the page sees from the split that the app has nothing to take.
  return (
    <div
      role="dialog"
      aria-label="支付方式"
      style={{
        background: '#FFFFFF',
        borderRadius: '12px 12px 0 0',
        padding: `0 16px ${20 + safeAreaBottom}px`,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <b style={{ fontSize: 17, color: '#222222' }}>支付方式</b>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{
            position: 'absolute',
            right: -8,
            top: 6,
            width: 40,
            height: 40,
            border: 'none',
            background: 'none',
          }}
        >
          <img src={imageUrl('images/close@3x.png')} width={16} height={16} alt="" draggable={false} />
        </button>
      </div>
      <div
        role="switch"
        aria-checked={useBalance}
        aria-label="账户余额"
        onClick={() => setUseBalance((on) => !on)}
        style={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          cursor: 'pointer',
        }}
      >
        <span style={{ fontSize: 15, color: '#222222' }}>
          账户余额(剩余:<span style={{ color: defineColorError }}>{moneyText(balance)}</span>元）
        </span>
        <img
          src={imageUrl(useBalance ? CHECKED_IMG : UNCHECKED_IMG)}
          width={18}
          height={18}
          alt=""
          draggable={false}
        />
      </div>
      <div style={{ borderTop: '1px dashed #DDDDDD', margin: '4px 0 12px' }} />
      <PayMethodRows
        methods={methods}
        selected={type}
        onSelect={(m) => {
          setType(m.type);
          onSelect(m);
        }}
      />
      <div style={{ marginTop: 20 }}>
        <BaseButton
          text={`去支付${arrearsMoney(thirdParty)}元`}
          onPressed={() => void guard.run(() => close({ useBalance, payCode: payCodeOf(type) }))}
        />
      </div>
    </div>
  );
}
