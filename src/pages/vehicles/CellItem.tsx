import type { ReactNode } from 'react';
import { imageUrl } from '../../kit/imageUrl';

export interface CellItemProps {
  title: string;
  value?: string | null;
  /** Shown in light grey while there is no value. */
  placeHolder?: string | null;
  /** Leaves out the right arrow. */
  disabled?: boolean | null;
  /** false: no hairline under the row. */
  hasUnderline?: boolean | null;
  /** The whole right side, in place of value and arrow. */
  rightWidget?: ReactNode;
  /** Called when the right side is tapped (the label does not answer). */
  callback?: (() => void) | null;
}

/** A labelled row of the vehicle management page. */
export function CellItem({
  title,
  value,
  placeHolder,
  disabled,
  hasUnderline,
  rightWidget,
  callback,
}: CellItemProps) {
  const empty = value === undefined || value === null || value === '';
  return (
    <div
      data-testid={`cell-${title}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        borderBottom: hasUnderline === false ? 'none' : '0.5px solid #E5E5E5',
      }}
    >
      <span style={{ fontSize: 14, color: '#222222', flex: 'none' }}>{title}</span>
      <div
        role={callback ? 'button' : undefined}
        onClick={callback ?? undefined}
        style={{
          flex: 1,
          minWidth: 0,
          minHeight: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          cursor: callback ? 'pointer' : 'default',
        }}
      >
        {rightWidget ?? (
          <>
            <span
              style={{
                fontSize: 14,
                color: empty ? '#CACACC' : '#222222',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {empty ? (placeHolder ?? '') : value}
            </span>
            {disabled !== true && (
              <img
                src={imageUrl('images/home_right_arrow.png')}
                alt=""
                width={12}
                height={12}
                style={{ marginLeft: 6, flex: 'none' }}
              />
            )}
          </>
        )}
      </div>
    </div>
  );
}
