/*
 * Turns a tapped notification into a navigation. The message's kind is first looked up in a table
 * of fixed targets, then a switch builds the target from fields of the content, and the caller
 * pushes the result. Two kinds act during the lookup itself and answer null, so the lookup is not
 * free of side effects and should run once per tap.
 */
import { navigator } from '../../../core/navigation';
import { Advertisement } from '../../../kit/advertisement/Advertisement';
import { RouteNames } from '../../../config/RouteNames';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap } from '../../../core/utils/mapRead';

/** A screen a tapped notification opens: its route name and argument map. */
export interface MsgTarget {
  name: string;
  args?: Record<string, unknown>;
}

type Content = Record<string, unknown>;

/**
 * As used below, `type` is 1 for parking, 2 for leases and long rentals, and 4 for charging.
 */
const orderDetail = (id: unknown, type: number): MsgTarget => ({
  name: RouteNames.orderDetail,
  args: { id, type },
});
/**
 * The content's chargeCoreId travels as chargeId.
 */
const chargeDetail = (c: Content): MsgTarget => ({
  name: RouteNames.chargeDetailPage,
  args: { deviceCode: c.deviceCode, port: c.port, chargeId: c.chargeCoreId },
});
/**
 * Answers null for an id that is not text, so no page opens without a usable id.
 */
const appointment = (id: unknown): MsgTarget | null =>
  typeof id === 'string' ? { name: RouteNames.appointmentCompletedPage, args: { appointmentId: id } } : null;

/** Targets that need no field of the content. */
const WITHOUT_CONTENT: Readonly<Record<string, MsgTarget>> = {
  GetCouponKey: { name: RouteNames.myCoupons },
  ParkingCouponKey: { name: RouteNames.myCoupons },
  ReconsiderResolveKey: { name: RouteNames.orderFeedbackPage, args: { index: 2 } },
  LeaseInsertKey: { name: RouteNames.myBerthPage },
  CouponExpCallKey: { name: RouteNames.myCoupons },
  YstRechargeEventKey: { name: RouteNames.myWalletPage },
};

/**
 * The screen a tapped notification opens, or null. Arrears and material notices open their
 * target themselves and answer null.
 */
export function pageForMsg(msg: Record<string, unknown>): MsgTarget | null {
  // A kind that is not text matches neither the table nor a case and so opens nothing.
  const kind = typeof msg.actionEventKey === 'string' ? msg.actionEventKey : '';
  // Own keys only: a kind such as "toString" would otherwise find an inherited member. This comes
  // before the content check because these targets open even without content.
  if (Object.hasOwn(WITHOUT_CONTENT, kind)) return WITHOUT_CONTENT[kind];
  if (!isMap(msg.content)) return null;
  const c = msg.content;
  switch (kind) {
    case 'UserArrearageKey': {
      const plate = c.plateNum;
      // autoType goes along only with a plate; otherwise the page opens without arguments.
      const withPlate = plate !== undefined && plate !== null && plate !== '';
      void navigator.pushNamed(
        RouteNames.arrearsOrderPage,
        withPlate ? { plateNumber: plate, autoType: c.autoType } : undefined,
      );
      return null;
    }
    case 'LeaseExpireKey':
      return orderDetail(c.leaseOrderId, 2);
    case 'ParkingIntoKey':
    case 'ParkingExitKey':
    case 'YstParkingRefundEventKey':
    case 'IntegralParkOrderKey':
      return orderDetail(c.orderId, 1);
    case 'ChargeStartKey':
    case 'ChargeUserNotBalanceKey':
      return chargeDetail(c);
    case 'ChargeEndKey':
      return orderDetail(c.chargeCoreId, 4);
    case 'AppointmentSpaceMatchKey':
    case 'AppointmentSoonExpireKey':
    case 'AppointmentOutExpiredKey':
    case 'AppointmentInExpiredKey':
    case 'AppointmentReminderKey':
    case 'ServiceFeeRefundKey':
      return appointment(c.appointmentRecordId);
    case 'IntegralLongRentalOrderKey':
      return orderDetail(c.orderId, 2);
    case 'IntegralChargeOrderKey':
      return orderDetail(c.orderId, 4);
    case 'OrderConsumeRefundKey':
      // For this kind the appointment's id arrives in orderId, not in appointmentRecordId.
      if (c.appKey === 'APPOINTMENT') return appointment(c.orderId);
      // APP_CHARGE gives 4, APP_PARKINGLOTLEASE gives 2, and any other or absent appKey falls back
      // to 1.
      return orderDetail(
        c.orderId,
        c.appKey === 'APP_CHARGE' ? 4 : c.appKey === 'APP_PARKINGLOTLEASE' ? 2 : 1,
      );
    case 'MaterialNotifyKey':
      // The advertisement's own link rule decides where its page opens.
      Advertisement.handleTapAdv(c);
      return null;
    default:
      return null;
  }
}

/** Opens what a tapped notification leads to; a screen the app does not have opens nothing. */
export function msgPushToPage(msg: Record<string, unknown>): void {
  debugLog(
    '通知栏消息打开指定页面：-----> ',
    typeof msg.actionEventKey === 'string' ? msg.actionEventKey : '',
  );
  const target = pageForMsg(msg);
  // Null covers both nothing to open and a page already opened by the lookup, so neither is pushed
  // here.
  if (target) void navigator.pushNamed(target.name, target.args);
}
