/*
 * Draws one fixed-height row: a label on the left, and on the right a value area ending in an
 * arrow. The area shows the first of these that is present: the widget, the text, the hint. The
 * component holds no state, so what it shows follows from its props alone.
 */
import type { ReactNode } from 'react';
import { imageUrl } from './imageUrl';

export interface MyLabelItemProps {
  leftText: string;
  /** Grey prompt when there is no value, e.g. "去设置", "请选择". */
  hintRightText: string;
  rightText?: string;
  /** Replaces the right-hand text entirely. */
  rightWidget?: ReactNode;
  /**
   * Runs for a tap anywhere right of the label, arrow included, and gets no event; a tap on the
   * label does nothing.
   */
  onRightClick?: () => void;
}

/**
 * The row adds 16px of padding inside this margin, so the label starts 32px from the parent's
 * edge.
 */
const sideMargin = 16;

/** A label row of the personal-information screen. */
export function MyLabelItem({
  leftText,
  hintRightText,
  rightText,
  rightWidget,
  onRightClick,
}: MyLabelItemProps) {
  // Only null and undefined count as absent: `false` from a `cond && …` expression still wins and
  // leaves the area blank.
  const hasWidget = rightWidget !== undefined && rightWidget !== null;
  // An empty string falls back to the hint; a string of spaces counts as text.
  const hasText = rightText !== undefined && rightText !== '';
  return (
    <div
      style={{
        height: 53,
        margin: `5px ${sideMargin}px`,
        padding: '0 16px',
        borderRadius: 14,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontSize: 15, color: '#222222', flex: 'none' }}>{leftText}</span>
      <div
        role="button"
        onClick={() => onRightClick?.()}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          cursor: 'pointer',
        }}
      >
        {hasWidget ? (
          rightWidget
        ) : hasText ? (
          <span
            style={{
              fontSize: 15,
              color: '#222222',
              maxWidth: 200,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {rightText}
          </span>
        ) : (
          <span style={{ fontSize: 14, color: '#888888' }}>{hintRightText}</span>
        )}
        <img
          src={imageUrl('images/right_arrow@3x.png')}
          width={7}
          alt=""
          draggable={false}
          style={{ marginLeft: 6, flex: 'none' }}
        />
      </div>
    </div>
  );
}
