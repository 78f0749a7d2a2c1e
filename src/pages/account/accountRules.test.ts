/*
 * Tables of inputs and expected results for the small rules behind the account screens: masking a
 * phone number, naming a sex, checking a nick name, building the save body, choosing the birthday
 * picker's start and formatting the hotline. The functions are called directly, with no page
 * rendered.
 */
import { birthdayStart, birthdayText } from './infoPickers';
import { maskPhone } from './maskPhone';
import { defaultAvatar, filterSex, profileOf, saveBody } from './MyInfoPage';
import { nameCheck } from './nameCheck';
import { hotlineText } from './AboutCorvane';

describe('account texts', () => {
  // Seven characters is the shortest number that gets masked; six come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138123', '138123'],
    ['', ''],
  ])('maskPhone(%j) is %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  // 1 and '1' count as the same value. Whatever is not 1 gets the woman's picture, even when the
  // text stays empty.
  it.each([
    [1, '男', 'images/mine_man_header.png'],
    ['1', '男', 'images/mine_man_header.png'],
    [2, '女', 'images/mine_woman_header.png'],
    ['', '', 'images/mine_woman_header.png'],
    [3, '', 'images/mine_woman_header.png'],
  ])('sex %j shows %j with the default avatar %s', (sex, text, avatar) => {
    expect(filterSex(sex)).toBe(text);
    expect(defaultAvatar(sex)).toBe(avatar);
  });

  // Length is judged before content: twenty '!' report the length, not the forbidden characters. 2
  // and 16 are both allowed, and an empty name has a message of its own.
  it.each([
    ['', '错误信息'],
    ['汐', '昵称长度必须在2~16位字符'],
    ['汐城', null],
    ['a'.repeat(16), null],
    ['a'.repeat(17), '昵称长度必须在2~16位字符'],
    ['停车 达人', '输入内容不可包含特殊符号或表情！'],
    ['停车达人!', '输入内容不可包含特殊符号或表情！'],
    ['停车😀', '输入内容不可包含特殊符号或表情！'],
    ['Car_Fan_01', null],
    ['!'.repeat(20), '昵称长度必须在2~16位字符'],
  ])('the nick name %j gives %j', (name, toast) => expect(nameCheck(name)).toBe(toast));

  it('the save body keeps the profile\'s order without "avatar", empty texts for what the record lacks', () => {
    // displayName is replaced by the change, "extra" is not carried over, and fields absent here,
    // such as birthday, come out as ''.
    const profile = profileOf({
      userId: '10086',
      avatar: 'a.png',
      sex: 1,
      displayName: null,
      mobileNum: '138',
      extra: 'x',
    });
    const body = saveBody(profile, { displayName: '停车达人' });
    expect(Object.entries(body)).toEqual([
      ['userId', '10086'],
      ['sex', 1],
      ['displayName', '停车达人'],
      ['birthday', ''],
      ['mobileNum', '138'],
      ['mapStreet', ''],
      ['picIo', ''],
      ['fileName', ''],
      ['isAuth', ''],
    ]);
  });

  // A date falls back to today when it does not exist (30 February), uses other separators, or
  // lies too early, as in 1899.
  it.each([
    ['2000-01-05', '2000-01-05'],
    ['', 'today'],
    ['2000-02-30', 'today'],
    ['2000/01/05', 'today'],
    ['1899-12-31', 'today'],
  ])('the birthday picker for %j starts at %s', (stored, start) => {
    // Months count from 0 in Date, so 11 is December.
    const today = new Date(2026, 11, 26);
    expect(birthdayText(birthdayStart(stored, today))).toBe(start === 'today' ? '2026-12-26' : start);
  });

  it.each([
    ['4000000000', '400-000-0000'],
    ['95555', '95555'],
  ])('the hotline %s reads %s', (digits, text) => expect(hotlineText(digits)).toBe(text));
});
