import { memo, useState, type MouseEvent } from 'react';
import { playKeyClick } from './keyClickSound';
import './PlateKeyboardPanel.css';
import {
  INERT_KEYS,
  LETTER_ROWS,
  openPlateKeyboard,
  pressCharacter,
  pressDelete,
  pressSwitch,
  PROVINCE_ROWS,
  type PlateKeyboardParams,
  type PlateKeyResult,
} from './plateKeyboardRules';

export interface PlateKeyboardPanelProps {
  /** Text to edit; may hold "-" placeholders; may be empty. */
  currentValue: string;
  /** Called with the whole text after every character and delete key; the index is always 0. */
  callback?: (text: string, index: number) => void;
  /** Position the user tapped (0 = the province position). */
  modifyIndex: number;
  /** Number of plate positions (7, or 8 for new-energy plates). */
  maxLength: number;
  /** Plate-type number: 0 blue, 1 new energy, 2 yellow, 3 black, 4 white. */
  type: number;
  /** A panel drawn ahead starts afresh from the other props each time this changes. */
  opening?: unknown;
}

// Key looks live in the stylesheet and the keys are plain buttons that name their action, with
// one handler on the panel: the keyboard's first frame (some forty keys) is then little more
// than creating the buttons, and a key press redraws no key.
type KeyAction = 'char' | 'switch' | 'delete';

/** A key; one with an action dims while pressed. */
function key(className: string, label: string, action?: KeyAction) {
  return (
    <button
      key={label}
      type="button"
      className={`pk-key ${className}`}
      data-press={action ? '' : undefined}
      data-action={action}
      data-key={action === 'char' ? label : undefined}
    >
      {label}
    </button>
  );
}

const charKey = (k: string, small = false) => key(small ? 'pk-char pk-small' : 'pk-char', k, 'char');
const deleteKey = () => key('pk-delete', '删除', 'delete');

/** The keys of one panel; they never change, so they are drawn once per opening of a panel. */
const ProvinceKeys = memo(function ProvinceKeys() {
  return (
    <div data-panel="province">
      {PROVINCE_ROWS.slice(0, 3).map((row, i) => (
        <div key={i} className="pk-row pk-between">
          {row.map((k) => charKey(k))}
        </div>
      ))}
      <div className="pk-row pk-around">
        <div className="pk-blank" />
        {PROVINCE_ROWS[3].map((k) => charKey(k))}
        <div className="pk-blank" />
      </div>
      <div className="pk-row pk-around">
        {key('pk-switch', 'ABC', 'switch')}
        {PROVINCE_ROWS[4].map((k) => charKey(k))}
        {deleteKey()}
      </div>
    </div>
  );
});

const LetterKeys = memo(function LetterKeys() {
  return (
    <div data-panel="letters">
      <div className="pk-gap" />
      {LETTER_ROWS.map((row, i) => (
        <div key={i} className="pk-row pk-around">
          {row.map((k) => charKey(k, i === 0))}
        </div>
      ))}
      <div className="pk-row pk-around">
        {key('pk-switch', '省份', 'switch')}
        {INERT_KEYS.map((k) => key('pk-inert', k))}
        {deleteKey()}
      </div>
    </div>
  );
});

/** The plate keyboard panel with its editing state; it starts afresh each time it is built or opened. */
export function PlateKeyboardPanel({
  currentValue,
  callback,
  modifyIndex,
  maxLength,
  type,
  opening,
}: PlateKeyboardPanelProps) {
  const [state, setState] = useState(() => openPlateKeyboard(currentValue, modifyIndex));
  const [openedFor, setOpenedFor] = useState(opening);
  if (openedFor !== opening) {
    setOpenedFor(opening);
    setState(openPlateKeyboard(currentValue, modifyIndex));
  }
  const params: PlateKeyboardParams = { maxLength, modifyIndex, type };

  const apply = (result: PlateKeyResult) => {
    setState(result.state);
    for (const text of result.reports) callback?.(text, 0);
    if (result.click) playKeyClick();
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // Taps on the panel between the keys must not reach the layer that closes it.
    e.stopPropagation();
    const button = (e.target as Element).closest?.('button[data-action]');
    if (!(button instanceof HTMLElement) || !e.currentTarget.contains(button)) return;
    const action = button.dataset.action as KeyAction;
    if (action === 'char') apply(pressCharacter(state, button.dataset.key ?? '', params));
    else if (action === 'delete') apply(pressDelete(state, params));
    else setState(pressSwitch(state, params));
  };

  return (
    <div className="pk-panel" onClick={onClick} onPointerDown={(e) => e.stopPropagation()}>
      {state.showProvince ? <ProvinceKeys /> : <LetterKeys />}
    </div>
  );
}
