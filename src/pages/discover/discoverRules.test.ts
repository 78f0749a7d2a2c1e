import {
  claimButton,
  countDownOf,
  countText,
  couponValueText,
  linkDecision,
  packChoice,
  periodStart,
  regionLots,
  regionsOf,
  tagFilter,
  tagListOf,
} from './discoverRules';
import type { PageScope } from '../../config/operatorPages';

/**
 * The same 16 px per code point that canvasMeasure falls back to, passed in so that the splits do
 * not depend on a canvas or on installed fonts.
 */
const perChar = (text: string) => [...text].length * 16;
const chars = (n: number) => '汽'.repeat(n);

describe('countText', () => {
  const W = 390;
  // W − 60 is 330: 20 characters take 320 and 21 take 336, so the prefix of 21 is the first too
  // wide and the split falls after 20. A title of exactly 21 is not split, because the loop stops
  // at the prefix of 20. W − 175 is 215, between 13 characters (208) and 14 (224). With −1 even
  // the empty prefix is too wide, which leaves no first piece.
  it.each([
    ['22 characters at W − 60 split 20 + 2', chars(22), W - 60, [chars(20), chars(2)]],
    ['21 characters at W − 60 stay whole (the full title is never measured)', chars(21), W - 60, [chars(21)]],
    ['W − 175 splits after 13', chars(20), W - 175, [chars(13), chars(7)]],
    ['a prefix of 10 wider than the limit splits after the 9th', chars(12), 150, [chars(9), chars(3)]],
    ['an empty first piece keeps one piece', chars(3), -1, [chars(3)]],
    ['code points, not UTF-16 units', '😀'.repeat(22), W - 60, ['😀'.repeat(20), '😀'.repeat(2)]],
  ])('%s', (_name, title, limit, pieces) => {
    expect(countText(title, limit, perChar)).toEqual(pieces);
  });
});

describe('claim buttons and value texts', () => {
  it.each([
    [0, '立即领取', 'claim'],
    [1, '已抢光', 'grey'],
    [2, '今日已抢光', 'grey'],
    [3, '已领取', 'grey'],
    [4, '今日已领取', 'grey'],
    [5, '未开始', 'notStarted'],
  ])('operateStatus %o → %s', (status, text, look) => {
    expect(claimButton(status)).toEqual({ text, look });
  });
  // The switch compares strictly, so the text '0' does not count as 0. readPack removes a status
  // that is neither a number nor null, so a card can still hand in undefined or null.
  it.each([[6], [undefined], ['0'], [null]])('operateStatus %o → no button', (status) => {
    expect(claimButton(status)).toBeNull();
  });
  // Three code points are cut from the end: "10元停车券" has six and keeps "10元", while a name of
  // three or fewer leaves nothing.
  it.each([
    ['10元停车券', '10元'],
    ['停车券', ''],
    ['券', ''],
    [undefined, ''],
  ])('value of %o is %o', (name, value) => {
    expect(couponValueText(name)).toBe(value);
  });
});

describe('packs and tags', () => {
  const p = (id: string) => ({ disCountPublishRuleId: id });
  // A single pack in this period is enough to keep the coming period's out; the two lists are not
  // merged to fill the second place.
  it.each([
    [
      'this period first, at most two',
      { thisPeriodData: [p('1'), p('2'), p('3')], nextPeriodData: [p('4')] },
      ['1', '2'],
    ],
    [
      'the coming period when this one is empty',
      { thisPeriodData: [], nextPeriodData: [p('4'), p('5'), p('6')] },
      ['4', '5'],
    ],
    ['nothing readable', null, []],
  ])('%s', (_name, reply, ids) => {
    expect(packChoice(reply).map((x) => x.disCountPublishRuleId)).toEqual(ids);
  });

  it('no tags give no chips; tags get "最新" first and the filter follows the chip', () => {
    expect(tagListOf([])).toEqual([]);
    expect(tagListOf('x')).toEqual([]);
    // The added chip takes index 0, so the server's first tag sits at index 1, and a selected
    // index has to be read against this list, not the server's.
    const list = tagListOf([{ tag: '用车', id: 'T1' }]);
    expect(list.map((t) => t.tag)).toEqual(['最新', '用车']);
    expect([tagFilter(list, 0), tagFilter(list, 1), tagFilter([], 0)]).toEqual(['', 'T1', '']);
  });
});

describe('count-down', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit; 86399 is one second short of a day. Negative
  // input is clamped to 0 before it is divided.
  it.each([
    [90061, { days: 1, hours: 1, minutes: 1, seconds: 1 }],
    [86399, { days: 0, hours: 23, minutes: 59, seconds: 59 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [-5, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%o s', (seconds, value) => {
    expect(countDownOf(seconds)).toEqual(value);
  });

  // Months count from 0 in the Date constructor, so 2 is March. Both sides build the date from
  // parts in local time; parsing "2024-03-05" as an ISO text would give UTC midnight instead.
  it('the period start is local midnight, with or without leading zeros; a bad date throws', () => {
    expect(periodStart('2024-3-5')).toEqual(new Date(2024, 2, 5));
    expect(periodStart('2024-03-05')).toEqual(new Date(2024, 2, 5));
    expect(periodStart('')).toBeNull();
    expect(periodStart(undefined)).toBeNull();
    expect(() => periodStart('2024-x-5')).toThrow();
    expect(() => periodStart('2024-3')).toThrow();
  });
});

describe('regions', () => {
  const lots = (n: number) => Array.from({ length: n }, (_, i) => `L${i + 1}`);
  // Folding starts at six lots and shows four, so a folded region hides at least two names.
  it.each([
    [5, false, 'L1 L2 L3 L4 L5'],
    [6, true, 'L1 L2 L3 L4'],
  ])('%i lots: folded %o', (n, hidden, shown) => {
    const [region] = regionsOf([{ regionName: 'R', parkingLotList: lots(n) }]);
    expect(region.isHidden).toBe(hidden);
    expect(regionLots(region)).toBe(shown);
    // Unfolding is only a change of the flag: `lots` keeps the full list while folded, so no name
    // has to be loaded again.
    expect(regionLots({ ...region, isHidden: false })).toBe(lots(n).join(' '));
  });
  it('a missing list counts as empty', () => {
    expect(regionsOf(undefined)).toEqual([]);
    expect(regionsOf([{ regionName: 'R' }])[0]).toEqual({ regionName: 'R', lots: [], isHidden: false });
  });
});

describe('article links', () => {
  const scopes: PageScope[] = [{ origin: 'https://share.xcbx.example', pathPrefix: null }];
  // The first load is allowed before its address is looked at, which is why a foreign address
  // passes there. Where the expected value is a plain text, it is the share title of a page
  // decision, and the rest of the arguments is filled in below.
  it.each([
    ['the first load', true, 'https://www.example.org/', true, { kind: 'allow' }],
    [
      'an operator page on Android',
      false,
      'https://share.xcbx.example/a',
      true,
      '您的好友向您分享了一个活动',
    ],
    ['an operator page on iOS', false, 'https://share.xcbx.example/a', false, ''],
    [
      'a foreign page',
      false,
      'https://www.example.org/x',
      true,
      { kind: 'outside', url: 'https://www.example.org/x' },
    ],
    ['a phone number', false, 'tel:10086', true, { kind: 'none' }],
    ['no address', false, 'not a url', true, { kind: 'none' }],
  ])('%s', (_name, first, url, android, expected) => {
    const decision = linkDecision(first, url, android, scopes);
    if (typeof expected === 'string') {
      expect(decision).toEqual({
        kind: 'page',
        args: {
          url,
          title: '',
          hideAppBar: false,
          showShare: true,
          shareData: { title: expected, des: '', webUrl: url, thumb: '' },
        },
      });
    } else {
      expect(decision).toEqual(expected);
    }
  });
});
