import type { ReactNode } from 'react';
import InitPage from './InitPage';
import { lazyScreen, type RouteTable } from './navigator';
import { routeArgs } from './routeArgs';
import { minimalWebViewPageArgs, webViewPageArgs } from '../kit/web/webPageArgs';

type RouteBuilder = (args: unknown) => ReactNode;

/**
 * The app's named routes. Names are "/" + the screen's name (three differ: "/homePage",
 * "/webLogin", "/ChargeEndPage"). A name is looked up case-sensitively; a leading "/" may be
 * left out ("ThirdLoginBindNum" opens "/ThirdLoginBindNum"). A name without an entry opens
 * nothing. Arguments are a map with text keys; builders read them with `routeArgs` (src/app/
 * routeArgs.ts), which fails the route on a value of the wrong kind.
 */
export class RouteConfig {
  static readonly initPage = '/InitPage';
  static readonly splashPage = '/SplashPage';
  static readonly startPage = '/StartPage';
  static readonly tabs = '/Tabs';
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
  static readonly chargeRulePage = '/ChargeRulePage';
  static readonly chargePrePayPage = '/ChargePrePayPage';
  static readonly chargeDetailPage = '/ChargeDetailPage';
  static readonly chargeQuestionPage = '/ChargeQuestionPage';
  static readonly arrearsOrderPage = '/ArrearsOrderPage';
  static readonly chooseCouponPage = '/ChooseCouponPage';
  static readonly rechargePage = '/RechargePage';
  static readonly otherRechargePage = '/OtherRechargePage';
  static readonly rechargeResultPage = '/RechargeResultPage';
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

  private static table: RouteTable | null = null;

  /**
   * The route table handed to the navigator; built on first use. Hand it over as it is: a copy
   * (`{ ...getPages }`) loses the lookup of names without their "/".
   */
  static get getPages(): RouteTable {
    if (RouteConfig.table === null) RouteConfig.table = buildTable();
    return RouteConfig.table;
  }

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

  /** The screen a route name builds, or null when the table has no entry for it. */
  static build(name: string, args?: unknown): ReactNode {
    const builder = RouteConfig.getPages[RouteConfig.resolve(name)];
    return builder ? builder(args) : null;
  }
}

const R = RouteConfig;

/**
 * One line per screen, grouped by area. A screen that reads its own arguments is built with
 * `lazyScreen(() => import(…))` and calls `useRouteArgs()`; a screen that takes props has them
 * read here: `(a) => { const r = routeArgs(a); return lazyScreen(() => import(…), { url: r.text('url') }); }`.
 */
function entries(): [string, RouteBuilder][] {
  const list: [string, RouteBuilder][] = [
    // App core
    [R.initPage, () => <InitPage />],
    [R.splashPage, () => lazyScreen(() => import('./init/SplashPage'))],
    [R.startPage, () => lazyScreen(() => import('./init/StartPage'))],
    // Main tabs
    [R.tabs, () => lazyScreen(() => import('../pages/tabs/Tabs'))],
    [R.minePage, () => lazyScreen(() => import('../pages/mine/MinePage'))],
    // Login and account
    [R.snsCodeLoginPage, () => lazyScreen(() => import('../pages/login/SnsCodeLoginPage'))],
    [R.passwordLoginPage, () => lazyScreen(() => import('../pages/login/PasswordLoginPage'))],
    [R.thirdLoginBindNum, () => lazyScreen(() => import('../pages/login/ThirdLoginBindNum'))],
    [R.setPassword, () => lazyScreen(() => import('../pages/account/SetPassword'))],
    [R.setPasswordIn, () => lazyScreen(() => import('../pages/account/SetPasswordIn'))],
    [R.thirdPartyPage, () => lazyScreen(() => import('../pages/account/ThirdPartyPage'))],
    [R.validPhonePage, () => lazyScreen(() => import('../pages/account/ValidPhonePage'))],
    [R.editPhonePage, () => lazyScreen(() => import('../pages/account/EditPhonePage'))],
    [R.cancellationNoticePage, () => lazyScreen(() => import('../pages/account/CancellationNoticePage'))],
    [R.cancellationReasonPage, () => lazyScreen(() => import('../pages/account/CancellationReasonPage'))],
    [
      R.cancellationVerificatPage,
      () => lazyScreen(() => import('../pages/account/CancellationVerificatPage')),
    ],
    [R.cancellationTestPage, () => lazyScreen(() => import('../pages/account/CancellationTestPage'))],
    // Find parking
    // Parking orders and payment
    [R.makeSurePayPage, () => lazyScreen(() => import('../pages/orders/MakeSurePayPage'))],
    [R.chooseCouponPage, () => lazyScreen(() => import('../pages/orders/ChooseCouponPage'))],
    [R.ordersPage, () => lazyScreen(() => import('../pages/orders/OrdersPage'))],
    [R.orderDetail, () => lazyScreen(() => import('../pages/orders/OrderDetail'))],
    [R.questionsPage, () => lazyScreen(() => import('../pages/orders/QuestionsPage'))],
    [R.arrearsOrderPage, () => lazyScreen(() => import('../pages/orders/arrears/ArrearsOrderPage'))],
    [R.doubtPage, () => lazyScreen(() => import('../pages/orders/doubt/DoubtPage'))],
    // Reservations
    // Long-term rental
    [R.longRentListPage, () => lazyScreen(() => import('../pages/long-rent/LongRentListPage'))],
    [R.longRentComboPage, () => lazyScreen(() => import('../pages/long-rent/LongRentComboPage'))],
    [R.longRentDetailPage, () => lazyScreen(() => import('../pages/long-rent/LongRentDetailPage'))],
    [R.longRentBuyPage, () => lazyScreen(() => import('../pages/long-rent/LongRentBuyPage'))],
    [R.longRentNeedKnowPage, () => lazyScreen(() => import('../pages/long-rent/LongRentNeedKnowPage'))],
    [R.payResultPage, () => lazyScreen(() => import('../pages/long-rent/PayResultPage'))],
    // EV charging
    // Vehicles
    [
      R.addCar,
      (a) => {
        const r = routeArgs(a, { optional: true });
        return lazyScreen(() => import('../pages/vehicles/AddCar'), {
          hasCar: r.bool('hasCar'),
          comeFrom: r.int('comeFrom'),
          rightButton: r.int('rightButton'),
        });
      },
    ],
    [R.myCarPage, () => lazyScreen(() => import('../pages/vehicles/MyCarPage'))],
    [R.enterCar, () => lazyScreen(() => import('../pages/vehicles/EnterCar'))],
    [R.carTypePage, () => lazyScreen(() => import('../pages/vehicles/CarTypePage'), {})],
    [
      R.certificationInstructionsPage,
      () => lazyScreen(() => import('../pages/vehicles/CertificationInstructionsPage')),
    ],
    // Electronic invoices
    // Wallet, coupons and benefits
    // Messages and feedback
    // Discovery, collections and invitations
    // Web page containers
    [R.webViewPage, (a) => lazyScreen(() => import('../kit/web/WebViewPage'), webViewPageArgs(a))],
    [
      R.minimalWebViewPage,
      (a) => lazyScreen(() => import('../kit/web/MinimalWebViewPage'), minimalWebViewPageArgs(a)),
    ],
  ];
  if (import.meta.env.DEV) list.push([R.gallery, () => lazyScreen(() => import('./dev/GalleryPage'))]);
  return list;
}

function buildTable(): RouteTable {
  const table: Record<string, RouteBuilder> = {};
  for (const [name, builder] of entries()) {
    if (Object.prototype.hasOwnProperty.call(table, name)) throw new Error(`route "${name}" is listed twice`);
    table[name] = builder;
  }
  // Looked up by the navigator as given: a name without its leading "/" finds the same entry.
  return new Proxy(table, {
    get: (t, key) => (typeof key === 'string' ? t[RouteConfig.resolve(key)] : undefined),
    has: (t, key) => typeof key === 'string' && RouteConfig.resolve(key) in t,
    getOwnPropertyDescriptor: (t, key) =>
      typeof key === 'string' ? Object.getOwnPropertyDescriptor(t, RouteConfig.resolve(key)) : undefined,
  });
}
