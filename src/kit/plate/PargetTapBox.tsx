import type { CSSProperties } from 'react';
import { PLATE_PLACEHOLDER } from './plateKeyboardRules';
import type { PlateBoxColors } from './PlateType';

export interface PargetTapBoxProps {
  /** Edge of the square box. */
  size: number;
  /** The character; absent, "" and "-" show an empty box. */
  value?: string | null;
  colors: PlateBoxColors;
  /** The box's position in its row. */
  groupValue: number;
  /** Called with `groupValue` when the box is tapped. */
  onSelected: (groupValue: number) => void;
}

/** One plate character box: a translucent white square with the character centred. */
export function PargetTapBox({ size, value, colors, groupValue, onSelected }: PargetTapBoxProps) {
  const shown = typeof value === 'string' && value !== PLATE_PLACEHOLDER ? value : '';
  const style: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    boxSizing: 'border-box',
    background: 'rgba(255, 255, 255, 0.3)',
    borderRadius: 3,
    border: colors.type === 4 ? '1px solid #CCCCCC' : 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: colors.fontColor,
    fontSize: 21,
    lineHeight: 1.2,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    // A tap opens the keyboard; it selects no text (a selection change costs the tap an event).
    userSelect: 'none',
    WebkitUserSelect: 'none',
  };
  return (
    <div role="button" data-box={groupValue} style={style} onClick={() => onSelected(groupValue)}>
      {shown}
    </div>
  );
}
