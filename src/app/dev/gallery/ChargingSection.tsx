import { navigator } from '../../../core/navigation';
import { RouteConfig } from '../../RouteConfig';
import { DemoButton } from './DemoButton';

/** Development builds only: the charging feedback detail, whose message card needs a push first. */
export function ChargingSection() {
  return (
    <div style={{ padding: '0 16px 16px', display: 'flex', gap: 8, flexWrap: 'wrap' }}>
      <DemoButton
        label="充电反馈"
        onClick={() =>
          void navigator.pushNamed(RouteConfig.chargeQuestionDetailPage, { chargeCoreId: 'CH40005' })
        }
      />
      <DemoButton
        label="充电反馈（处理中）"
        onClick={() =>
          void navigator.pushNamed(RouteConfig.chargeQuestionDetailPage, { chargeCoreId: 'CH40003' })
        }
      />
    </div>
  );
}
