/*
 * Draws a plate beside a tag whose text, fill, text colour and border are all looked up from the
 * type code.
 */
import { plateNumberWidget } from './plateColors';
import './PlateRowWidget.css';

export interface PlateRowWidgetProps {
  /** Plate-type code. */
  autoColor?: string | null;
  /**
   * Null or absent leaves the number's span empty; the tag is still drawn.
   */
  plateNumber?: string | null;
}

/** The plate in large text followed by a pill naming its type. */
export function PlateRowWidget({ autoColor, plateNumber }: PlateRowWidgetProps) {
  // Null is turned into undefined here, which the lookup answers with the blue tag.
  const tag = plateNumberWidget(typeof autoColor === 'string' ? autoColor : undefined);
  return (
    <div className="plate-row">
      <span className="plate-row-number">{typeof plateNumber === 'string' ? plateNumber : ''}</span>
      <span
        data-part="plate-tag"
        className="plate-row-tag"
        style={{ background: tag.fill, color: tag.textColor, border: tag.border }}
      >
        {tag.text}
      </span>
    </div>
  );
}
