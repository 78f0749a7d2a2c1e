import { defineColorError } from '../../../config/palette';
import { textOf } from '../../../core/utils/mapRead';
import { imageUrl } from '../../../kit/imageUrl';
import { amountParts, carWords, carWordsColor, payWord } from './feedbackWords';

/** The plate, its blue plate-type chip and, at the right, the pay word. */
export function PlateChipLine({ record }: { record: Record<string, unknown> }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: 16, fontWeight: 700, color: '#222222' }}>{textOf(record.plateNumber)}</span>
      <span
        style={{
          marginLeft: 6,
          minWidth: 24,
          minHeight: 18,
          padding: '1px 8px',
          borderRadius: 9,
          fontSize: 11,
          lineHeight: '16px',
          background: '#1F81F4',
          color: carWordsColor(record.autoType),
        }}
      >
        {carWords(record.autoType) ?? ''}
      </span>
      <span style={{ flex: 1 }} />
      <span style={{ fontSize: 13, color: '#999999' }}>{payWord(record.payStatus)}</span>
    </div>
  );
}

/** The amount in red: "¥", the whole part large, the cents smaller. */
export function AmountPieces({ amount, yenSize }: { amount: unknown; yenSize: number }) {
  const [left, right] = amountParts(amount);
  return (
    <span data-testid="feedback-amount" style={{ color: defineColorError, fontWeight: 700 }}>
      <span style={{ fontSize: yenSize }}>¥</span>
      <span style={{ fontSize: 20 }}>{left}</span>
      <span style={{ fontSize: 14 }}>{right}</span>
    </span>
  );
}

/**
 * The lot name, cut with an ellipsis; for a vehicle the user has not had authorised, an info icon
 * after it, and a tap on either explains why.
 */
export function LotNameLine({
  name,
  onHint,
  children,
}: {
  name: unknown;
  /** Undefined: the vehicle is authorised, no icon. */
  onHint: ((e: { stopPropagation: () => void }) => void) | undefined;
  children?: React.ReactNode;
}) {
  return (
    <div style={{ marginTop: 8, display: 'flex', alignItems: 'center', fontSize: 14, color: '#333333' }}>
      <span
        onClick={onHint}
        style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {textOf(name)}
      </span>
      {onHint && (
        <img
          src={imageUrl('images/information_icon_read@3x.png')}
          role="button"
          aria-label="车辆认证说明"
          alt=""
          width={14}
          height={14}
          onClick={onHint}
          style={{ marginLeft: 4, flex: 'none' }}
        />
      )}
      {children}
    </div>
  );
}
