/*
 * Checks the pure functions that turn server values into words, amounts, request bodies and detail
 * records. Nothing is rendered and no request is made; the tables pair an input with its exact
 * result. Several rows exist to separate null, undefined and an empty text, which these functions
 * use as different answers.
 */
import {
  amountParts,
  businessWord,
  carWords,
  carWordsColor,
  formBusinessWord,
  payWord,
  reconsiderBody,
  resultLine,
  statusWord,
  suggestBody,
  suggestKindWord,
  tradeTypeWord,
} from './feedbackWords';
import { feedbackPicUrl, readReconsideration, repliesOf, shownPhotos, suggestionText } from './detailRules';

// A code without a plate word gives null for the word but undefined for the colour, and a missing
// code behaves the same way.
describe('plate words of the feedback chip', () => {
  it.each([
    ['01', '黄牌', '#000000'],
    ['02', '蓝牌', '#FFFFFF'],
    ['23', '白牌', '#000000'],
    ['06', '黑牌', '#FFFFFF'],
    ['66', '绿牌', '#000000'],
    ['07', null, undefined],
    ['88', null, undefined],
    [undefined, null, undefined],
  ])('%s → %s in %s', (code, word, colour) => {
    expect([carWords(code), carWordsColor(code)]).toEqual([word, colour]);
  });
});

// The same code can read differently by place: 1 has no word on the form but has one in the picker
// and on the detail page. For 9 and for a missing code the picker answers 预约 where the other two
// stay empty, so the functions are not interchangeable.
describe('the two business tables differ', () => {
  it.each([
    // code, form (as text), picker (as integer), detail page
    [1, '', '长租', '长租'],
    [2, '临停', '临停', '临停'],
    ['2', '临停', '临停', '临停'],
    [4, '', '', ''],
    [5, '预存', '预存', '预存'],
    [6, '访客', '访客', '访客'],
    [8, '预约', '预约', '预约'],
    [9, '', '预约', ''],
    [undefined, '', '预约', ''],
  ])('%s → form %j, picker %j, detail %j', (code, form, picker, detail) => {
    expect([formBusinessWord(code), businessWord(code), tradeTypeWord(code)]).toEqual([form, picker, detail]);
  });
});

// Some order states win over the payment: 301 reads 待入场 even with `payStatus` '1'. State 201
// leaves the word to `payStatus`, as does a record without a state, and an unlisted status gives
// an empty text.
describe('the picker status word', () => {
  it.each([
    [{ orderState: 301, payStatus: '1' }, '待入场'],
    [{ orderState: 102 }, '复议中'],
    [{ orderState: 305 }, '等待支付'],
    [{ orderState: 201, payStatus: '2' }, '无需付款'],
    [{ orderState: 201, payStatus: '3' }, '等待支付'],
    [{ payStatus: '0' }, '未付款'],
    [{ orderState: 201, payStatus: '9' }, ''],
    [{}, ''],
  ])('%j → %j', (record, word) => {
    expect(statusWord(record)).toBe(word);
  });

  // `payWord` has no word for '2', although the picker shows 无需付款 for that status.
  it('the form knows only paid and unpaid', () => {
    expect(['0', '1', '2', undefined].map(payWord)).toEqual(['未付款', '已付款', '', '']);
  });
});

// Decimals are cut to two places, not rounded: 12.345 gives .34, and 9.999 gives 9 and .99 instead
// of 10.00. Shorter values are padded, so 12.5 becomes .50. Missing, non-numeric and negative
// input gives '--' with no decimals.
describe('amounts after "¥"', () => {
  it.each([
    ['12', ['12', '.00']],
    ['12.5', ['12', '.50']],
    ['12.345', ['12', '.34']],
    [12.5, ['12', '.50']],
    ['9.999', ['9', '.99']],
    [undefined, ['--', '']],
    ['abc', ['--', '']],
    ['-0.001', ['--', '']],
  ])('%j → %j', (amount, parts) => {
    expect(amountParts(amount)).toEqual(parts);
  });
});

describe('request bodies keep the server key order', () => {
  // `as const` keeps the literal type of `fileName`, which would otherwise widen to string.
  const pic = { picIo: 'AAE=', fileName: 'avatar' as const };
  it('the reconsideration sends the order ids as received and the text as typed', () => {
    const body = reconsiderBody('  ', [pic], { businessId: 'PI30002', parkingLotId: 1002 }, '10086');
    // The keys are compared as an array because `toEqual` on objects ignores their order. The
    // second check then covers the values, including the empty `regionId` for an order that has
    // none.
    expect(Object.keys(body)).toEqual([
      'feedbackInfo',
      'feedbackPic',
      'orderIntoId',
      'parkingLotId',
      'reconsiderationType',
      'regionId',
      'userId',
    ]);
    expect(body).toEqual({
      feedbackInfo: '  ',
      feedbackPic: [pic],
      orderIntoId: 'PI30002',
      parkingLotId: 1002,
      reconsiderationType: '1',
      regionId: '',
      userId: '10086',
    });
  });

  it('the suggestion carries the position and the kind last', () => {
    const body = suggestBody('10086', 'x', [], { latitude: 29.86, longitude: 121.54 }, '3');
    // Comparing entries checks order and values in one step.
    expect(Object.entries(body)).toEqual([
      ['userId', '10086'],
      ['content', 'x'],
      ['pictures', []],
      ['latitude', 29.86],
      ['longitude', 121.54],
      ['suggestSort', '3'],
    ]);
  });
});

describe('the feedback detail records', () => {
  // An empty result type gives null, while an unknown or missing one gives an empty text; callers
  // can tell the two apart.
  it.each([
    ['', null],
    ['1', '您的订单已取消，感谢您的反馈。'],
    ['0', '您的订单无异常，该反馈已被驳回，感谢您的反馈。'],
    ['7', ''],
    [undefined, ''],
  ])('result type %j → %j', (code, line) => {
    expect(resultLine(code)).toBe(line);
  });

  // An empty or absent handle time reads as 0, meaning not handled yet. A handle time that is
  // present but not decimal rejects the whole record, as does a missing or non-decimal submission
  // time.
  it.each([
    [
      'pending',
      { submissionTime: '1682903000000', handleTime: '' },
      { submitted: 1682903000000, handled: 0 },
    ],
    ['no handle time', { submissionTime: '1682903000000' }, { submitted: 1682903000000, handled: 0 }],
    [
      'decided',
      { submissionTime: '1', handleTime: '1682989400000' },
      { submitted: 1, handled: 1682989400000 },
    ],
    ['submission time not decimal', { submissionTime: '2023-05-01' }, null],
    ['submission time absent', {}, null],
    ['handle time not decimal', { submissionTime: '1', handleTime: 'abc' }, null],
    ['no record', null, null],
  ])('%s', (_label, record, times) => {
    const read = readReconsideration(record);
    // A null result passes through the `&&` unchanged, so one assertion serves both the rejected
    // and the accepted rows.
    expect(read && { submitted: read.submitted, handled: read.handled }).toEqual(times);
  });

  // An empty list stays an empty list, while an absent one gives null, so the two cases must not
  // be merged.
  it('photo rows: only the first two, none for an absent list', () => {
    const pics = ['a', 'b', 'c'].map((fileName) => ({ fileName }));
    expect(shownPhotos(pics, feedbackPicUrl)).toEqual(['a', 'b']);
    expect(shownPhotos([], feedbackPicUrl)).toEqual([]);
    expect(shownPhotos(undefined, feedbackPicUrl)).toBeNull();
  });

  it('suggestion words and replies', () => {
    expect(['1', '2', '3', '4', '5'].map(suggestKindWord)).toEqual([
      '订单反馈',
      '意见反馈',
      '产品问题',
      '问题投诉',
      '',
    ]);
    expect([suggestionText(undefined), suggestionText(''), suggestionText('好')]).toEqual([
      '暂无反馈内容',
      '',
      '好',
    ]);
    expect(repliesOf({})).toEqual([]);
    // The entry 'x' is not a map and is dropped, while the creation time is passed on as it came,
    // here the number 5.
    expect(repliesOf({ replyModelList: [{ replyContent: '已处理', createTime: 5 }, 'x'] })).toEqual([
      { replyContent: '已处理', createTime: 5 },
    ]);
  });
});
