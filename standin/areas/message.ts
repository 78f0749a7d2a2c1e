/*
 * Builds a fixed set of notifications for one seeded user, plus a small table of charging orders,
 * and answers two routes from them. The seed runs first and its result becomes the area's state,
 * which both handlers read through the context on each request and leave unchanged. Each handler
 * checks the login before it looks at anything else, and passes a refusal straight back. The
 * notification route pages through the list, while the charging route looks up one order by its
 * id. The charging ids C1 to C4 also occur inside the seeded notifications, so the two data sets
 * have to keep matching ids.
 */
import { fail, ok, param } from '../envelope';
import type { Area } from '../types';
import { requireUser, SEED_USER_ID } from './core';

type Entry = Record<string, unknown>;

export interface MessageState {
  /** The seeded user's messages, newest first. */
  messages: Entry[];
  /** Charging orders by id: their state and device. */
  charges: Record<string, Entry>;
}

/**
 * Epoch milliseconds for 2025-03-05 08:07:06 in Shanghai, the minute written in the first
 * message's text. Change both together. The times of the other messages are counted back from
 * here.
 */
const EXIT_TIME = 1741133226000;
const MINUTE = 60_000;

/** One message of every kind (plus an unknown one and one whose content is text), then filler. */
function seedMessages(): Entry[] {
  // Order matters: the position in this array sets the age of a message, and one entry is picked
  // by index further down. Append new kinds at the end to leave the existing times as they are.
  const kinds: [string, Entry][] = [
    [
      'ParkingExitKey',
      {
        subject: '您的车辆已出场',
        intoOrExitTime: '出场时间：2025-03-05 08:07',
        plateNum: '浙B12345',
        parkingLotName: '汐城中心广场地下停车场',
        orderId: 'PI30001',
      },
    ],
    ['FooKey', { subject: '未知消息' }],
    ['WelcomeKey', { subject: '欢迎使用汐城泊行' }],
    ['ParkingCouponKey', { subject: '您获得一张停车优惠券' }],
    [
      'UserArrearageKey',
      {
        subject: '您有待补缴的停车订单',
        msgContent: '浙B88888 有 2 笔欠费',
        plateNum: '浙B88888',
        autoType: '02',
      },
    ],
    ['ReconsiderResolveKey', { subject: '您的复议申请已处理' }],
    ['MessagePushManageKey', { subject: '系统通知', msgContent: '春节期间道路停车免费' }],
    [
      'LeaseInsertKey',
      {
        subject: '长租订单已生效',
        parkingLotName: '汐城体育中心停车场',
        effectiveTime: '2025-03-01至2025-03-31',
      },
    ],
    [
      'LeaseExpireKey',
      {
        subject: '长租即将到期',
        parkingLotName: '汐城体育中心停车场',
        effectiveTime: '2025-03-31到期',
        leaseOrderId: 'LO5001',
      },
    ],
    [
      'LeaseAuditApproveKey',
      {
        subject: '长租审核通过',
        leaseInfoName: '月租套餐',
        effectiveTime: '2025-03-01生效',
        leaseOrderId: 'LO5002',
      },
    ],
    [
      'LeaseAuditRefuseKey',
      {
        subject: '长租审核未通过',
        leaseInfoName: '月租套餐',
        auditFeedback: '材料不清晰',
        leaseOrderId: 'LO5003',
      },
    ],
    [
      'ParkingIntoKey',
      {
        subject: '您的车辆已入场',
        intoOrExitTime: '入场时间：2025-03-04 19:20',
        plateNum: '浙B12345',
        parkingLotName: '汐城中心广场地下停车场',
        orderId: 'PI30002',
      },
    ],
    [
      'ChargeStartKey',
      {
        subject: '充电已开始',
        msgContentStart: '1号桩2号枪开始充电',
        msgPrepayContent: '预付金额：50.00元',
        deviceCode: 'DC10086',
        port: '2',
        chargeCoreId: 'C1',
      },
    ],
    [
      'ChargeUserNotBalanceKey',
      {
        subject: '余额不足',
        msgContentMidway: '您的余额即将不足，请及时充值',
        deviceCode: 'DC10086',
        port: '2',
        chargeCoreId: 'C2',
      },
    ],
    [
      'ChargeEndKey',
      {
        subject: '充电已结束',
        msgContentEnd: '本次充电8.5度',
        msgFeeContent: '费用：12.60元',
        msgContentEnd2: '感谢使用',
        chargeCoreId: 'C3',
      },
    ],
    [
      'ErrorOrderDisposedKey',
      { subject: '充电异常订单已处理', content: '已为您退回多扣费用', chargeCoreId: 'C4' },
    ],
    [
      'AppointmentReminderKey',
      {
        subject: '预约提醒',
        msgOne: '您预约的车位将于30分钟后生效',
        msgTwo: '汐城中心广场地下停车场',
        appointmentRecordId: 'AP1001',
      },
    ],
    [
      'AppointmentSoonExpireKey',
      {
        subject: '预约即将过期',
        msgOne: '请在15分钟内入场',
        msgTwo: '汐城中心广场地下停车场',
        appointmentRecordId: 'AP1002',
      },
    ],
    [
      'AppointmentOutExpiredKey',
      { subject: '预约已过期', msgOne: '您未在预约时间内入场', appointmentRecordId: 'AP1003' },
    ],
    [
      'AppointmentInExpiredKey',
      { subject: '预约已过期', msgOne: '预约时段已结束', appointmentRecordId: 'AP1004' },
    ],
    ['AppointmentExpiredKey', { subject: '预约已失效', msgOne: '预约已失效', appointmentRecordId: 'AP1005' }],
    ['CouponExpCallKey', { subject: '您的优惠券即将过期' }],
    [
      'YstRechargeEventKey',
      { subject: '充值成功', subTitle: '充值金额：100.00元', subContent: '当前余额：168.50元' },
    ],
    ['YstParkingRefundEventKey', { subject: '停车费退款', msgContent: '已退款5.00元', orderId: 'PI30003' }],
    [
      'ServiceFeeRefundKey',
      { subject: '服务费退款', msgContent: '已退回预约服务费2.00元', appointmentRecordId: 'AP1006' },
    ],
    [
      'OrderConsumeRefundKey',
      {
        subject: '订单退款',
        consumeAmount: '3.00',
        consumeReason: '重复扣费',
        consumeDetail: '原路退回',
        appKey: 'APP_PARKING',
        orderId: 'PI30004',
      },
    ],
    ['CertificationKey', { subject: '认证失效' }],
    ['OcrAuthKey', { msgContent: '您的车辆浙B55555认证已通过' }],
    ['InvoiceKey', { subject: '您的电子发票已开具', electronicId: 'E80001' }],
    [
      'OrderConsumeKey',
      {
        subject: '充电消费',
        consumeAmount: '12.6',
        consumeDetail: '余额支付',
        appKey: 'APP_CHARGE',
        orderId: 'C1',
      },
    ],
    ['IntegralParkOrderKey', { subject: '积分到账', msgContent: '停车获得10积分', orderId: 'PI30005' }],
    ['IntegralLongRentalOrderKey', { subject: '积分到账', msgContent: '长租获得50积分', orderId: 'LO5004' }],
    ['IntegralChargeOrderKey', { subject: '积分到账', msgContent: '充电获得8积分', orderId: 'C3' }],
    ['SelectedActivityKey', { subject: '本周精选活动' }],
    [
      'ArticleUpdateKey',
      {
        subject: '汽车资讯更新',
        id: 'A1001',
        contentId: 'A1001',
        contentHeadings: '新能源车冬季保养',
        contentSubHeadings: '五个要点',
        bottomPicture: '',
      },
    ],
    [
      'MaterialNotifyKey',
      { subject: '停车节活动开始啦', subHeadings: '参与即领优惠券', linkUrl: 'https://example.com/activity' },
    ],
    ['DisabledVehicleAuditKey', { subject: '残疾人车辆审核通过' }],
  ];
  // Messages lie 37 minutes apart, so index 0 is at 08:07:06, index 1 at 07:30:06, and the list is
  // newest first without sorting. The spread comes before msgDate, so the computed time wins over
  // one given in the content.
  const list: Entry[] = kinds.map(([key, content], i) => ({
    actionEventKey: key,
    createTime: EXIT_TIME - i * 37 * MINUTE,
    content: { ...content, msgDate: EXIT_TIME - i * 37 * MINUTE },
  }));
  // The server sometimes sends the time as decimal text.
  list[2].createTime = String(list[2].createTime);
  // Step 40 is older than the last of the 37 kinds, which sits at step 36, so pushing at the end
  // keeps the order. Its content is a plain string, so code that reads content.subject has to cope
  // with text too.
  list.push({ actionEventKey: 'WelcomeKey', createTime: EXIT_TIME - 40 * 37 * MINUTE, content: '欢迎' });
  return list;
}

function seed(): MessageState {
  // Orders differ in status and id only. Device and port repeat those in the ChargeStartKey
  // message.
  const charge = (chargeStatus: number, id: string): Entry => ({
    chargeStatus,
    chargeId: id,
    deviceCode: 'DC10086',
    port: '2',
  });
  // Each key equals the chargeId inside its entry, because the lookup goes by key while the reply
  // carries the inner id.
  return {
    messages: seedMessages(),
    charges: {
      C0: charge(0, 'C0'),
      C1: charge(1, 'C1'),
      C2: charge(2, 'C2'),
      C3: charge(3, 'C3'),
      C4: charge(4, 'C4'),
      C9: charge(9, 'C9'),
    },
  };
}

export const messageArea: Area<MessageState> = {
  name: 'message',
  seed,
  routes(router, ctx) {
    router.post('/v6/notify/getApp5UserNotifyList', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // An absent, zero or non-numeric size becomes 20. With the 38 seeded messages, page 1 holds
      // 20, page 2 holds 18 and page 3 is empty.
      const size = Number(param(c, 'pageSize')) || 20;
      const page = Math.max(1, Number(param(c, 'pageNum')) || 1);
      // Accounts other than the seeded one get an empty list, and so the "no data" answer below.
      const all = user.userId === SEED_USER_ID ? ctx.state<MessageState>('message').messages : [];
      const rows = all.slice((page - 1) * size, page * size);
      // Running past the last page is reported as code 44 rather than as an empty list, which is
      // how a caller learns to stop paging.
      if (rows.length === 0) return fail(c, 44, '暂无数据');
      // Deep copies, since content is a nested object that a shallow copy would still share with
      // the state.
      return ok(c, { list: rows.map((r) => structuredClone(r)) });
    });

    router.get('/v6/charge/getChargeStatus', (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      // The lookup goes by id alone. An unknown id gives undefined and is answered with code 31.
      const status = ctx.state<MessageState>('message').charges[param(c, 'chargeId')];
      if (status === undefined) return fail(c, 31, '充电订单不存在');
      // A shallow copy is enough here because the entries hold plain values only.
      return ok(c, { ...status });
    });
  },
};
