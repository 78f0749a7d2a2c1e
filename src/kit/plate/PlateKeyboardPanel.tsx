import { useState, type CSSProperties, type ReactNode } from 'react';
import { playKeyClick } from './keyClickSound';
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

const KEY_BG = '#F7F7F7';
const KEY_TEXT = '#222222';

const panelStyle: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: '14px 14px 0 0',
  boxShadow: '0 -9px 37px 1px rgba(0, 0, 0, 0.059)',
  padding: '10px 12px calc(env(safe-area-inset-bottom, 0px) + 20px)',
  width: '100%',
  boxSizing: 'border-box',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  touchAction: 'manipulation',
};

const rowBetween: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'flex-start',
};
const rowAround: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-around',
  alignItems: 'flex-start',
};

const keyBase: CSSProperties = {
  border: 'none',
  padding: 0,
  margin: '10px 0 0',
  background: KEY_BG,
  borderRadius: 4,
  color: KEY_TEXT,
  fontSize: 16,
  lineHeight: 1.2,
  fontFamily: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  outline: 'none',
};

// Side margin ((W - 10) / 10 - 34) / 2 of the switch and delete keys, written
// against the row, which is the screen width less the panel's 2 × 12 inset.
const switchMargin = 'calc((100% + 14px) / 20 - 17px)';

/** A key that dims while pressed. */
function Key({ style, label, onPress }: { style: CSSProperties; label: ReactNode; onPress?: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      style={{ ...keyBase, ...style, opacity: pressed && onPress ? 0.4 : 1 }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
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

  const charKey = (k: string, edge = 34) => (
    <Key
      key={k}
      label={k}
      style={{ width: edge, height: edge }}
      onPress={() => apply(pressCharacter(state, k, params))}
    />
  );
  const switchKey = (label: string) => (
    <Key
      label={label}
      style={{ height: 34, padding: '0 25px', margin: `10px ${switchMargin} 0` }}
      onPress={() => setState(pressSwitch(state, params))}
    />
  );
  const deleteKey = (
    <Key
      label="删除"
      style={{
        height: 34,
        padding: '0 30px',
        margin: `10px ${switchMargin} 0`,
        background: '#2CBE5C',
        color: '#FFFFFF',
        fontSize: 14,
      }}
      onPress={() => apply(pressDelete(state, params))}
    />
  );
  const inertKey = (k: string) => (
    <Key
      key={k}
      label={k}
      style={{ width: 'calc((100% - 6px) / 4 - 10px)', height: 34, color: '#E0E0E0', fontWeight: 500 }}
    />
  );
  const blank = <div style={{ width: 26, flex: 'none' }} />;

  const panel = state.showProvince ? (
    <div data-panel="province">
      {PROVINCE_ROWS.slice(0, 3).map((row, i) => (
        <div key={i} style={rowBetween}>
          {row.map((k) => charKey(k))}
        </div>
      ))}
      <div style={rowAround}>
        {blank}
        {PROVINCE_ROWS[3].map((k) => charKey(k))}
        {blank}
      </div>
      <div style={rowAround}>
        {switchKey('ABC')}
        {PROVINCE_ROWS[4].map((k) => charKey(k))}
        {deleteKey}
      </div>
    </div>
  ) : (
    <div data-panel="letters">
      <div style={{ height: 6 }} />
      {LETTER_ROWS.map((row, i) => (
        <div key={i} style={rowAround}>
          {row.map((k) => charKey(k, i === 0 ? 28 : 34))}
        </div>
      ))}
      <div style={rowAround}>
        {switchKey('省份')}
        {INERT_KEYS.map(inertKey)}
        {deleteKey}
      </div>
    </div>
  );

  return (
    <div
      style={panelStyle}
      // Taps on the panel between the keys must not reach the layer that closes it.
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      {panel}
    </div>
  );
}
