// Editing rules of the plate keyboard, kept free of React so every case can be
// checked on its own. The keyboard edits position by position: a deleted
// position in the middle keeps the placeholder "-" so the other characters stay
// in their boxes.

/** Placeholder of an emptied plate position; no key carries it. */
export const PLATE_PLACEHOLDER = '-';

/** Values fixed while the keyboard is open. */
export interface PlateKeyboardParams {
  /** Number of plate positions (7, or 8 for new-energy plates). */
  maxLength: number;
  /** Position the user tapped; the cursor starts here and it selects the delete rule. */
  modifyIndex: number;
  /** Plate-type number (0 blue, 1 new energy, 2 yellow, 3 black, 4 white). */
  type: number;
}

export interface PlateKeyboardState {
  text: string;
  /** Edit position; -1 after a delete at position 0. */
  cursor: number;
  showProvince: boolean;
  lastWasDelete: boolean;
  lastWasInput: boolean;
}

/** Outcome of a key: the new state, the texts to report in order, and whether to click. */
export interface PlateKeyResult {
  state: PlateKeyboardState;
  reports: string[];
  click: boolean;
}

export const PROVINCE_ROWS: readonly (readonly string[])[] = [
  ['京', '津', '冀', '鲁', '晋', '蒙', '辽', '吉', '黑'],
  ['沪', '苏', '浙', '皖', '闽', '赣', '豫', '鄂', '湘'],
  ['粤', '桂', '渝', '川', '贵', '云', '藏', '陕', '甘'],
  ['青', '琼', '新', '宁', '港', '澳'],
  ['台', '警', '领', '使'],
];

export const LETTER_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K'],
  ['L', 'Z', 'X', 'C', 'V', 'B', 'N', 'M'],
];

/** Letters that are drawn greyed and do nothing: they are easily taken for 1 and 0. */
export const INERT_KEYS: readonly string[] = ['I', 'O'];

function chars(text: string): string[] {
  return Array.from(text);
}

function replaceAt(text: string, index: number, k: string): string {
  const list = chars(text);
  list[index] = k;
  return list.join('');
}

function resetState(): PlateKeyboardState {
  return { text: '', cursor: 0, showProvince: true, lastWasDelete: false, lastWasInput: false };
}

/** State at opening: a tap past the province box on a non-empty text opens the letter panel. */
export function openPlateKeyboard(currentValue: string, modifyIndex: number): PlateKeyboardState {
  return {
    text: currentValue,
    cursor: modifyIndex,
    showProvince: !(modifyIndex > 0 && currentValue !== ''),
    lastWasDelete: false,
    lastWasInput: false,
  };
}

/** A character key (province, special character, letter or digit). Inert keys change nothing. */
export function pressCharacter(
  state: PlateKeyboardState,
  k: string,
  params: PlateKeyboardParams,
): PlateKeyResult {
  if (INERT_KEYS.includes(k)) return { state, reports: [], click: false };
  const { maxLength } = params;
  let cursor = state.cursor;
  if (state.lastWasDelete) cursor += 1;
  if (cursor < 1) cursor = 0;

  let text = state.text;
  const length = chars(text).length;
  if (length === 0) {
    text = k;
  } else if (length < maxLength) {
    text = length < cursor + 1 ? text + k : replaceAt(text, cursor, k);
  } else if (cursor < maxLength - 1) {
    text = replaceAt(text, cursor, k);
  } else {
    // A full plate keeps its length: the key overwrites its last position.
    cursor = maxLength - 1;
    text = replaceAt(text, cursor, k);
  }

  const next: PlateKeyboardState = {
    text,
    cursor: cursor + 1,
    showProvince: false,
    lastWasDelete: false,
    lastWasInput: true,
  };
  return { state: next, reports: [text], click: true };
}

/** The delete key. */
export function pressDelete(state: PlateKeyboardState, params: PlateKeyboardParams): PlateKeyResult {
  let { cursor, lastWasInput, lastWasDelete, showProvince } = state;
  // A delete right after a character removes that character.
  if (lastWasInput && cursor > 0) {
    cursor -= 1;
    lastWasInput = false;
  }

  if (state.text === '') {
    return { state: resetState(), reports: [''], click: false };
  }

  const list = chars(state.text);
  const length = list.length;
  const { modifyIndex } = params;
  if (modifyIndex < 0 || modifyIndex >= length - 1) {
    // Opened at the end: delete from the end, whatever the cursor.
    list.pop();
    if (list.length === 0) showProvince = true;
  } else {
    if (cursor <= 0) cursor = 0;
    if (cursor >= length) cursor = length - 1;
    list[cursor] = PLATE_PLACEHOLDER;
    lastWasDelete = true;
    cursor -= 1;
    if (cursor < 0) showProvince = true;
  }
  const text = list.join('');

  if (list.every((c) => c === PLATE_PLACEHOLDER)) {
    // Nothing but placeholders left: start afresh. The opener hears the empty text twice.
    return { state: resetState(), reports: ['', ''], click: false };
  }
  return {
    state: { text, cursor, showProvince, lastWasDelete, lastWasInput },
    reports: [text],
    click: false,
  };
}

/**
 * A panel switch key: "ABC" leaves the province panel, "省份" returns to it.
 * Returns the state unchanged when the switch is refused.
 */
export function pressSwitch(state: PlateKeyboardState, params: PlateKeyboardParams): PlateKeyboardState {
  const { type } = params;
  const length = chars(state.text).length;
  if (state.showProvince) {
    // An ordinary plate must start with a province.
    const allowed = type === 3 || type === 4 || length > 0;
    return allowed ? { ...state, showProvince: false } : state;
  }
  let allowed: boolean;
  if (type === 3) allowed = true;
  // A white plate may end in "警" as its seventh character.
  else if (type === 4) allowed = length === 0 || length === 6;
  else allowed = length === 0;
  return allowed ? { ...state, showProvince: true } : state;
}
