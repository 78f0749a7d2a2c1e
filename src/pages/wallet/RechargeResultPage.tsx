import { useRef, useState, type ReactNode } from 'react';
import { navigator, useBackInterceptor, useRouteArgs } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { argb, defineColorPrimaryView, safeAreaBottom } from '../../config/palette';
import { chargeEventBus } from '../../core/session/chargeBus';
import { ChargePrepayFire } from '../../core/session/events';
import { mapOf, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { imageUrl } from '../../kit/imageUrl';

const flag = (v: unknown, absent: boolean) => (typeof v === 'boolean' ? v : absent);

/** "充值结果": whether a payment went through; leaving tells the charging screens. */
export function RechargeResultPage() {
  const args = mapOf(useRouteArgs());
  const [s] = useState(() => ({
    amount: textOf(args.amount),
    result: args.result === true,
    enterType: textOf(args.enterType) || RouteNames.rechargePage,
    payBalance: textOf(args.payBalance) || '0.00',
    showPayBalance: flag(args.showPayBalance, true),
    tel: textOf(args.tel),
    showBalance: flag(args.showBalance, true),
  }));
  // The system back and a second tap close nothing more.
  const left = useRef(false);

  const back = () => {
    if (left.current) return;
    left.current = true;
    if (s.enterType === RouteNames.chargeEndPage || s.enterType === RouteNames.chargeDetailPage)
      chargeEventBus.fire(new ChargePrepayFire());
    navigator.pop();
  };
  useBackInterceptor(() => {
    back();
    return true;
  });

  const formItem = (label: string, value: ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 50,
        borderBottom: '0.5px solid #EEEEEE',
        fontSize: 14,
      }}
    >
      <span style={{ fontWeight: 700, color: '#222222' }}>{label}</span>
      <span style={{ marginLeft: 'auto', color: '#333333' }}>{value}</span>
    </div>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {AppBarFactory.primary(back, '充值结果', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section
          style={{
            margin: '10px 16px 0',
            background: '#FFFFFF',
            borderRadius: 10,
            padding: '30px 0',
            textAlign: 'center',
          }}
        >
          <img
            src={imageUrl(`images/${s.result ? 'pay_success@3x' : 'pay_fail@3x'}.png`)}
            width={56}
            alt=""
            draggable={false}
          />
          <div style={{ marginTop: 12, fontSize: 16, fontWeight: 700, color: '#222222' }}>
            {s.result ? '充值已成功' : '充值失败'}
          </div>
        </section>
        {s.result && s.showPayBalance && (
          <section
            style={{ margin: '10px 16px 0', background: '#FFFFFF', borderRadius: 10, padding: '0 15px' }}
          >
            {formItem('充值账户', s.tel)}
            {formItem('充值金额', s.amount)}
            {s.showBalance && formItem('账户余额', s.payBalance)}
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
            borderRadius: 24,
            border: 'none',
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

export default RechargeResultPage;
