/*
 * Checks the pure rules behind the invitation pages: building the link, choosing share targets,
 * computing month ranges and turning a record into row texts. Fixed inputs are compared with exact
 * results, so no screen or server is needed.
 */
import { initialRange, invitationRowTexts, inviteLink, monthRange, shareTargets } from './inviteRules';

describe('invitation rules', () => {
  it('the link escapes the id and carries the city reference point, never a fix', () => {
    expect(inviteLink('https://invite.example/shareRegister?projectId=9&uid=', '10086')).toBe(
      'https://invite.example/shareRegister?projectId=9&uid=10086&latitude=29.868336&longitude=121.543990',
    );
    // The & and = inside the id become %26 and %3D; left as they are, they would be read as a
    // further parameter of the link.
    expect(inviteLink('https://i.example/r?uid=', 'a&b=c')).toBe(
      'https://i.example/r?uid=a%26b%3Dc&latitude=29.868336&longitude=121.543990',
    );
  });

  it.each([
    [true, ['wechat', 'moments', 'link']],
    [false, ['link']],
  ])('WeChat installed %s offers %j', (installed, targets) => {
    expect(shareTargets(installed)).toEqual(targets);
  });

  // Months count from 1 here. The February rows cover the leap year rule: 2024 and 2000 have 29
  // days, while 2023 and 1900 have 28, since a century year is a leap year only when 400 divides
  // it.
  it.each([
    [2024, 2, '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    [2023, 2, '2023-02-01 00:00:00', '2023-02-28 23:59:59'],
    [1900, 2, '1900-02-01 00:00:00', '1900-02-28 23:59:59'],
    [2000, 2, '2000-02-01 00:00:00', '2000-02-29 23:59:59'],
    [2024, 4, '2024-04-01 00:00:00', '2024-04-30 23:59:59'],
    [2024, 7, '2024-07-01 00:00:00', '2024-07-31 23:59:59'],
    [2024, 12, '2024-12-01 00:00:00', '2024-12-31 23:59:59'],
  ])('%i-%i runs from %s to %s', (year, month, startDate, endDate) => {
    expect(monthRange(year, month)).toEqual({ startDate, endDate });
  });

  // The end is the given moment and not 31 March, and the month value is the form that the screen
  // later parses.
  it('the first range runs from the first of this month to the opening moment', () => {
    expect(initialRange(new Date(2024, 2, 5, 9, 7, 3))).toEqual({
      startDate: '2024-03-01 00:00:00',
      endDate: '2024-03-05 09:07:03',
      monthText: '2024年03月',
      monthValue: '2024-03',
    });
  });

  // The full record's time is built from local date parts, so the expected 09:05 holds in any time
  // zone. The last record lacks most fields, and they read the same as empty ones.
  it.each([
    [
      'a full record',
      {
        displayName: '小周',
        avatar: 'https://x/a.png',
        mobileNum: '139****0021',
        createTime: String(new Date(2024, 1, 3, 9, 5).getTime()),
      },
      { name: '小周', phone: '139****0021', time: '2024-02-03 09:05', avatar: 'https://x/a.png' },
    ],
    [
      'empty name, picture and time',
      { displayName: '', avatar: '', mobileNum: '137****6650', createTime: '' },
      { name: '岚途用户', phone: '137****6650', time: '', avatar: null },
    ],
    [
      'a time that is no number',
      { createTime: 'abc' },
      { name: '岚途用户', phone: '', time: '', avatar: null },
    ],
  ])('row texts of %s', (_, record, texts) => {
    expect(invitationRowTexts(record)).toEqual(texts);
  });
});
