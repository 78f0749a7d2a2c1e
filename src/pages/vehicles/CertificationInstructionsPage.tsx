/*
 * Renders a fixed, scrollable page of certification notes from one constant table, in which each
 * entry becomes a heading followed by its lines as paragraphs. It sends no request and keeps no
 * state of its own; the route is read only so that the back button can close this page.
 */
import { useRoute } from '../../core/navigation';
import { pop } from '../../kit/PageBaseHandler';
import { AppBarFactory } from '../../kit/AppBarFactory';

/**
 * Headings must differ from each other, and lines must differ within one section, because the
 * texts themselves serve as React keys below. Array order is display order, and the numbering is
 * part of the text, so moving an entry means renumbering it by hand.
 */
const SECTIONS: readonly { heading: string; lines: readonly string[] }[] = [
  {
    heading: '一.认证权益',
    lines: [
      '1.停车订单、消息通知等模块展示完整的车场名称；',
      '2.可查看车辆驶入驶出图片；',
      '3.部分车场可在app端开取停车订单发票；',
      '4.参与认证车主特定优惠活动；',
      '5.认证车辆可以获赠积分。',
    ],
  },
  {
    heading: '二.认证资料',
    lines: ['1.车辆基础信息，包括品牌、颜色等；', '2.行驶证正面照片；', '3.其他信息。'],
  },
  { heading: '三.认证审核', lines: ['申请车辆认证后，系统将会在1个工作日内完成审核，需要您的耐心等待。'] },
];

/** The second text of the certification notes, reached by its route name. */
export default function CertificationInstructionsPage() {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {AppBarFactory.primary(() => pop(route), '认证说明')}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 16px' }}>
        {SECTIONS.map((s, i) => (
          <section key={s.heading}>
            <h2
              style={{
                margin: `${i === 0 ? 0 : 30}px 0 15px`,
                fontSize: 17,
                fontWeight: 700,
                color: '#222222',
              }}
            >
              {s.heading}
            </h2>
            {s.lines.map((line) => (
              <p key={line} style={{ margin: '0 0 6px', fontSize: 14, lineHeight: 1.6, color: '#888888' }}>
                {line}
              </p>
            ))}
          </section>
        ))}
      </main>
    </div>
  );
}
