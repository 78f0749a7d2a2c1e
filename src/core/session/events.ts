// Events carried between screens on the app-wide bus (`eventBus`, appBus.ts);
// `ChargePrepayFire` travels on the charging screens' own bus (chargeBus.ts).

/** The session ended; `data` is the map given to `UserInfo.logout`. */
export class LogoutEvent {
  constructor(readonly data: Record<string, unknown> = {}) {}
}

/** A tab of the bottom bar was tapped: 0 home, 1 discover, 2 Mine. */
export class ChangeTabsEvent {
  constructor(readonly index: number) {}
}

/** An accepted push payload. */
export class ReceivedMsgEvent {
  constructor(readonly data: Record<string, unknown>) {}
}

/** The home message notice asks itself to rebuild. */
export class ReviewMsgEvent {}

/** The start-page advertisement the user tapped. */
export class OpenAdv {
  constructor(readonly data: Record<string, unknown>) {}
}

/** The server accepted an SMS-code request: start the re-send count-down. */
export class MsgRefreshEvent {}

/** The phone number was changed to `mobileNum`. */
export class UpdateMobile {
  constructor(readonly mobileNum: string) {}
}

/** A WeChat or Apple account was merged with a phone account. */
export class BindThirdAcount {}

/** A vehicle certification was submitted. */
export class AuthenticationManagement {}

/** A plate was bound to the user: the vehicle lists load again. */
export class VehicleBoundEvent {}

/** An order dispute was confirmed. */
export class DoubtFire {}

/** A parking order was paid; `businessId` is the order's "businessId". */
export class ParkingOrderEvent {
  constructor(readonly businessId: string) {}
}

/** A long-rent order was cancelled. */
export class LongRentOrderEvent {}

/** The long-rent pay result was left: reload the packages. */
export class LongRentRefreshEvent {}

/** An invoice was submitted or voided: reload the invoice lists. */
export class ParkingTicketEvent {}

/** An enterprise title was saved after its form had closed: reload the enterprise directory. */
export class EnterpriseDirectoryEvent {}

/** The charging top-up result was left (charging bus). */
export class ChargePrepayFire {}
