/*
 * Builds the full URL of a server endpoint each time it is read. Every endpoint getter hands its
 * path to one of three private helpers, which put the base URL and, for v6 and v7, a version
 * segment in front. Nothing is requested or cached here, so each read asks apiBaseUrl again. The
 * only state kept in the class is the navigation map, which setAllFnMap replaces and allFnMap
 * hands out. A getter returns a plain string, so the request style noted beside it is not
 * enforced: the caller has to choose the matching request method.
 */
import { apiBaseUrl, setApiBaseUrl } from './apiBase';

/**
 * The server's endpoints: each getter is the API base URL, the version prefix
 * ("v6/", "v7/" or none for "h5/…") and the path, spelled as the server has them.
 * The comment after each getter names the request style its callers use
 * (G get, Q query post, J JSON post, JL long JSON post, F form post,
 * FL long form post, N not requested by the app).
 */
export class Apis {
  /**
   * Starts as an empty object, so a read before the first setAllFnMap gives {} and not null. It is
   * static and held in memory only: all callers share one map, and a page reload resets it.
   */
  private static fnMap: Record<string, unknown> = {};

  /** Fixes the base URL from the build setting VITE_API_BASE (default "/api/" on this origin). */
  static setBaseUrl(): void {
    // Delegates to apiBase, which owns the base URL. This class keeps no copy that could fall out
    // of step with it.
    setApiBaseUrl();
  }

  /** The API base URL, ending in "/". */
  static get base(): string {
    // Asks again on every access: the next getter read uses whatever apiBaseUrl then returns,
    // while a URL string that a caller stored earlier keeps its old base.
    return apiBaseUrl();
  }

  /** The navigation target parked between the steps of the lot-navigation flow. */
  static get allFnMap(): Record<string, unknown> {
    // Hands out the stored object itself, not a copy, so a caller that changes a key changes it
    // for every later reader as well.
    return Apis.fnMap;
  }

  /**
   * Replaces the whole map by reference and merges nothing: keys of the previous map are gone
   * unless the caller carried them over. Passing {} empties it.
   */
  static setAllFnMap(map: Record<string, unknown>): void {
    Apis.fnMap = map;
  }

  /**
   * The base already ends in "/", so only "v6/" is added. With the base "/api/", the path
   * "user/getUser" becomes "/api/v6/user/getUser".
   */
  private static v6(path: string): string {
    return `${Apis.base}v6/${path}`;
  }

  /**
   * Used by the three-license pair, parkingLot/searchMap and six invoice lists. The version is
   * chosen endpoint by endpoint, so moving one from v6 to v7 means changing its getter, not this
   * helper.
   */
  private static v7(path: string): string {
    return `${Apis.base}v7/${path}`;
  }

  /**
   * Adds no segment of its own, unlike v6 and v7: the path passed in has to bring its "h5/" along.
   * With the base "/api/", "h5/order/queryCCBAgreeSign" becomes "/api/h5/order/queryCCBAgreeSign".
   */
  private static h5(path: string): string {
    return `${Apis.base}${path}`;
  }

  // Login, account and verification codes (33)
  static get bindThirdLoginPhone(): string {
    return Apis.v6('user/bindThirdLoginPhone'); // F
  }
  static get changeMobileNo(): string {
    return Apis.v6('user/changeMobileNo'); // Q
  }
  static get changePassword(): string {
    return Apis.v6('user/changePassword'); // Q
  }
  /**
   * Separate from updatePwdVerCode, although both sit under login/ and are query posts. Each has
   * its own path, so they can't be swapped.
   */
  static get changeVerCode(): string {
    return Apis.v6('login/changeVerCode'); // Q
  }
  /**
   * Getter and path differ in both verb and spelling. The path has to keep "getAppVerison" letter
   * for letter, because a corrected spelling would address a different endpoint.
   */
  static get checkAppVersion(): string {
    return Apis.v6('user/getAppVerison'); // G
  }
  /**
   * The last path segment is all lower case, unlike the getter. URL paths are case-sensitive, so
   * it can't be aligned with the getter's name.
   */
  static get fastLogin(): string {
    return Apis.v6('login/fastlogin'); // Q
  }
  static get findUserBind(): string {
    return Apis.v6('userAccount/findUserBind'); // G
  }
  static get finishUserProperty(): string {
    return Apis.v6('user/finishUserProperty'); // J
  }
  /**
   * The "New" exists only in the getter's name; the path ends in plain getDynamicKey.
   */
  static get getDynamicKeyNew(): string {
    return Apis.v6('verificationCode/getDynamicKey'); // G
  }
  /**
   * The path is getInvitationHistoryByUserId, so a search for the getter's name in server logs
   * finds nothing.
   */
  static get getInvitationList(): string {
    return Apis.v6('user/getInvitationHistoryByUserId'); // Q
  }
  static get getJudgeUserLogOffRecord(): string {
    return Apis.v6('user/judgeUserLogOffRecord'); // G
  }
  static get getPersonalCertificationInfo(): string {
    return Apis.v6('userAuthentication/getPersonalCertificationInfo'); // G
  }
  static get getScanLoginSourceList(): string {
    return Apis.v6('login/getScanLoginSourceList'); // G
  }
  /**
   * Requested in two styles, as a form post and as a query post. A change to this endpoint has to
   * suit both kinds of caller.
   */
  static get getUser(): string {
    return Apis.v6('user/getUser'); // F,Q
  }
  static get getUserByMobileNum(): string {
    return Apis.v6('thirdParty/getUserByMobileNum'); // F
  }
  /**
   * Easily mixed up with getVerifyCode: this one is a GET under userAuthentication/, that one a
   * JSON post under verificationCode/.
   */
  static get getVerificationCode(): string {
    return Apis.v6('userAuthentication/getVerificationCode'); // G
  }
  static get getVerifyCode(): string {
    return Apis.v6('verificationCode/getVerifyCode'); // J
  }
  static get loginOut(): string {
    return Apis.v6('login/loginOut'); // Q
  }
  /**
   * Maps to login/oneClickLogin; the server's path doesn't contain the getter's wording.
   */
  static get oneKeyLogin(): string {
    return Apis.v6('login/oneClickLogin'); // F
  }
  static get ordinaryLogin(): string {
    return Apis.v6('login/ordinaryLogin'); // Q
  }
  static get postSaveUserLogOffRecord(): string {
    return Apis.v6('user/saveUserLogOffRecord'); // JL
  }
  static get scanLogin(): string {
    return Apis.v6('login/scanLogin'); // F
  }
  /**
   * A form post under thirdParty/. sendVerifyCode below differs by a few letters but is a JSON
   * post under verificationCode/, so a mix-up changes both the address and the expected body.
   */
  static get sendVerCode(): string {
    return Apis.v6('thirdParty/sendVerCode'); // F
  }
  static get sendVerifyCode(): string {
    return Apis.v6('verificationCode/sendVerificationCode'); // J
  }
  static get setUserClientId(): string {
    return Apis.v6('user/setUserClientId'); // Q
  }
  static get superScanLogin(): string {
    return Apis.v6('login/superScanLogin'); // F
  }
  /**
   * Goes to userAccount/, as do thirdUnBind and findUserBind, while bindThirdLoginPhone goes to
   * user/ and thirdLogin to login/.
   */
  static get thirdBind(): string {
    return Apis.v6('userAccount/thirdBind'); // Q
  }
  static get thirdLogin(): string {
    return Apis.v6('login/thirdLogin'); // F,Q
  }
  static get thirdUnBind(): string {
    return Apis.v6('userAccount/thirdUnBind'); // Q
  }
  static get unBindPhone(): string {
    return Apis.v6('userAuthentication/unBindPhone'); // Q
  }
  static get updatePersonalCertification(): string {
    return Apis.v6('userAuthentication/updatePersonalCertification'); // Q
  }
  static get updatePwdVerCode(): string {
    return Apis.v6('login/updatePwdVerCode'); // Q
  }
  static get userInfoCombine(): string {
    return Apis.v6('thirdParty/userInfoCombine'); // F
  }
  // Vehicles (21)
  static get addAutoMaintainInfo(): string {
    return Apis.v6('car/addAutoMaintainInfo'); // Q
  }
  static get addAutoPolicyInfo(): string {
    return Apis.v6('car/addAutoPolicyInfo'); // Q
  }
  static get addAutoYearlyInfo(): string {
    return Apis.v6('car/addAutoYearlyInfo'); // Q
  }
  static get addVehicleToUser(): string {
    return Apis.v6('car/addVehicleToUser'); // Q
  }
  /**
   * Has a sibling whose path adds "NoDetail". This one is called as a form post and as a query
   * post, the sibling as a form post only.
   */
  static get findVehicleInfoByUserId(): string {
    return Apis.v6('car/findVehicleInfoByUserId'); // F,Q
  }
  static get findVehicleInfoByUserIdNoDetail(): string {
    return Apis.v6('car/findVehicleInfoByUserIdNoDetail'); // F
  }
  /**
   * The path spells out the lookup, ByPlateNumAndColor, which the shorter getter name leaves out.
   */
  static get getAutoInfo(): string {
    return Apis.v6('car/getAutoInfoByPlateNumAndColor'); // Q
  }
  static get getAutoMaintainInfoListForPage(): string {
    return Apis.v6('car/getAutoMaintainInfoListForPage'); // Q
  }
  static get getAutoPolicyInfoListForPage(): string {
    return Apis.v6('car/getAutoPolicyInfoListForPage'); // Q
  }
  /**
   * Grouped with the vehicles because its path starts with car/, although the other coupon getters
   * are further down under coupon/, couponNew/ and mall/.
   */
  static get getCouponListOfOrder(): string {
    return Apis.v6('car/getCouponListOfOrder'); // G
  }
  /**
   * Served under v7, like its counterpart postThreeLicenseCertification; the other car/ endpoints
   * are v6. Keep the two on the same version when either one moves.
   */
  static get getThreeLicenseCertificationInfo(): string {
    return Apis.v7('car/getThreeLicenseCertificationInfo'); // G
  }
  static get logicDeleteAutoMaintainInfo(): string {
    return Apis.v6('car/logicDeleteAutoMaintainInfo'); // Q
  }
  static get logicDeleteAutoPolicyInfo(): string {
    return Apis.v6('car/logicDeleteAutoPolicyInfo'); // Q
  }
  /**
   * The "post" is only in the getter's name: the path is car/paymentOnBehalf. Callers send it as a
   * long form post.
   */
  static get postPaymentOnBehalf(): string {
    return Apis.v6('car/paymentOnBehalf'); // FL
  }
  static get postThreeLicenseCertification(): string {
    return Apis.v7('car/threeLicenseCertification'); // J
  }
  static get searchParkingOrderAndCouponNew(): string {
    return Apis.v6('car/searchParkingOrderAndCouponNew'); // FL
  }
  static get selectAllVehicleBrand(): string {
    return Apis.v6('car/selectAllVehicleBrand'); // Q
  }
  static get updateVehicleBrandIdOrColor(): string {
    return Apis.v6('car/updateVehicleBrandIdOrColor'); // F,Q
  }
  static get vehicleAuthenticationInformation(): string {
    return Apis.v6('car/vehicleAuthenticationInformation'); // Q
  }
  static get vehicleCertification(): string {
    return Apis.v6('car/vehicleCertification'); // J
  }
  static get whetherVehicleUnbind(): string {
    return Apis.v6('car/whetherVehicleUnbind'); // Q
  }
  // Parking lots, navigation and lot reports (16)
  static get addParkingReportErrors(): string {
    return Apis.v6('parkingLotComment/addParkingReportErrors'); // F
  }
  /**
   * Adds a lot to the user's collection through parkingLotComment/addUserParkingCollection.
   * addCollection, further down, is a different endpoint under contentManage/.
   */
  static get collectionParks(): string {
    return Apis.v6('parkingLotComment/addUserParkingCollection'); // J
  }
  /**
   * Despite its name, the URL is parkingLot/searchMap under v7, and the app doesn't request it
   * itself.
   */
  static get getBeaconJsonUrl(): string {
    return Apis.v7('parkingLot/searchMap'); // N
  }
  static get getCalculationRuleDetail(): string {
    return Apis.v6('parkingLot/getCalculationRuleDetail'); // G
  }
  /**
   * Resolves to getMapLocationByParkingLotId, a GET keyed by one parking lot, whatever "List" in
   * the name suggests.
   */
  static get getLocation_List(): string {
    return Apis.v6('parkingLot/getMapLocationByParkingLotId'); // G
  }
  /**
   * The segment "getParkingLotFroHomePage" is the server's own spelling and has to stay that way
   * for the request to match.
   */
  static get getNearestPark(): string {
    return Apis.v6('parkingLot/getParkingLotFroHomePage'); // FL
  }
  static get getParkingLotById(): string {
    return Apis.v6('parkingLot/getParkingLotById'); // G
  }
  static get getParkingReportErrorsInfo(): string {
    return Apis.v6('parkingLotComment/getParkingReportErrorsInfo'); // Q
  }
  static get getParkingSpaceStatus(): string {
    return Apis.v6('navigation/getParkingSpaceStatus'); // G
  }
  /**
   * The getter says "post" and the path says "get": the first follows the request style, a JSON
   * post, the second is the server's name. The same holds for postFreeSpaceCodeAll.
   */
  static get postFreeSpaceCode(): string {
    return Apis.v6('navigation/getFreeSpaceCode'); // J
  }
  static get postFreeSpaceCodeAll(): string {
    return Apis.v6('navigation/getFreeSpaceCodeAll'); // J
  }
  static get searchAppointmentv6(): string {
    return Apis.v6('parkingLot/searchAppointmentNearByRegion'); // J
  }
  static get searchChargeNearbyParkingLot(): string {
    return Apis.v6('parkingLot/searchChargeNearbyParkingLot'); // F,FL
  }
  /**
   * Searches by destination, while searchParks goes to searchNearbyParkingLot. They also differ in
   * style: form post here, long form post there.
   */
  static get searchParkingLot(): string {
    return Apis.v6('parkingLot/searchDestinationParkingLot'); // F
  }
  static get searchParks(): string {
    return Apis.v6('parkingLot/searchNearbyParkingLot'); // FL
  }
  static get searchUserParkingCollectionByUserId(): string {
    return Apis.v6('parkingLotComment/searchUserParkingCollectionByUserId'); // Q
  }
  // Parking orders, payment and wallet (28)
  static get appCharging(): string {
    return Apis.v6('rechargeNew/appCharging'); // F
  }
  /**
   * The payment endpoints for charging, reservations, long rent and parking share the rechargeNew/
   * prefix, so this path ends in plain "appointment" and parkingPay's in plain "parking".
   */
  static get appointmentPay(): string {
    return Apis.v6('rechargeNew/appointment'); // F
  }
  /**
   * Not the same as cancelPayment in the reservations group: this is a GET to
   * rechargeNew/cancelPayment, that one a form post to reservation/cancelPayment. The last path
   * segment is identical, so only the prefix tells them apart.
   */
  static get cancelPay(): string {
    return Apis.v6('rechargeNew/cancelPayment'); // G
  }
  static get deleteParkingOrder(): string {
    return Apis.v6('orderNew/deleteParkingOrder'); // F
  }
  static get delGlobalLock(): string {
    return Apis.v6('rechargeNew/delGlobalLock'); // Q
  }
  static get getBalance(): string {
    return Apis.v6('balance/getBalance'); // F
  }
  static get getCanReconsiderOrder(): string {
    return Apis.v6('orderNew/getCanReconsiderOrder'); // Q
  }
  static get getCcbAgreeUnSigning(): string {
    return Apis.h5('h5/order/ccbAgreeUnSigning'); // G
  }
  static get getChargeOrderDetail(): string {
    return Apis.v6('orderNew/getChargeOrderDetail'); // Q
  }
  /**
   * The path ends in "New" but sits under order/, not orderNew/. The suffix and the prefix vary
   * independently, so neither can be inferred from the other.
   */
  static get getChargingRules(): string {
    return Apis.v6('order/getChargingRulesNew'); // F
  }
  static get getFeedbackResults(): string {
    return Apis.v6('order/getFeedbackResults'); // F,Q
  }
  static get getLeaseOrderDetail(): string {
    return Apis.v6('orderNew/getLeaseOrderDetail'); // Q
  }
  static get getLeaseOrderPayStatus(): string {
    return Apis.v6('orderNew/getLeaseOrderPayStatus'); // F
  }
  static get getOngoingOrderForUser(): string {
    return Apis.v6('orderNew/getOngoingOrderForUser'); // F
  }
  static get getOrderListNew(): string {
    return Apis.v6('orderNew/getOrderListNew'); // Q
  }
  /**
   * Not a variant of getOrderListNew by parameters but an endpoint of its own,
   * orderNew/getOrderListNewByType.
   */
  static get getOrderListRecentNew(): string {
    return Apis.v6('orderNew/getOrderListNewByType'); // Q
  }
  static get getParkingOrderDetail(): string {
    return Apis.v6('orderNew/getParkingOrderDetail'); // F,Q
  }
  static get getParkingPic(): string {
    return Apis.v6('order/getParkingPic'); // Q
  }
  /**
   * Sent as a JSON post although its name begins with "get"; the path is
   * rechargeNew/parkingZeroPayment.
   */
  static get getParkingZeroPayment(): string {
    return Apis.v6('rechargeNew/parkingZeroPayment'); // J
  }
  /**
   * Like the other two CCB getters, it goes through h5 and so carries no version segment.
   */
  static get getQueryCCBAgreeSign(): string {
    return Apis.h5('h5/order/queryCCBAgreeSign'); // G
  }
  static get getWalletDetailByCashFlowId(): string {
    return Apis.v6('bill/getWalletDetailByCashFlowId'); // G
  }
  static get getWalletDetails(): string {
    return Apis.v6('bill/getWalletDetails'); // G
  }
  static get isInvalidOfInvoicedOrder(): string {
    return Apis.v6('orderNew/isInvalidOfInvoicedOrder'); // G
  }
  static get longRentPayment(): string {
    return Apis.v6('rechargeNew/longRentPayment'); // F
  }
  /**
   * Called as a form post and as a long form post, so both kinds of caller depend on this one
   * path.
   */
  static get parkingPay(): string {
    return Apis.v6('rechargeNew/parking'); // F,FL
  }
  static get postCcbAgreeSigning(): string {
    return Apis.h5('h5/order/ccbAgreeSigning'); // F
  }
  static get showPayTypeMsg(): string {
    return Apis.v6('bill/showPayTypeMsg'); // G
  }
  static get submitOrderFeedback(): string {
    return Apis.v6('order/submitOrderFeedback'); // J
  }
  // Reservations (10)
  static get cancelAppointment(): string {
    return Apis.v6('reservation/cancelAppointment'); // F
  }
  static get cancelPayment(): string {
    return Apis.v6('reservation/cancelPayment'); // F
  }
  static get changeParkingSpace(): string {
    return Apis.v6('reservation/changeParkingSpace'); // F
  }
  static get checkRemainingSpaceIsAdequacy(): string {
    return Apis.v6('reservation/checkRemainingSpaceIsAdequacy'); // F
  }
  static get getAppointmentConditions(): string {
    return Apis.v6('reservation/getAppointmentConditions'); // F
  }
  static get getAppointmentDetail(): string {
    return Apis.v6('reservation/getAppointmentDetail'); // F
  }
  static get getAppointmentRecordInOrOutParking(): string {
    return Apis.v6('reservation/getAppointmentRecordInOrOutParking'); // F
  }
  static get getIsCarInParkingAndReserveTime(): string {
    return Apis.v6('reservation/getIsCarInParkingAndReserveTime'); // F
  }
  static get openToParkingLock(): string {
    return Apis.v6('reservation/openToParkingLock'); // F
  }
  static get saveAppointmentRecord(): string {
    return Apis.v6('reservation/saveAppointmentRecord'); // F
  }
  // Long-term rental (10)
  static get cancelLeaseOrder(): string {
    return Apis.v6('lease/cancelLeaseOrder'); // Q
  }
  /**
   * The path ends in "New" while the getter doesn't, the reverse of getLongRentalOrderListNew
   * below, whose path is longRent/getMyLeaseOrderList.
   */
  static get findLongRentParkingLotByCoordinates(): string {
    return Apis.v6('longRent/findLongRentParkingLotByCoordinatesNew'); // FL
  }
  static get getLeasePackageList(): string {
    return Apis.v6('longRent/getLeasePackageListNew'); // F
  }
  /**
   * Distinct from getLeaseOrderDetail in the order group, which goes to orderNew/ and is called as
   * a query post only.
   */
  static get getLongRentalOrderDetail(): string {
    return Apis.v6('longRent/getLongRentalOrderDetail'); // F,Q
  }
  static get getLongRentalOrderListNew(): string {
    return Apis.v6('longRent/getMyLeaseOrderList'); // Q
  }
  static get postValidateLeaseInfoExclusivePeriod(): string {
    return Apis.v6('lease/validateLeaseInfoExclusivePeriod'); // F
  }
  /**
   * Saving, cancelling and validating go to lease/, while the lookups in this group go to
   * longRent/.
   */
  static get saveLeaseOrder(): string {
    return Apis.v6('lease/saveLeaseOrder'); // J
  }
  static get searchEndTime(): string {
    return Apis.v6('longRent/searchEndTime'); // F
  }
  static get searchParkingLotByLeaseInfoId(): string {
    return Apis.v6('longRent/searchParkingLotByLeaseInfoId'); // F,Q
  }
  static get verifyWhetherCanRenewed(): string {
    return Apis.v6('longRent/verifyWhetherCanRenewed'); // J
  }
  // EV charging (9)
  static get chargeEnd(): string {
    return Apis.v6('charge/chargeEnd'); // G
  }
  /**
   * Three status getters sit close together: this one reads chargeFeeBack/getStatus,
   * chargePowerStatus and getChargeStatus read two different endpoints under charge/.
   */
  static get chargeFeeBackGetStatus(): string {
    return Apis.v6('chargeFeeBack/getStatus'); // G
  }
  static get chargePowerDetail(): string {
    return Apis.v6('charge/chargePowerDetail'); // G
  }
  static get chargePowerStatus(): string {
    return Apis.v6('charge/chargePowerStatus'); // G
  }
  /**
   * Sent as a GET, like chargeEnd and the rest of this group.
   */
  static get chargeStart(): string {
    return Apis.v6('charge/chargeStart'); // G
  }
  static get getChargeFeeBackDetail(): string {
    return Apis.v6('chargeFeeBack/detail'); // G
  }
  static get getChargeStatus(): string {
    return Apis.v6('charge/getChargeStatus'); // G
  }
  static get getPrepayAmountByOrderId(): string {
    return Apis.v6('charge/getPrepayAmountByOrderId'); // G
  }
  static get getTimepriceByParklotId(): string {
    return Apis.v6('charge/getTimepriceByParklotId'); // G
  }
  // Electronic invoices (20)
  static get chargeInvoiceList(): string {
    return Apis.v7('elecInvoice/chargeInvoiceNewList'); // G
  }
  static get creatElectronicInvoice(): string {
    return Apis.v6('elecInvoice/creatElectronicInvoice'); // J
  }
  static get creatElectronicInvoiceCharge(): string {
    return Apis.v6('elecInvoice/creatElectronicInvoiceCharge'); // J
  }
  /**
   * The server's word is "Lease" where the getter says "LongRent". The three creat… getters have
   * separate paths for parking, charging and leasing, so the caller has to pick by order kind.
   */
  static get creatElectronicInvoiceLongRent(): string {
    return Apis.v6('elecInvoice/creatElectronicInvoiceLease'); // J
  }
  static get createUserEnterpriseDir(): string {
    return Apis.v6('elecInvoice/createUserEnterpriseDir'); // J
  }
  /**
   * The path is elecInvoice/logicDetele, spelled as the server has it, and it doesn't say what is
   * deleted; the getter's name is the only hint here.
   */
  static get deleteUserEnterpriseDir(): string {
    return Apis.v6('elecInvoice/logicDetele'); // Q
  }
  static get findUserEnterpriseDir(): string {
    return Apis.v6('elecInvoice/findUserEnterpriseDir'); // G
  }
  static get getCheckParkingTickets(): string {
    return Apis.v6('elecInvoice/getCheckElectronicByOrderId'); // G
  }
  static get getElectronicByOrderId(): string {
    return Apis.v6('elecInvoice/getElectronicByOrderId'); // G
  }
  /**
   * Reads getElectronicInvoice. getElectronicByOrderId above is a separate endpoint that looks up
   * by order.
   */
  static get getInvoiceDetail(): string {
    return Apis.v6('elecInvoice/getElectronicInvoice'); // G
  }
  static get getInvoiceSub(): string {
    return Apis.v6('elecInvoice/searchElectronicInvoiceSub'); // G
  }
  /**
   * The three getNo… lists and the three …InvoiceNewList paths form two parallel sets for
   * charging, leasing and parking, all v7 GETs.
   */
  static get getNoChargeInvoiceList(): string {
    return Apis.v7('elecInvoice/noChargeInvoiceList'); // G
  }
  static get getNoLeaseOrderInvoiceList(): string {
    return Apis.v7('elecInvoice/noLeaseOrderInvoiceList'); // G
  }
  static get getNoParkingInvoiceList(): string {
    return Apis.v7('elecInvoice/noParkingInvoiceList'); // G
  }
  static get getQueryElectronicInvoiceGroup(): string {
    return Apis.v6('elecInvoice/queryElectronicInvoiceGroup'); // J
  }
  /**
   * Differs from findUserEnterpriseDir by the missing "Dir" in the path; both are GETs, so a
   * mix-up wouldn't show in the request style.
   */
  static get getUserEnterprise(): string {
    return Apis.v6('elecInvoice/findUserEnterprise'); // G
  }
  static get longRentInvoiceList(): string {
    return Apis.v7('elecInvoice/leaseInvoiceNewList'); // G
  }
  static get parkingInvoiceList(): string {
    return Apis.v7('elecInvoice/parkingInvoiceNewList'); // G
  }
  /**
   * Stays on v6 as a query post, although parkingInvoiceList just above is a v7 GET.
   */
  static get parkingInvoiceRecord(): string {
    return Apis.v6('elecInvoice/searchElectronicInvoice'); // Q
  }
  static get postInvalidRedElectronicInvoiceById(): string {
    return Apis.v6('elecInvoice/invalidRedElectronicInvoiceById'); // F
  }
  // Coupons and benefits (11)
  static get benefitDetail(): string {
    return Apis.v6('couponNew/getCouponRuleDetailById'); // G
  }
  /**
   * The three benefit getters map to couponNew/, where the server speaks of coupon rules and flash
   * clicks.
   */
  static get benefitList(): string {
    return Apis.v6('couponNew/getCouponRuleByFlashClick'); // G
  }
  static get getAutoId(): string {
    return Apis.v6('coupon/getAutoId'); // G
  }
  /**
   * Combines in one path what getAutoId names alone; the two are separate endpoints.
   */
  static get getAutoIdAndGetCoupon(): string {
    return Apis.v6('coupon/getAutoIdAndGetCoupon'); // G
  }
  static get getCardCurrent(): string {
    return Apis.v6('cardManage/getCardCurrent'); // G
  }
  static get getCouponDetail(): string {
    return Apis.v6('mall/getCouponDetail'); // Q
  }
  /**
   * A long JSON post, while benefitList and benefitDetail, which share its couponNew/ prefix, are
   * GETs.
   */
  static get receiveBenefit(): string {
    return Apis.v6('couponNew/userGetDiscountByFlashClick'); // JL
  }
  static get scanCodeGetCoupon(): string {
    return Apis.v6('coupon/scanCodeGetCoupon'); // F
  }
  static get searchCoupon(): string {
    return Apis.v6('coupon/searchCoupon'); // Q
  }
  static get searchCouponByRuleOrCoupon(): string {
    return Apis.v6('coupon/searchCouponByRuleOrCoupon'); // G
  }
  static get searchCouponCount(): string {
    return Apis.v6('coupon/searchCouponCount'); // Q
  }
  // Messages and feedback (5)
  static get createMaterialMessageForMessagePush(): string {
    return Apis.v6('notify/createMaterialMessageForMessagePush'); // J
  }
  static get createMessageForMessagePush(): string {
    return Apis.v6('notify/createMessageForMessagePush'); // J
  }
  /**
   * The path carries its own "App5" marker in addition to the v6 segment; both are needed to reach
   * it.
   */
  static get getMessages(): string {
    return Apis.v6('notify/getApp5UserNotifyList'); // F
  }
  static get getSuggestDetails(): string {
    return Apis.v6('feedback/getSuggestDetails'); // Q
  }
  static get insertSuggest(): string {
    return Apis.v6('feedback/insertSuggest'); // J
  }
  // Discovery, content and advertisements (11)
  static get addCollection(): string {
    return Apis.v6('contentManage/addCollection'); // F
  }
  /**
   * Sent as a GET, whereas addCollection is a form post: the pair can't share one request helper.
   */
  static get deleteCollection(): string {
    return Apis.v6('contentManage/deleteCollection'); // G
  }
  static get findBanner(): string {
    return Apis.v6('/advert/findTopBanner'); // F
  }
  static get getBinnerAdvertisement(): string {
    return Apis.v6('advert/getBinnerAdvertisement'); // F
  }
  static get getContentCollectionList(): string {
    return Apis.v6('contentManage/getContentCollectionList'); // G
  }
  /**
   * A form post to advertRecord/insertRecord; the "get" in the name doesn't describe the request.
   */
  static get getInsertRecord(): string {
    return Apis.v6('advertRecord/insertRecord'); // F
  }
  static get getStartAdvertisement(): string {
    return Apis.v6('advert/getStartAdvertisement'); // F
  }
  /**
   * The server calls these tags: the path is contentManage/getTagList.
   */
  static get getTabs(): string {
    return Apis.v6('contentManage/getTagList'); // G
  }
  static get searchContentCollection(): string {
    return Apis.v6('contentManage/searchContentCollection'); // G
  }
  /**
   * The version appears twice in the URL, once as the "v6/" segment and once as the "V6" suffix
   * that belongs to the path.
   */
  static get searchContentRecordList(): string {
    return Apis.v6('contentManage/searchContentRecordListV6'); // G
  }
  static get searchMaterialsOfParkingLot(): string {
    return Apis.v6('discovery/searchMaterialsOfParkingLot'); // F
  }
}
