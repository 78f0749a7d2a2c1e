/*
 * Draws a four-box display above a twelve-key pad and keeps the typed text in a controller the
 * caller owns, not in React state. Each render reads the controller afresh and derives the boxes
 * and the cursor from its text; a key press writes a new string back. React cannot see that write,
 * so the board forces a render itself, and it also subscribes to the controller where listeners
 * are offered. The chosen layout and the highlighted key are local state.
 */
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import {
  defineColorBackGround,
  defineColorNormal,
  defineColorPrimaryText,
  defineColorPrimaryView,
  defineFontLarge,
} from '../config/palette';

/**
 * The text holder the keypad writes into. Any text controller with a `text`
 * property fits; with listeners, writes made elsewhere show at once too.
 */
export interface BerthNoController {
  text: string;
  addListener?: (listener: () => void) => void;
  removeListener?: (listener: () => void) => void;
}

export interface BerthNoBoardProps {
  controller: BerthNoController;
}

export const BERTH_NO_LENGTH = 4;

/**
 * Both layouts hold twelve labels for three columns, with the switch key at index 9 and delete at
 * index 11, so these keys stay in place when the layout swaps. The click handler tells keys apart
 * by label, so a changed label must change there too.
 */
const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'En', '0', '删除'];
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', '数字', 'J', '删除'];
const DELETE = '删除';

const boxStyle: CSSProperties = {
  width: 'calc((100% - 45px) / 4)',
  height: 50,
  boxSizing: 'border-box',
  borderRadius: 5,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 25,
  fontWeight: 500,
};

const keyStyle: CSSProperties = {
  height: 40,
  marginTop: 10,
  boxSizing: 'border-box',
  borderRadius: 5,
  borderWidth: 0.5,
  borderStyle: 'solid',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: "'Barlow-Bold', 'Barlow', system-ui, sans-serif",
  fontWeight: 700,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  outline: 'none',
};

function keyColors(label: string, highlighted: boolean): CSSProperties {
  // Tested before the highlight, so the delete key keeps its white look after a press.
  if (label === DELETE) {
    return { background: '#FFFFFF', borderColor: defineColorPrimaryView, color: defineColorPrimaryText };
  }
  if (highlighted) {
    return { background: defineColorPrimaryView, borderColor: defineColorPrimaryView, color: '#FFFFFF' };
  }
  return { background: defineColorBackGround, borderColor: defineColorBackGround, color: defineColorNormal };
}

/** Keypad for a berth number of up to four digits or letters A to J, written into `controller`. */
export function BerthNoBoard({ controller }: BerthNoBoardProps) {
  const [letters, setLetters] = useState(false);
  // -1 matches no key index, so nothing is highlighted before the first press.
  const [highlighted, setHighlighted] = useState(-1);
  // The count itself is not read; raising it makes React render again. A reducer's dispatch
  // function stays the same across renders, so the effect below removes the very function it
  // added.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!controller.addListener) return;
    controller.addListener(rerender);
    return () => controller.removeListener?.(rerender);
  }, [controller]);

  const text = typeof controller.text === 'string' ? controller.text : '';
  // Splits by code point, so a character stored as two UTF-16 units fills one box and is deleted
  // whole.
  const chars = Array.from(text);
  const layout = letters ? LETTERS : DIGITS;

  const onViewClick = (position: number, label: string) => {
    // The position stays highlighted, whatever label the next layout puts there.
    setHighlighted(position);
    // A full text stops the layout keys as well as digits and letters. The highlight has already
    // moved by then.
    if (chars.length >= BERTH_NO_LENGTH && label !== DELETE) return;
    if (label === 'En') setLetters(true);
    else if (label === '数字') setLetters(false);
    else if (label === DELETE) {
      if (chars.length === 0) return;
      controller.text = chars.slice(0, -1).join('');
      rerender();
    } else {
      controller.text = text + label;
      // Pressing the same key twice leaves the highlight state unchanged, so without this call a
      // controller that has no listeners would leave the old text in the boxes.
      rerender();
    }
  };

  // The cursor stands after the last character: "A1" gives box 3. A full text gives 5, which
  // matches no box, so no cursor is drawn.
  const cursorBox = chars.length + 1;
  return (
    <div style={{ background: '#FFFFFF', height: 310, padding: '0 30px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '20px 0 15px' }}>
        {[1, 2, 3, 4].map((k) => {
          const isCursor = k === cursorBox;
          return (
            <div
              key={k}
              data-testid={`berth-box-${k}`}
              style={{
                ...boxStyle,
                border: `1px solid ${isCursor ? defineColorPrimaryView : '#D9D9D9'}`,
                color: isCursor ? defineColorPrimaryText : '#333334',
              }}
            >
              {isCursor ? '|' : (chars[k - 1] ?? '')}
            </div>
          );
        })}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 10 }}>
        {layout.map((label, position) => (
          <button
            key={position}
            type="button"
            style={{
              ...keyStyle,
              ...keyColors(label, position === highlighted),
              fontSize: label === DELETE || label === '数字' ? defineFontLarge : 24,
            }}
            onClick={() => onViewClick(position, label)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
