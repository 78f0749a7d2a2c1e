/*
 * Draws one tappable row from its props and keeps no state, so the page that uses it decides what
 * the texts say and what a tap does. The whole card is the tap target, including the arrow and the
 * text on the right.
 */
import type { ReactNode } from 'react';
import { argb } from '../../config/palette';
import { imageUrl } from '../../kit/imageUrl';

/** A white row card of the settings pages: icon and label on the left, a text and the arrow on the right. */
export function ArrowRow({
  label,
  icon,
  right,
  arrow = 'images/right_arrow@3x.png',
  labelColor = argb(0xff222222),
  onTap,
}: {
  label: string;
  /**
   * An image path, not a finished address: like `arrow`, it is passed through `imageUrl` when
   * drawn. Without it the label starts at the card's padding.
   */
  icon?: string;
  /**
   * Only undefined leaves the text block out; an empty string, such as a number not loaded yet,
   * still renders an empty span.
   */
  right?: ReactNode;
  arrow?: string;
  labelColor?: string;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: '0 16px 10px',
        padding: '16px',
        background: argb(0xffffffff),
        borderRadius: 14,
        cursor: 'pointer',
      }}
    >
      {icon !== undefined && (
        <img
          src={imageUrl(icon)}
          alt=""
          style={{ display: 'block', width: 20, height: 20, marginRight: 10 }}
        />
      )}
      <span style={{ flex: 1, fontSize: 15, color: labelColor }}>{label}</span>
      {right !== undefined && (
        <span
          style={{ fontSize: 15, color: argb(0xff222222), fontFamily: "'Barlow-Regular', 'Barlow', inherit" }}
        >
          {right}
        </span>
      )}
      <img
        src={imageUrl(arrow)}
        alt=""
        style={{ display: 'block', height: 12, width: 'auto', marginLeft: 2 }}
      />
    </div>
  );
}
