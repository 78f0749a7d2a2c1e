/** The push kinds accepted as live messages, in the order they are tested. */
export const RDI = [
  'WelcomeKey',
  'ParkingCouponKey',
  'UserArrearageKey',
  'ReconsiderResolveKey',
  'LeaseInsertKey',
  'LeaseExpireKey',
  'ParkingIntoKey',
  'ParkingExitKey',
  'ChargeStartKey',
  'ChargeUserNotBalanceKey',
  'ChargeEndKey',
  'AppointmentReminderKey',
  'AppointmentSoonExpireKey',
  'AppointmentExpiredKey',
  'CouponExpCallKey',
  'YstRechargeEventKey',
  'IntegralParkOrderKey',
  'IntegralLongRentalOrderKey',
  'IntegralChargeOrderKey',
  'SelectedActivityKey',
  'OrderConsumeRefundKey',
  'MessagePushManageKey',
  'MaterialNotifyKey',
  'InvoiceKey',
  'OrderConsumeKey',
] as const;

/**
 * Shares its name with the list and is derived from it, so a kind added there joins this union
 * too.
 */
export type RDI = (typeof RDI)[number];

/**
 * The list is widened to plain strings because `includes` on the literal tuple would reject an
 * arbitrary string at compile time.
 */
export function isRDI(kind: unknown): kind is RDI {
  return typeof kind === 'string' && (RDI as readonly string[]).includes(kind);
}
