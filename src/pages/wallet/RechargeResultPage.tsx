/*
 * Shows the outcome of a payment from the arguments its route was opened with, and asks the server
 * for nothing. The arguments are turned into one state object, which decides the picture, the
 * heading and which detail rows appear. Every way out runs through one function that, for certain
 * enter types, fires an event on the charge bus before closing the route.
 */
import { useRef, useState, type ReactNode } from 'react';
import { closeIfTop, useBackInterceptor, useRoute, useRouteArgs } from '../../core/navigation';
import {
  defineColorBackGround,
  defineColorNormal,
  defineColorPrimaryView,
  safeAreaBottom,
} from '../../config/palette';
import { chargeEventBus } from '../../core/session/chargeBus';
import { ChargePrepayFire } from '../../core/session/events';
import { moneyText } from '../../core/utils/moneyText';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { imageUrl } from '../../kit/imageUrl';
import { firesChargePrepay, rechargeResultArgs } from './walletRules';

/** "充值结果": whether a payment went through; leaving returns to the screen that paid. */
export function RechargeResultPage() {
  const route = useRoute();
  const args = useRouteArgs();
  // Parsed once, so the outcome and the enter type cannot change while the page is up.
  const [state] = useState(() => rechargeResultArgs(args));
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const left = useRef(false);

  const back = () => {
    // "返回", the arrow and the back key all end here; only the first one counts.
    if (left.current) return;
    // Raised before the event and the close, so a call back into this function from either one
    // returns immediately and the event is not fired twice.
    left.current = true;
    // Fired before the route closes, and only for the enter types the rule accepts; for the
    // others, leaving just closes the page.
    if (firesChargePrepay(state.enterType)) chargeEventBus.fire(new ChargePrepayFire());
    closeIfTop(route);
  };

  // Sends the back key through the same exit, so the event is not skipped. True reports the press
  // as handled, since the function has already closed the route.
  useBackInterceptor(() => {
    back();
    return true;
  });

  // A failed payment shows only picture and heading. The account and amount need both a success
  // and showPayBalance, and the balance row needs showBalance as well, so showBalance alone adds
  // nothing.
  const { result } = state;
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(back, '充值结果', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section
          style={{
            margin: '10px 16px 0',
            padding: '30px 12px 24px',
            background: '#FFFFFF',
            borderRadius: 14,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img
            src={imageUrl(`images/${result ? 'pay_success@3x' : 'pay_fail@3x'}.png`)}
            width={56}
            alt=""
            draggable={false}
          />
          <div style={{ marginTop: 15, fontSize: 16, fontWeight: 700, color: defineColorNormal }}>
            {result ? '充值已成功' : '充值失败'}
          </div>
        </section>
        {result && state.showPayBalance && (
          <section
            style={{ margin: '10px 16px 0', padding: '0 15px', background: '#FFFFFF', borderRadius: 14 }}
          >
            <FormItem label="充值账户" value={state.tel} />
            <FormItem label="充值金额" value={moneyText(state.amount)} />
            {state.showBalance && <FormItem label="账户余额" value={moneyText(state.payBalance)} />}
          </section>
        )}
      </main>
      <footer style={{ flex: 'none', padding: `10px 16px ${16 + safeAreaBottom}px` }}>
        <button
          type="button"
          onClick={back}
          style={{
            width: '100%',
            height: 48,
            border: 'none',
            borderRadius: 24,
            background: defineColorPrimaryView,
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          返回
        </button>
      </footer>
    </div>
  );
}

/**
 * Label and value sit at opposite ends of a fixed 50-pixel row, each with its own divider.
 */
function FormItem({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        borderBottom: '0.5px solid #EEEEEE',
        fontSize: 14,
        color: defineColorNormal,
      }}
    >
      <span style={{ fontWeight: 700 }}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

export default RechargeResultPage;
