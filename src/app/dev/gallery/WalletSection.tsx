import { navigator } from '../../../core/navigation';
import { RouteConfig } from '../../RouteConfig';
import { DemoButton } from './DemoButton';

/** The charging prepayment's arguments for the result page. */
const prepayResult = (result: boolean) => ({
  amount: '50.00',
  result,
  tel: '',
  showPayBalance: false,
  enterType: '/ChargeEndPage',
});

/** Development builds only: top-up screens no built screen opens, and the vehicle claim without a scanner. */
export function WalletSection() {
  return (
    <div style={{ padding: '0 16px 16px', display: 'flex', gap: 8, flexWrap: 'wrap' }}>
      <DemoButton label="钱包充值" onClick={() => void navigator.pushNamed(RouteConfig.rechargePage)} />
      <DemoButton label="给TA充值" onClick={() => void navigator.pushNamed(RouteConfig.otherRechargePage)} />
      <DemoButton
        label="充值结果（成功）"
        onClick={() => void navigator.pushNamed(RouteConfig.rechargeResultPage, prepayResult(true))}
      />
      <DemoButton
        label="充值结果（失败）"
        onClick={() => void navigator.pushNamed(RouteConfig.rechargeResultPage, prepayResult(false))}
      />
      <DemoButton
        label="车辆领券（CC300）"
        onClick={() => void navigator.pushNamed(RouteConfig.couponCar, { searchId: 'CC300' })}
      />
    </div>
  );
}
