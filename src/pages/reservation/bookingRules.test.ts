/*
 * Pins down the booking rules as plain functions, with no rendering and no requests: literal
 * replies go in, and texts, lists or outcomes are compared. The tables concentrate on boundaries
 * and on malformed replies, where a small change to a rule would show first. They follow the order
 * of a booking, from the lot list through the conditions check to vehicles, entry times and fees.
 */
import {
  barFee,
  conditionsOutcome,
  distanceLine,
  NO_TIME,
  offeredVehicles,
  offersAddVehicle,
  pickerFee,
  reservableLots,
  rulesTail,
  savedTarget,
  slotChips,
  timesOf,
} from './bookingRules';

describe('reservable lots', () => {
  // The switch to kilometres comes above 1000, not at it: 1000 still reads in metres, while 1000.5
  // reads 1.00km. A missing distance reads as zero.
  it.each([
    [850, '距我850.0m'],
    [999.5, '距我999.5m'],
    [1000, '距我1000.0m'],
    [1000.5, '距我1.00km'],
    [1500, '距我1.50km'],
    [12.0, '距我12.0m'],
    [undefined, '距我0.0m'],
  ])('distance %s reads %s', (distance, text) => {
    const [lot] = reservableLots({ list: [{ id: 'L', name: '东门车场', distance }] }) ?? [];
    expect(distanceLine(lot)).toBe(text);
    expect(lot.timeMore).toBe(false);
  });

  // Null and an empty list must stay apart: null means the reply could not be read, an empty list
  // is a genuine answer with no lots.
  it('a reply without a list is no answer; an empty list is', () => {
    expect(reservableLots({})).toBeNull();
    expect(reservableLots(null)).toBeNull();
    expect(reservableLots({ list: [] })).toEqual([]);
  });

  it.each([
    ['without its id', { name: '西门车场' }],
    ['with an id of another kind', { id: { v: 1 }, name: '西门车场' }],
    ['without its name', { id: 'L2' }],
    ['with no lot fields at all', {}],
  ])('a lot %s is not listed: its booking would send nothing to book', (_l, odd) => {
    const lots = reservableLots({ list: [{ id: 'L1', name: '东门车场' }, odd] });
    // Comparing the whole id list proves both halves: the odd lot is gone and the good one beside
    // it survives.
    expect(lots?.map((l) => l.id)).toEqual(['L1']);
  });

  // A non-empty list that loses all its lots gives null, unlike a list that arrived empty. A
  // malformed optional field costs only itself: `price` goes, the lot and its `unit` stay.
  it('a list of lots none of which can be booked is no answer; a shown field of another kind is left out', () => {
    expect(reservableLots({ list: [{ name: '西门车场' }, { id: 'L2' }] })).toBeNull();
    const [lot] =
      reservableLots({ list: [{ id: 'L1', name: '东门车场', price: { p: 5 }, unit: '小时' }] }) ?? [];
    expect(lot).not.toHaveProperty('price');
    expect(lot.unit).toBe('小时');
  });

  // The arrow appears only while something is hidden, so exactly three labels have none and
  // expanding four removes it.
  it.each([
    ['three labels', ['a', 'b', 'c'], false, ['a', 'b', 'c'], false],
    ['four labels', ['a', 'b', 'c', 'd'], false, ['a', 'b', 'c'], true],
    ['four, expanded', ['a', 'b', 'c', 'd'], true, ['a', 'b', 'c', 'd'], false],
    ['none', undefined, false, [], false],
  ])('slot chips: %s', (_why, labels, expanded, shown, arrow) => {
    expect(slotChips(labels, expanded)).toEqual({ shown, arrow });
  });
});

describe('conditions check', () => {
  it.each([
    // inLotType 0 saves whatever the model; in the lot the model decides.
    [0, 0, { kind: 'save' }],
    [0, 1, { kind: 'save' }],
    [0, 3, { kind: 'save' }],
    [1, 0, { kind: 'ask' }],
    [1, 1, { kind: 'toast', message: '车辆已驶入，不可发起预约' }],
    [1, 2, { kind: 'toast', message: '车辆已在车场内，无需预约' }],
    [1, 3, { kind: 'ask' }],
    [2, 2, { kind: 'toast', message: '车辆已在车场内，无需预约' }],
  ])('code 44 with inLotType %i and model %i', (inLotType, model, outcome) => {
    // The message passed in is empty, so the toast texts expected above must come from the rule
    // itself. The rows with type 2 and model 3 show that a type other than 0 counts as in the lot,
    // and that a model other than 1 or 2 asks.
    expect(conditionsOutcome(44, '', inLotType, model)).toEqual(outcome);
  });

  // Type 0 with model 0 would save under code 44, so these rows prove that the code is looked at
  // first. Code 31 has no branch of its own and takes the general toast.
  it.each([
    [30, { kind: 'conflict' }],
    [32, { kind: 'notice', message: 'M' }],
    [31, { kind: 'toast', message: 'M' }],
  ])('code %i never saves', (code, outcome) => {
    expect(conditionsOutcome(code, 'M', 0, 0)).toEqual(outcome);
  });

  // The fee is compared as a decimal, so the string "0.00" counts as zero while "0.01" has to be
  // paid. In the lot the fee is not considered.
  it.each([
    [0, 5, 'pay'],
    [0, '0.00', 'detail'],
    [0, 0, 'detail'],
    [1, 5, 'detail'],
    [1, 0, 'detail'],
    [0, '0.01', 'pay'],
  ])('a save with inLotType %i and fee %s goes to the %s', (inLotType, amount, target) => {
    expect(savedTarget(inLotType, amount)).toBe(target);
  });
});

describe('vehicles', () => {
  // The text entry is dropped because it is not a map, and C arrives ticked to show that the
  // incoming flag is overwritten.
  it('leaves out the no-plate ones and ticks none', () => {
    const list = offeredVehicles([
      { id: 'A', autoType: '88', plateNumber: '' },
      { id: 'B', autoType: '88', plateNumber: '' },
      { id: 'C', autoType: '02', plateNumber: '浙B1', choose: true },
      'junk',
      { id: 'D', autoType: '66', plateNumber: '浙BD2' },
    ]);
    expect(list.map((v) => [v.id, v.choose])).toEqual([
      ['C', false],
      ['D', false],
    ]);
    expect(offeredVehicles(null)).toEqual([]);
  });

  it.each([
    [4, true],
    [5, false],
  ])('%i vehicles: add button %s', (count, shown) => expect(offersAddVehicle(count)).toBe(shown));
});

describe('entry-time options', () => {
  // Built from local date parts, because the option times are formatted in local time too. Ten
  // minutes before midnight makes all three options cross into the next day: 23:50 plus 30 minutes
  // reads 00:20.
  const at2350 = new Date(2026, 0, 10, 23, 50, 0).getTime();

  it('time of the reply plus the minutes, the fee text, the first chosen', () => {
    const t = timesOf(
      {
        type: 0,
        appointmentModel: 0,
        cancelableTime: 5,
        isRefund: 1,
        list: [
          { reservedAmount: 5, reservedTime: 30 },
          { reservedAmount: 0, reservedTime: 60 },
          { reservedAmount: 12.5, reservedTime: 90 },
        ],
      },
      at2350,
    );
    expect(t.rows).toEqual([
      { value: '00:20    服务费￥5.00', choose: true },
      { value: '00:50    免费', choose: false },
      { value: '01:20    服务费￥12.50', choose: false },
    ]);
    expect(t.chosenTime).toMatchObject({ reservedAmount: 5, reservedTime: 30, timeString: '00:20' });
    expect(t.cancelableTime).toBe('5');
    expect(barFee(t)).toBe('5.00');
  });

  it('an empty list leaves no option and no fee to quote; an absent cancelable time reads 0', () => {
    const t = timesOf({ type: 0, appointmentModel: 0, list: [] }, at2350);
    // `toEqual` compares contents only, but the bar fee tests for this very object by identity. A
    // copy with equal fields would pass here and then quote 0.00 where the last expectation wants
    // "--".
    expect(t.chosenTime).toEqual(NO_TIME);
    expect(t.rows).toEqual([]);
    expect(t.cancelableTime).toBe('0');
    expect(barFee(t)).toBe('--');
  });

  // Only model 0 together with type 1 is a held space and reads 0.00; changing either one brings
  // the option's 8.50 back.
  it.each([
    [0, 1, '0.00'],
    [3, 1, '8.50'],
    [0, 0, '8.50'],
  ])('model %i, inLotType %i: the bar reads %s', (model, inLotType, fee) => {
    const t = timesOf(
      { type: inLotType, appointmentModel: model, list: [{ reservedAmount: 8.5, reservedTime: 30 }] },
      at2350,
    );
    expect(barFee(t)).toBe(fee);
  });

  // Anything not above zero is free, including a negative or missing amount. The four leading
  // spaces belong to the text, as the picker joins it straight onto the time.
  it.each([
    [5, '    服务费￥5.00'],
    [12.5, '    服务费￥12.50'],
    ['0.00', '    免费'],
    [-1, '    免费'],
    [undefined, '    免费'],
  ])('picker fee of %s', (amount, text) => expect(pickerFee(amount)).toBe(text));

  it.each([
    [1, 3],
    [0, 4],
    [2, 4],
  ])('isRefund %i gives %i rules', (isRefund, count) => {
    const text = `1、预约成功后可在5分钟内${rulesTail(isRefund)}`;
    // The lead-in completes rule 1 and adds no line break, so lines equal rules: the tail has two
    // breaks when `isRefund` is 1 and three otherwise.
    expect(text.split('\n')).toHaveLength(count);
    expect(text.includes('服务费将退回原付款账户')).toBe(count === 4);
  });
});
