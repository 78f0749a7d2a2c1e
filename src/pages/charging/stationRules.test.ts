/*
 * Checks the pure functions that turn loosely typed server values into the texts, icons and rule
 * lists of the charging screens. Most tables pair a raw value with the expected result and mix
 * numbers, numeric texts and missing values, since the functions accept all of them. No screen is
 * rendered and no state passes between cases, so a row can be changed alone.
 */
import { moneyParts } from '../../core/utils/moneyText';
import {
  disposeStatusOf,
  distanceText,
  EMPTY_RULES,
  feeRulesOf,
  segmentFreeLine,
  serviceIcons,
  startPrice,
  statusWord,
  tariffTitle,
  tariffTotal,
} from './stationRules';

describe('station card texts', () => {
  // The switch to kilometres is strictly above 1000, so 1000 itself stays in metres. 1005 m is
  // exactly 1.005 km in decimal arithmetic and rounds half up to 1.01; binary floating point would
  // give 1.00.
  it.each([
    [999, '距我999m'],
    [1000, '距我1000m'],
    [1005, '距我1.01km'],
    [1500, '距我1.50km'],
    ['2236.4', '距我2.24km'],
    [undefined, '距我0m'],
    ['', '距我0m'],
  ])('distance %o reads %s', (distance, text) => expect(distanceText(distance)).toBe(text));

  // The order comes from the icon table, not from the codes: '1,3' still puts 餐饮, code 3, first. A
  // code outside the table, such as 0, adds nothing.
  it.each([
    ['1,3', ['餐饮', '服务区']],
    ['2,4,3,1', ['餐饮', '服务区', '卫生间', '洗车']],
    ['0', []],
    [undefined, []],
  ])('services %o show %j in the fixed order', (codes, labels) =>
    expect(serviceIcons(codes).map((s) => s.label)).toEqual(labels),
  );

  // A missing price reads 0 here, unlike the tariff total below, where a missing part gives "--".
  // The free word has to match exactly to give null.
  it.each([
    ['0.5', '0.5'],
    ['', '0'],
    [undefined, '0'],
    [1.2, '1.2'],
    ['当前免费', null],
  ])('starting price %o reads %s', (fee, text) => expect(startPrice(fee)).toBe(text));
});

describe('tariff', () => {
  // The sum is padded to two decimals, so 1.2 + 0.8 reads 2.00. One unreadable part voids the
  // whole total instead of showing the other part alone.
  it.each([
    [{ price: '0.1', servicePrice: '0.2' }, '0.30'],
    [{ price: '1.2', servicePrice: '0.8' }, '2.00'],
    // A part the server did not send is no 0.
    [{ price: '0.5' }, '--'],
    [{ price: '免费', servicePrice: '0.6' }, '--'],
    [{}, '--'],
  ])('%j totals %s', (period, total) => expect(tariffTotal(period)).toBe(total));

  it.each([
    [1, '计费规则'],
    ['1', '计费规则'],
    [0, '其他时段'],
    [2, '其他时段'],
    [undefined, '其他时段'],
  ])('title type %o gives %s', (type, title) => expect(tariffTitle(type)).toBe(title));
});

describe('fee rules of a reply', () => {
  it('a reply without a parking rule has none; the charging rule stands alone', () => {
    const rules = feeRulesOf({
      chargeRule: { chargePrice: '0.5', chargeFeeRuleList: [{ periodTime: 'a' }] },
    });
    expect(rules.parking).toBeNull();
    expect(rules.charging).toEqual({ chargePrice: '0.5', periods: [{ periodTime: 'a' }] });
    // An empty map is a valid reply without either rule; only a wrong type makes the function
    // throw.
    expect(feeRulesOf({}).charging).toBeNull();
  });

  it('absent lists are empty; a rule with empty lists keeps its details', () => {
    // Covers three ways to be empty: an empty list, a null list, and configMaximumLimitList, which
    // is not sent at all and still yields `caps: []`.
    const rules = feeRulesOf({
      calculationRule: {
        configFreeTimeList: [],
        accountingRulesDetailsList: [{ detailCycle: '全周', vRuleDetailedList: [] }],
      },
      chargeRule: { chargePrice: '0.5', chargeFeeRuleList: null },
    });
    expect(rules.parking).toEqual({
      freeTimes: [],
      caps: [],
      details: [{ detailCycle: '全周', vRuleDetailedList: [] }],
    });
    // The optional chaining hides no missing rule: a null `charging` would give undefined, which
    // does not equal an empty list.
    expect(rules.charging?.periods).toEqual([]);
  });

  // The call sits in a closure so that `expect` can catch the throw. Absent values are tolerated,
  // but a present value of the wrong type is not.
  it.each([
    ['a list reply', []],
    ['a parking rule that is a text', { calculationRule: 'x' }],
    ['a charging rule that is a list', { chargeRule: [] }],
    ['a rule list that is a map', { calculationRule: { configFreeTimeList: {} } }],
  ])('%s is malformed', (_name, returnObject) => expect(() => feeRulesOf(returnObject)).toThrow());

  // Differs from feeRulesOf({}), which gives null for both rules.
  it('another code leaves both rules present and empty', () => {
    expect(EMPTY_RULES.parking).toEqual({ freeTimes: [], caps: [], details: [] });
    expect(EMPTY_RULES.charging?.periods).toEqual([]);
  });

  // The cap is shown only behind a free time, so a cap of 10 without one yields null. The two
  // parts are joined without a separator.
  it.each([
    [{ segmentFreeTime: 15, segmentMaximumLimit: '30' }, '免费时长：15分钟封顶金额：30元'],
    [{ segmentFreeTime: '15' }, '免费时长：15分钟'],
    [{ segmentFreeTime: '15', segmentMaximumLimit: '' }, '免费时长：15分钟'],
    [{ segmentFreeTime: '', segmentMaximumLimit: '10' }, null],
    [{ segmentMaximumLimit: '10' }, null],
  ])('period %j has the free line %o', (period, line) => expect(segmentFreeLine(period)).toBe(line));
});

describe('feedback status', () => {
  // An unlisted number such as 7 falls back to the entry of status 0, and so do 'x' and undefined,
  // which are first read as -1. Status 99 has its own entry: no word, but the red colour.
  it.each([
    [0, '未处理', '#E6A23C'],
    [1, '处理成功', '#67C23A'],
    [2, '处理中', '#409EFF'],
    ['2', '处理中', '#409EFF'],
    [3, '处理失败', '#F56C6C'],
    [99, '', '#F56C6C'],
    ['99', '', '#F56C6C'],
    [7, '未处理', '#E6A23C'],
    ['x', '未处理', '#E6A23C'],
    [undefined, '未处理', '#E6A23C'],
  ])('status %o reads %o in %s', (status, word, color) =>
    expect(statusWord(disposeStatusOf(status))).toEqual({ word, color }),
  );

  it('an amount of 12.5 splits into 12 and .50', () => {
    expect(moneyParts(12.5)).toEqual({ whole: '12', cents: '.50' });
    expect(moneyParts('12.5')).toEqual({ whole: '12', cents: '.50' });
  });
});
