/*
 * Collects a phone number, an amount and a pay method for topping up another account. Each edit of
 * the number passes through the grouping function, which returns both the new text and the caret's
 * place; the text is drawn first and the caret is then put back. The amount state is created here
 * and handed to the amount card, while the methods card gets only a pay type.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { closeIfTop, useRoute } from '../../core/navigation';
import { defineColorNormal, defineColorPrimaryText } from '../../config/palette';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { AmountCard, MethodsCard, TopUpFrame, topUpCard, useTopUpAmount } from './topUpParts';
import { groupPhoneInput } from './walletRules';

/** "给TA充值": another account's phone number, amount and pay method; confirming shows the notice. */
export function OtherRechargePage() {
  const route = useRoute();
  const amount = useTopUpAmount();
  // Text and caret share one state, so a render never pairs new text with an old caret.
  const [account, setAccount] = useState({ text: '', cursor: 0 });
  const accountRef = useRef<HTMLInputElement | null>(null);

  // The caret goes where the grouping put it, after the value is drawn.
  useLayoutEffect(() => {
    // Rewriting a controlled input's value can throw the caret to the end, which would disturb
    // edits in the middle. The focus test leaves the selection alone while the user is elsewhere.
    const input = accountRef.current;
    if (input && document.activeElement === input) input.setSelectionRange(account.cursor, account.cursor);
  }, [account]);

  const close = () => {
    closeIfTop(route);
  };

  return (
    <TopUpFrame
      appBar={AppBarFactory.primary(close, '给TA充值', {
        bgColor: 'transparent',
        right: <span style={{ fontSize: 14, color: defineColorPrimaryText }}>给自己充值</span>,
        onRightItemClick: close,
      })}
    >
      <section style={topUpCard}>
        <div style={{ fontSize: 15, fontWeight: 600, color: defineColorNormal }}>充值账户</div>
        <input
          ref={accountRef}
          aria-label="充值账户"
          inputMode="numeric"
          placeholder="请输入账户手机号"
          value={account.text}
          onChange={(e) => {
            // selectionStart may be null; the caret then counts as standing after the last
            // character.
            const input = e.target;
            setAccount(groupPhoneInput(input.value, input.selectionStart ?? input.value.length));
          }}
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            marginTop: 8,
            height: 52,
            border: 'none',
            borderBottom: '0.5px solid #E0E0E0',
            outline: 'none',
            fontSize: 26,
            fontWeight: 600,
            color: defineColorNormal,
            background: 'transparent',
            fontFamily: 'inherit',
          }}
        />
      </section>
      <AmountCard state={amount} />
      <MethodsCard paytype="1" />
    </TopUpFrame>
  );
}

export default OtherRechargePage;
