/**
 * The app's route names. Names are "/" + the screen's name (three differ: "/homePage",
 * "/webLogin", "/ChargeEndPage"). A name is looked up case-sensitively; a leading "/" may be
 * left out ("ThirdLoginBindNum" opens "/ThirdLoginBindNum"). A name without an entry in the
 * route table (src/app/RouteConfig.tsx) opens nothing. This module imports nothing, so every
 * layer may open a screen by name without importing the screens.
 */
export class RouteNames {
  /**
   * With readonly and no type annotation, each constant has its own literal type, here '/InitPage'
   * rather than string. A mistyped constant name fails to compile, while a mistyped text handed to
   * resolve does not, so prefer the constants.
   */
  static readonly initPage = '/InitPage';
  static readonly splashPage = '/SplashPage';
  static readonly startPage = '/StartPage';
  static readonly tabs = '/Tabs';
  /**
   * The lower-case h is part of the name. resolve leaves case alone, so '/HomePage' stays a
   * different name and misses this one.
   */
  static readonly homePage = '/homePage';
  static readonly findPage = '/FindPage';
  static readonly minePage = '/MinePage';
  static readonly secondTestPage = '/SecondTestPage';
  static readonly longRentListPage = '/LongRentListPage';
  static readonly longRentComboPage = '/LongRentComboPage';
  static readonly longRentBuyPage = '/LongRentBuyPage';
  static readonly longRentDetailPage = '/LongRentDetailPage';
  static readonly payResultPage = '/PayResultPage';
  static readonly waitPayPage = '/WaitPayPage';
  static readonly chargeListPage = '/ChargeListPage';
  static readonly chargeGuidePage = '/ChargeGuidePage';
  static readonly chargeEndPage = '/ChargeEndPage';
  /**
   * Not the same name as chargingRulePage ('/ChargingRulePage') further down. Both pass as plain
   * strings, so the compiler does not notice when one is used for the other.
   */
  static readonly chargeRulePage = '/ChargeRulePage';
  static readonly chargePrePayPage = '/ChargePrePayPage';
  static readonly chargeDetailPage = '/ChargeDetailPage';
  static readonly chargeQuestionPage = '/ChargeQuestionPage';
  static readonly chargeQuestionDetailPage = '/ChargeQuestionDetailPage';
  static readonly arrearsOrderPage = '/ArrearsOrderPage';
  static readonly chooseCouponPage = '/ChooseCouponPage';
  static readonly rechargePage = '/RechargePage';
  static readonly otherRechargePage = '/OtherRechargePage';
  static readonly rechargeResultPage = '/RechargeResultPage';
  /**
   * The constant ends in Page but its value does not, so a route name cannot be built from the
   * constant's own name; read the value from here.
   */
  static readonly messageListPage = '/MessageList';
  static readonly myCoupons = '/MyCoupons';
  static readonly myBerthPage = '/MyBerthPage';
  static readonly berthDetailPage = '/BerthDetailPage';
  static readonly snsCodeLoginPage = '/SnsCodeLoginPage';
  static readonly passwordLoginPage = '/PasswordLoginPage';
  static readonly thirdLoginBindNum = '/ThirdLoginBindNum';
  static readonly carInfoPage = '/CarInfoPage';
  static readonly carInfoDetailPage = '/CarInfoDetailPage';
  static readonly historyRecordPage = '/HistoryRecordPage';
  static readonly myCarPage = '/MyCarPage';
  static readonly certificationInstructionsPage = '/CertificationInstructionsPage';
  static readonly authenticationPage = '/AuthenticationPage';
  static readonly carTypePage = '/CarTypePage';
  static readonly policyManageHistoryPage = '/PolicyManageHistoryPage';
  static readonly maintainManageHistoryPage = '/MaintainManageHistoryPage';
  static readonly policyManagePage = '/PolicyManagePage';
  static readonly maintainManagePage = '/MaintainManagePage';
  static readonly yearlyInspectionManagePage = '/YearlyInspectionManagePage';
  static readonly carManagePage = '/CarManagePage';
  static readonly carWelfarePage = '/CarWelfarePage';
  static readonly carWelfareDetailPage = '/CarWelfareDetailPage';
  static readonly myWalletPage = '/MyWalletPage';
  static readonly myWalletDetailPage = '/MyWalletDetailPage';
  static readonly inviteFriends = '/InviteFriends';
  static readonly invitationRecord = '/InvitationRecord';
  static readonly myCollection = '/MyCollection';
  static readonly senselessParkPage = '/SenselessParkPage';
  static readonly settingPage = '/SettingPage';
  static readonly packageDetails = '/PackageDetails';
  static readonly findParkPage = '/FindParkPage';
  static readonly findParkDetailPage = '/FindParkDetailPage';
  static readonly addCar = '/AddCar';
  static readonly enterCar = '/EnterCar';
  static readonly invoicingPage = '/InvoicingPage';
  static readonly invoiceTrips = '/InvoiceTrips';
  static readonly moreInformation = '/MoreInformation';
  static readonly invoiceRecords = '/InvoiceRecords';
  static readonly electronicsTicket = '/ElectronicsTicket';
  static readonly invoiceDetail = '/InvoiceDetail';
  static readonly submitResults = '/SubmitResults';
  static readonly ticketNote = '/TicketNote';
  static readonly aboutCorvane = '/AboutCorvane';
  static readonly serviceAgree = '/ServiceAgree';
  static readonly webViewPage = '/WebViewPage';
  static readonly webLogin = '/webLogin';
  static readonly accountSecurity = '/AccountSecurity';
  static readonly validPhonePage = '/ValidPhonePage';
  static readonly ordersPage = '/OrdersPage';
  static readonly editPhonePage = '/EditPhonePage';
  static readonly thirdPartyPage = '/ThirdPartyPage';
  /**
   * Also the beginning of setPasswordIn's value. The two stay apart as long as names are compared
   * whole; a startsWith test on this one would accept '/SetPasswordIn' too.
   */
  static readonly setPassword = '/SetPassword';
  static readonly setPasswordIn = '/SetPasswordIn';
  static readonly cancellationNoticePage = '/CancellationNoticePage';
  static readonly cancellationReasonPage = '/CancellationReasonPage';
  static readonly cancellationVerificatPage = '/CancellationVerificatPage';
  static readonly cancellationTestPage = '/CancellationTestPage';
  static readonly orderFeedbackPage = '/OrderFeedbackPage';
  static readonly reconsiderableOrder = '/ReconsiderableOrder';
  static readonly questionsPage = '/QuestionsPage';
  static readonly chargingRulePage = '/ChargingRulePage';
  static readonly couponCar = '/CouponCar';
  static readonly couponCarResult = '/CouponCarResult';
  static readonly orderDetail = '/OrderDetail';
  static readonly searchParkPage = '/SearchParkPage';
  static readonly appointmentMainPage = '/AppointmentMainPage';
  /**
   * Written with a capital B, unlike orderFeedbackPage. As resolve keeps the case,
   * '/ParkFeedbackPage' would be another name.
   */
  static readonly parkFeedBackPage = '/ParkFeedBackPage';
  static readonly appointmentCompletedPage = '/AppointmentCompletedPage';
  static readonly appointmentUnlockPage = '/AppointmentUnlockPage';
  static readonly appointmentOrderPage = '/AppointmentOrderPage';
  static readonly appointmentResultPage = '/AppointmentResultPage';
  static readonly rerentPage = '/RerentPage';
  static readonly orderFeedbackDetailPage = '/OrderFeedbackDetailPage';
  static readonly errorFeedbackDetailPage = '/ErrorFeedbackDetailPage';
  static readonly otherFeedbackDetailPage = '/OtherFeedbackDetailPage';
  static readonly myInfoPage = '/MyInfoPage';
  static readonly editNickNamePage = '/EditNickNamePage';
  static readonly editAddressPage = '/EditAddressPage';
  static readonly enterpriseDirectory = '/EnterpriseDirectory';
  static readonly myRights = '/MyRights';
  static readonly longRentNeedKnowPage = '/LongRentNeedKnowPage';
  static readonly makeSurePayPage = '/MakeSurePayPage';
  static readonly doubtPage = '/DoubtPage';
  static readonly confirmationInformation = '/ConfirmationInformation';

  /** The agreement pages' container (pushed directly elsewhere; opened by name from here). */
  static readonly minimalWebViewPage = '/MinimalWebViewPage';
  /** Development builds only: the kit gallery. */
  static readonly gallery = '/__gallery';

  /** The table's name for a route name: "/" before the first path segment. */
  static resolve(name: string): string {
    return (
      '/' +
      name
        .split('/')
        .filter((segment) => segment !== '')
        .join('/')
    );
  }
}

// Argument maps of the routes whose screens read them. Keys are the server's and the pages' own.

/** "/WebViewPage": "url", "title" (texts), "hideAppBar", "showShare" (false when absent), "shareData" (map). */
export interface WebViewPageArgs {
  /**
   * Optional like the other four keys, so an empty object satisfies the type and a reader must
   * cope with a missing address. The type is checked at compile time only; nothing here tests the
   * values at run time.
   */
  url?: string;
  title?: string;
  hideAppBar?: boolean;
  showShare?: boolean;
  /**
   * The values are unknown, so a reader has to test the type of each one before using it as a text
   * or a number.
   */
  shareData?: Record<string, unknown>;
}

/** "/MinimalWebViewPage": "url" and "title" (texts). */
export interface MinimalWebViewPageArgs {
  /**
   * Both keys have the same names and types as in WebViewPageArgs, so a variable of that type is
   * accepted where this one is asked for. An object literal is stricter: writing showShare in it
   * is a compile error.
   */
  url?: string;
  title?: string;
}
