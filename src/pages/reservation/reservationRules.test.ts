/*
 * Pins how a raw reservation record turns into what the detail screen shows: its view, card rows,
 * times, tags and questions. The functions are pure, so each case hands over a small record and
 * compares the result. Numbers appear both as numbers and as texts, because the rules read them
 * through intOf or the decimal helpers and must treat both forms alike.
 */
import {
  canChangeSpace,
  cancelQuestion,
  carWords,
  currentBerthLine,
  lastTimeOf,
  orderStateOf,
  reservationRows,
  reservationViewType,
  showsRefundTag,
  type ReservationDetail,
} from './reservationRules';

// 2025-03-01 09:00:00 in the test zone (local time, as the screen shows it).
const created = new Date(2025, 2, 1, 9, 0, 0).getTime();
/**
 * Carries no status: the row tests pass the view themselves, and cases override single keys by
 * spreading.
 */
const base: ReservationDetail = {
  parkingLotName: '滨江停车场',
  plateNumber: '浙B12345',
  autoType: '02',
  reservedAmount: 5,
  infieldReservedTime: 15,
  outfieldReservedTime: 30,
  createTime: created,
};

// View and order state come from two separate tables. Status 500 shows the gap between them: it
// has view 5 but no order state, so it gives 0. Unknown, fractional or non-numeric statuses give 0
// in both.
describe('status → view and order state', () => {
  it.each([
    [100, 1, 301],
    [200, 4, 302],
    [300, 2, 303],
    [400, 3, 304],
    [500, 5, 0],
    ['300', 2, 303],
    [600, 0, 0],
    [99, 0, 0],
    [null, 0, 0],
    ['abc', 0, 0],
    [300.5, 0, 0],
  ])('%j → view %i, orderState %i', (status, view, state) => {
    expect(reservationViewType(status)).toBe(view);
    expect(orderStateOf(status)).toBe(state);
  });
});

describe('rows per view', () => {
  const names = (d: ReservationDetail, v: Parameters<typeof reservationRows>[1]) =>
    reservationRows(d, v).map((r) => r.name);

  it('wait-in has the five rows, with "不限制", the plate word and the fee as sent', () => {
    // A hold of 0 minutes means no limit, so it reads "不限制" instead of a sentence with a zero in
    // it.
    const rows = reservationRows({ ...base, infieldReservedTime: 0 }, 1);
    expect(rows).toEqual([
      { name: '预约车场', value: '滨江停车场' },
      { name: '预约车牌', value: '浙B12345 蓝牌' },
      { name: '服务费用', value: '5.00' },
      { name: '车位预留', value: '不限制' },
      { name: '下单时间', value: '2025-03-01 09:00:00' },
    ]);
  });

  it('done puts "进场时间" third and ends with "结束时间"; absent times read ""', () => {
    expect(names(base, 2)).toEqual([
      '预约车场',
      '预约车牌',
      '进场时间',
      '服务费用',
      '车位预留',
      '下单时间',
      '结束时间',
    ]);
    // Index 2 is the entry time inserted before the fee, index 6 the end time; the base record has
    // neither.
    const rows = reservationRows(base, 2);
    expect(rows[2].value).toBe('');
    expect(rows[6].value).toBe('');
  });

  // Only 0 and 1 have words of their own; whatever else arrives, a missing reason included, falls
  // to the last text.
  it.each([
    [0, '手动取消'],
    ['1', '未按时到达车场'],
    [2, '未按时驶入车位'],
    [undefined, '未按时驶入车位'],
  ])('cancelled: reason %j → %s', (reason, text) => {
    const rows = reservationRows({ ...base, cancelReason: reason }, 3);
    expect(rows.map((r) => r.name).slice(-2)).toEqual(['结束时间', '取消原因']);
    expect(rows[rows.length - 1].value).toBe(text);
  });

  // A missing type is taken as '02' and gets the blue word, whereas a type that is present but
  // unknown, such as '99', leaves the plate bare.
  it.each([
    [undefined, '浙B12345 蓝牌'],
    ['66', '浙B12345 绿牌'],
    ['99', '浙B12345'],
  ])('plate type %j → %s', (autoType, value) => {
    expect(reservationRows({ ...base, autoType }, 1)[1].value).toBe(value);
  });
});

it.each([
  ['01', '黄牌'],
  ['02', '蓝牌'],
  ['23', '白牌'],
  ['06', '黑牌'],
  ['66', '绿牌'],
  ['88', null],
])('carWords(%s) → %s', (code, word) => expect(carWords(code)).toBe(word));

describe('latest entry time', () => {
  // The sum is made in milliseconds and only hours and minutes are shown, so 23:50 plus 30 minutes
  // reads 00:20 with no sign of the next day.
  it.each([
    [created, 30, '09:30'],
    [new Date(2025, 2, 1, 23, 50).getTime(), 30, '00:20'],
    [created, '45', '09:45'],
  ])('created %i + %j minutes → %s', (createTime, minutes, text) => {
    expect(lastTimeOf({ createTime, outfieldReservedTime: minutes })).toBe(text);
  });

  it('is not computed without "outfieldReservedTime"', () => {
    expect(lastTimeOf({ createTime: created })).toBeNull();
  });
});

// Three conditions must hold together: a refund other than zero, a fee above zero and a type other
// than 2. '0.00' counts as no refund because it is compared as a decimal, not as text.
it.each([
  [{ reservedAmount: 5, refundAmount: 5, appointmentType: 0 }, true],
  [{ reservedAmount: '0.1', refundAmount: '0.1', appointmentType: 0 }, true],
  [{ reservedAmount: 5, refundAmount: 5, appointmentType: 2 }, false],
  [{ reservedAmount: 0, refundAmount: 5, appointmentType: 0 }, false],
  [{ reservedAmount: 5, refundAmount: '0.00', appointmentType: 0 }, false],
  [{ reservedAmount: 5, appointmentType: 0 }, false],
])('refund tag of %j: %s', (d, shown) => expect(showsRefundTag(d)).toBe(shown));

describe('change of space', () => {
  const ok = { appointmentType: 0, isTimeOut: 0, parkingOrderState: 0 };
  it('holds when done and nothing excludes it', () => expect(canChangeSpace(2, 0, ok)).toBe(true));
  // Each row breaks one condition of the passing record. The time-out flag is the strict one: it
  // must be present and 0, while an absent type or order state would not block the change.
  it.each([
    ['not done', 4, 0, ok],
    ['model 2', 2, 2, ok],
    ['type 1', 2, 0, { ...ok, appointmentType: 1 }],
    ['timed out', 2, 0, { ...ok, isTimeOut: 1 }],
    ['no time-out flag', 2, 0, { appointmentType: 0, parkingOrderState: 0 }],
    ['order state 1', 2, 0, { ...ok, parkingOrderState: '1' }],
  ] as const)('fails when %s', (_why, view, model, d) => expect(canChangeSpace(view, model, d)).toBe(false));
});

// The line needs more than four characters, so 'A0123' gives 0123 but '0123' itself gives null.
it.each([
  ['B1-0123', '当前预约0123泊位'],
  ['A0123', '当前预约0123泊位'],
  ['0123', null],
  [undefined, null],
])('current-berth line of %j → %s', (code, line) => {
  expect(currentBerthLine({ parkingSpaceCode: code })).toBe(line);
});

it.each([
  [1, '当前已过可免费取消时长，是否继续取消？'],
  ['1', '当前已过可免费取消时长，是否继续取消？'],
  [0, '确定要取消预约服务'],
  [undefined, '确定要取消预约服务'],
])('cancel question for isCancelTimeOut %j', (flag, question) => {
  expect(cancelQuestion({ isCancelTimeOut: flag })).toBe(question);
});
