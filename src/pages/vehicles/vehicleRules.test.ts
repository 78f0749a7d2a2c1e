/*
 * Checks the pure decision functions behind the vehicle pages, without rendering anything: plate
 * completeness, certification marks, brand grouping and the outcomes of two server replies. Most
 * cases are tables in which a row holds the input and the exact expected result. The outcome tests
 * send their bodies through the real envelope decoder first, so they cover decoding and decision
 * together.
 */
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { savePositionsOfCityGroup, sortByPinYin } from './brandGroups';
import { certificationMarks } from './certification';
import { arrearsCheckOutcome, queryOutcome } from './outcomes';
import { carNumColor, carWordsColor, isCompletePlate, normalisedPlate } from './plateRules';

/**
 * Turns a body into the envelope the outcome functions take. It goes through JSON text, as a
 * server reply would.
 */
const reply = (body: unknown) => decodeEnvelope(JSON.stringify(body));

describe('plate rules', () => {
  // Each plate is checked against both functions, complete or not, because `normalisedPlate` does
  // not validate: "浙B-2345" is refused as incomplete yet comes back unchanged.
  it.each([
    ['浙B12345', '02', true, '浙B12345'],
    ['浙B1234', '02', false, '浙B1234'],
    ['浙B1234', '66', false, '浙B1234'],
    ['浙BD12345', '66', true, '浙BD12345'],
    // The boxes keep 8 characters typed as new-energy after a switch to blue: 7 are sent.
    ['浙BD12345', '02', true, '浙BD1234'],
    ['浙B-2345', '02', false, '浙B-2345'],
    ['浙BD1234-', '66', false, '浙BD1234-'],
    ['', '02', false, ''],
  ])('%s as %s: complete %s, sent as %s', (plate, code, complete, sent) => {
    expect(isCompletePlate(plate, code)).toBe(complete);
    expect(normalisedPlate(plate, code)).toBe(sent);
  });

  // The two lookups differ for the empty code: it has the blue picture but no text colour of its
  // own. An unknown code such as "88" has neither.
  it.each([
    ['02', '#FFFFFF', 'images/chooseCarType_blue.png'],
    ['66', '#FFFFFF', 'images/chooseCarType_green.png'],
    ['01', '#FFFFFF', 'images/chooseCarType_yellow.png'],
    ['06', '#FFFFFF', 'images/chooseCarType_black.png'],
    ['23', '#000000', 'images/chooseCarType_white.png'],
    ['', undefined, 'images/chooseCarType_blue.png'],
    ['88', undefined, undefined],
  ])('chip of %j: text %s, picture %s', (code, words, picture) => {
    expect(carWordsColor(code)).toBe(words);
    expect(carNumColor(code)).toBe(picture);
  });
});

describe('certificationMarks', () => {
  // All 16 pairs of the states 0 to 3. The corner follows threeLicenseAuth when that is 1 or 2,
  // and otherwise isAuth: ("1", "3") keeps "车辆认证". The badge reports a failure when
  // threeLicenseAuth is 3, or when it is 0 and isAuth is 3; "未认证" appears for ("0", "0") alone.
  it.each([
    ['0', '0', null, '未认证'],
    ['0', '1', '三证认证', null],
    ['0', '2', '认证中', null],
    ['0', '3', null, '认证失败'],
    ['1', '0', '车辆认证', null],
    ['1', '1', '三证认证', null],
    ['1', '2', '认证中', null],
    ['1', '3', '车辆认证', '认证失败'],
    ['2', '0', '认证中', null],
    ['2', '1', '三证认证', null],
    ['2', '2', '认证中', null],
    ['2', '3', '认证中', '认证失败'],
    ['3', '0', null, '认证失败'],
    ['3', '1', '三证认证', null],
    ['3', '2', '认证中', null],
    ['3', '3', null, '认证失败'],
  ])('isAuth %s, threeLicenseAuth %s: corner %s, badge %s', (v, t, corner, badge) => {
    // The side without a mark must be null itself; `toEqual` does not accept undefined in its
    // place.
    expect(certificationMarks(v, t)).toEqual({ corner, badge });
  });

  it('reads numbers by their text form', () => {
    expect(certificationMarks(1, 3)).toEqual(certificationMarks('1', '3'));
  });
});

describe('brand grouping', () => {
  // `firstLetter` is unknown so that a test can pass null; the id doubles as the name and makes
  // the expected order readable.
  const brand = (id: string, firstLetter: unknown) => ({ id, brandName: id, firstLetter });

  it('groups by the upper-cased initial, orders by the whole text, leaves out the rest', () => {
    const groups = sortByPinYin([
      brand('b-lower', 'b'),
      brand('empty', ''),
      brand('digit', '1A'),
      brand('han', '奥'),
      brand('none', null),
      brand('BZ', 'BZ'),
      brand('B', 'B'),
      brand('BA-first', 'BA'),
      brand('BA-second', 'BA'),
      'not a map',
    ]);
    // Every letter has a group, also when it is empty, so callers can index by any letter.
    expect(Object.keys(groups)).toHaveLength(26);
    // The order is by character code, so capitals come first: "B", "BA", "BZ", then "b". The two
    // "BA" brands keep their input order.
    expect(groups.B.map((b) => b.id)).toEqual(['B', 'BA-first', 'BA-second', 'BZ', 'b-lower']);
    const listed = Object.values(groups)
      .flat()
      .map((b) => b.id);
    expect(listed).not.toEqual(expect.arrayContaining(['empty']));
    // Ten entries went in and the five of group B are all that remain: the empty, digit, Chinese
    // and null initials and the entry that is no map are dropped.
    expect(listed).toHaveLength(5);
  });

  it('puts each letter where the groups before it end', () => {
    // Three brands under A, none under B, two under C and one under D, so the offsets cover both
    // filled and empty groups.
    const groups = sortByPinYin([
      ...['A1', 'A2', 'A3'].map((id) => brand(id, 'A' + id)),
      ...['C1', 'C2'].map((id) => brand(id, 'C' + id)),
      brand('D1', 'D'),
    ]);
    const offsets = savePositionsOfCityGroup(groups, 0);
    // A filled group adds 36 plus 50.2 per brand: A ends at 36 + 3 × 50.2 = 186.6, C adds 136.4 to
    // reach 323, and D adds 86.2 to reach 409.2. An empty group adds nothing, so B and C share an
    // offset, and E to Z stay at 409.2.
    expect([offsets.A, offsets.B, offsets.C, offsets.D, offsets.E, offsets.Z]).toEqual([
      0, 186.6, 186.6, 323, 409.2, 409.2,
    ]);
    // The second argument is a start offset added to the positions: 12 + 186.6 = 198.6.
    expect(savePositionsOfCityGroup(groups, 12).B).toBe(198.6);
  });
});

describe('arrears check outcome', () => {
  // Only an amount of exactly zero, or code 44, goes straight to binding. Any other amount asks
  // first, with its sign dropped and cut to two decimals: "12.349" shows as 12.34, and 0.001 still
  // asks although it shows 0.00. A missing or non-numeric amount gives a toast, so an unclear
  // reply does not bind.
  it.each([
    ['no arrears', { code: 30, returnObject: { clearAmount: 0 } }, { kind: 'bind' }],
    ['a decimal zero', { code: 30, returnObject: { clearAmount: 0.0 } }, { kind: 'bind' }],
    ['text zero', { code: 30, returnObject: { clearAmount: '0.00' } }, { kind: 'bind' }],
    [
      'owed, negative',
      { code: 30, returnObject: { clearAmount: -12.5 } },
      { kind: 'confirm', amount: '12.50' },
    ],
    ['owed, whole', { code: 30, returnObject: { clearAmount: 12 } }, { kind: 'confirm', amount: '12.00' }],
    // Cut: no figure above what is owed.
    [
      'owed, below a fen',
      { code: 30, returnObject: { clearAmount: 0.001 } },
      { kind: 'confirm', amount: '0.00' },
    ],
    [
      'owed, three decimals',
      { code: 30, returnObject: { clearAmount: '12.349' } },
      { kind: 'confirm', amount: '12.34' },
    ],
    ['no amount', { code: 30, returnObject: {} }, { kind: 'toast', text: '网络连接异常' }],
    ['no object', { code: 30 }, { kind: 'toast', text: '网络连接异常' }],
    [
      'amount not a number',
      { code: 30, returnObject: { clearAmount: 'abc' } },
      { kind: 'toast', text: '网络连接异常' },
    ],
    ['no record', { code: 44, message: '无数据' }, { kind: 'bind' }],
    ['a refusal', { code: 31, message: '系统繁忙' }, { kind: 'toast', text: '系统繁忙' }],
    ['a refusal without text', { code: 31 }, { kind: 'toast', text: '网络连接异常' }],
  ])('%s', (_label, body, outcome) => {
    expect(arrearsCheckOutcome(reply(body))).toEqual(outcome);
  });

  it('an unreadable reply binds nothing', () => {
    // Calls the decoder directly, because `reply` would wrap the text as a valid JSON string.
    expect(arrearsCheckOutcome(decodeEnvelope('<html>'))).toEqual({ kind: 'toast', text: '网络连接异常' });
  });
});

describe('query outcome', () => {
  const orders = [{ orderId: 'P1' }];
  // Binding needs the tick, at least one order and no owner; an absent `userId` counts as no
  // owner. An empty or missing list means no arrears, even with the tick.
  it.each([
    ['orders, no tick', { code: 30, returnObject: { list: orders, userId: '' } }, false, 'leave'],
    ['orders, tick, bound to nobody', { code: 30, returnObject: { list: orders, userId: '' } }, true, 'bind'],
    ['orders, tick, no owner key', { code: 30, returnObject: { list: orders } }, true, 'bind'],
    [
      'orders, tick, already bound',
      { code: 30, returnObject: { list: orders, userId: '10086' } },
      true,
      'leave',
    ],
    ['no orders, tick', { code: 30, returnObject: { list: [], userId: '' } }, true, 'noArrears'],
    ['no list', { code: 30, returnObject: {} }, false, 'noArrears'],
    ['no record', { code: 44 }, true, 'noArrears'],
  ])('%s → %s', (_label, body, tick, kind) => {
    // `toEqual` on the bare kind also proves that the outcome carries no other defined field, such
    // as a text.
    expect(queryOutcome(reply(body), tick)).toEqual({ kind });
  });

  // Values of the wrong type are not treated like absent ones: a missing list means no arrears,
  // but the list "x" is an error, and so is a numeric owner id. The server's message is used when
  // there is one.
  it.each([
    [
      'owner not text',
      { code: 30, returnObject: { list: orders, userId: 10086 } },
      true,
      '网络连接异常，请重试',
    ],
    ['list not a list', { code: 30, returnObject: { list: 'x' } }, false, '网络连接异常，请重试'],
    ['no object', { code: 30 }, false, '网络连接异常，请重试'],
    ['a refusal', { code: 500, message: '系统繁忙' }, true, '系统繁忙'],
    ['a refusal without text', { code: 500 }, true, '网络连接异常，请重试'],
  ])('%s → toast %s', (_label, body, tick, text) => {
    expect(queryOutcome(reply(body), tick)).toEqual({ kind: 'toast', text });
  });
});
