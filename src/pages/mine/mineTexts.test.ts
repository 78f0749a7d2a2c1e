/*
 * Checks, table by table, how the text functions of the Mine tab turn raw server values into what
 * is shown, with missing, null and wrongly typed values beside the ordinary ones.
 */
import {
  avatarSource,
  displayNameText,
  maskMobile,
  phoneLineText,
  valueText,
  vehicleTitle,
} from './mineTexts';

describe('Mine tab texts', () => {
  // Ten characters or fewer come back untouched. In "+86 13812345678" the first run starts at
  // index 4, so "1381" is hidden and seven digits stay visible.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['', ''],
    // The run of four digits is searched from index 3 on.
    ['+86 13812345678', '+86 ****2345678'],
    ['138-1234-5678', '138-****-5678'],
    ['abcdefghijk', 'abcdefghijk'],
  ])('masks %j as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });

  // Null means the line is left out. The first column only names the case.
  it.each([
    ['an 11-digit number', { mobileNum: '13812345678' }, '138****5678'],
    ['a number sent as a number', { mobileNum: 13812345678 }, '138****5678'],
    ['no key', {}, null],
    ['null', { mobileNum: null }, null],
    ['an empty text', { mobileNum: '' }, null],
    ['a map', { mobileNum: { a: 1 } }, null],
  ])('the phone line of %s is %j', (_l, user, line) => {
    expect(phoneLineText(user)).toBe(line);
  });

  it.each([
    ['a name', { displayName: '汐城车主' }, '汐城车主'],
    ['an empty name', { displayName: '' }, '汐城泊行用户'],
    ['no key', {}, '汐城泊行用户'],
    ['null', { displayName: null }, '汐城泊行用户'],
    ['a number', { displayName: 42 }, '42'],
  ])('the name line of %s is %j', (_l, user, line) => {
    expect(displayNameText(user)).toBe(line);
  });

  // Texts pass through as sent, so "12.50" keeps its zero and 12.5 gains none.
  it.each([
    [12.5, '12.5'],
    ['12.50', '12.50'],
    [0, '0'],
    [3, '3'],
    ['3', '3'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [Number.NaN, '0'],
    [{ amount: 1 }, '0'],
    [true, '0'],
  ])('the value %j is shown as %j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });

  // The brand decides: a model without a brand is not shown.
  it.each([
    [{ brandName: '大众', autoModelName: '朗逸' }, '大众 朗逸'],
    [{ brandName: '大众' }, '大众'],
    [{ brandName: '大众', autoModelName: null }, '大众'],
    [{ brandName: '', autoModelName: '朗逸' }, '请维护爱车信息'],
    [{}, '请维护爱车信息'],
    [{ brandName: null }, '请维护爱车信息'],
  ])('the vehicle title of %j is %j', (car, title) => {
    expect(vehicleTitle(car)).toBe(title);
  });

  // A picture wins over sex; whatever is neither 1 nor "1" gets the woman's default.
  it.each([
    [{ avatar: 'https://x/a.png', sex: 1 }, { url: 'https://x/a.png' }],
    [{ avatar: '', sex: 1 }, { image: 'images/mine_man_header.png' }],
    [{ sex: '1' }, { image: 'images/mine_man_header.png' }],
    [{ sex: 2 }, { image: 'images/mine_woman_header.png' }],
    [{}, { image: 'images/mine_woman_header.png' }],
    [{ avatar: null, sex: null }, { image: 'images/mine_woman_header.png' }],
  ])('the avatar of %j is %j', (user, source) => {
    expect(avatarSource(user)).toEqual(source);
  });
});
