/*
 * Checks the plate row rules as plain function calls, with no component rendered. The first suite
 * feeds initPlateData a previous state, a type code and a known plate, then reads back type, plate
 * and boxes; one test passes the first result in as the next seed, as the row does when its inputs
 * change. The second suite covers the helpers between keyboard text and boxes.
 */
import {
  boxesFromKeyboard,
  boxSizeFor,
  initPlateData,
  isPlateComplete,
  squeezePlate,
  type PlateBoxSeed,
} from './plateBoxRules';
import { plateTypes } from './PlateType';

const blue = plateTypes[0];
const green = plateTypes[1];
const fresh: PlateBoxSeed = { plate: '', keyboardText: '' };

describe('plate row data', () => {
  it.each([
    // [case, seed, type code, known plate, expected type label, plate, boxes]
    ['empty code, no plate', fresh, '', undefined, '蓝牌', '', ['', '', '', '', '', '', '']],
    ['unknown code falls back to blue', fresh, '99', '', '蓝牌', '', ['', '', '', '', '', '', '']],
    ['new energy gives 8 boxes', fresh, '66', '', '新能源', '', ['', '', '', '', '', '', '', '']],
    ['known plate shown', fresh, '01', '京A12345', '黄牌', '京A12345', Array.from('京A12345')],
    ['U+0081 removed', fresh, '02', '京\u0081A123\u008145', '蓝牌', '京A12345', Array.from('京A12345')],
    [
      'placeholder copied from the plate',
      fresh,
      '02',
      '京A1-345',
      '蓝牌',
      '京A1-345',
      ['京', 'A', '1', '-', '3', '4', '5'],
    ],
    [
      'a long plate is kept whole but shown in 7 boxes',
      fresh,
      '02',
      '京A1234567',
      '蓝牌',
      '京A1234567',
      Array.from('京A12345'),
    ],
  ])('%s', (_name, seed, code, known, label, plate, boxes) => {
    const model = initPlateData(seed, code, known);
    expect(model.selectedType.label).toBe(label);
    expect(model.plate).toBe(plate);
    expect(model.inputPlates).toEqual(boxes);
  });

  // A known plate skips the reset to plateTypes[0], so the unmatched code falls through to the
  // seed's type.
  it('keeps the chosen type for an unknown code when a plate is known', () => {
    const model = initPlateData({ ...fresh, selectedType: green }, 'zz', '京AD12345');
    expect(model.selectedType).toBe(green);
  });

  // With no known plate the typed one survives, and code 02 picks a 7-box type, so both plate and
  // keyboard text drop the final 5.
  it('cuts an 8-character plate to 7 when switched away from new energy', () => {
    const typed = { plate: '京AD12345', keyboardText: '京AD12345', selectedType: green };
    const model = initPlateData(typed, '02', '');
    expect(model.plate).toBe('京AD1234');
    expect(model.keyboardText).toBe('京AD1234');
    expect(model.inputPlates).toEqual(Array.from('京AD1234'));
  });

  // The first call cuts the plate to 京AD1234. The second gets its eighth character back only
  // because the known plate is passed in again.
  it('shows all 8 characters when a known plate is followed by the new-energy code', () => {
    const first = initPlateData({ ...fresh, selectedType: blue }, '02', '京AD12345');
    const second = initPlateData(first, '66', '京AD12345');
    expect(second.inputPlates).toEqual(Array.from('京AD12345'));
    expect(second.plate).toBe('京AD12345');
  });

  it('leaves the keyboard text alone when a known plate arrives', () => {
    const model = initPlateData({ plate: '沪B', keyboardText: '沪B', selectedType: blue }, '02', '京A12345');
    expect(model.keyboardText).toBe('沪B');
  });

  // At width 390 this gives about 31.14 for 7 boxes and 29.375 for 8.
  it.each([
    [7, 390, (390 - 172) / 7],
    [8, 390, (390 - 155) / 8],
  ])('box size for %i boxes', (count, width, size) => {
    expect(boxSizeFor(width, count)).toBeCloseTo(size);
  });
});

describe('keyboard text in the boxes', () => {
  // Only empty strings are dropped, so the 2 moves from the fourth box to third place in the text.
  it('squeezes empty boxes out but keeps a placeholder entry', () => {
    expect(squeezePlate(['京', 'A', '', '2', '-', '', ''])).toBe('京A2-');
  });

  it.each([
    ['京A-2345', 7, ['京', 'A', '', '2', '3', '4', '5']],
    ['京A', 7, ['京', 'A', '', '', '', '', '']],
    ['京A12345XY', 7, Array.from('京A12345')],
  ])('%s in %i boxes', (text, count, boxes) => {
    expect(boxesFromKeyboard(text, count)).toEqual(boxes);
  });

  // Length and content both count: 京A-2345 has seven characters but its placeholder keeps it
  // incomplete.
  it.each([
    ['京A12345', 7, true],
    ['京A-2345', 7, false],
    ['京A1234', 7, false],
    ['京A12345', 8, false],
    ['京AD12345', 8, true],
  ])('%s complete in %i boxes: %s', (text, count, complete) => {
    expect(isPlateComplete(text, count)).toBe(complete);
  });
});
