/*
 * Checks the arithmetic and texts of a reservation's payment without a page or a network. Wallet
 * amounts enter raw and pass through walletOf before remainingOf, while the form cases start from
 * a remainder already worked out. Computed amounts are compared as exact texts, so a changed
 * trailing zero fails too.
 */
import { Decimal } from '../../core/utils/money';
import {
  feeOf,
  remainingOf,
  reservationNoticeText,
  reservationPayForm,
  secondsLeft,
  walletOf,
  walletText,
} from './reservationPayRules';

const d = (v: string) => new Decimal(v);

// Elapsed time is floored to whole seconds, so 999 ms still shows 180 and 179_999 ms shows 1. Both
// ends are clamped: 500_000 ms stays at 0, and a clock 5 s behind the opening counts as nothing
// elapsed.
it.each([
  [0, 180],
  [999, 180],
  [1000, 179],
  [179_999, 1],
  [180_000, 0],
  [500_000, 0],
  [-5000, 180],
])('the window %i ms after opening shows %i s', (elapsed, left) => {
  expect(secondsLeft(1_000_000, 1_000_000 + elapsed)).toBe(left);
});

describe('amounts', () => {
  // With the wallet on, 5 less 4.10 leaves 0.9, and 5 less 128.50 is raised to 0. The -3 row
  // leaves 5, not 8, because walletOf turns it into 0 before the subtraction.
  it.each([
    ['5', '4.10', true, '0.9'],
    ['5', '4.10', false, '5'],
    ['5', '128.50', true, '0'],
    ['0', '0', true, '0'],
    ['0', '3', false, '0'],
    ['5', '-3', true, '5'],
  ])('fee %s, wallet %s, wallet on %s → %s left', (fee, amount, on, left) => {
    expect(remainingOf(d(fee), walletOf(amount)!, on).toString()).toBe(left);
  });

  // An amount that reads as no money is no wallet of 0: the page shows "--" and uses none.
  it.each([
    ['128.50', '128.5', '128.50'],
    [4.1, '4.1', '4.10'],
    // A negative wallet counts nothing and shows no figure; none that reads as money is made up.
    ['-3', '0', '--'],
    ['abc', null, '--'],
    [undefined, null, '--'],
    [null, null, '--'],
  ])('the wallet of %j counts %j and shows %s', (amount, counts, text) => {
    expect(walletOf(amount)?.toString() ?? null).toBe(counts);
    expect(walletText(amount)).toBe(text);
  });

  it.each([[5], ['8.5'], ['0']])('fee %j reads', (fee) =>
    expect(feeOf({ reservedAmount: fee })).not.toBeNull(),
  );
  it.each([[undefined], ['五元'], [null]])('fee %j is no number', (fee) =>
    expect(feeOf({ reservedAmount: fee })).toBeNull(),
  );
});

describe('the pay form', () => {
  const base = {
    order: { id: 'AP50006', reservedAmount: 5 },
    parkingLotId: 'R2001',
    fee: d('5'),
    payCode: 0,
    appId: 'ali-app',
    user: { id: '10086', mobileNum: '13812345678' },
    device: 'dev-1',
    port: 2,
    env: { jumpBackUrl: 'https://back', ccbcReturnUrl: 'https://fail' },
  };

  // Only a zero remainder sets chargeType to '-1' and empties appId. With 0.9 left the wallet part
  // is 5 - 0.9 = 4.1; an unused wallet is sent as a bare '0', unlike the '5.0' beside it.
  it.each([
    [
      'the wallet pays all',
      '0',
      { chargeType: '-1', appId: '', balanceAmount: '5.0', rechargeAmount: '0.0' },
    ],
    [
      'the wallet pays part',
      '0.9',
      { chargeType: '0', appId: 'ali-app', balanceAmount: '4.1', rechargeAmount: '0.9' },
    ],
    [
      'the wallet pays nothing',
      '5',
      { chargeType: '0', appId: 'ali-app', balanceAmount: '0', rechargeAmount: '5.0' },
    ],
  ])('%s', (_why, remaining, expected) => {
    expect(reservationPayForm({ ...base, remaining: d(remaining) })).toEqual({
      orderAmount: '5.0',
      orderId: 'AP50006',
      parkingLotId: 'R2001',
      port: '2',
      userId: '10086',
      phoneNumber: '13812345678',
      imei: 'dev-1',
      mac: 'dev-1',
      jumpBackUrl: 'https://back',
      returnFailUrl: 'https://fail',
      ...expected,
    });
  });

  // The zero remainder alone picks the path; the wallet part, 0 - 0, is still sent as '0'.
  it('a free reservation goes through the wallet path', () => {
    const form = reservationPayForm({ ...base, fee: d('0'), remaining: d('0') });
    expect(form).toMatchObject({ chargeType: '-1', appId: '', balanceAmount: '0', rechargeAmount: '0.0' });
  });
});

// B1-0123 is cut to its last four characters, while A12 is short enough to stay whole.
// appointmentSpaceCode is read only when parkingSpaceCode gives no text; with neither, the
// sentence just lacks a code.
it.each([
  [{ appointmentType: 0, outfieldReservedTime: 30 }, '请在30分钟内驶入车场'],
  [{ appointmentType: '3', outfieldReservedTime: 45 }, '请在45分钟内驶入车场'],
  [
    { appointmentType: 1, parkingSpaceCode: 'B1-0123', outfieldReservedTime: 30 },
    '您已成功预约0123泊位，请在30分钟内驶入车场',
  ],
  [
    { appointmentType: 1, parkingSpaceCode: 'A12', outfieldReservedTime: 30 },
    '您已成功预约A12泊位，请在30分钟内驶入车场',
  ],
  [
    { appointmentType: 1, appointmentSpaceCode: 'A12', outfieldReservedTime: 30 },
    '您已成功预约A12泊位，请在30分钟内驶入车场',
  ],
  [{ appointmentType: 1, outfieldReservedTime: 30 }, '您已成功预约泊位，请在30分钟内驶入车场'],
  [{ appointmentType: 2, infieldReservedTime: 10 }, '请在10分钟内驶入泊位'],
  [{ appointmentType: 4 }, ''],
])('notice of %j', (order, text) => expect(reservationNoticeText(order)).toBe(text));
