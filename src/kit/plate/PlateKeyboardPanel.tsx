import { useState, type ReactNode } from 'react';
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
}

// Key looks live in the stylesheet: some forty keys with inline style objects made the
// keyboard's first frame slow to draw.
/** A key; one with an action dims while pressed. */
function Key({ className, label, onPress }: { className: string; label: ReactNode; onPress?: () => void }) {
  return (
    <button
      type="button"
      className={`pk-key ${className}`}
      data-press={onPress ? '' : undefined}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** The plate keyboard panel with its editing state; it starts afresh each time it is built. */
export function PlateKeyboardPanel({
  currentValue,
  callback,
  modifyIndex,
  maxLength,
  type,
}: PlateKeyboardPanelProps) {
  const [state, setState] = useState(() => openPlateKeyboard(currentValue, modifyIndex));
  const params: PlateKeyboardParams = { maxLength, modifyIndex, type };

  const apply = (result: PlateKeyResult) => {
    setState(result.state);
    for (const text of result.reports) callback?.(text, 0);
    if (result.click) playKeyClick();
  };

  const charKey = (k: string, small = false) => (
    <Key
      key={k}
      label={k}
      className={small ? 'pk-char pk-small' : 'pk-char'}
      onPress={() => apply(pressCharacter(state, k, params))}
    />
  );
  const switchKey = (label: string) => (
    <Key label={label} className="pk-switch" onPress={() => setState(pressSwitch(state, params))} />
  );
  const deleteKey = (
    <Key label="删除" className="pk-delete" onPress={() => apply(pressDelete(state, params))} />
  );
  const inertKey = (k: string) => <Key key={k} label={k} className="pk-inert" />;
  const blank = <div className="pk-blank" />;

  const panel = state.showProvince ? (
    <div data-panel="province">
      {PROVINCE_ROWS.slice(0, 3).map((row, i) => (
        <div key={i} className="pk-row pk-between">
          {row.map((k) => charKey(k))}
        </div>
      ))}
      <div className="pk-row pk-around">
        {blank}
        {PROVINCE_ROWS[3].map((k) => charKey(k))}
        {blank}
      </div>
      <div className="pk-row pk-around">
        {switchKey('ABC')}
        {PROVINCE_ROWS[4].map((k) => charKey(k))}
        {deleteKey}
      </div>
    </div>
  ) : (
    <div data-panel="letters">
      <div className="pk-gap" />
      {LETTER_ROWS.map((row, i) => (
        <div key={i} className="pk-row pk-around">
          {row.map((k) => charKey(k, i === 0))}
        </div>
      ))}
      <div className="pk-row pk-around">
        {switchKey('省份')}
        {INERT_KEYS.map(inertKey)}
        {deleteKey}
      </div>
    </div>
  );

  return (
    <div
      className="pk-panel"
      // Taps on the panel between the keys must not reach the layer that closes it.
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      {panel}
    </div>
  );
}
