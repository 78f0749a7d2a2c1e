import { argb, defineColorPrimaryView } from '../../config/palette';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { usePopSelf } from './shared';

const STEPS: [number: string, title: string, text: string][] = [
  ['1', '连接终端', '进入车场找到空车位停车熄火，将充电枪与车辆链接。'],
  ['2', '扫描二维码', '打开岚途APP，点击去充电，扫描充电桩上的二维码查看终端。'],
  ['3', '进行预支付', '为了您的正常充电，请保证您的预支付金额至少为10元充电结束自动扣费。'],
  ['4', '开始充电', '点击开始充电按钮，开始充电。'],
  ['5', '结束充电', '充电结束之后自动结束充电，或者用户可以手动点击结束充电。'],
];

function ItemCell({ number, title, text }: { number: string; title: string; text: string }) {
  return (
    <li style={{ listStyle: 'none', padding: '12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          aria-hidden
          style={{
            width: 14,
            height: 14,
            flex: 'none',
            borderRadius: 3,
            background: defineColorPrimaryView,
            color: '#FFFFFF',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: '14px',
            textAlign: 'center',
          }}
        >
          {number}
        </span>
        <span style={{ fontSize: 15, fontWeight: 700, color: '#222222' }}>{title}</span>
      </div>
      <p style={{ margin: '6px 0 0 22px', fontSize: 13, lineHeight: 1.6, color: '#666666' }}>{text}</p>
    </li>
  );
}

/** "使用指引": how charging works, in five steps. */
export function ChargeGuidePage() {
  const back = usePopSelf();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}>
      {AppBarFactory.primary(back, '使用指引', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px' }}>
        <ol
          aria-label="充电步骤"
          style={{ margin: 0, padding: '4px 16px', background: '#FFFFFF', borderRadius: 10 }}
        >
          {STEPS.map(([number, title, text]) => (
            <ItemCell key={number} number={number} title={title} text={text} />
          ))}
        </ol>
      </main>
    </div>
  );
}

export default ChargeGuidePage;
