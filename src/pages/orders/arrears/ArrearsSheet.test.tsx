import { fireEvent, render, screen } from '@testing-library/react';
import { Decimal } from '../../../core/utils/money';
import { defaultPayMethods } from '../../../kit/payment/payMethods';
import { ArrearsSheet } from './ArrearsSheet';

// The button shows what the payment app takes; the wallet's part comes from the balance.
describe('the arrears pay sheet', () => {
  it.each([
    ['¥20 due, ¥5 in the wallet, used', '20', '5', true, '去支付15.00元', { useBalance: true, payCode: 1 }],
    ['the wallet switched off', '20', '5', false, '去支付20.00元', { useBalance: false, payCode: 1 }],
    ['the wallet covers it all', '20', '35.5', true, '去支付0.00元', { useBalance: true, payCode: 1 }],
    ['an empty wallet', '7.6', '0', true, '去支付7.60元', { useBalance: true, payCode: 1 }],
    // What the app takes is 6.345: cut, never shown as more than is owed.
    ['an amount below a fen', '11.345', '5', true, '去支付6.34元', { useBalance: true, payCode: 1 }],
  ])('%s: %s', (_l, due, balance, useBalance, text, choice) => {
    const close = vi.fn();
    render(
      <ArrearsSheet
        balance={new Decimal(balance)}
        payableTotal={new Decimal(due)}
        useBalance={true}
        methods={defaultPayMethods()}
        selected="wechatPay"
        onSelect={() => undefined}
        close={close}
      />,
    );
    if (!useBalance) fireEvent.click(screen.getByRole('switch', { name: '账户余额' }));
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(close).toHaveBeenCalledWith(choice);
  });
});
