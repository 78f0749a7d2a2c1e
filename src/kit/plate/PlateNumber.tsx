import type { CSSProperties } from 'react';
import { carWordsColor, getEndStr, getFirstStr } from './plateColors';

export interface PlateNumberProps {
  /** Plate-type code ("01", "02", "06", "23", "66", "88"). */
  color?: string | null;
  /** Plate text, first character the province. */
  plate?: string | null;
  /** Accepted for callers that pass it; the chip's height is fixed. */
  height?: number;
}

const DARK = '#222222';
// Outline of a code outside the table, which has no chip colour.
const UNKNOWN_OUTLINE = DARK;

// A forced line box of size 11 and height 1.1 keeps the chip's height for any font.
const lineBox: CSSProperties = { fontSize: 11, lineHeight: 1.1, display: 'block', whiteSpace: 'nowrap' };

/** The plate chip: the province on a tab in the plate colour, then the rest of the plate in bold. */
export function PlateNumber({ color, plate }: PlateNumberProps) {
  const code = typeof color === 'string' ? color : undefined;
  const chip = carWordsColor(code);
  const noPlate = code === '88';
  const white = code === '23';
  const outline = white ? DARK : (chip ?? UNKNOWN_OUTLINE);

  const outer: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    height: 20,
    boxSizing: 'border-box',
    border: `1px solid ${outline}`,
    borderRadius: 5,
    padding: `0 5px 0 ${noPlate ? 5 : 0}px`,
    verticalAlign: 'middle',
  };
  const tab: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: 18,
    boxSizing: 'border-box',
    marginRight: 5,
    padding: '0 5px 0 4px',
    background: chip ?? 'transparent',
    border: `1px solid ${outline}`,
    borderRadius: 4,
    // Dark on the white plate, and where the code has no colour to stand on.
    color: white || chip === undefined ? DARK : '#FFFFFF',
  };
  const text: CSSProperties = { ...lineBox, fontWeight: 700, color: noPlate ? '#888888' : DARK };

  return (
    <div style={outer} data-plate-code={code ?? ''}>
      {!noPlate && (
        <div style={tab} data-part="province">
          <span style={lineBox}>{getFirstStr(plate)}</span>
        </div>
      )}
      <span style={text}>{noPlate ? '无牌车' : getEndStr(plate)}</span>
    </div>
  );
}
