import { couponAmountPieces, getHoure, restrictLine, returnRuleType } from './couponRules';

const shown = (coupon: Record<string, unknown>, card: 'list' | 'result') =>
  couponAmountPieces(coupon, card)
    .map((p) => p.text)
    .join('');

describe('coupon amount line', () => {
  it.each([
    [{ ruleType: 1, faceAmount: 10 }, '￥10.00', '￥10.00'],
    [{ ruleType: 1, faceAmount: 12.345 }, '￥12.34', '￥12.34'],
    [{ ruleType: 5, faceAmount: '3.5' }, '￥3.50', '￥3.50'],
    [{ ruleType: 8, faceAmount: 7 }, '￥7.00', '￥7.00'],
    [{ ruleType: 2, faceAmount: 0.85 }, '8.5 折', '8.5 折'],
    [{ ruleType: 2, faceAmount: 0.57 }, '5.7 折', '5.7 折'],
    [{ ruleType: 2 }, '0.0 折', '0.0 折'],
    [{ ruleType: 9, faceAmount: 0.9 }, '9.0折', '9.0折'],
    [{ ruleType: 3, ruleTypeName: '2小时停车券' }, '2.0 小时', '2.0 小时'],
    [{ ruleType: 3, ruleTypeName: '1.5小时' }, '1.5 小时', '1.5 小时'],
    [{ ruleType: 4, faceAmount: 5 }, '免费', '免费'],
    [{ ruleType: 6 }, '免费', '免费'],
    [{ ruleType: 7, faceAmount: 3 }, '3免费', '免费'],
    [{ ruleType: 10, faceAmount: 10 }, '免费', '免费'],
    [{ ruleType: 11, faceAmount: 6.5 }, '6', '6'],
  ])('%j: list %j, result %j', (coupon, list, result) => {
    expect(shown(coupon, 'list')).toBe(list);
    expect(shown(coupon, 'result')).toBe(result);
  });

  it('sizes the pieces: small currency and fraction around a large integer; medium hour fraction', () => {
    expect(couponAmountPieces({ ruleType: 1, faceAmount: 12.345 }, 'list')).toEqual([
      { text: '￥', size: 'small' },
      { text: '12', size: 'large' },
      { text: '.34', size: 'small' },
    ]);
    expect(couponAmountPieces({ ruleType: 3, ruleTypeName: '2小时' }, 'result').map((p) => p.size)).toEqual([
      'large',
      'medium',
      'small',
    ]);
    expect(couponAmountPieces({ ruleType: 7, faceAmount: 3 }, 'list')[1]).toEqual({
      text: '免费',
      size: 'small',
    });
  });
});

describe('coupon texts', () => {
  it.each([
    ['2小时停车券', '2'],
    ['洗车', '洗车'],
    ['', ''],
    [null, ''],
  ])('getHoure(%j) is %j', (text, hours) => {
    expect(getHoure(text)).toBe(hours);
  });

  it.each([
    [20, '满20.00元可用'],
    [0, '满0.00元可用'],
    [undefined, '满0.00元可用'],
    ['12.345', '满12.35元可用'],
  ])('threshold of %j reads %s', (amount, line) => {
    expect(restrictLine(amount)).toBe(line);
  });

  it('knows rule types 1 to 10 only', () => {
    expect(returnRuleType(2)).toEqual({ describe: '折扣券', unit: ' 折' });
    expect(returnRuleType(9)?.describe).toBe('');
    expect(returnRuleType(11)).toBeNull();
    expect(returnRuleType('1')).toBeNull();
  });
});
