/*
 * Draws a fixed text page in three numbered sections on what vehicle certification brings, what it
 * needs and how it is reviewed; it loads nothing and keeps no state.
 */
import { useRoute } from '../../core/navigation';
import { pop } from '../../kit/PageBaseHandler';
import { AppBarFactory } from '../../kit/AppBarFactory';

/**
 * Sections appear in array order, and `number` is both the label in the circle and the React key,
 * so it must stay unique. Items are joined with line breaks, which show only because the paragraph
 * is styled with pre-wrap.
 */
const SECTIONS: readonly { number: string; heading: string; text: string }[] = [
  {
    number: '1',
    heading: '认证权益',
    text: [
      '1.停车订单、消息通知等模块展示完整车场名称',
      '2.停车订单可查看车辆驶入驶出图片',
      '3.部分车场可在APP段开取停车订单发票',
      '4.“三证认证”用户享有“区域专属长租购买权”',
      '5.认证车辆可获赠积分',
    ].join('\n'),
  },
  {
    number: '2',
    heading: '认证资料',
    text: [
      '1.车辆基础信息，包括品牌、颜色、车牌号等',
      '2.行驶证正面照片',
      '3.“三证认证”需额外上传身份证正反面照片以及不动产权证或经备案的住房租赁合同，可根据实际需求选择性上传结婚证和户口本信息',
      '4.其他信息',
    ].join('\n'),
  },
  { number: '3', heading: '认证审核', text: '审核车辆认证后，系统会在3个工作日内完成审核，请您耐心等待。' },
];

/** "认证说明": what certification brings, what it needs and how long the review takes. */
export default function CarAuthNeedKnowPage() {
  // Handed to `pop`, so the back button names the route this page was opened as.
  const route = useRoute();
  // Only the main area scrolls and the bar stays in place; minHeight 0 lets that area shrink below
  // its content, without which it would grow instead of scrolling. The paragraph's left margin of
  // 24 is the 16-wide circle plus the heading's gap of 8, so text and heading line up.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      {AppBarFactory.primary(() => pop(route), '认证说明', { bgColor: 'transparent' })}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 16px 20px' }}>
        <div style={{ background: '#FFFFFF', borderRadius: 14, padding: '20px 16px 4px' }}>
          {SECTIONS.map((s) => (
            <section key={s.number} style={{ marginBottom: 16 }}>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span
                  style={{
                    width: 16,
                    height: 16,
                    borderRadius: '50%',
                    background: '#2CBE5C',
                    color: '#FFFFFF',
                    fontSize: 10,
                    lineHeight: '16px',
                    textAlign: 'center',
                    flex: 'none',
                  }}
                >
                  {s.number}
                </span>
                <h2 style={{ margin: '0 0 0 8px', fontSize: 16, fontWeight: 700, color: '#222222' }}>
                  {s.heading}
                </h2>
              </div>
              <p
                style={{
                  margin: '6px 0 0 24px',
                  fontSize: 13,
                  lineHeight: 2,
                  color: '#666666',
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-word',
                }}
              >
                {s.text}
              </p>
            </section>
          ))}
        </div>
      </main>
    </div>
  );
}
