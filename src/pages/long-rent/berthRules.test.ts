/*
 * Table-driven checks of the pure functions behind the rented-space list, renewal form and order
 * detail. Each row feeds a record, or single fields, straight into a function and compares the
 * returned text, decision or footer, so no page or server is involved and the cases share no
 * state. Many rows pin strict comparison: a number and a text with the same digits are different
 * inputs and may take different branches. For renewals, one total is followed into both its sent
 * and its displayed form.
 */
import { decimalText } from '../../core/utils/money';
import { leaseMoney } from './leaseRules';
import {
  berthFooter,
  getTaskScreen,
  leaseStateLabel,
  longRentFooter,
  payStatusText,
  platePairs,
  renewalDecision,
  renewalTotal,
  returnText,
} from './berthRules';

describe('rented space rules', () => {
  it.each([
    [[], ''],
    [[12, 15], '12,15'],
    [['V2001', 'V2002'], 'V2001,V2002'],
  ])('joins the vehicle ids %j as %j', (list, text) => {
    expect(getTaskScreen(list)).toBe(text);
  });

  // Only the exact texts "0", "1" and "2" select a branch. The number 2, undefined and "3" all
  // fall through to the enabled "待生效" button.
  it.each([
    ['0', '去续租', false],
    ['1', '去续租', false],
    ['2', '已过期', true],
    ['3', '待生效', false],
    [2, '待生效', false],
    [undefined, '待生效', false],
  ])('order state %j: button %s, disabled %s', (state, text, disabled) => {
    expect(berthFooter(state)).toEqual({ text, disabled });
  });

  // The multi-space check runs first, so addWay 0 or 1 gives "offline" even when onlineCanRenewal
  // is 1 or the order has expired. After it, either onlineCanRenewal 1 or orderstate "2" is enough
  // for the form.
  it.each([
    ['multi-space bought elsewhere (0)', { packageType: 3, addWay: 0, onlineCanRenewal: 1 }, 'offline'],
    [
      'multi-space bought elsewhere (1)',
      { packageType: 3, addWay: 1, onlineCanRenewal: 1, orderstate: '2' },
      'offline',
    ],
    ['multi-space bought in the app', { packageType: 3, addWay: 4, onlineCanRenewal: 1 }, 'form'],
    ['not renewable online', { packageType: 0, addWay: 4, onlineCanRenewal: 0, orderstate: '3' }, 'offline'],
    [
      'expired, renewable anyway',
      { packageType: 0, addWay: 4, onlineCanRenewal: 0, orderstate: '2' },
      'form',
    ],
    ['a text "1" is no number', { onlineCanRenewal: '1', orderstate: '3' }, 'offline'],
  ])('%s → %s', (_name, record, decision) => {
    expect(renewalDecision(record)).toBe(decision);
  });

  // Seats multiply the price only when packageType is the number 3: 150 × 2 seats × 2 cycles =
  // 600, while the text "3" leaves 150 × 1 = 150.
  it.each([
    [{ packageType: 3, seatsNum: 2, leaseInfoAmount: 150 }, 1, '300.0', '300.00'],
    [{ packageType: 3, seatsNum: 2, leaseInfoAmount: 150 }, 2, '600.0', '600.00'],
    [{ packageType: 0, seatsNum: 2, leaseInfoAmount: 100 }, 3, '300.0', '300.00'],
    [{ packageType: 0, leaseInfoAmount: 99.9 }, 3, '299.7', '299.70'],
    [{ packageType: '3', seatsNum: 2, leaseInfoAmount: 150 }, 1, '150.0', '150.00'],
  ])('%j × %i sends %s, shows %s', (record, amount, sent, shown) => {
    expect(decimalText(renewalTotal(record, amount))).toBe(sent);
    expect(leaseMoney(renewalTotal(record, amount))).toBe(shown);
  });

  // Order of the checks matters: the first record also has implementStatus 1, which would give
  // "renew" if the waiting payment were not tested before it. State 201 gives "cancel" whatever
  // the pay status.
  it.each([
    [{ payStatus: '3', leaseOrderState: 202, implementStatus: 1 }, 'payCancel'],
    [{ payStatus: '1', leaseOrderState: 201 }, 'cancel'],
    [{ payStatus: '3', leaseOrderState: 201 }, 'cancel'],
    [{ payStatus: '1', leaseOrderState: 202, implementStatus: 2 }, 'none'],
    [{ payStatus: '1', leaseOrderState: 202, implementStatus: 1 }, 'renew'],
    [{ payStatus: '1', leaseOrderState: 202, implementStatus: 3, packageType: 3, businessInfo: 2 }, 'panel'],
    [{ payStatus: '1', leaseOrderState: 202, implementStatus: 3, packageType: 3, businessInfo: 1 }, 'renew'],
    [{ leaseOrderState: 203 }, 'none'],
    [{ leaseOrderState: 204, payStatus: '3' }, 'none'],
    [{ leaseOrderState: 205 }, 'none'],
  ])('order %j → footer %s', (record, footer) => {
    expect(longRentFooter(record)).toBe(footer);
  });

  // Pay status "3" reads differently once the order is in state 204. The number 3 and the unlisted
  // "9" both give an empty text.
  it.each([
    [202, '3', '等待支付'],
    [204, '3', '未付款'],
    [202, '5', '退款中'],
    [202, '2', '无需付款'],
    [202, 3, ''],
    [202, '9', ''],
  ])('state %j with pay status %j reads %j', (state, pay, text) => {
    expect(payStatusText(state, pay)).toBe(text);
  });

  it('labels the states it knows', () => {
    // An unlisted number (206) and a text ("202") yield no label at all; the trailing null keeps
    // them visible in the compared list.
    expect([201, 202, 203, 204, 205, 206, '202'].map((s) => leaseStateLabel(s)?.text ?? null)).toEqual([
      '待审核',
      '正常',
      '审核拒绝',
      '已取消',
      '已无效',
      null,
      null,
    ]);
  });

  // A lone entry without effectTime gives an empty text rather than "周一至周五:". With three entries,
  // the third is dropped.
  it.each([
    [undefined, ''],
    [[], ''],
    [[{ week: '周一至周五' }], ''],
    [[{ week: '周一至周五', effectTime: '08:00-18:00' }], '周一至周五:08:00-18:00'],
    [
      [
        { week: '周一至周五', effectTime: '08:00-18:00' },
        { week: '周六', effectTime: '全天' },
        { week: '周日', effectTime: '全天' },
      ],
      '周一至周五:08:00-18:00\n周六:全天',
    ],
  ])('valid periods %j read %j', (list, text) => {
    expect(returnText(list)).toBe(text);
  });

  // Pairing follows the plates, so a short colour list is padded with "". An empty plate text
  // still splits into one empty piece and gives one pair, whereas a plate value that is not text
  // gives none.
  it.each([
    [
      '浙B12345,浙BD67890',
      '02,66',
      [
        { numplate: '浙B12345', color: '02' },
        { numplate: '浙BD67890', color: '66' },
      ],
    ],
    [
      '浙B12345,浙BD67890',
      '02',
      [
        { numplate: '浙B12345', color: '02' },
        { numplate: '浙BD67890', color: '' },
      ],
    ],
    ['', '', [{ numplate: '', color: '' }]],
    [undefined, '02', []],
  ])('plates %j with colours %j pair as %j', (plates, colors, pairs) => {
    expect(platePairs(plates, colors)).toEqual(pairs);
  });
});
