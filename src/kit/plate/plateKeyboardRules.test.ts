/*
 * Replays key sequences through the pure keyboard rules and checks the text, cursor, panel,
 * reports and clicks they leave. Each test opens a fresh state, and every key receives the state
 * returned by the one before, because the flags for the last key decide where the next one lands.
 * The first suite covers editing, the second which panel is open and when a switch is refused.
 */
import {
  openPlateKeyboard,
  pressCharacter,
  pressDelete,
  pressSwitch,
  type PlateKeyboardParams,
  type PlateKeyboardState,
} from './plateKeyboardRules';

const DEL = '⌫';
const ABC = 'ABC';
const PROV = '省份';

/**
 * Holds the last state, plus the reports and clicks added up over the whole key sequence.
 */
interface Run {
  state: PlateKeyboardState;
  reports: string[];
  clicks: number;
}

/** Opens the keyboard and presses the keys in order; DEL is the delete key, ABC/省份 the switches. */
function run(value: string, modifyIndex: number, keys: string[], maxLength = 7, type = 0): Run {
  // modifyIndex stays fixed for the run while the state's cursor moves; pressDelete picks its rule
  // by the former.
  const params: PlateKeyboardParams = { maxLength, modifyIndex, type };
  let state = openPlateKeyboard(value, modifyIndex);
  const reports: string[] = [];
  let clicks = 0;
  for (const key of keys) {
    if (key === ABC || key === PROV) {
      // A switch returns a bare state with nothing to report or click, so the rest of the loop
      // body is skipped.
      state = pressSwitch(state, params);
      continue;
    }
    const result = key === DEL ? pressDelete(state, params) : pressCharacter(state, key, params);
    state = result.state;
    // One key can add no report (an inert letter), one, or two (a delete that resets the text).
    reports.push(...result.reports);
    if (result.click) clicks++;
  }
  return { state, reports, clicks };
}

describe('plate keyboard editing', () => {
  it.each([
    // [case, value, modifyIndex, keys, expected text, expected reports]
    ['province key on position 0', '京A12345', 0, ['津'], '津A12345', ['津A12345']],
    ['typing into an empty text appends', '', 3, ['粤', 'B', '1'], '粤B1', ['粤', '粤B', '粤B1']],
    [
      'type, delete, type in the middle',
      '京A12345',
      2,
      ['X', DEL, 'Y'],
      '京AY2345',
      ['京AX2345', '京A-2345', '京AY2345'],
    ],
    ['fills a placeholder', '京A12-45', 4, ['X'], '京A12X45', ['京A12X45']],
    ['delete at position 0 leaves a placeholder', '京A12345', 0, [DEL], '-A12345', ['-A12345']],
    [
      'province after a delete at position 0',
      '京A12345',
      0,
      [DEL, '津'],
      '津A12345',
      ['-A12345', '津A12345'],
    ],
    ['a full plate overwrites its last position', '京A12345', 6, ['B'], '京A1234B', ['京A1234B']],
    ['deleting from the end', '京A12345', 6, [DEL, DEL], '京A123', ['京A1234', '京A123']],
    ['inert letters change nothing', '京A12345', 2, ['I', 'O'], '京A12345', []],
    ['a text longer than the plate keeps its tail', '京A123456', 7, ['B'], '京A1234B6', ['京A1234B6']],
  ])('%s', (_name, value, index, keys, text, reports) => {
    const result = run(value, index, keys);
    expect(result.state.text).toBe(text);
    expect(result.reports).toEqual(reports);
  });

  // The 6 is appended since seven characters are fewer than 8; the cursor is then 8, so the 7 is
  // pulled back to index 7 and replaces the 6.
  it('lets a new-energy plate grow to 8 characters and then overwrites the eighth', () => {
    const result = run('京A12345', 7, ['6', '7'], 8);
    expect(result.reports).toEqual(['京A123456', '京A123457']);
  });

  it('moves the cursor on after a character key and shows the letter panel', () => {
    const { state } = run('京A12345', 0, ['津']);
    expect(state.cursor).toBe(1);
    expect(state.showProvince).toBe(false);
  });

  // The next character key adds 1 after a delete, so -1 leads back to position 0.
  it('puts the cursor before the start after a delete at position 0 and shows the province panel', () => {
    const { state } = run('京A12345', 0, [DEL]);
    expect(state.cursor).toBe(-1);
    expect(state.showProvince).toBe(true);
  });

  // Index 1 is the end of 京A, so both deletes pop a character. The second leaves an empty list,
  // which counts as all placeholders and resets the state.
  it('reports the empty text twice when the last character is deleted, then starts afresh', () => {
    const result = run('京A', 1, [DEL, DEL]);
    expect(result.reports).toEqual(['京', '', '']);
    expect(result.state).toEqual({
      text: '',
      cursor: 0,
      showProvince: true,
      lastWasDelete: false,
      lastWasInput: false,
    });
  });

  // Index 0 is not the end of a two-character text, so the delete writes a placeholder there,
  // giving two placeholders and a reset.
  it('resets when only placeholders are left', () => {
    const result = run('京-', 0, [DEL]);
    expect(result.reports).toEqual(['', '']);
    expect(result.state.text).toBe('');
  });

  // An already empty text reports once, not twice, and the cursor goes from 4 back to 0.
  it('resets on a delete of an empty text', () => {
    const result = run('', 4, [DEL]);
    expect(result.reports).toEqual(['']);
    expect(result.state).toMatchObject({ text: '', cursor: 0, showProvince: true });
  });

  it('clicks on character keys only', () => {
    expect(run('京A12345', 2, ['X', DEL, 'I', 'Y']).clicks).toBe(2);
  });
});

describe('plate keyboard panels', () => {
  it.each([
    // [case, value, modifyIndex, expected province panel]
    ['province box of a full plate', '京A12345', 0, true],
    ['later box of an empty text', '', 3, true],
    ['later box of a plate', '京A12345', 3, false],
  ])('opens on the right panel: %s', (_name, value, index, province) => {
    // The province panel stays closed only when the tapped position is above 0 and there is text.
    expect(openPlateKeyboard(value, index).showProvince).toBe(province);
  });

  it.each([
    // [case, type, value, modifyIndex, keys, expected province panel]
    ['"ABC" refused on an empty blue plate', 0, '', 0, [ABC], true],
    ['"ABC" allowed once the text has a province', 0, '京', 0, [ABC], false],
    ['"ABC" allowed on an empty black plate', 3, '', 0, [ABC], false],
    ['"ABC" allowed on an empty white plate', 4, '', 0, [ABC], false],
    ['"省份" refused on a started blue plate', 0, '京A', 1, [PROV], false],
    ['"省份" always allowed on a black plate', 3, '京A', 1, [PROV], true],
    ['"省份" allowed on a white plate of 6', 4, 'A12345', 3, [PROV], true],
    ['"省份" refused on a white plate of 5', 4, 'A1234', 3, [PROV], false],
  ])('%s', (_name, type, value, index, keys, province) => {
    expect(run(value, index, keys, 7, type).state.showProvince).toBe(province);
  });

  // Six characters let the white plate return to the province panel; 警 is then appended, as
  // position 6 lies just past the text.
  it('lets a white plate end in "警"', () => {
    const { state } = run('A12345', 6, [PROV, '警'], 7, 4);
    expect(state.text).toBe('A12345警');
  });
});
