/*
 * Tests the wallet's pure functions with tables of input and expected output: how record amounts
 * are signed and typed amounts cut, which tile an amount selects, how an account number is grouped
 * while its caret moves, and which defaults the result arguments get.
 */
import {
  groupPhoneInput,
  keepAmountText,
  rechargeResultArgs,
  signedAmount,
  tileSelected,
} from './walletRules';

describe('wallet amounts', () => {
  // The sign is decided after rounding: -0.001 becomes "0.00" and carries none, while "19.999"
  // rounds up to "+20.00".
  it.each([
    ['20.00', '+20.00', true],
    ['-3.50', '-3.50', false],
    ['0', '0.00', false],
    // An amount that is no money is none to show.
    ['abc', '--', false],
    [12.5, '+12.50', true],
    [-0.001, '0.00', false],
    ['19.999', '+20.00', true],
    [null, '--', false],
  ])('record amount %j shows %j (incoming %s)', (sent, text, incoming) => {
    expect(signedAmount(sent)).toEqual({ text, incoming });
  });

  // The kept text is the longest valid start, cut and not rounded: "100.005" gives "100.00", and
  // ".5" gives nothing since a digit must come first.
  it.each([
    ['100.005', '100.00'],
    ['abc', ''],
    ['12abc', '12'],
    ['.5', ''],
    ['100.', '100.'],
    ['0030.1', '0030.1'],
  ])('the amount field keeps %j as %j', (typed, kept) => {
    expect(keepAmountText(typed)).toBe(kept);
  });

  it.each([
    ['50', 50, true],
    ['50.00', 50, true],
    ['50.01', 50, false],
    ['0', 30, false],
  ])('amount %j selects tile %d: %s', (amount, tile, selected) => {
    expect(tileSelected(amount, tile)).toBe(selected);
  });
});

describe('groupPhoneInput', () => {
  it('groups digits typed one by one 3-4-4 with the caret at the end, and drops a 12th', () => {
    let field = { text: '', cursor: 0 };
    const seen: string[] = [];
    for (const d of '138123456789') {
      field = groupPhoneInput(field.text + d, field.text.length + 1);
      seen.push(field.text);
      expect(field.cursor).toBe(field.text.length);
    }
    expect(seen[3]).toBe('138 1');
    expect(seen[7]).toBe('138 1234 5');
    expect(seen[10]).toBe('138 1234 5678');
    expect(field).toEqual({ text: '138 1234 5678', cursor: 13 });
  });

  // In the deletion case the text before caret 4 is "138 ", which holds three digits, so the caret
  // lands at 3, before the space, while the rest regroups to "2345 678".
  it.each([
    ['pasted into the empty field', '13812345678', 11, { text: '138 1234 5678', cursor: 13 }],
    ['the digit after the first space deleted', '138 234 5678', 4, { text: '138 2345 678', cursor: 3 }],
    ['a space typed at the end', '138 1 ', 6, { text: '138 1', cursor: 5 }],
    ['everything deleted', '', 0, { text: '', cursor: 0 }],
  ])('%s', (_case, text, cursor, expected) => {
    expect(groupPhoneInput(text, cursor)).toEqual(expected);
  });
});

describe('result arguments', () => {
  it('fill absent or mistyped keys with the defaults', () => {
    expect(rechargeResultArgs({ result: true })).toEqual({
      amount: '',
      result: true,
      enterType: '/RechargePage',
      payBalance: '0.00',
      showPayBalance: true,
      tel: '',
      showBalance: true,
    });
    // The text 'true' is not the boolean true, so the result counts as failed; 'no' is no boolean
    // either, and showBalance falls back to true.
    expect(rechargeResultArgs({ result: 'true', showBalance: 'no' })).toMatchObject({
      result: false,
      showBalance: true,
    });
    expect(rechargeResultArgs(null).result).toBe(false);
  });
});
