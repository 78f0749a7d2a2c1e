/*
 * Shows the wallet balance, an amount field and the pay methods inside the shared top-up frame.
 * The balance is asked for once on mounting and stays at the placeholder if no user comes. The
 * amount state belongs to this page and is passed to the amount card together with a ref, through
 * which a tap on the background can take the focus away.
 */
import { useEffect, useRef, useState } from 'react';
import { closeIfTop, useRoute } from '../../core/navigation';
import { defineColorPrimaryText } from '../../config/palette';
import { moneyText, NO_AMOUNT } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { imageUrl } from '../../kit/imageUrl';
import { RechargeReminder } from './RechargeReminder';
import { AmountCard, MethodsCard, TopUpFrame, useTopUpAmount } from './topUpParts';
import { refreshUser } from './walletApi';

/** "钱包充值": balance, amount and pay method; top-up is closed, so confirming shows the notice. */
export function RechargePage() {
  const route = useRoute();
  const amount = useTopUpAmount();
  // "--" until the server sent a balance: never a made-up 0.00.
  const [payBalance, setPayBalance] = useState(NO_AMOUNT);
  const inputRef = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    // A local flag, lowered by the cleanup, so an answer that comes after leaving sets no state.
    let open = true;
    void refreshUser().then((user) => {
      if (open && user) setPayBalance(moneyText(user.payBalance));
    });
    return () => {
      open = false;
    };
  }, []);

  const close = () => {
    closeIfTop(route);
  };

  return (
    <TopUpFrame
      appBar={AppBarFactory.primary(close, '钱包充值', {
        bgColor: 'transparent',
        right: <span style={{ fontSize: 14, color: defineColorPrimaryText }}>给TA充值</span>,
        // The link for topping up another account shows the closing notice too; it does not open a
        // page.
        onRightItemClick: () => RechargeReminder.showAlert(),
      })}
      onBodyTap={(target) => {
        // closest also looks at ancestors, so a tap on a label inside a button counts as the
        // button and keeps the amount field focused. Other targets blur it, which puts away an
        // on-screen keyboard.
        if (!(target instanceof Element) || !target.closest('input, button, [role]'))
          inputRef.current?.blur();
      }}
    >
      <section
        style={{
          margin: '10px 16px 0',
          padding: '20px 20px 24px',
          borderRadius: 10,
          color: '#FFFFFF',
          backgroundColor: '#2CBE5C',
          backgroundImage: `url(${imageUrl('images/recharge_banner_bg@3x.png')})`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 14 }}>
          <img src={imageUrl('images/my_wallet_02.png')} width={16} height={16} alt="" draggable={false} />
          <span style={{ marginLeft: 6 }}>账户余额（元）</span>
        </div>
        <div data-testid="recharge-balance" style={{ marginTop: 12, fontSize: 32, fontWeight: 700 }}>
          {payBalance}
        </div>
      </section>
      <AmountCard state={amount} inputRef={inputRef} />
      <MethodsCard paytype="2" />
    </TopUpFrame>
  );
}

export default RechargePage;
