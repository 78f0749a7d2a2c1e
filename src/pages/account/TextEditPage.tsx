/*
 * Edits a single text and hands the decision about it to the caller. The draft starts from the
 * initial value and lives in this component until save passes it to onSave. A map coming back
 * closes the page and travels as the route's result to whoever opened it; null keeps the page and
 * the draft, so validation and its messages belong in onSave.
 */
import { useRef, useState } from 'react';
import { closeIfTop, useRoute } from '../../core/navigation';
import { argb, defineColorNormal, defineColorPrimaryView, defineColorSplitLine } from '../../config/palette';
import { AccountFrame } from './AccountFrame';

/** One-field editor: closes with the result of `onSave`, or stays when it gives null. */
export function TextEditPage({
  title,
  heading,
  hint,
  initial,
  onSave,
}: {
  title: string;
  heading: string;
  hint: string;
  initial: string;
  /** The result map to close with, or null to stay. */
  onSave: (text: string) => Record<string, string> | null;
}) {
  const route = useRoute();
  // The initial text is read on the first render only; a later change of the prop does not
  // overwrite what the user typed.
  const [text, setText] = useState(initial);
  const field = useRef<HTMLInputElement>(null);
  const save = () => {
    // The text goes over exactly as typed, without trimming or a length check, and onSave runs
    // again on each tap.
    const result = onSave(text);
    // Only null means stay: an empty map is a result too and closes the page.
    if (result !== null) closeIfTop(route, result);
  };
  return (
    <AccountFrame
      title={title}
      bottom={
        <button
          type="button"
          onClick={save}
          style={{
            display: 'block',
            width: '100%',
            height: 48,
            border: 'none',
            borderRadius: 24,
            background: defineColorPrimaryView,
            color: argb(0xffffffff),
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
            whiteSpace: 'pre',
            cursor: 'pointer',
          }}
        >
          保 存
        </button>
      }
    >
      <div
        style={{
          margin: '10px 16px 0',
          height: 110,
          boxSizing: 'border-box',
          padding: '20px 16px 0',
          background: argb(0xffffffff),
          borderRadius: 14,
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 700 }}>{heading}</div>
        <input
          ref={field}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={hint}
          className="text-edit-field"
          style={{
            display: 'block',
            width: '100%',
            height: 30,
            marginTop: 12,
            padding: 0,
            border: 'none',
            borderBottom: `0.5px solid ${defineColorSplitLine}`,
            outline: 'none',
            background: 'transparent',
            fontSize: 14,
            fontFamily: 'inherit',
            color: defineColorNormal,
          }}
        />
        <style>{`.text-edit-field::placeholder{color:${argb(0xff888888)};font-size:14px}`}</style>
      </div>
    </AccountFrame>
  );
}
