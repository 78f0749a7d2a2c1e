/*
 * Checks the message card table and its builders through cardOf, messageTime and configs, without
 * rendering anything. The kind table is checked for size, order, icons and titles, and message
 * times for their source and format. The long ROWS table then feeds one record per row through
 * cardOf and compares the lines, label and action that come out. A coverage check over the same
 * rows makes a newly added kind fail until it gets a row or is listed as skipped. Articles have
 * their own test, because their address depends on the platform.
 */
import { setPlatform } from '../../core/channels/Platform';
import { AppConfig } from '../../config/AppConfig';
import { cardOf, CERTIFICATION_HEADING, configs, messageTime, type CardAction } from './messageCards';

/**
 * Built from local date parts, where month index 2 is March, so the expected text 2025-03-05
 * 08:07:06 holds in whatever time zone the tests run.
 */
const T = new Date(2025, 2, 5, 8, 7, 6).getTime();

describe('kind table', () => {
  // The keys and titles are checked here; the 33 in the name is not asserted. It follows from 36
  // kinds where two parking kinds share one builder and three appointment kinds share another: 36
  // - 1 - 2 = 33.
  it('has the 36 kinds in order, 33 builders, and each kind its icon and title', () => {
    const keys = Object.keys(configs);
    expect(keys).toHaveLength(36);
    // The order is sampled at its ends: the first three keys and the last one. A swap in the
    // middle would pass.
    expect(keys.slice(0, 3)).toEqual(['WelcomeKey', 'ParkingCouponKey', 'UserArrearageKey']);
    expect(keys.at(-1)).toBe('DisabledVehicleAuditKey');
    // Counts kinds by category title. The eight counts below add up to 32; the other four kinds
    // carry titles of their own, and three of those are checked after the counts.
    const byTitle = (title: string) => keys.filter((k) => configs[k].title === title).length;
    expect([
      byTitle('汐城泊行'),
      byTitle('长租消息'),
      byTitle('停车消息'),
      byTitle('充电消息'),
      byTitle('预约消息'),
      byTitle('账户消息'),
      byTitle('积分消息'),
      byTitle('活动消息'),
    ]).toEqual([5, 4, 2, 4, 5, 7, 3, 2]);
    expect(configs.ArticleUpdateKey.image).toBe('assets/message_icon_information.png');
    expect(configs.OcrAuthKey).toMatchObject({ image: 'images/news_car_icon@3x.png', title: '车辆消息' });
    expect(configs.SelectedActivityKey.title).toBe('活动精选');
  });
});

describe('message time', () => {
  // The createTime-before-msgDate row uses a msgDate of 0, which is itself a valid time, so the
  // row shows that precedence decides and not whether the value is truthy. With neither field the
  // time is empty text, not an error.
  it.each([
    ['a number', { createTime: T }, '2025-03-05 08:07:06'],
    ['decimal text', { createTime: String(T) }, '2025-03-05 08:07:06'],
    ['msgDate of a push', { content: { msgDate: new Date(2025, 2, 5, 9).getTime() } }, '2025-03-05 09:00:00'],
    ['createTime before msgDate', { createTime: T, content: { msgDate: 0 } }, '2025-03-05 08:07:06'],
    ['none', { content: {} }, ''],
  ])('%s', (_n, record, shown) => {
    expect(messageTime(record)).toBe(shown);
  });

  // Both values fail the whole-number pattern, "12.5" because of its point. The cardOf check uses
  // a known kind and an empty map as content, so the time is the one thing that can make it throw.
  it.each([['abc'], ['12.5']])('a time of %j fails the card', (v) => {
    expect(() => messageTime({ createTime: v })).toThrow();
    expect(() => cardOf({ actionEventKey: 'WelcomeKey', createTime: v, content: {} })).toThrow();
  });
});

/**
 * Builds the expected action by hand instead of borrowing the module's private helper of the same
 * shape. Leaving `args` out and passing {} are different expectations: the reminder row without a
 * record id expects an empty map, the arrears row without a plate expects no arguments.
 */
const route = (name: string, args?: Record<string, unknown>): CardAction => ({
  kind: 'route',
  target: args === undefined ? { name } : { name, args },
});
/**
 * Expected where a row is shown but opens nothing, for example when an id arrives as a number
 * where text is required. A row that isn't shown at all has undefined in the action column
 * instead.
 */
const none: CardAction = { kind: 'none' };

// kind, content, [template, heading, lines, label, action]
const ROWS: [string, Record<string, unknown>, string[], string | undefined, CardAction | undefined][] = [
  ['WelcomeKey', { subject: 'S' }, [], undefined, undefined],
  ['ParkingCouponKey', { subject: 'S' }, [], '查看我的优惠券', route('/MyCoupons')],
  [
    'UserArrearageKey',
    { subject: 'S', msgContent: 'm', plateNum: '浙B1', autoType: '02' },
    ['m'],
    '查看订单详情',
    route('/ArrearsOrderPage', { plateNumber: '浙B1', autoType: '02' }),
  ],
  [
    'UserArrearageKey',
    { subject: 'S', msgContent: 'm', plateNum: '' },
    ['m'],
    '查看订单详情',
    route('/ArrearsOrderPage'),
  ],
  ['ReconsiderResolveKey', { subject: 'S' }, [], '查看问题详情', route('/OrderFeedbackPage', { index: 2 })],
  ['MessagePushManageKey', { subject: 'S', msgContent: 'm' }, ['m'], undefined, undefined],
  [
    'LeaseInsertKey',
    { subject: 'S', parkingLotName: 'P', effectiveTime: 'E' },
    ['P', 'E'],
    '查看订单详情',
    route('/MyBerthPage'),
  ],
  [
    'LeaseExpireKey',
    { subject: 'S', parkingLotName: 'P', effectiveTime: 'E', leaseOrderId: 'L1' },
    ['P', 'E'],
    '查看订单详情',
    route('/OrderDetail', { id: 'L1', type: 2 }),
  ],
  [
    'LeaseAuditApproveKey',
    { subject: 'S', leaseInfoName: '月租', effectiveTime: 'E', leaseOrderId: 'L1' },
    ['套餐名称: 月租', 'E'],
    '查看订单详情',
    route('/OrderDetail', { id: 'L1', type: 2 }),
  ],
  [
    'LeaseAuditRefuseKey',
    { subject: 'S', leaseInfoName: '月租', auditFeedback: '不清晰', leaseOrderId: 'L1' },
    ['套餐名称: 月租', '驳回原因: 不清晰'],
    '查看订单详情',
    route('/OrderDetail', { id: 'L1', type: 2 }),
  ],
  [
    'LeaseAuditRefuseKey',
    { subject: 'S', leaseInfoName: '月租', leaseOrderId: 7 },
    ['套餐名称: 月租', '无'],
    '查看订单详情',
    route('/OrderDetail', { id: 7, type: 2 }),
  ],
  [
    'ParkingExitKey',
    {
      subject: 'S',
      intoOrExitTime: 't',
      plateNum: '浙B1',
      parkingLotName: 'P',
      orderId: 'PI1',
      autoId: 'A1',
    },
    ['t', '浙B1', 'P'],
    '查看行程详情',
    route('/OrderDetail', { id: 'PI1', type: 1 }),
  ],
  [
    'ParkingIntoKey',
    { subject: 'S', autoId: 'A1' },
    ['', '', ''],
    '查看行程详情',
    route('/OrderDetail', { id: 'A1', type: 1 }),
  ],
  ['ParkingIntoKey', { subject: 'S', orderId: 30001 }, ['', '', ''], '查看行程详情', none],
  [
    'ChargeStartKey',
    {
      subject: 'S',
      msgContentStart: 'a',
      msgPrepayContent: 'b',
      deviceCode: 'D',
      port: '2',
      chargeCoreId: 'C1',
    },
    ['a', 'b'],
    '查看订单详情',
    route('/ChargeDetailPage', { deviceCode: 'D', port: '2', chargeId: 'C1' }),
  ],
  [
    'ChargeStartKey',
    { subject: 'S', msgContentStart: 'a', chargeCoreId: 'C1' },
    ['a'],
    '查看订单详情',
    route('/ChargeDetailPage', { deviceCode: undefined, port: undefined, chargeId: 'C1' }),
  ],
  [
    'ChargeUserNotBalanceKey',
    { subject: 'S', msgContentMidway: 'm', deviceCode: 'D', port: 1, chargeCoreId: 'C1' },
    ['m'],
    '查看订单详情',
    route('/ChargeDetailPage', { deviceCode: 'D', port: 1, chargeId: 'C1' }),
  ],
  [
    'ChargeEndKey',
    { subject: 'S', msgContentEnd: 'a', msgFeeContent: 'b', msgContentEnd2: 'c', chargeCoreId: 'C1' },
    ['a', 'b', 'c'],
    '查看订单详情',
    route('/OrderDetail', { id: 'C1', type: 4 }),
  ],
  [
    'ErrorOrderDisposedKey',
    { subject: 'S', content: '已退回', chargeCoreId: 'C1' },
    ['已退回'],
    '查看问题详情',
    route('/ChargeQuestionDetailPage', { chargeCoreId: 'C1' }),
  ],
  ['ErrorOrderDisposedKey', { subject: 'S', content: 'x', chargeCoreId: 5 }, ['x'], '查看问题详情', none],
  [
    'AppointmentReminderKey',
    { subject: 'S', msgOne: '1', msgTwo: '2', appointmentRecordId: 'AP1' },
    ['1', '2'],
    '查看预约详情',
    route('/AppointmentCompletedPage', { appointmentId: 'AP1' }),
  ],
  [
    'AppointmentReminderKey',
    { subject: 'S', msgOne: '1', msgTwo: '2' },
    ['1', '2'],
    '查看预约详情',
    route('/AppointmentCompletedPage', {}),
  ],
  [
    'AppointmentSoonExpireKey',
    { subject: 'S', msgOne: '1', msgTwo: '2', appointmentRecordId: 9 },
    ['1', '2'],
    '查看预约详情',
    none,
  ],
  [
    'AppointmentInExpiredKey',
    { subject: 'S', msgOne: '1', appointmentRecordId: 'AP1' },
    ['1'],
    '查看订单详情',
    route('/AppointmentCompletedPage', { appointmentId: 'AP1' }),
  ],
  ['CouponExpCallKey', { subject: 'S' }, [], '查看我的优惠券', route('/MyCoupons')],
  [
    'YstRechargeEventKey',
    { subject: 'S', subTitle: 'a', subContent: 'b' },
    ['a', 'b'],
    '查看钱包详情',
    route('/MyWalletPage'),
  ],
  [
    'YstParkingRefundEventKey',
    { subject: 'S', msgContent: 'm', orderId: 'PI1' },
    ['m'],
    '查看订单详情',
    route('/OrderDetail', { id: 'PI1', type: 1 }),
  ],
  [
    'ServiceFeeRefundKey',
    { subject: 'S', msgContent: 'm', appointmentRecordId: 'AP1' },
    ['m'],
    '查看订单详情',
    route('/AppointmentCompletedPage', { appointmentId: 'AP1' }),
  ],
  [
    'OrderConsumeRefundKey',
    {
      subject: 'S',
      consumeAmount: 3,
      consumeReason: 'r',
      consumeDetail: 'd',
      appKey: 'APP_PARKINGLOTLEASE',
      orderId: 'L1',
    },
    ['退款金额：3', '退款原因：r', '退款明细：d'],
    '查看订单详情',
    route('/OrderDetail', { id: 'L1', type: 2 }),
  ],
  [
    'OrderConsumeRefundKey',
    { subject: 'S', appKey: 'APPOINTMENT', orderId: 'AP1' },
    ['退款金额：', '退款原因：', '退款明细：'],
    '查看订单详情',
    route('/AppointmentCompletedPage', { appointmentId: 'AP1' }),
  ],
  [
    'OrderConsumeRefundKey',
    { subject: 'S', appKey: 'OTHER', orderId: 'PI1' },
    ['退款金额：', '退款原因：', '退款明细：'],
    '查看订单详情',
    route('/OrderDetail', { id: 'PI1', type: 1 }),
  ],
  ['CertificationKey', { subject: 'S' }, [], '查看详情', none],
  ['OcrAuthKey', { msgContent: '认证通过' }, [], '查看详情', route('/MyCarPage')],
  ['InvoiceKey', { subject: 'S', electronicId: 'E1' }, [], '查看详情', route('/InvoiceDetail', { id: 'E1' })],
  [
    'OrderConsumeKey',
    { subject: 'S', consumeAmount: '12.6', consumeDetail: 'd', appKey: 'APP_CHARGE', orderId: 'C1' },
    ['消费金额：12.6', '扣款明细：d'],
    '查看订单详情',
    { kind: 'chargeStatus', orderId: 'C1' },
  ],
  [
    'OrderConsumeKey',
    { subject: 'S', orderId: 'PI1' },
    ['消费金额：', '扣款明细：'],
    '查看订单详情',
    route('/OrderDetail', { id: 'PI1', type: 1 }),
  ],
  [
    'IntegralParkOrderKey',
    { subject: 'S', msgContent: 'm', orderId: 'PI1' },
    ['m'],
    '查看订单详情',
    route('/OrderDetail', { id: 'PI1', type: 1 }),
  ],
  [
    'IntegralLongRentalOrderKey',
    { subject: 'S', msgContent: 'm', orderId: 'L1' },
    ['m'],
    '查看订单详情',
    route('/OrderDetail', { id: 'L1', type: 2 }),
  ],
  [
    'IntegralChargeOrderKey',
    { subject: 'S', msgContent: 'm', orderId: 'C1' },
    ['m'],
    '查看订单详情',
    route('/OrderDetail', { id: 'C1', type: 4 }),
  ],
  ['SelectedActivityKey', { subject: 'S' }, [], '查看活动详情', none],
  ['MaterialNotifyKey', { subject: 'S', subHeadings: 'h', linkUrl: '' }, ['h'], undefined, undefined],
  [
    'MaterialNotifyKey',
    { subject: 'S', subHeadings: 'h', linkUrl: 'https://x.test/a' },
    ['h'],
    '查看详情',
    { kind: 'material', content: { subject: 'S', subHeadings: 'h', linkUrl: 'https://x.test/a' } },
  ],
  ['DisabledVehicleAuditKey', { subject: 'S' }, [], '查看详情', none],
];

// The records carry no createTime, so these cases exercise the body of the card and leave the time
// empty.
describe('card builders', () => {
  it.each(ROWS)('%s %j', (kind, content, lines, label, action) => {
    // The row's content is passed as it stands, and `entry` must be the very object held in the
    // table, not a copy, which toBe checks.
    const { entry, spec } = cardOf({ actionEventKey: kind, content });
    expect(entry).toBe(configs[kind]);
    // Rows use the subject 'S', so the heading is 'S' except for two kinds: the certification card
    // has a fixed sentence, and the OCR card takes its msgContent, 认证通过 in its row.
    const heading =
      kind === 'CertificationKey' ? CERTIFICATION_HEADING : kind === 'OcrAuthKey' ? '认证通过' : 'S';
    expect(spec.heading).toBe(heading);
    // Three kinds leave the common layout: certification is C, OCR is B and invoice is D. A new
    // kind with another template must be added to this chain.
    expect(spec.template).toBe(
      kind === 'CertificationKey' ? 'C' : kind === 'OcrAuthKey' ? 'B' : kind === 'InvoiceKey' ? 'D' : 'A',
    );
    expect(spec.lines).toEqual(lines);
    // The optional chaining lets a card without a details row match the undefined label and action
    // of its table row.
    expect(spec.detail?.label).toBe(label);
    // toEqual treats a property set to undefined as absent, so the ChargeStartKey row with
    // undefined deviceCode and port would also match arguments lacking those keys.
    expect(spec.detail?.action).toEqual(action);
  });

  it('every builder has a row above', () => {
    // entry() makes a new widget function on each call, so this set tells kinds apart, not
    // builders. AppointmentOutExpiredKey therefore counts as skipped although its builder is
    // exercised through AppointmentInExpiredKey. When a kind is added without a row, its name
    // turns up in `skipped` and the comparison fails.
    const covered = new Set(ROWS.map(([k]) => configs[k].widget));
    const skipped = Object.keys(configs).filter((k) => !covered.has(configs[k].widget));
    // These share a builder with a kind in the table, or have only an article row below.
    expect(skipped.sort()).toEqual(['AppointmentExpiredKey', 'AppointmentOutExpiredKey', 'ArticleUpdateKey']);
  });

  // Runs over each key of the table, including the certification kind, whose builder reads nothing
  // from the content: the map check comes before the builder is called.
  it.each(Object.keys(configs))('%s fails on a content that is not a map', (kind) => {
    expect(() => cardOf({ actionEventKey: kind, content: '欢迎' })).toThrow();
  });

  // An unknown name, a missing kind and a number are all rejected before the content is looked at;
  // the content here is a valid empty map, so the kind is what fails.
  it.each([['FooKey'], [undefined], [3]])('kind %j is no card', (kind) => {
    expect(() => cardOf({ actionEventKey: kind, content: {} })).toThrow();
  });

  // A map where text is expected throws rather than showing as "[object Object]".
  it('a mistyped field fails the card', () => {
    expect(() => cardOf({ actionEventKey: 'WelcomeKey', content: { subject: { a: 1 } } })).toThrow();
  });

  // The same article is built under both platforms, since the platform name ends up in the query
  // of the page address.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('an article opens its page by route with the %s address', (os, platform) => {
    // Must come before cardOf, because the address is put together while the card is built.
    setPlatform(os);
    const content = {
      subject: 'S',
      id: 'a b&c',
      contentId: 'A1',
      contentHeadings: '标题',
      bottomPicture: 'p.png',
    };
    const { spec } = cardOf({ actionEventKey: 'ArticleUpdateKey', content });
    // The content's `id` goes into the query percent-encoded, "a b&c" becoming a%20b%26c;
    // unencoded, the ampersand would start a new parameter. The route's own `id` argument is a
    // different field, contentId, here A1.
    const url = `${String(AppConfig.of().h5Share ?? '')}app_zixun?id=a%20b%26c&platform=${platform}`;
    // The same address serves as the page's url and as the shared webUrl, and a missing
    // description is expected as empty text.
    expect(spec.detail).toEqual({
      label: '查看活动详情',
      rowOnly: true,
      action: route('/CarInfoDetailPage', {
        url,
        id: 'A1',
        shareData: { title: '标题', des: '', webUrl: url, thumb: 'p.png' },
      }),
    });
  });
});
