// The cards shared by the dispute result and the feedback detail pages, and the forms' button.
import type { CSSProperties, ReactNode } from 'react';
import { navigator } from '../../core/navigation';
import { imageUrl } from '../imageUrl';
import { Utils } from '../Utils';

export const feedbackCard: CSSProperties = {
  margin: '10px 16px 0',
  padding: 14,
  background: '#FFFFFF',
  borderRadius: 12,
};

export const feedbackTag: CSSProperties = {
  display: 'inline-block',
  minHeight: 16,
  padding: '1px 6px',
  fontSize: 11,
  lineHeight: '16px',
  borderRadius: 4,
  background: '#F2F3F5',
  color: '#999999',
  verticalAlign: 'middle',
};

export const ACK_TEXT = '感谢您的反馈，我们会尽快给您答复。若已严重影响您的使用，请拨打客服电话：';

export function FeedbackHeading({ icon, text, right }: { icon: string; text: string; right?: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        fontSize: 15,
        fontWeight: 700,
        color: '#222222',
      }}
    >
      <img src={imageUrl(icon)} width={18} height={18} alt="" draggable={false} style={{ marginRight: 6 }} />
      <span style={{ flex: 1 }}>{text}</span>
      {right}
    </div>
  );
}

/** A picture over the page, 32 px from the edges; a tap beside it or back closes it. */
export function showBigImage(src: string): void {
  void navigator.showOverlay(
    (close) => (
      <div
        onClick={() => close()}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 32,
        }}
      >
        <img
          src={src}
          alt="大图"
          onClick={(e) => e.stopPropagation()}
          style={{ maxWidth: '100%', maxHeight: '100%' }}
        />
      </div>
    ),
    { name: 'BigImage', position: 'none', barrierDismissible: true },
  );
}

/** Thumbnails of sent photos, two to a row; each enlarges on tap. */
export function PhotoThumbs({
  urls,
  size = 96,
  radius = 8,
}: {
  urls: string[];
  size?: number;
  radius?: number;
}) {
  return (
    <div style={{ marginTop: 10, display: 'grid', gridTemplateColumns: `repeat(2, ${size}px)`, gap: 10 }}>
      {urls.map((url, i) => (
        <img
          key={i}
          src={url}
          alt={`反馈图片${i + 1}`}
          onClick={() => showBigImage(url)}
          style={{ width: size, height: size, objectFit: 'cover', borderRadius: radius }}
        />
      ))}
    </div>
  );
}

/**
 * The decision line of a reconsideration: null while undecided (the empty text; no decision part),
 * the text for "1" and "0", an empty line for any other value or none.
 */
export function resultLine(resultType: unknown): string | null {
  if (resultType === '') return null;
  if (resultType === '1') return '您的订单已取消，感谢您的反馈。';
  if (resultType === '0') return '您的订单无异常，该反馈已被驳回，感谢您的反馈。';
  return '';
}

/** The operator's reply, unless absent, empty or a single space. */
export function replyText(content: unknown): string | null {
  if (typeof content !== 'string' || content === '' || content === ' ') return null;
  return content;
}

/** "yyyy-MM-dd HH:mm:ss" in local time; '' for none. */
export const timeLine = (ms: unknown) =>
  ms === null || ms === undefined ? '' : (Utils.formatTimestamp(ms, 1) ?? '');

export const smallGrey: CSSProperties = { marginTop: 6, fontSize: 12, color: '#999999', minHeight: 17 };
export const bodyText: CSSProperties = {
  marginTop: 10,
  fontSize: 14,
  color: '#333333',
  wordBreak: 'break-all',
  minHeight: 20,
};

/**
 * The wide "提 交" of the feedback forms: grey while the text is empty, green otherwise; it takes
 * taps in both looks (the form answers an empty text with a toast).
 */
export function FeedbackSubmitButton({ ready, onTap }: { ready: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 45,
        borderRadius: 24,
        border: 'none',
        fontSize: 16,
        fontFamily: 'inherit',
        cursor: 'pointer',
        background: ready ? '#15BE5C' : '#E0E0E0',
        color: ready ? '#FFFFFF' : '#888888',
      }}
    >
      提 交
    </button>
  );
}
