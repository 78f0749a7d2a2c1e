/*
 * Covers both lives of a push message: delivered while the app runs, it goes through the handler,
 * which may send a receipt and announce an event; tapped, it goes through the page lookup. One
 * table drives both for most kinds, and the kinds that open their target themselves have tests of
 * their own. The handler remembers message ids in module state and receipts need a stored user, so
 * both are set up afresh before each test.
 */
import { navigator, resetNavigatorForTests } from '../../../core/navigation';
import { Advertisement } from '../../../kit/advertisement/Advertisement';
import { eventBus } from '../../../core/session/appBus';
import { ReceivedMsgEvent } from '../../../core/session/events';
import { UserInfo } from '../../../core/session/UserInfo';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { forgetReceivedPushes, MsgHandler } from './MsgHandler';
import { pageForMsg } from './pageForMsg';
import { RDI } from './RDI';

const ts = withHttpStandin();
/**
 * Nearly every field holds a different value, so an expected target also shows which field it was
 * read from: "L1" can only be the lease order, "C1" only the charge.
 */
const c = {
  pushMessageId: 'M1',
  contentId: 'K1',
  plateNum: '浙B12345',
  autoType: '02',
  leaseOrderId: 'L1',
  orderId: 'O1',
  deviceCode: 'D1',
  port: '2',
  chargeCoreId: 'C1',
  appointmentRecordId: 'A1',
};
/**
 * These targets spell out the route names as text, so a changed route constant makes the tests
 * fail.
 */
const order = (id: string, type: number) => ({ name: '/OrderDetail', args: { id, type } });
const charge = { name: '/ChargeDetailPage', args: { deviceCode: 'D1', port: '2', chargeId: 'C1' } };
const appointment = { name: '/AppointmentCompletedPage', args: { appointmentId: 'A1' } };
const coupons = { name: '/MyCoupons' };

// kind, live, read receipt path, tapped target
const KINDS: [string, boolean, string | null, unknown][] = [
  ['FirstLoginKey', false, null, null],
  ['GetCouponKey', false, null, coupons],
  ['ParkingCouponKey', true, null, coupons],
  ['ReconsiderResolveKey', true, null, { name: '/OrderFeedbackPage', args: { index: 2 } }],
  ['LeaseInsertKey', true, null, { name: '/MyBerthPage' }],
  ['LeaseExpireKey', true, null, order('L1', 2)],
  ['ParkingIntoKey', true, null, order('O1', 1)],
  ['ParkingExitKey', true, null, order('O1', 1)],
  ['ChargeStartKey', true, null, charge],
  ['ChargeUserNotBalanceKey', true, null, charge],
  ['ChargeEndKey', true, null, order('C1', 4)],
  ['AppointmentSpaceMatchKey', false, null, appointment],
  ['AppointmentSoonExpireKey', true, null, appointment],
  ['AppointmentOutExpiredKey', false, null, appointment],
  ['AppointmentInExpiredKey', false, null, appointment],
  ['AppointmentReminderKey', true, null, appointment],
  ['CouponExpCallKey', true, null, coupons],
  ['YstRechargeEventKey', true, null, { name: '/MyWalletPage' }],
  ['YstParkingRefundEventKey', false, null, order('O1', 1)],
  ['ServiceFeeRefundKey', false, null, appointment],
  ['IntegralParkOrderKey', true, null, order('O1', 1)],
  ['IntegralLongRentalOrderKey', true, null, order('O1', 2)],
  ['IntegralChargeOrderKey', true, null, order('O1', 4)],
  ['SelectedActivityKey', true, null, null],
  ['ArticleUpdateKey', false, null, null],
  ['OrderConsumeRefundKey', true, null, order('O1', 1)],
  ['WelcomeKey', true, null, null],
  ['AppointmentExpiredKey', true, null, null],
  ['MessagePushManageKey', true, 'v6/notify/createMessageForMessagePush', null],
  ['InvoiceKey', true, null, null],
  ['OrderConsumeKey', true, null, null],
  ['NoSuchKey', false, null, null],
];

/**
 * Delivers one message and returns the data of the events it caused. An empty list means that it
 * was not announced.
 */
async function received(msg: Record<string, unknown>): Promise<Record<string, unknown>[]> {
  const events: Record<string, unknown>[] = [];
  // Subscribed before the delivery, or an event fired during the call would be missed.
  const sub = eventBus.on(ReceivedMsgEvent, (e) => events.push(e.data));
  new MsgHandler().receivedMsg(msg);
  // One timer turn lets promise work that is already queued finish before the events are returned.
  await new Promise((r) => setTimeout(r, 0));
  await vi.waitFor(() => undefined);
  // Tests call this several times, so each call ends its own subscription.
  sub.cancel();
  return events;
}

beforeEach(async () => {
  resetNavigatorForTests();
  // Most messages here carry the id "M1"; without this, the second row of the table would be
  // dropped as a repeat.
  forgetReceivedPushes();
  // The receipt takes its userId from this stored user's `id` and is not sent without one.
  await UserInfo.login({ id: '10086', userId: '10086', mobileNum: '13812345678' });
  await UserInfo.setToken(ts().issueToken());
});

describe('push messages', () => {
  it('RDI holds the 25 live kinds', () => {
    expect(RDI).toHaveLength(25);
  });

  // Live and tapped are independent: GetCouponKey is not announced yet opens the coupons, and
  // WelcomeKey is the reverse. The two live kinds missing from the table, UserArrearageKey and
  // MaterialNotifyKey, act by themselves when tapped.
  it.each(KINDS)('%s: live %s, receipt %s, opens %j', async (kind, live, receipt, target) => {
    const msg = { actionEventKey: kind, content: { ...c } };
    const events = await received(msg);
    expect(events).toEqual(live ? [msg] : []);
    if (receipt) {
      // The handler does not wait for the receipt, so the test polls until the request has
      // arrived.
      await vi.waitFor(() => expect(ts().requests(receipt)).toHaveLength(1));
      expect(ts().lastRequest(receipt)!.body).toEqual({ pushMessageId: 'M1', userId: '10086' });
    }
    expect(pageForMsg(msg)).toEqual(target);
  });

  it.each([
    ['APPOINTMENT', appointment.name],
    ['APP_CHARGE', order('O1', 4)],
    ['APP_PARKINGLOTLEASE', order('O1', 2)],
    ['APP_PARKING', order('O1', 1)],
    ['SOMETHING', order('O1', 1)],
  ])('a refund of %s opens its order', (appKey, target) => {
    // The record id is set to "x" to prove that a refunded appointment is opened by its orderId,
    // unlike the other appointment kinds.
    const got = pageForMsg({
      actionEventKey: 'OrderConsumeRefundKey',
      content: { ...c, orderId: 'O1', appointmentRecordId: 'x', appKey },
    });
    // A plain text target stands for the appointment page, whose argument has another name than
    // the order page's.
    if (typeof target === 'string') expect(got).toEqual({ name: target, args: { appointmentId: 'O1' } });
    else expect(got).toEqual(target);
  });

  it.each([
    ['without content', undefined],
    ['with content that is not a map', 'text'],
  ])('%s: only the kinds that need no field open', (_name, content) => {
    // Targets that need no field are looked up before the content is examined, so this one still
    // opens.
    expect(pageForMsg({ actionEventKey: 'GetCouponKey', content })).toEqual(coupons);
    expect(pageForMsg({ actionEventKey: 'ParkingIntoKey', content })).toBeNull();
    // An appointment id must be text; the number 7 opens nothing.
    expect(
      pageForMsg({ actionEventKey: 'AppointmentReminderKey', content: { appointmentRecordId: 7 } }),
    ).toBeNull();
  });

  it('a live material notice sends its receipt with the content id; tapped, it sends none', async () => {
    const msg = { actionEventKey: 'MaterialNotifyKey', content: { ...c, linkUrl: '' } };
    await received(msg);
    const path = 'v6/notify/createMaterialMessageForMessagePush';
    await vi.waitFor(() => expect(ts().requests(path)).toHaveLength(1));
    // The content id "K1" is sent under the name pushMessageId; the message's own "M1" is not
    // used.
    expect(ts().lastRequest(path)!.body).toEqual({ pushMessageId: 'K1', userId: '10086' });
    // Replaced so that the tap opens no real page and its argument can be checked.
    const tap = vi.spyOn(Advertisement, 'handleTapAdv').mockImplementation(() => undefined);
    expect(pageForMsg(msg)).toBeNull();
    expect(tap).toHaveBeenCalledWith(msg.content);
    // Still one request: the tap does not pass through the handler that sends receipts.
    expect(ts().requests(path)).toHaveLength(1);
    tap.mockRestore();
  });

  it('a message delivered again sends no second receipt and is announced once', async () => {
    // The id may be text or a number. It is remembered as text, but the receipt carries it in its
    // original type, hence the bare 7 below.
    const msg = (id: unknown) => ({
      actionEventKey: 'MessagePushManageKey',
      content: { ...c, pushMessageId: id },
    });
    const events = [
      ...(await received(msg('M1'))),
      ...(await received(msg('M1'))),
      ...(await received(msg('M2'))),
      ...(await received(msg(7))),
      ...(await received(msg(7))),
    ];
    const path = 'v6/notify/createMessageForMessagePush';
    await vi.waitFor(() => expect(ts().requests(path)).toHaveLength(3));
    // Five deliveries of three ids leave three receipts, in order of first arrival.
    expect(
      ts()
        .requests(path)
        .map((r) => (r.body as { pushMessageId: unknown }).pushMessageId),
    ).toEqual(['M1', 'M2', 7]);
    expect(events.map((e) => (e.content as { pushMessageId: unknown }).pushMessageId)).toEqual([
      'M1',
      'M2',
      7,
    ]);
  });

  // Without an id a repeat cannot be told from a new message, so two equal ones both count.
  it('messages without an id are each taken', async () => {
    const msg = () => ({ actionEventKey: 'ParkingIntoKey', content: { subject: '车辆入场' } });
    expect([...(await received(msg())), ...(await received(msg()))]).toHaveLength(2);
  });

  it('no receipt without a stored user', async () => {
    await UserInfo.logout();
    await received({ actionEventKey: 'MessagePushManageKey', content: { ...c } });
    // A request that must not happen cannot be polled for, so the test allows it some time to show
    // up.
    await new Promise((r) => setTimeout(r, 20));
    expect(ts().requests('v6/notify/createMessageForMessagePush')).toHaveLength(0);
  });

  // Without a plate the page gets no arguments at all, rather than a map with an empty plate.
  it.each([
    ['a plate', { plateNum: '浙B12345', autoType: '02' }, { plateNumber: '浙B12345', autoType: '02' }],
    ['an empty plate', { plateNum: '' }, undefined],
  ])('arrears with %s open the unpaid orders themselves', (_name, content, args) => {
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    // The null answer keeps the caller from opening a second page after the one pushed here.
    expect(pageForMsg({ actionEventKey: 'UserArrearageKey', content })).toBeNull();
    expect(push).toHaveBeenCalledWith('/ArrearsOrderPage', args);
    push.mockRestore();
  });
});
