/*
 * Table-driven checks of the long-rent purchase rules: lease end dates, the due-time cap, prices
 * and totals, tags, period texts and the vehicle sheet's tap. Every case calls a pure function
 * with literal input, so rows can be added or reordered freely. Dates are compared as "yyyy-MM-dd"
 * texts, and amounts in two forms, the full decimal that is sent and the two-decimal text that is
 * shown. Several rows mix numbers with digit texts to pin which fields are normalised first and
 * which are compared exactly as sent.
 */
import {
  beyondDueTime,
  formTags,
  leaseEndDate,
  leaseMoney,
  leaseTotal,
  lotCycleChips,
  packageTags,
  periodLine,
  priceSource,
  returnNumStr,
  unitPriceOf,
  vehicleTap,
} from './leaseRules';
import { decimalText } from '../../core/utils/money';

describe('lease end date', () => {
  // The end is start plus cycles minus one day, with overflow carried by the date itself.
  // 2024-01-31 plus one month becomes 30 February after the minus one, which is 1 March in a leap
  // year. For daily packages the days multiply: 15 January + 2 × 30 − 1 is day 74 of January, so
  // 14 March.
  it.each([
    // start, cycle type, leaseCycle, quantity, end
    ['2024-01-31', 2, 0, 1, '2024-03-01'],
    ['2024-03-01', 2, 0, 1, '2024-03-31'],
    ['2024-12-15', 2, 0, 1, '2025-01-14'],
    ['2024-02-29', 5, 0, 2, '2026-02-28'],
    ['2024-01-15', 1, 30, 2, '2024-03-14'],
    ['2024-05-10', 4, 0, 3, '2025-11-09'],
    ['2024-05-10', 3, 0, 1, '2024-08-09'],
    ['2024-05-10', '2', '0', '2', '2024-07-09'],
    // A cycle type outside 1–5 adds nothing: the day before the start.
    ['2024-05-10', 7, 0, 1, '2024-05-09'],
  ])('%s, type %j × %j (days %j) ends %s', (start, type, days, quantity, end) => {
    expect(leaseEndDate(start, type, days, quantity)).toBe(end);
  });

  // The fourth value is the start date; rows that leave it out get the readable default, so the
  // cycle type or the day count alone causes the null. An empty leaseCycle matters only for type
  // 1, where it is the length of a cycle.
  it.each([
    ['no cycle type', 'x', 0, 1],
    ['a daily package without days', 1, '', 1],
    ['an unreadable start', 2, 0, 1, 'soon'],
  ])('gives none for %s', (_name, type, days, quantity, start = '2024-05-10') => {
    expect(leaseEndDate(start, type, days, quantity)).toBeNull();
  });
});

describe('due time', () => {
  // The end day counts from its midnight, so a due time at noon on that same day is not passed,
  // but 23:59:59 on the day before is. An empty, unreadable or null due time sets no cap.
  it.each([
    ['2024-06-30', '2024-06-30', false],
    ['2024-07-01', '2024-06-30', true],
    ['2024-06-30', '2024-06-30 12:00:00', false],
    ['2024-07-01', '2024-06-30 23:59:59', true],
    ['2099-01-01', '', false],
    ['2099-01-01', 'bald', false],
    ['2099-01-01', null, false],
  ])('an end of %s against %j passes it: %s', (end, due, beyond) => {
    expect(beyondDueTime(end, due)).toBe(beyond);
  });
});

describe('amounts', () => {
  // Decimal arithmetic keeps 0.1 × 3 at exactly 0.3, where plain numbers would give
  // 0.30000000000000004. The 19.999 row shows that decimals are cut, not rounded, and only for
  // display.
  it.each([
    [300, 1, 1, '300.0', '300.00'],
    ['99.9', 3, 1, '299.7', '299.70'],
    [150, 1, 3, '450.0', '450.00'],
    ['0.1', 3, 1, '0.3', '0.30'],
    [19.999, 1, 1, '19.999', '19.99'],
  ])('%j × %j cycles × %j spaces sends %s and shows %s', (price, quantity, seats, sent, shown) => {
    const total = leaseTotal(price, quantity, seats);
    expect(decimalText(total)).toBe(sent);
    expect(leaseMoney(total)).toBe(shown);
  });

  // A non-empty activityId switches the source to activityPrice for good: when that is unreadable,
  // the regular 300 is not used instead, and the price is null and shown as "--".
  it.each([
    ['a regular price', { activityId: '', leaseAmount: 19.999 }, '19.999', '19.99'],
    ['an offer price', { activityId: 'A1', activityPrice: '12.345', leaseAmount: 300 }, '12.345', '12.34'],
    ['a negative price', { activityId: '', leaseAmount: -0.001 }, null, '--'],
    ['no price', { activityId: '' }, null, '--'],
    ['an unreadable offer price', { activityId: 'A1', activityPrice: 'abc', leaseAmount: 300 }, null, '--'],
  ] as [string, Record<string, unknown>, string | null, string][])(
    '%s: bought at %s, shown as %s',
    (_, pkg, price, shown) => {
      expect(unitPriceOf(pkg)?.toString() ?? null).toBe(price);
      expect(leaseMoney(priceSource(pkg))).toBe(shown);
    },
  );
});

describe('tags and texts', () => {
  // Codes are matched piece by piece after splitting at commas, so the number 25 is one unknown
  // code and not "2" and "5".
  it.each([
    ['2,5', ['月卡', '年卡']],
    [25, []],
    ['6', []],
    ['1,3,4', ['日卡', '季卡', '半年卡']],
    [undefined, []],
  ])('lot cycles %j give %j', (type, chips) => {
    expect(lotCycleChips(type)).toEqual(chips);
  });

  // An unknown cycle code such as 9 is kept as its own tag here, unlike in the lot chips. The kind
  // tag needs packageType as text, so the number 3 adds none. Form tags omit "审核" and the
  // certification kind.
  it.each([
    [{ leaseCycleType: 1, leaseCycle: 30 }, ['30天'], ['30天']],
    [{ leaseCycleType: 5, packageType: '1' }, ['年', '多车场'], ['年', '多车场']],
    [{ leaseCycleType: 2, packageType: 3 }, ['月'], ['月']],
    [{ leaseCycleType: 2, packageType: '3', buyMethod: 1 }, ['月', '多车位', '审核'], ['月', '多车位']],
    [{ leaseCycleType: 2, buyMethod: 2, exclusiveType: 3 }, ['月', '专享', '三证认证'], ['月', '专享']],
    [{ leaseCycleType: 2, buyMethod: 2, exclusiveType: '2' }, ['月', '专享', '车辆认证'], ['月', '专享']],
    [{ leaseCycleType: 2, buyMethod: 2 }, ['月', '专享'], ['月', '专享']],
    [{ leaseCycleType: 9 }, ['9'], ['9']],
  ])('package %j: card tags %j, form tags %j', (pkg, card, form) => {
    expect(packageTags(pkg)).toEqual(card);
    expect(formTags(pkg)).toEqual(form);
  });

  it('writes the stock text from numbers or texts', () => {
    expect(returnNumStr({ usedInventoryNumber: 12, totalSpaceNumber: '80' })).toBe('已包月12/总泊位80');
  });

  // Start and end are compared as texts, so 3 and "3" collapse into a single day. A weekday
  // outside 1–7 leaves its name blank, which gives "每周周".
  it.each([
    [
      '2',
      { cycleStart: 1, cycleEnd: 5, periodType: '1', periodStartTime: '08:00', periodEndTime: '10:00' },
      '每周周一至周五 08:00~10:00',
    ],
    ['2', { cycleStart: 3, cycleEnd: '3', periodType: 0 }, '每周周三 00:00~23:59'],
    [3, { cycleStart: 15, cycleEnd: 15, periodType: '0' }, '每月15日 00:00~23:59'],
    [
      '3',
      { cycleStart: 1, cycleEnd: 10, periodType: '1', periodStartTime: '09:00', periodEndTime: '18:00' },
      '每月1日至10日 09:00~18:00',
    ],
    ['1', { periodType: '1', periodStartTime: '07:00', periodEndTime: '09:30' }, '每天 07:00~09:30'],
    ['2', { cycleStart: 9, cycleEnd: 9, periodType: '0' }, '每周周 00:00~23:59'],
  ])('period type %j %j reads %s', (type, period, line) => {
    expect(periodLine(type, period)).toBe(line);
  });
});

describe('vehicle tap', () => {
  // Only the number of ticked vehicles and the tapped one's choose flag affect the outcome; none
  // of these three carries the flag, so a plain tap asks to add.
  const a = { id: 'A', plateNumber: '浙A1', autoType: '02' };
  const b = { id: 'B', plateNumber: '浙B2', autoType: '02' };
  const c = { id: 'C', plateNumber: '浙C3', autoType: '66' };
  // Without onlineCanBuyMax an ordinary package allows two vehicles. A second one also needs
  // onlineCanMax 1: with a maximum of 3 and onlineCanMax 0, one ticked vehicle already blocks the
  // next, and the toast names 1 rather than 3. Unticking is decided before any limit, so it works
  // even with more ticked than allowed.
  it.each([
    ['multi-lot, first', { packageType: '1' }, [], a, 'tick'],
    ['multi-lot, second', { packageType: '1' }, [a], b, '该长租最多可添加1辆车'],
    ['multi-space, any number', { packageType: '3' }, [a, b], c, 'tick'],
    ['ordinary, two allowed', { onlineCanMax: 1 }, [a], b, 'tick'],
    ['ordinary, third', { onlineCanMax: 1 }, [a, b], c, '该长租最多可添加2辆车'],
    [
      'ordinary, three but one at a time',
      { onlineCanBuyMax: 3, onlineCanMax: 0 },
      [a],
      b,
      '该长租最多可添加1辆车',
    ],
    ['ordinary, three allowed', { onlineCanBuyMax: 3, onlineCanMax: 1 }, [a, b], c, 'tick'],
    ['ticked, always untick', { packageType: '1' }, [a, b], { ...a, choose: true }, 'untick'],
  ])('%s', (_name, pkg, ticked, vehicle, outcome) => {
    expect(vehicleTap(pkg, ticked, vehicle)).toBe(outcome);
  });
});
