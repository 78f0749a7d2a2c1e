/*
 * Pins the texts and looks that the coupon rules produce, mostly as tables of input and exact
 * output. The cases go from the amount line through units and thresholds to whole cards, detail
 * texts and the plate sent with a claim. Many rows hold odd input, such as absent amounts, numbers
 * given as strings and unknown rule types, so a change in a fallback shows up as clearly as one in
 * the main path.
 */
import {
  accountLine,
  claimPlate,
  couponAmountPieces,
  getHoure,
  listCardLook,
  regionLots,
  remainingUsesText,
  restrictLine,
  resultCardLook,
  returnRuleType,
  ruleTypeTable,
  showsRemainingUses,
} from './couponRules';

/**
 * Joins the pieces into the line a user reads, so the table below checks wording apart from sizes.
 */
const shown = (coupon: Record<string, unknown>, card: 'list' | 'result') =>
  couponAmountPieces(coupon, card)
    .map((p) => p.text)
    .join('');

describe('coupon amount line', () => {
  // Money is cut, not rounded: 12.345 gives 12.34. A discount is the fraction times ten, and 0.57
  // * 10 is 5.699999999999999 in floating point, so plain cutting to one decimal would show 5.6
  // where 5.7 is required. Hours come from the rule's name, not from faceAmount. Type 7 is the one
  // row where list and result differ.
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

  // Checks how the line is split: 12.345 becomes the sign, "12" and ".34", so the integer can be
  // drawn larger than its neighbours.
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
    // Index 1, because in the list the face amount 3 comes first as its own piece.
    expect(couponAmountPieces({ ruleType: 7, faceAmount: 3 }, 'list')[1]).toEqual({
      text: '免费',
      size: 'small',
    });
  });
});

describe('coupon texts', () => {
  // Text without an hour mark comes back whole, and null becomes empty text, so callers get a
  // string in each case.
  it.each([
    ['2小时停车券', '2'],
    ['洗车', '洗车'],
    ['', ''],
    [null, ''],
  ])('getHoure(%j) is %j', (text, hours) => {
    expect(getHoure(text)).toBe(hours);
  });

  // Zero is a real threshold and prints as 0.00; only a value that is no amount gives "--". This
  // line rounds, so "12.345" reads 12.35, while the amount line above cuts the same number to
  // 12.34.
  it.each([
    [20, '满20.00元可用'],
    [0, '满0.00元可用'],
    ['12.345', '满12.35元可用'],
    // No amount came: none is made up.
    [undefined, '满--元可用'],
    [{ amount: 20 }, '满--元可用'],
  ])('threshold of %j reads %s', (amount, line) => {
    expect(restrictLine(amount)).toBe(line);
  });

  // One table, three screens: the list and claim result, the order payment's picker, the scan's pack dialog.
  it.each([
    [1, '面额券', ' 元', ' 元', ' 元'],
    [2, '折扣券', ' 折', ' 折', ' 折'],
    [3, '时长券', ' 小时', ' 分钟', ' 小时'],
    [4, '免费停车', '免费', '元', ''],
    [5, '定额支付', ' 元', ' 元', ' 元'],
    [6, '免费停车', '免费', '元', ''],
    [7, '免费停车', '免费', '元', ''],
    [8, '', '元', '元', '元'],
    [9, '', '折', '折', '折'],
    [10, '', '免费', '免费', '免费'],
  ])('rule type %i is %j with the units %j, %j and %j', (type, describe, list, picker, pack) => {
    // With no second argument the lookup uses the list's units. The describing text is the same in
    // all three variants; only the unit changes, as for type 3: hours in the list, minutes in the
    // picker, hours in the pack.
    expect(returnRuleType(type)).toEqual({ describe, unit: list });
    expect(returnRuleType(type, 'picker')).toEqual({ describe, unit: picker });
    expect(ruleTypeTable('pack')[type]).toEqual({ describe, unit: pack });
  });

  // An empty description is not the same as an unknown type: 9 has an entry with empty text, while
  // 11 has none and gives null. The string "1" gives null too, so the type must arrive as a
  // number.
  it('knows rule types 1 to 10 only', () => {
    expect(returnRuleType(2)).toEqual({ describe: '折扣券', unit: ' 折' });
    expect(returnRuleType(9)?.describe).toBe('');
    expect(returnRuleType(11)).toBeNull();
    expect(returnRuleType('1')).toBeNull();
  });
});

describe('coupon cards', () => {
  const parking = { couponType: 1, ruleType: 1 };
  const goods = { couponType: 5, ruleType: 1 };
  // The second column is the page's status. Status 3 swaps the tag's picture and colour, whatever
  // the coupon type; status 2 changes only the button. Goods coupons take their title from the
  // type and have no button, and a parking coupon whose rule has no description gets an empty
  // title.
  it.each([
    [parking, 1, '停车券', 'images/coupon_type_01.png', '#FFFFFF', '面额券', { text: '去使用', live: true }],
    [parking, 2, '停车券', 'images/coupon_type_01.png', '#FFFFFF', '面额券', { text: '已使用', live: false }],
    [parking, 3, '停车券', 'images/coupon_type_03.png', '#888888', '面额券', { text: '已过期', live: false }],
    [goods, 1, '商品券', 'images/coupon_type_02.png', '#FFFFFF', '商品券', null],
    [goods, 3, '商品券', 'images/coupon_type_03.png', '#888888', '商品券', null],
    [
      { couponType: 1, ruleType: 9 },
      1,
      '停车券',
      'images/coupon_type_01.png',
      '#FFFFFF',
      '',
      { text: '去使用', live: true },
    ],
    [
      { couponType: 1, ruleType: 12 },
      2,
      '停车券',
      'images/coupon_type_01.png',
      '#FFFFFF',
      '',
      { text: '已使用', live: false },
    ],
  ] as const)('list card %j on page %i', (coupon, status, tag, tagImage, tagColour, title, button) => {
    expect(listCardLook(coupon, status)).toEqual({ tag, tagImage, tagColour, title, button });
  });

  // A result card takes no status, so there is nothing to grey it by. Without a couponType it
  // still gets the live button, as the last expectation shows.
  it('titles a result card by the rule name, else extendInfo, and never greys it', () => {
    expect(resultCardLook({ ruleType: 3, ruleTypeName: '2小时', extendInfo: 'x' }).title).toBe('2小时');
    expect(resultCardLook({ couponType: 5, extendInfo: '洗车券' })).toEqual({
      tag: '商品券',
      tagImage: 'images/coupon_type_02.png',
      tagColour: '#FFFFFF',
      title: '洗车券',
      button: null,
    });
    expect(resultCardLook({ ruleType: 1 }).button).toEqual({ text: '去使用', live: true });
  });
});

describe('coupon detail texts', () => {
  // Only a whole number from zero up counts as a limit: "0" reads as none left, while "-1", "2.5",
  // "null" and a missing value read as unlimited. Goods coupons ignore the field and show one use,
  // even for "-1".
  it.each([
    [{ couponType: 1, remainingNum: '3' }, '3次'],
    [{ couponType: 1, remainingNum: '0' }, '0次'],
    [{ couponType: 1, remainingNum: '-1' }, '不限次数'],
    [{ couponType: 1, remainingNum: 'null' }, '不限次数'],
    [{ couponType: 1, remainingNum: '2.5' }, '不限次数'],
    [{ couponType: 1 }, '不限次数'],
    [{ couponType: 5, remainingNum: '-1' }, '1次'],
  ])('remaining uses of %j: %s', (detail, text) => {
    expect(remainingUsesText(detail)).toBe(text);
  });

  // These are the four types that read as free in the amount table above.
  it('shows the remaining uses for the free rule types only', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((ruleType) => showsRemainingUses({ ruleType }))).toEqual([
      4, 6, 7, 10,
    ]);
  });

  // For goods the phone wins even when a plate is present; for parking an empty plate and a
  // missing one both mean all vehicles of the account.
  it.each([
    [{ couponType: 5, availableAccountPhone: '138****5678', numplate: '浙B1' }, '限138****5678使用'],
    [{ couponType: 1, numplate: '浙B12345' }, '限浙B12345使用'],
    [{ couponType: 1, numplate: '' }, '账户下所有车辆'],
    [{ couponType: 1 }, '账户下所有车辆'],
  ])('account line of %j: %s', (detail, text) => {
    expect(accountLine(detail)).toBe(text);
  });

  // Builds numbered names, so lots(6) runs from L1 to L6 and a cut list shows where it was cut.
  const lots = (n: number) => Array.from({ length: n }, (_, i) => `L${i + 1}`);
  // Shortening starts above five: six lots show the first four and the link, while five show in
  // full without it. With hiddenBtn set, all six appear and the link goes. A region without a list
  // gives empty text.
  it.each([
    [{ regionName: '海曙区', parkingLotList: lots(6) }, 'L1,L2,L3,L4', true],
    [{ regionName: '海曙区', parkingLotList: lots(6), hiddenBtn: true }, 'L1,L2,L3,L4,L5,L6', false],
    [{ regionName: '江北区', parkingLotList: lots(5) }, 'L1,L2,L3,L4,L5', false],
    [{ regionName: '江北区', parkingLotList: lots(4) }, 'L1,L2,L3,L4', false],
    [{ regionName: '鄞州区' }, '', false],
  ])('region %j shows %s (link: %s)', (entry, shown, more) => {
    expect(regionLots(entry)).toEqual({ name: entry.regionName, lots: shown, more });
  });
});

describe('claimPlate', () => {
  // Code 66 needs eight characters, the other codes here seven. A longer plate is cut, so the
  // eight of 浙B123456 lose the final 6 under 02; a shorter one, or one with "-" still in it, gives
  // null. 浙B12345 therefore passes under 02 but not under 66.
  it.each([
    ['浙B1234', '02', null],
    ['浙B12345', '02', '浙B12345'],
    ['浙B123456', '02', '浙B12345'],
    ['浙B1-345', '02', null],
    ['浙B12345', '66', null],
    ['浙BD12345', '66', '浙BD12345'],
    ['浙BD1-345', '66', null],
    ['浙B1234', '66', null],
    ['浙B12345', '06', '浙B12345'],
    ['浙B12345', '23', '浙B12345'],
  ])('%s under %s sends %j', (plate, code, sent) => {
    expect(claimPlate(plate, code)).toBe(sent);
  });
});
