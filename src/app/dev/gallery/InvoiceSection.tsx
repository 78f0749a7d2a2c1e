import { navigator } from '../../../core/navigation';
import { RouteConfig } from '../../RouteConfig';
import { DemoButton } from './DemoButton';

// An invoice detail as order details and messages open it: without the invoice centre beneath.
export function InvoiceSection() {
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={{ fontSize: 13, color: '#666666', padding: '8px 16px' }}>发票详情（不经发票中心）</div>
      <div style={{ padding: '0 16px', display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <DemoButton
          label="开票详情"
          onClick={() => void navigator.pushNamed(RouteConfig.invoiceDetail, { id: 'E80005' })}
        />
      </div>
    </div>
  );
}
