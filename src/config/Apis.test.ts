/*
 * Holds the endpoint catalogue in Apis to the server's paths. The getter names are taken from Apis
 * itself, so a new getter joins the checks without being listed, and then fails the count and the
 * comparison with PATHS until both are updated. PATHS spells out each path literally and the tests
 * put Apis.base in front, so a change in a getter cannot slip through by changing the expectation
 * with it. URLs are read only inside the tests, after beforeAll has set the base URL.
 */
import { Apis } from './Apis';

/**
 * Descriptors are used for two reasons. Static getters of a class are not enumerable, so
 * Object.keys would miss them, and a descriptor shows that a property is a getter without running
 * it. That matters here because this code runs while the module loads, before setBaseUrl has been
 * called.
 */
const getters = Object.entries(Object.getOwnPropertyDescriptors(Apis))
  .filter(([name, d]) => typeof d.get === 'function' && name !== 'base' && name !== 'allFnMap')
  .map(([name]) => name);

// The server's paths, getter by getter: the wire contract the catalogue must keep.
const PATHS: [string, string][] = [
  ['addAutoMaintainInfo', 'v6/car/addAutoMaintainInfo'],
  ['addAutoPolicyInfo', 'v6/car/addAutoPolicyInfo'],
  ['addAutoYearlyInfo', 'v6/car/addAutoYearlyInfo'],
  ['addCollection', 'v6/contentManage/addCollection'],
  ['addParkingReportErrors', 'v6/parkingLotComment/addParkingReportErrors'],
  ['addVehicleToUser', 'v6/car/addVehicleToUser'],
  ['appCharging', 'v6/rechargeNew/appCharging'],
  ['appointmentPay', 'v6/rechargeNew/appointment'],
  ['benefitDetail', 'v6/couponNew/getCouponRuleDetailById'],
  ['benefitList', 'v6/couponNew/getCouponRuleByFlashClick'],
  ['bindThirdLoginPhone', 'v6/user/bindThirdLoginPhone'],
  ['cancelAppointment', 'v6/reservation/cancelAppointment'],
  ['cancelLeaseOrder', 'v6/lease/cancelLeaseOrder'],
  ['cancelPay', 'v6/rechargeNew/cancelPayment'],
  ['cancelPayment', 'v6/reservation/cancelPayment'],
  ['changeMobileNo', 'v6/user/changeMobileNo'],
  ['changeParkingSpace', 'v6/reservation/changeParkingSpace'],
  ['changePassword', 'v6/user/changePassword'],
  ['changeVerCode', 'v6/login/changeVerCode'],
  ['chargeEnd', 'v6/charge/chargeEnd'],
  ['chargeFeeBackGetStatus', 'v6/chargeFeeBack/getStatus'],
  ['chargeInvoiceList', 'v7/elecInvoice/chargeInvoiceNewList'],
  ['chargePowerDetail', 'v6/charge/chargePowerDetail'],
  ['chargePowerStatus', 'v6/charge/chargePowerStatus'],
  ['chargeStart', 'v6/charge/chargeStart'],
  ['checkAppVersion', 'v6/user/getAppVerison'],
  ['checkRemainingSpaceIsAdequacy', 'v6/reservation/checkRemainingSpaceIsAdequacy'],
  ['collectionParks', 'v6/parkingLotComment/addUserParkingCollection'],
  ['creatElectronicInvoice', 'v6/elecInvoice/creatElectronicInvoice'],
  ['creatElectronicInvoiceCharge', 'v6/elecInvoice/creatElectronicInvoiceCharge'],
  ['creatElectronicInvoiceLongRent', 'v6/elecInvoice/creatElectronicInvoiceLease'],
  ['createMaterialMessageForMessagePush', 'v6/notify/createMaterialMessageForMessagePush'],
  ['createMessageForMessagePush', 'v6/notify/createMessageForMessagePush'],
  ['createUserEnterpriseDir', 'v6/elecInvoice/createUserEnterpriseDir'],
  ['delGlobalLock', 'v6/rechargeNew/delGlobalLock'],
  ['deleteCollection', 'v6/contentManage/deleteCollection'],
  ['deleteParkingOrder', 'v6/orderNew/deleteParkingOrder'],
  ['deleteUserEnterpriseDir', 'v6/elecInvoice/logicDetele'],
  ['fastLogin', 'v6/login/fastlogin'],
  ['findBanner', 'v6//advert/findTopBanner'],
  ['findLongRentParkingLotByCoordinates', 'v6/longRent/findLongRentParkingLotByCoordinatesNew'],
  ['findUserBind', 'v6/userAccount/findUserBind'],
  ['findUserEnterpriseDir', 'v6/elecInvoice/findUserEnterpriseDir'],
  ['findVehicleInfoByUserId', 'v6/car/findVehicleInfoByUserId'],
  ['findVehicleInfoByUserIdNoDetail', 'v6/car/findVehicleInfoByUserIdNoDetail'],
  ['finishUserProperty', 'v6/user/finishUserProperty'],
  ['getAppointmentConditions', 'v6/reservation/getAppointmentConditions'],
  ['getAppointmentDetail', 'v6/reservation/getAppointmentDetail'],
  ['getAppointmentRecordInOrOutParking', 'v6/reservation/getAppointmentRecordInOrOutParking'],
  ['getAutoId', 'v6/coupon/getAutoId'],
  ['getAutoIdAndGetCoupon', 'v6/coupon/getAutoIdAndGetCoupon'],
  ['getAutoInfo', 'v6/car/getAutoInfoByPlateNumAndColor'],
  ['getAutoMaintainInfoListForPage', 'v6/car/getAutoMaintainInfoListForPage'],
  ['getAutoPolicyInfoListForPage', 'v6/car/getAutoPolicyInfoListForPage'],
  ['getBalance', 'v6/balance/getBalance'],
  ['getBeaconJsonUrl', 'v7/parkingLot/searchMap'],
  ['getBinnerAdvertisement', 'v6/advert/getBinnerAdvertisement'],
  ['getCalculationRuleDetail', 'v6/parkingLot/getCalculationRuleDetail'],
  ['getCanReconsiderOrder', 'v6/orderNew/getCanReconsiderOrder'],
  ['getCardCurrent', 'v6/cardManage/getCardCurrent'],
  ['getCcbAgreeUnSigning', 'h5/order/ccbAgreeUnSigning'],
  ['getChargeFeeBackDetail', 'v6/chargeFeeBack/detail'],
  ['getChargeOrderDetail', 'v6/orderNew/getChargeOrderDetail'],
  ['getChargeStatus', 'v6/charge/getChargeStatus'],
  ['getChargingRules', 'v6/order/getChargingRulesNew'],
  ['getCheckParkingTickets', 'v6/elecInvoice/getCheckElectronicByOrderId'],
  ['getContentCollectionList', 'v6/contentManage/getContentCollectionList'],
  ['getCouponDetail', 'v6/mall/getCouponDetail'],
  ['getCouponListOfOrder', 'v6/car/getCouponListOfOrder'],
  ['getDynamicKeyNew', 'v6/verificationCode/getDynamicKey'],
  ['getElectronicByOrderId', 'v6/elecInvoice/getElectronicByOrderId'],
  ['getFeedbackResults', 'v6/order/getFeedbackResults'],
  ['getInsertRecord', 'v6/advertRecord/insertRecord'],
  ['getInvitationList', 'v6/user/getInvitationHistoryByUserId'],
  ['getInvoiceDetail', 'v6/elecInvoice/getElectronicInvoice'],
  ['getInvoiceSub', 'v6/elecInvoice/searchElectronicInvoiceSub'],
  ['getIsCarInParkingAndReserveTime', 'v6/reservation/getIsCarInParkingAndReserveTime'],
  ['getJudgeUserLogOffRecord', 'v6/user/judgeUserLogOffRecord'],
  ['getLeaseOrderDetail', 'v6/orderNew/getLeaseOrderDetail'],
  ['getLeaseOrderPayStatus', 'v6/orderNew/getLeaseOrderPayStatus'],
  ['getLeasePackageList', 'v6/longRent/getLeasePackageListNew'],
  ['getLocation_List', 'v6/parkingLot/getMapLocationByParkingLotId'],
  ['getLongRentalOrderDetail', 'v6/longRent/getLongRentalOrderDetail'],
  ['getLongRentalOrderListNew', 'v6/longRent/getMyLeaseOrderList'],
  ['getMessages', 'v6/notify/getApp5UserNotifyList'],
  ['getNearestPark', 'v6/parkingLot/getParkingLotFroHomePage'],
  ['getNoChargeInvoiceList', 'v7/elecInvoice/noChargeInvoiceList'],
  ['getNoLeaseOrderInvoiceList', 'v7/elecInvoice/noLeaseOrderInvoiceList'],
  ['getNoParkingInvoiceList', 'v7/elecInvoice/noParkingInvoiceList'],
  ['getOngoingOrderForUser', 'v6/orderNew/getOngoingOrderForUser'],
  ['getOrderListNew', 'v6/orderNew/getOrderListNew'],
  ['getOrderListRecentNew', 'v6/orderNew/getOrderListNewByType'],
  ['getParkingLotById', 'v6/parkingLot/getParkingLotById'],
  ['getParkingOrderDetail', 'v6/orderNew/getParkingOrderDetail'],
  ['getParkingPic', 'v6/order/getParkingPic'],
  ['getParkingReportErrorsInfo', 'v6/parkingLotComment/getParkingReportErrorsInfo'],
  ['getParkingSpaceStatus', 'v6/navigation/getParkingSpaceStatus'],
  ['getParkingZeroPayment', 'v6/rechargeNew/parkingZeroPayment'],
  ['getPersonalCertificationInfo', 'v6/userAuthentication/getPersonalCertificationInfo'],
  ['getPrepayAmountByOrderId', 'v6/charge/getPrepayAmountByOrderId'],
  ['getQueryCCBAgreeSign', 'h5/order/queryCCBAgreeSign'],
  ['getQueryElectronicInvoiceGroup', 'v6/elecInvoice/queryElectronicInvoiceGroup'],
  ['getScanLoginSourceList', 'v6/login/getScanLoginSourceList'],
  ['getStartAdvertisement', 'v6/advert/getStartAdvertisement'],
  ['getSuggestDetails', 'v6/feedback/getSuggestDetails'],
  ['getTabs', 'v6/contentManage/getTagList'],
  ['getThreeLicenseCertificationInfo', 'v7/car/getThreeLicenseCertificationInfo'],
  ['getTimepriceByParklotId', 'v6/charge/getTimepriceByParklotId'],
  ['getUser', 'v6/user/getUser'],
  ['getUserByMobileNum', 'v6/thirdParty/getUserByMobileNum'],
  ['getUserEnterprise', 'v6/elecInvoice/findUserEnterprise'],
  ['getVerificationCode', 'v6/userAuthentication/getVerificationCode'],
  ['getVerifyCode', 'v6/verificationCode/getVerifyCode'],
  ['getWalletDetailByCashFlowId', 'v6/bill/getWalletDetailByCashFlowId'],
  ['getWalletDetails', 'v6/bill/getWalletDetails'],
  ['insertSuggest', 'v6/feedback/insertSuggest'],
  ['isInvalidOfInvoicedOrder', 'v6/orderNew/isInvalidOfInvoicedOrder'],
  ['logicDeleteAutoMaintainInfo', 'v6/car/logicDeleteAutoMaintainInfo'],
  ['logicDeleteAutoPolicyInfo', 'v6/car/logicDeleteAutoPolicyInfo'],
  ['loginOut', 'v6/login/loginOut'],
  ['longRentInvoiceList', 'v7/elecInvoice/leaseInvoiceNewList'],
  ['longRentPayment', 'v6/rechargeNew/longRentPayment'],
  ['oneKeyLogin', 'v6/login/oneClickLogin'],
  ['openToParkingLock', 'v6/reservation/openToParkingLock'],
  ['ordinaryLogin', 'v6/login/ordinaryLogin'],
  ['parkingInvoiceList', 'v7/elecInvoice/parkingInvoiceNewList'],
  ['parkingInvoiceRecord', 'v6/elecInvoice/searchElectronicInvoice'],
  ['parkingPay', 'v6/rechargeNew/parking'],
  ['postCcbAgreeSigning', 'h5/order/ccbAgreeSigning'],
  ['postFreeSpaceCode', 'v6/navigation/getFreeSpaceCode'],
  ['postFreeSpaceCodeAll', 'v6/navigation/getFreeSpaceCodeAll'],
  ['postInvalidRedElectronicInvoiceById', 'v6/elecInvoice/invalidRedElectronicInvoiceById'],
  ['postPaymentOnBehalf', 'v6/car/paymentOnBehalf'],
  ['postSaveUserLogOffRecord', 'v6/user/saveUserLogOffRecord'],
  ['postThreeLicenseCertification', 'v7/car/threeLicenseCertification'],
  ['postValidateLeaseInfoExclusivePeriod', 'v6/lease/validateLeaseInfoExclusivePeriod'],
  ['receiveBenefit', 'v6/couponNew/userGetDiscountByFlashClick'],
  ['saveAppointmentRecord', 'v6/reservation/saveAppointmentRecord'],
  ['saveLeaseOrder', 'v6/lease/saveLeaseOrder'],
  ['scanCodeGetCoupon', 'v6/coupon/scanCodeGetCoupon'],
  ['scanLogin', 'v6/login/scanLogin'],
  ['searchAppointmentv6', 'v6/parkingLot/searchAppointmentNearByRegion'],
  ['searchChargeNearbyParkingLot', 'v6/parkingLot/searchChargeNearbyParkingLot'],
  ['searchContentCollection', 'v6/contentManage/searchContentCollection'],
  ['searchContentRecordList', 'v6/contentManage/searchContentRecordListV6'],
  ['searchCoupon', 'v6/coupon/searchCoupon'],
  ['searchCouponByRuleOrCoupon', 'v6/coupon/searchCouponByRuleOrCoupon'],
  ['searchCouponCount', 'v6/coupon/searchCouponCount'],
  ['searchEndTime', 'v6/longRent/searchEndTime'],
  ['searchMaterialsOfParkingLot', 'v6/discovery/searchMaterialsOfParkingLot'],
  ['searchParkingLot', 'v6/parkingLot/searchDestinationParkingLot'],
  ['searchParkingLotByLeaseInfoId', 'v6/longRent/searchParkingLotByLeaseInfoId'],
  ['searchParkingOrderAndCouponNew', 'v6/car/searchParkingOrderAndCouponNew'],
  ['searchParks', 'v6/parkingLot/searchNearbyParkingLot'],
  ['searchUserParkingCollectionByUserId', 'v6/parkingLotComment/searchUserParkingCollectionByUserId'],
  ['selectAllVehicleBrand', 'v6/car/selectAllVehicleBrand'],
  ['sendVerCode', 'v6/thirdParty/sendVerCode'],
  ['sendVerifyCode', 'v6/verificationCode/sendVerificationCode'],
  ['setUserClientId', 'v6/user/setUserClientId'],
  ['showPayTypeMsg', 'v6/bill/showPayTypeMsg'],
  ['submitOrderFeedback', 'v6/order/submitOrderFeedback'],
  ['superScanLogin', 'v6/login/superScanLogin'],
  ['thirdBind', 'v6/userAccount/thirdBind'],
  ['thirdLogin', 'v6/login/thirdLogin'],
  ['thirdUnBind', 'v6/userAccount/thirdUnBind'],
  ['unBindPhone', 'v6/userAuthentication/unBindPhone'],
  ['updatePersonalCertification', 'v6/userAuthentication/updatePersonalCertification'],
  ['updatePwdVerCode', 'v6/login/updatePwdVerCode'],
  ['updateVehicleBrandIdOrColor', 'v6/car/updateVehicleBrandIdOrColor'],
  ['userInfoCombine', 'v6/thirdParty/userInfoCombine'],
  ['vehicleAuthenticationInformation', 'v6/car/vehicleAuthenticationInformation'],
  ['vehicleCertification', 'v6/car/vehicleCertification'],
  ['verifyWhetherCanRenewed', 'v6/longRent/verifyWhetherCanRenewed'],
  ['whetherVehicleUnbind', 'v6/car/whetherVehicleUnbind'],
];

describe('Apis', () => {
  // Once is enough for the whole block. The base is shared state on Apis, and the one test that
  // sets it again expects the same URLs afterwards, so the tests do not depend on their order.
  beforeAll(() => Apis.setBaseUrl());

  // The three version counts add up to the total, 162 + 9 + 3 = 174, so no endpoint can sit under
  // another prefix unnoticed.
  it('has the 174 endpoints under one base URL on this origin', () => {
    // Adding or removing an endpoint means changing this number, the count of its version prefix
    // below, the size in the test for distinct URLs and the row in PATHS.
    expect(getters).toHaveLength(174);
    // Reading the property runs the getter. The double cast is needed because the type of Apis has
    // no index signature for a name known only at run time.
    const urls = getters.map((g) => (Apis as unknown as Record<string, string>)[g]);
    // The base ends with a slash and the paths start without one, so the two are joined as they
    // are: /api/ and v6/user/getUser give /api/v6/user/getUser.
    expect(Apis.base).toBe(`${location.origin}/api/`);
    // Must hold before the next step, which cuts off a fixed number of characters without looking
    // at them. A URL under another base would otherwise leave a meaningless rest.
    for (const url of urls) expect(url.startsWith(Apis.base)).toBe(true);
    const rest = urls.map((u) => u.slice(Apis.base.length));
    // The slash belongs to the prefix, so a version such as v60 would not be counted here. The
    // path v6//advert/findTopBanner does count, since it also begins with v6/.
    expect(rest.filter((r) => r.startsWith('v6/'))).toHaveLength(162);
    expect(rest.filter((r) => r.startsWith('v7/'))).toHaveLength(9);
    expect(rest.filter((r) => r.startsWith('h5/'))).toHaveLength(3);
    // No endpoint brings a query string of its own, so code that appends one can begin it with a
    // question mark.
    expect(urls.every((u) => !u.includes('?'))).toBe(true);
  });

  // A sample of single endpoints, several of which have a path that does not follow from the
  // getter's name: getBeaconJsonUrl leads to searchMap, and creatElectronicInvoiceLongRent ends in
  // Lease. Each row is a test with its own title, so a broken one is named in the report while the
  // others still run. Paths are compared character by character: the spelling getAppVerison and
  // the double slash in findBanner are part of what the server is asked for, and tidying them in
  // Apis fails here.
  it.each([
    ['getUser', 'v6/user/getUser'],
    ['checkAppVersion', 'v6/user/getAppVerison'],
    ['findBanner', 'v6//advert/findTopBanner'],
    ['getBeaconJsonUrl', 'v7/parkingLot/searchMap'],
    ['postCcbAgreeSigning', 'h5/order/ccbAgreeSigning'],
    ['getCcbAgreeUnSigning', 'h5/order/ccbAgreeUnSigning'],
    ['getQueryCCBAgreeSign', 'h5/order/queryCCBAgreeSign'],
    ['getDynamicKeyNew', 'v6/verificationCode/getDynamicKey'],
    ['creatElectronicInvoiceLongRent', 'v6/elecInvoice/creatElectronicInvoiceLease'],
  ])('%s is %s', (getter, path) => {
    // Compares the complete URL, so a lost or doubled slash between base and path fails as well as
    // a wrong path.
    expect((Apis as unknown as Record<string, string>)[getter]).toBe(Apis.base + path);
  });

  it("has exactly the server's endpoints, each at its path", () => {
    // The copy keeps sort from reordering the shared getters array. PATHS is not sorted here, so
    // its rows must already stand in the default order of sort, which goes by character code and
    // puts capitals before small letters: delGlobalLock comes before deleteCollection. A new row
    // in the wrong place fails just like a missing, extra or repeated one.
    expect([...getters].sort()).toEqual(PATHS.map(([getter]) => getter));
    for (const [getter, path] of PATHS) {
      // Getter and URL are compared as a pair so that the failure message says which getter is
      // wrong; the URL alone would not tell. The loop stops at the first mismatch, so further ones
      // appear only after that one is settled.
      expect([getter, (Apis as unknown as Record<string, string>)[getter]]).toEqual([
        getter,
        Apis.base + path,
      ]);
    }
  });

  // setBaseUrl has to be repeatable: it must set the base, not add to it. If a second call
  // appended /api/ to the first result, every URL would change. One getter is enough to show this,
  // because the tests above pin each URL as the same base followed by a fixed path.
  it('keeps every URL when the base URL is set again', () => {
    const before = Apis.getOngoingOrderForUser;
    Apis.setBaseUrl();
    // The getter runs again here, after the second call, so this compares a newly built URL with
    // the earlier one. Both are strings, which toBe compares by content.
    expect(Apis.getOngoingOrderForUser).toBe(before);
  });

  // Guards against a getter copied from its neighbour with the path left unchanged. The table
  // alone would accept that if its row had been copied the same way. Close pairs exist, such as
  // findVehicleInfoByUserId and findVehicleInfoByUserIdNoDetail, whose paths differ only in the
  // ending.
  it('gives every endpoint its own URL', () => {
    const urls = getters.map((g) => (Apis as unknown as Record<string, string>)[g]);
    // A set keeps equal strings once, so two getters sharing one URL would bring the size down to
    // 173.
    expect(new Set(urls).size).toBe(174);
  });

  // The target is a single shared value without a history: after two calls the reader gets the
  // second parking lot, 2, and the first is gone.
  it('keeps the last navigation target', () => {
    Apis.setAllFnMap({ parkingLotId: '1' });
    Apis.setAllFnMap({ parkingLotId: '2' });
    // toEqual compares the contents, so the test does not settle whether Apis keeps the map it was
    // given or a copy.
    expect(Apis.allFnMap).toEqual({ parkingLotId: '2' });
  });
});
