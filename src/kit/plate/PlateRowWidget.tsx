import { plateNumberWidget } from './plateColors';

export interface PlateRowWidgetProps {
  /** Plate-type code. */
  autoColor?: string | null;
  plateNumber?: string | null;
}

/** The plate in large text followed by a pill naming its type. */
export function PlateRowWidget({ autoColor, plateNumber }: PlateRowWidgetProps) {
  const tag = plateNumberWidget(typeof autoColor === 'string' ? autoColor : undefined);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ fontSize: 16, fontWeight: 500, color: '#222222', textAlign: 'left' }}>
        {typeof plateNumber === 'string' ? plateNumber : ''}
      </span>
      <span
        data-part="plate-tag"
        style={{
          marginLeft: 5,
          padding: '2px 8px',
          borderRadius: 11,
          background: tag.fill,
          color: tag.textColor,
          border: tag.border ?? 'none',
          fontSize: 11,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
        }}
      >
        {tag.text}
      </span>
    </div>
  );
}
