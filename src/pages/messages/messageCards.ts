/*
 * Turns a raw message record into the data of a card: heading, text lines, details row and what a
 * tap on that row does. cardOf is the way in: it looks up the record's actionEventKey in
 * `configs`, and the entry found there checks that the content is a map and hands it to its
 * builder. Most builders go through card(), which converts fields to text. Actions are plain data,
 * so nothing is opened here; the caller carries them out. A record that doesn't fit throws a
 * CardFault instead of giving a half-filled card.
 */
import { RouteNames } from '../../config/RouteNames';
import { articleRouteArgs } from '../../core/navigation/articleRouteArgs';
import { isMap } from '../../core/utils/mapRead';
import { Utils } from '../../kit/Utils';

export type MessageRecord = Record<string, unknown>;

/** A screen a card opens: route name and argument map. */
export interface CardTarget {
  name: string;
  args?: Record<string, unknown>;
}

/** What a details row does: open a screen, run a step of its own, or nothing. */
export type CardAction =
  | { kind: 'route'; target: CardTarget }
  | { kind: 'chargeStatus'; orderId: unknown }
  | { kind: 'material'; content: Record<string, unknown> }
  | { kind: 'none' };

/**
 * Without `detail` the card has no details row. A row whose action is `none` is a different case:
 * it has its label but opens nothing.
 */
export interface CardSpec {
  /** A: regular title, heading `subject`; B: heading `msgContent`; C: fixed heading; D: heading `subject`. */
  template: 'A' | 'B' | 'C' | 'D';
  heading: string;
  lines: string[];
  /**
   * `rowOnly` is set by the article and material builders alone; elsewhere it stays undefined.
   */
  detail?: { label: string; action: CardAction; rowOnly?: boolean };
}

/**
 * `widget` takes the entry as a second argument, but the functions made by entry() read only the
 * record.
 */
export interface KindEntry {
  widget: (record: MessageRecord, entry: KindEntry) => CardSpec;
  image: string;
  title: string;
}

export const CERTIFICATION_HEADING = '您的账户认证信息已失效，为避免账户使用异常，请前往认证';

/**
 * Signals a record that can't be made into a card; its message names the part at fault: content,
 * field, time or kind.
 */
class CardFault extends Error {}

/**
 * Throws for absent, textual or otherwise non-map content, so builders can read fields without
 * checking `c` first.
 */
function contentOf(record: MessageRecord): Record<string, unknown> {
  if (!isMap(record.content)) throw new CardFault('content');
  return record.content;
}

/** A field as a line of text; an absent field is empty, a list or map makes the card fail. */
function text(v: unknown): string {
  // Zero and false are not absent: they fall through to String and show as "0" and "false".
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new CardFault('field');
}

/** The message time: `createTime`, else `msgDate`; empty when neither; not an integer fails the card. */
export function messageTime(record: MessageRecord): string {
  // Unlike contentOf, content that isn't a map is tolerated here and merely offers no msgDate.
  const c = isMap(record.content) ? record.content : {};
  // `??` passes on only for null or undefined. A createTime of 0 is used as a time, and an empty
  // text is also kept, which then fails the pattern below instead of falling back to msgDate.
  const raw = record.createTime ?? c.msgDate;
  if (raw === undefined || raw === null) return '';
  const s = String(raw).trim();
  // Accepts an optional minus and digits, so "1741133226000" passes while "12.5" and "abc" throw.
  // Checking first keeps NaN away from the formatter.
  if (!/^-?\d+$/.test(s)) throw new CardFault('time');
  return Utils.formatTimestamp(Number(s), 1) ?? '';
}

/**
 * Leaves the `args` key out when there are none, so a target without arguments differs from one
 * with an empty map.
 */
const route = (name: string, args?: Record<string, unknown>): CardAction => ({
  kind: 'route',
  target: args === undefined ? { name } : { name, args },
});
const none: CardAction = { kind: 'none' };
/**
 * The id is passed on unchecked, whatever its type. Callers give type 1 for parking orders, 2 for
 * leases and 4 for charging.
 */
const orderDetail = (id: unknown, type: number) => route(RouteNames.orderDetail, { id, type });
/** Reservation and other "(text)" ids: anything but text opens nothing. */
const textId = (id: unknown, open: (id: string) => CardAction): CardAction =>
  typeof id === 'string' ? open(id) : none;
/**
 * A numeric or missing id gives the `none` action: "AP1" opens the page, 9 doesn't.
 */
const appointment = (id: unknown) =>
  textId(id, (appointmentId) => route(RouteNames.appointmentCompletedPage, { appointmentId }));
/**
 * Absent deviceCode or port stay in the map as undefined; the row opens the page all the same.
 */
const chargeDetail = (c: Record<string, unknown>) =>
  route(RouteNames.chargeDetailPage, { deviceCode: c.deviceCode, port: c.port, chargeId: c.chargeCoreId });

const ORDER = '查看订单详情';

/**
 * Builds the common template A card. Without a label there is no details row and the action is
 * ignored; with a label alone the row opens nothing. An absent line becomes an empty string and
 * keeps its place, so three absent fields still give ['', '', ''].
 */
function card(
  c: Record<string, unknown>,
  lines: unknown[],
  label?: string,
  action: CardAction = none,
): CardSpec {
  return {
    template: 'A',
    heading: text(c.subject),
    lines: lines.map(text),
    ...(label === undefined ? {} : { detail: { label, action } }),
  };
}

type Builder = (c: Record<string, unknown>) => CardSpec;

/** The order a consumption or refund concerns, by the business it came from. */
function orderOfApp(c: Record<string, unknown>): CardAction {
  // The reservation case returns first because it needs a textual id and another page. Other app
  // keys, a missing one included, end at order detail, with type 1 as the fallback.
  if (c.appKey === 'APPOINTMENT') return appointment(c.orderId);
  return orderDetail(c.orderId, c.appKey === 'APP_CHARGE' ? 4 : c.appKey === 'APP_PARKINGLOTLEASE' ? 2 : 1);
}

/**
 * `satisfies` checks each builder against the Builder signature, giving `c` its type, while
 * keeping the exact keys, so a misspelt builder name in the kind table fails to compile.
 */
const builders = {
  welcome: (c) => card(c, []),
  parkingCoupon: (c) => card(c, [], '查看我的优惠券', route(RouteNames.myCoupons)),
  userArrearage: (c) => {
    const plate = c.plateNum;
    // An empty plate counts as none, and the arrears page is then opened without arguments;
    // autoType is sent only together with a plate.
    const withPlate = plate !== undefined && plate !== null && plate !== '';
    return card(
      c,
      [c.msgContent],
      ORDER,
      route(
        RouteNames.arrearsOrderPage,
        withPlate ? { plateNumber: plate, autoType: c.autoType } : undefined,
      ),
    );
  },
  reconsiderResolve: (c) => card(c, [], '查看问题详情', route(RouteNames.orderFeedbackPage, { index: 2 })),
  messagePushManage: (c) => card(c, [c.msgContent]),
  leaseInsert: (c) => card(c, [c.parkingLotName, c.effectiveTime], ORDER, route(RouteNames.myBerthPage)),
  leaseExpire: (c) => card(c, [c.parkingLotName, c.effectiveTime], ORDER, orderDetail(c.leaseOrderId, 2)),
  leasePass: (c) =>
    card(c, [`套餐名称: ${text(c.leaseInfoName)}`, c.effectiveTime], ORDER, orderDetail(c.leaseOrderId, 2)),
  // A missing reason shows as a bare 无 without the 驳回原因 prefix. An empty text is not missing and
  // keeps the prefix.
  leaseRefuse: (c) =>
    card(
      c,
      [
        `套餐名称: ${text(c.leaseInfoName)}`,
        c.auditFeedback === undefined || c.auditFeedback === null
          ? '无'
          : `驳回原因: ${text(c.auditFeedback)}`,
      ],
      ORDER,
      orderDetail(c.leaseOrderId, 2),
    ),
  // Serves both entry and exit messages. autoId stands in only when orderId is null or undefined:
  // a numeric orderId such as 30001 is chosen, fails the text check, and the row opens nothing
  // even if autoId is usable.
  parkingInto: (c) =>
    card(
      c,
      [c.intoOrExitTime, c.plateNum, c.parkingLotName],
      '查看行程详情',
      textId(c.orderId ?? c.autoId, (id) => orderDetail(id, 1)),
    ),
  // The prepay line is dropped only when the field is undefined; a null one still leaves an empty
  // second line.
  chargeStart: (c) =>
    card(
      c,
      c.msgPrepayContent === undefined ? [c.msgContentStart] : [c.msgContentStart, c.msgPrepayContent],
      ORDER,
      chargeDetail(c),
    ),
  chargeNotBalance: (c) => card(c, [c.msgContentMidway], ORDER, chargeDetail(c)),
  chargeEnd: (c) =>
    card(c, [c.msgContentEnd, c.msgFeeContent, c.msgContentEnd2], ORDER, orderDetail(c.chargeCoreId, 4)),
  chargeFeedBack: (c) =>
    card(
      c,
      [c.content],
      '查看问题详情',
      textId(c.chargeCoreId, (chargeCoreId) => route(RouteNames.chargeQuestionDetailPage, { chargeCoreId })),
    ),
  // No record id at all opens the page with an empty argument map, whereas null or a number opens
  // nothing. serviceFeeRefund keeps the same distinction.
  appointmentReminder: (c) =>
    card(
      c,
      [c.msgOne, c.msgTwo],
      '查看预约详情',
      c.appointmentRecordId === undefined
        ? route(RouteNames.appointmentCompletedPage, {})
        : appointment(c.appointmentRecordId),
    ),
  // Differs from the reminder above: an absent record id opens nothing here.
  appointmentSoonExpire: (c) =>
    card(c, [c.msgOne, c.msgTwo], '查看预约详情', appointment(c.appointmentRecordId)),
  appointmentExpired: (c) => card(c, [c.msgOne], ORDER, appointment(c.appointmentRecordId)),
  couponExpCall: (c) => card(c, [], '查看我的优惠券', route(RouteNames.myCoupons)),
  ystRecharge: (c) => card(c, [c.subTitle, c.subContent], '查看钱包详情', route(RouteNames.myWalletPage)),
  ystParkingRefund: (c) => card(c, [c.msgContent], ORDER, orderDetail(c.orderId, 1)),
  serviceFeeRefund: (c) =>
    card(
      c,
      [c.msgContent],
      ORDER,
      c.appointmentRecordId === undefined
        ? route(RouteNames.appointmentCompletedPage, {})
        : appointment(c.appointmentRecordId),
    ),
  orderConsumeRefund: (c) =>
    card(
      c,
      [
        `退款金额：${text(c.consumeAmount)}`,
        `退款原因：${text(c.consumeReason)}`,
        `退款明细：${text(c.consumeDetail)}`,
      ],
      ORDER,
      orderOfApp(c),
    ),
  // Reads nothing from the content, yet the record must still carry a map, since entry() checks it
  // before calling.
  firstLogin: () => ({
    template: 'C',
    heading: CERTIFICATION_HEADING,
    lines: [],
    detail: { label: '查看详情', action: none },
  }),
  ocrAuth: (c) => ({
    template: 'B',
    heading: text(c.msgContent),
    lines: [],
    detail: { label: '查看详情', action: route(RouteNames.myCarPage) },
  }),
  invoice: (c) => ({
    template: 'D',
    heading: text(c.subject),
    lines: [],
    detail: { label: '查看详情', action: route(RouteNames.invoiceDetail, { id: c.electronicId }) },
  }),
  // A charging order gets an action of its own kind with the order id and no route, so the caller
  // must handle it. This test comes before orderOfApp, which would otherwise send APP_CHARGE to
  // order detail with type 4, as it does for refunds.
  orderId: (c) =>
    card(
      c,
      [`消费金额：${text(c.consumeAmount)}`, `扣款明细：${text(c.consumeDetail)}`],
      ORDER,
      c.appKey === 'APP_CHARGE' ? { kind: 'chargeStatus', orderId: c.orderId } : orderOfApp(c),
    ),
  integralPark: (c) => card(c, [c.msgContent], ORDER, orderDetail(c.orderId, 1)),
  integralLongRental: (c) => card(c, [c.msgContent], ORDER, orderDetail(c.orderId, 2)),
  integralCharge: (c) => card(c, [c.msgContent], ORDER, orderDetail(c.orderId, 4)),
  selectedActivity: (c) => card(c, [], '查看活动详情'),
  // The route's `id` is contentId, handed over beside the whole content from which
  // articleRouteArgs makes the other arguments.
  articleUpdate: (c) => {
    const spec = card(
      c,
      [],
      '查看活动详情',
      route(RouteNames.carInfoDetailPage, articleRouteArgs(c, { id: c.contentId })),
    );
    // The assertion holds because card() was given a label and so returned a detail.
    return { ...spec, detail: { ...spec.detail!, rowOnly: true } };
  },
  // The row exists only with a link. The whole content travels in the action, so whoever runs it
  // can read linkUrl and the rest.
  materialNotify: (c) => {
    const link = c.linkUrl;
    const spec = card(c, [c.subHeadings]);
    if (link === undefined || link === null || link === '') return spec;
    return {
      ...spec,
      detail: { label: '查看详情', action: { kind: 'material', content: c }, rowOnly: true },
    };
  },
  disabledNotify: (c) => card(c, [], '查看详情'),
} satisfies Record<string, Builder>;

/**
 * Each call makes a new closure, so kinds sharing a builder still have distinct `widget`
 * functions; the tests depend on this.
 */
function entry(build: Builder, image: string, title: string): KindEntry {
  return { widget: (record) => build(contentOf(record)), image, title };
}

/**
 * `as const` makes these pairs fixed-length tuples, which lets them be spread into entry()'s last
 * two parameters; a plain string array would not type-check there.
 */
const MATE = ['images/message_icon_corvanemate.png', '汐城泊行'] as const;
const LEASE = ['images/parkingspace_icon.png', '长租消息'] as const;
const PARK = ['images/message_icon_park.png', '停车消息'] as const;
const CHARGE = ['images/message_icon_charging.png', '充电消息'] as const;
const APPOINT = ['images/message_icon_appointment.png', '预约消息'] as const;
const ACCOUNT = ['images/message_icon_account.png', '账户消息'] as const;
const INTEGRAL = ['images/message_icon_integral.png', '积分消息'] as const;
/**
 * Shares its icon with the INTEGRAL pair; only the title differs.
 */
const ACTIVITY = ['images/message_icon_integral.png', '活动消息'] as const;

const b = builders;
/** The kind table: each message kind's card builder, category icon and category title. */
export const configs: Readonly<Record<string, KindEntry>> = Object.freeze({
  WelcomeKey: entry(b.welcome, ...MATE),
  ParkingCouponKey: entry(b.parkingCoupon, ...MATE),
  UserArrearageKey: entry(b.userArrearage, ...MATE),
  ReconsiderResolveKey: entry(b.reconsiderResolve, ...MATE),
  MessagePushManageKey: entry(b.messagePushManage, ...MATE),
  LeaseInsertKey: entry(b.leaseInsert, ...LEASE),
  LeaseExpireKey: entry(b.leaseExpire, ...LEASE),
  LeaseAuditApproveKey: entry(b.leasePass, ...LEASE),
  LeaseAuditRefuseKey: entry(b.leaseRefuse, ...LEASE),
  ParkingIntoKey: entry(b.parkingInto, ...PARK),
  ParkingExitKey: entry(b.parkingInto, ...PARK),
  ChargeStartKey: entry(b.chargeStart, ...CHARGE),
  ChargeUserNotBalanceKey: entry(b.chargeNotBalance, ...CHARGE),
  ChargeEndKey: entry(b.chargeEnd, ...CHARGE),
  ErrorOrderDisposedKey: entry(b.chargeFeedBack, ...CHARGE),
  AppointmentReminderKey: entry(b.appointmentReminder, ...APPOINT),
  AppointmentSoonExpireKey: entry(b.appointmentSoonExpire, ...APPOINT),
  AppointmentOutExpiredKey: entry(b.appointmentExpired, ...APPOINT),
  AppointmentInExpiredKey: entry(b.appointmentExpired, ...APPOINT),
  AppointmentExpiredKey: entry(b.appointmentExpired, ...APPOINT),
  CouponExpCallKey: entry(b.couponExpCall, ...ACCOUNT),
  YstRechargeEventKey: entry(b.ystRecharge, ...ACCOUNT),
  YstParkingRefundEventKey: entry(b.ystParkingRefund, ...ACCOUNT),
  ServiceFeeRefundKey: entry(b.serviceFeeRefund, ...ACCOUNT),
  OrderConsumeRefundKey: entry(b.orderConsumeRefund, ...ACCOUNT),
  CertificationKey: entry(b.firstLogin, ...ACCOUNT),
  OcrAuthKey: entry(b.ocrAuth, 'images/news_car_icon@3x.png', '车辆消息'),
  InvoiceKey: entry(b.invoice, 'images/message_icon_invoice.png', '发票消息'),
  OrderConsumeKey: entry(b.orderId, ...ACCOUNT),
  IntegralParkOrderKey: entry(b.integralPark, ...INTEGRAL),
  IntegralLongRentalOrderKey: entry(b.integralLongRental, ...INTEGRAL),
  IntegralChargeOrderKey: entry(b.integralCharge, ...INTEGRAL),
  SelectedActivityKey: entry(b.selectedActivity, 'images/message_icon_integral.png', '活动精选'),
  ArticleUpdateKey: entry(b.articleUpdate, 'assets/message_icon_information.png', '汽车资讯'),
  MaterialNotifyKey: entry(b.materialNotify, ...ACTIVITY),
  DisabledVehicleAuditKey: entry(b.disabledNotify, ...ACTIVITY),
});

/** A shown card: the kind's entry, its time and body; throws for a record that cannot be shown. */
export function cardOf(record: MessageRecord): { entry: KindEntry; time: string; spec: CardSpec } {
  const key = record.actionEventKey;
  // Object.hasOwn keeps inherited names out: a kind of "toString" would otherwise find a function
  // on the prototype and be taken for an entry.
  if (typeof key !== 'string' || !Object.hasOwn(configs, key)) throw new CardFault('kind');
  const entry = configs[key];
  // The body is built before the time is read, so if both are bad, the content's or field's fault
  // is the one thrown.
  const spec = entry.widget(record, entry);
  return { entry, time: messageTime(record), spec };
}
