// Rules of the plate entry row, free of React: how the row follows the chosen
// plate type and a known plate, and how keyboard texts land in the boxes.
import { PLATE_PLACEHOLDER } from './plateKeyboardRules';
import { boxCountOf, plateTypes, type PlateType } from './PlateType';

export interface PlateBoxModel {
  /** The plate as screens read it; may hold "-" placeholders after a key press. */
  plate: string;
  /** Text handed to the keyboard when a box is tapped. */
  keyboardText: string;
  selectedType: PlateType;
  /** One entry per box; "" (or "-") shows an empty box. */
  inputPlates: string[];
}

export interface PlateBoxSeed {
  plate: string;
  keyboardText: string;
  selectedType?: PlateType;
}

function chars(text: string): string[] {
  return Array.from(text);
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Re-reads the plate type code and the known plate. Run at creation and
 * whenever either of them changes; `prev` is the row's state before.
 */
export function initPlateData(prev: PlateBoxSeed, typeCode: unknown, plateNum: unknown): PlateBoxModel {
  let { plate, keyboardText, selectedType } = prev;
  const known = asText(plateNum);
  if (known === '') {
    selectedType = plateTypes[0];
  } else {
    plate = known.replace(/\u0081/g, '');
  }
  const code = asText(typeCode);
  selectedType = plateTypes.find((t) => t.value === code) ?? selectedType ?? plateTypes[0];

  // An 8-character plate switched to a 7-box type loses its eighth character.
  if (selectedType.type !== 1 && chars(plate).length === 8) {
    plate = chars(plate).slice(0, 7).join('');
    if (chars(keyboardText).length > 7) keyboardText = chars(keyboardText).slice(0, 7).join('');
  }

  const count = boxCountOf(selectedType);
  const inputPlates = chars(plate).slice(0, count);
  while (inputPlates.length < count) inputPlates.push('');
  return { plate, keyboardText, selectedType, inputPlates };
}

/** Edge of one box for the width the row is laid out in. */
export function boxSizeFor(width: number, boxCount: number): number {
  return boxCount === 8 ? (width - 155) / 8 : (width - 172) / 7;
}

/** The plate of the boxes with empty boxes squeezed out (a "-" entry stays). */
export function squeezePlate(inputPlates: readonly string[]): string {
  return inputPlates.filter((c) => c !== '').join('');
}

/** Box entries for a keyboard text: one character per box, a "-" shows empty, extra characters are not shown. */
export function boxesFromKeyboard(text: string, boxCount: number): string[] {
  const list = chars(text);
  const boxes: string[] = [];
  for (let k = 0; k < boxCount; k++) {
    const c = list[k];
    boxes.push(c === undefined || c === PLATE_PLACEHOLDER ? '' : c);
  }
  return boxes;
}

/** A keyboard text that fills every box and holds no placeholder closes the keyboard. */
export function isPlateComplete(text: string, boxCount: number): boolean {
  return chars(text).length === boxCount && !text.includes(PLATE_PLACEHOLDER);
}
