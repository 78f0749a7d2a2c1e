import { navigator, useBackInterceptor } from '../core/navigation';
import { defineColorPrimaryView } from '../config/palette';

export interface ClosedNoticeText {
  title: string;
  /** Shown as it is (spaces kept); its lines may break after any character. */
  paragraph: string;
  /** Right-aligned lines under the paragraph. */
  signature: readonly string[];
}

const body = { fontSize: 14, color: '#333334', lineHeight: '22px' } as const;

function ClosedNoticeCard({ title, paragraph, signature }: ClosedNoticeText) {
  // Only "确定" closes the notice: the back key is refused.
  useBackInterceptor(() => true);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{
          width: 300,
          height: 435,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'auto',
        }}
      >
        <div
          style={{
            height: 55,
            flex: '0 0 auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 16,
            fontWeight: 600,
            color: '#222222',
          }}
        >
          {title}
        </div>
        <div className="closed-notice-body" style={{ height: 320, overflowY: 'scroll', padding: '0 16px' }}>
          <div style={{ width: 268, ...body }}>
            <div>尊敬的用户：</div>
            {/* A line may break after any character, before punctuation and inside runs of digits and
                Latin letters too, while the text stays whole (the hotline selects as one piece). */}
            <div
              data-testid="closed-notice-paragraph"
              style={{ marginTop: 10, whiteSpace: 'pre-wrap', wordBreak: 'break-all', lineBreak: 'anywhere' }}
            >
              {paragraph}
            </div>
            <div style={{ marginTop: 10, textAlign: 'right', whiteSpace: 'pre-wrap' }}>
              {signature.join('\n')}
            </div>
          </div>
        </div>
        <div style={{ height: 44, marginBottom: 15, padding: '8px 16px 0', boxSizing: 'border-box' }}>
          <button
            type="button"
            onClick={() => navigator.pop()}
            style={{
              width: '100%',
              height: 36,
              border: 'none',
              borderRadius: 20,
              background: defineColorPrimaryView,
              color: '#FFFFFF',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shows a "function closed" notice over the current screen: the barrier and the back key
 * leave it open, "确定" closes it. Returns at once.
 */
export function showClosedNotice(text: ClosedNoticeText): void {
  void navigator.showOverlay(() => <ClosedNoticeCard {...text} />, {
    name: 'ClosedNotice',
    barrierDismissible: false,
    position: 'center',
  });
}
