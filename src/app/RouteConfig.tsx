/*
 * Maps route names to functions that build their screens, and hands that map to the navigator. The
 * first read of `getPages` runs `buildTable`, which collects the pairs from `entries`, refuses
 * duplicates and wraps the result in a proxy; later reads return the same object. A lookup brings
 * the name to its canonical form, and the builder found there checks the arguments and returns a
 * screen whose code is fetched on demand. InitPage is the exception: it is imported directly, so
 * it is there as soon as this module is.
 */
import type { ReactNode } from 'react';
import { RouteNames } from '../config/RouteNames';
import InitPage from './InitPage';
import { lazyScreen, type RouteTable } from '../core/navigation';
import { routeArgs } from '../core/navigation/routeArgs';
import { minimalWebViewPageArgs, webViewPageArgs } from '../pages/web/webPageArgs';

/**
 * Arguments arrive as unknown because a caller can push anything; a builder has to check them
 * before it passes them on as props.
 */
type RouteBuilder = (args: unknown) => ReactNode;

/**
 * The route table: every route name (src/config/RouteNames.ts) that has a built screen, to a
 * builder of that screen. Arguments are a map with text keys; builders read them with
 * `routeArgs` (src/core/navigation/routeArgs.ts), which fails the route on a value of the
 * wrong kind.
 */
export class RouteConfig extends RouteNames {
  /**
   * Stays null until the first read of `getPages`. Filling it in this initialiser would fail,
   * because `entries` reads the constant R, which is set only after the class body has run.
   */
  private static table: RouteTable | null = null;

  /**
   * The route table handed to the navigator; built on first use. Hand it over as it is: a copy
   * (`{ ...getPages }`) loses the lookup of names without their "/".
   */
  static get getPages(): RouteTable {
    // If `buildTable` throws, the field is still null, so the next read tries again and throws the
    // same error instead of returning a half-built table.
    if (RouteConfig.table === null) RouteConfig.table = buildTable();
    return RouteConfig.table;
  }

  /** The screen a route name builds, or null when the table has no entry for it. */
  static build(name: string, args?: unknown): ReactNode {
    // The name is resolved here and once more inside the proxy, so resolving must leave an already
    // resolved name unchanged: "//SplashPage/" becomes "/SplashPage" and then stays so. Only a
    // missing entry gives null; an error thrown by a builder, such as one for bad arguments,
    // reaches the caller.
    const builder = RouteConfig.getPages[RouteConfig.resolve(name)];
    return builder ? builder(args) : null;
  }
}

/**
 * A short name for the table below. The route names are statics of RouteNames, reached here
 * through inheritance.
 */
const R = RouteConfig;

/**
 * One line per screen, grouped by area. A screen that reads its own arguments is built with
 * `lazyScreen(() => import(…))` and calls `useRouteArgs()`; a screen that takes props has them
 * read here: `(a) => { const r = routeArgs(a); return lazyScreen(() => import(…), { url: r.text('url') }); }`.
 */
function entries(): [string, RouteBuilder][] {
  // Pairs are used instead of an object literal because a literal would silently let the later of
  // two equal keys win, whereas `buildTable` can detect the repeat. Each `import()` sits inside
  // its own arrow function, so building the table fetches no screen code. The paths must stay
  // literal strings for the bundler to split each module into its own chunk. Where one module
  // serves several routes, as RecordPages does for three, the third argument of `lazyScreen` names
  // the screen wanted.
  const list: [string, RouteBuilder][] = [
    // App core
    [R.initPage, () => <InitPage />],
    [R.splashPage, () => lazyScreen(() => import('./init/SplashPage'))],
    [R.startPage, () => lazyScreen(() => import('./init/StartPage'))],
    // Main tabs
    [R.tabs, () => lazyScreen(() => import('../pages/tabs/Tabs'))],
    [R.homePage, () => lazyScreen(() => import('../pages/home/HomePage'))],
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
    [R.settingPage, () => lazyScreen(() => import('../pages/account/SettingPage'))],
    [R.accountSecurity, () => lazyScreen(() => import('../pages/account/AccountSecurity'))],
    [R.aboutCorvane, () => lazyScreen(() => import('../pages/account/AboutCorvane'))],
    [R.serviceAgree, () => lazyScreen(() => import('../pages/account/ServiceAgree'))],
    [R.myInfoPage, () => lazyScreen(() => import('../pages/account/MyInfoPage'))],
    [R.editNickNamePage, () => lazyScreen(() => import('../pages/account/EditNickNamePage'))],
    [R.editAddressPage, () => lazyScreen(() => import('../pages/account/EditAddressPage'))],
    [R.webLogin, () => lazyScreen(() => import('../pages/account/WebLogin'))],
    [R.secondTestPage, () => lazyScreen(() => import('../pages/account/SecondTestPage'))],
    // Find parking
    [R.findParkPage, () => lazyScreen(() => import('../pages/find-park/map/FindParkPage'))],
    [R.searchParkPage, () => lazyScreen(() => import('../pages/find-park/search/SearchParkPage'))],
    [R.parkFeedBackPage, () => lazyScreen(() => import('../pages/find-park/feedback/ParkFeedBackPage'))],
    [R.findParkDetailPage, () => lazyScreen(() => import('../pages/find-park/detail/FindParkDetailPage'))],
    // Parking orders and payment
    [R.makeSurePayPage, () => lazyScreen(() => import('../pages/orders/MakeSurePayPage'))],
    [R.chooseCouponPage, () => lazyScreen(() => import('../pages/orders/ChooseCouponPage'))],
    [R.ordersPage, () => lazyScreen(() => import('../pages/orders/OrdersPage'))],
    [R.orderDetail, () => lazyScreen(() => import('../pages/orders/OrderDetail'))],
    [R.questionsPage, () => lazyScreen(() => import('../pages/orders/QuestionsPage'))],
    [R.arrearsOrderPage, () => lazyScreen(() => import('../pages/orders/arrears/ArrearsOrderPage'))],
    [R.doubtPage, () => lazyScreen(() => import('../pages/orders/doubt/DoubtPage'))],
    // Reservations
    [
      R.appointmentCompletedPage,
      (a) => {
        // Marked optional, so this route can also be opened without any arguments.
        const r = routeArgs(a, { optional: true });
        // Read raw because callers may send the id as text or as a number, and a read for one kind
        // would fail the route on the other.
        const id = r.raw('appointmentId');
        const callback = r.raw('callback');
        // The id reaches the screen as text or null: 42 becomes "42", and 0 becomes "0" because
        // the test is on the type, not on truthiness. A value of another kind turns into null
        // instead of failing the route. For the callback only its being a function is checked; the
        // parameter type in the cast is a promise the caller has to keep.
        return lazyScreen(() => import('../pages/reservation/AppointmentCompletedPage'), {
          appointmentId: typeof id === 'string' || typeof id === 'number' ? String(id) : null,
          callback:
            typeof callback === 'function' ? (callback as (r: { orderState: number }) => void) : undefined,
        });
      },
    ],
    [R.appointmentMainPage, () => lazyScreen(() => import('../pages/reservation/AppointmentMainPage'))],
    [R.appointmentOrderPage, () => lazyScreen(() => import('../pages/reservation/AppointmentOrderPage'))],
    [R.appointmentResultPage, () => lazyScreen(() => import('../pages/reservation/AppointmentResultPage'))],
    [
      R.appointmentPay,
      (a) => {
        // Not marked optional, unlike the completed page above: this screen is meant to be opened
        // with an argument map.
        const r = routeArgs(a);
        // The lot id may be text or a number, so its kind is sorted out by hand below.
        const lot = r.raw('parkingLotId');
        // Both props always have a value. An absent `orderInfo` becomes an empty map, and a lot id
        // that is neither text nor a number becomes an empty string, so the screen has to treat ""
        // as "no lot given" where the completed page gets null for its id.
        return lazyScreen(() => import('../pages/reservation/AppointmentPay'), {
          orderInfo: r.mapOf('orderInfo', {}),
          parkingLotId: typeof lot === 'string' || typeof lot === 'number' ? String(lot) : '',
        });
      },
    ],
    [R.appointmentUnlockPage, () => lazyScreen(() => import('../pages/reservation/AppointmentUnlockPage'))],
    // Long-term rental
    [R.longRentListPage, () => lazyScreen(() => import('../pages/long-rent/LongRentListPage'))],
    [R.longRentComboPage, () => lazyScreen(() => import('../pages/long-rent/LongRentComboPage'))],
    [R.longRentDetailPage, () => lazyScreen(() => import('../pages/long-rent/LongRentDetailPage'))],
    [R.longRentBuyPage, () => lazyScreen(() => import('../pages/long-rent/LongRentBuyPage'))],
    [R.longRentNeedKnowPage, () => lazyScreen(() => import('../pages/long-rent/LongRentNeedKnowPage'))],
    [R.payResultPage, () => lazyScreen(() => import('../pages/long-rent/PayResultPage'))],
    [
      R.waitPayPage,
      (a) => {
        // The read of `orderInfo` below checks that it is a map, so text or a list there fails the
        // route before the screen's code is requested.
        const r = routeArgs(a);
        // An absent `enterType` is turned from undefined into null, so the screen has one value to
        // test for "not given".
        return lazyScreen(() => import('../pages/long-rent/WaitPayPage'), {
          orderInfo: r.mapOf('orderInfo', {}),
          enterType: r.text('enterType') ?? null,
        });
      },
    ],
    [R.myBerthPage, () => lazyScreen(() => import('../pages/long-rent/MyBerthPage'), {}, 'MyBerthPage')],
    [
      R.historyRecordPage,
      () => lazyScreen(() => import('../pages/long-rent/MyBerthPage'), {}, 'HistoryRecordPage'),
    ],
    [
      R.berthDetailPage,
      (a) => {
        // Optional, so opening the page without arguments gives it an empty order id and not a
        // failed route.
        const r = routeArgs(a, { optional: true });
        // Looked at raw first, because reading a number with `text` would count as the wrong kind
        // and fail the route.
        const id = r.raw('orderId');
        // A numeric 17 becomes "17". Anything else goes through `text`, which passes a string on,
        // leaves an absent id to the "" fallback and fails the route on, say, a list. This is
        // stricter than the reservation page's id, where such a value is quietly dropped.
        return lazyScreen(() => import('../pages/long-rent/BerthDetailPage'), {
          orderId: typeof id === 'number' ? String(id) : (r.text('orderId') ?? ''),
        });
      },
    ],
    [
      R.rerentPage,
      (a) => {
        // Both ids are handed on raw, with no conversion or check of their kind, so RerentPage
        // itself must cope with text, numbers and absent values.
        const r = routeArgs(a);
        return lazyScreen(() => import('../pages/long-rent/RerentPage'), {
          orderId: r.raw('orderId'),
          parkingLotId: r.raw('parkingLotId'),
        });
      },
    ],
    // EV charging
    [R.chargeEndPage, () => lazyScreen(() => import('../pages/charging/ChargeEndDetail'))],
    [R.chargePrePayPage, () => lazyScreen(() => import('../pages/charging/ChargePrePayPage'))],
    [R.chargeListPage, () => lazyScreen(() => import('../pages/charging/ChargeListPage'))],
    [R.chargeRulePage, () => lazyScreen(() => import('../pages/charging/ChargeRulePage'))],
    [R.chargingRulePage, () => lazyScreen(() => import('../pages/charging/ChargingRulePage'))],
    [R.chargeGuidePage, () => lazyScreen(() => import('../pages/charging/ChargeGuidePage'))],
    [R.chargeQuestionPage, () => lazyScreen(() => import('../pages/charging/ChargeQuestionPage'))],
    [
      R.chargeQuestionDetailPage,
      () => lazyScreen(() => import('../pages/charging/ChargeQuestionDetailPage')),
    ],
    [
      R.chargeDetailPage,
      (a) => {
        const r = routeArgs(a);
        // The second argument of `text` is the value for an absent key, so the screen gets three
        // strings and has to test for "" and not for undefined. A charge can thus be opened by
        // `chargeId` alone or by `deviceCode` and `port`, with the others left empty.
        return lazyScreen(() => import('../pages/charging/ChargeDetailPage'), {
          deviceCode: r.text('deviceCode', ''),
          port: r.text('port', ''),
          chargeId: r.text('chargeId', ''),
        });
      },
    ],
    // Vehicles
    [
      R.addCar,
      (a) => {
        // Optional, as the page can be opened with no arguments. A map that is given still has its
        // three values checked by kind.
        const r = routeArgs(a, { optional: true });
        // No fallbacks are given here, so what an absent flag or number means is decided in
        // AddCar.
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
    [R.carManagePage, () => lazyScreen(() => import('../pages/vehicles/CarManagePage'))],
    [R.authenticationPage, () => lazyScreen(() => import('../pages/vehicles/AuthenticationPage'))],
    [
      R.policyManagePage,
      () => lazyScreen(() => import('../pages/vehicles/RecordPages'), {}, 'PolicyManagePage'),
    ],
    [
      R.maintainManagePage,
      () => lazyScreen(() => import('../pages/vehicles/RecordPages'), {}, 'MaintainManagePage'),
    ],
    [
      R.yearlyInspectionManagePage,
      () => lazyScreen(() => import('../pages/vehicles/RecordPages'), {}, 'YearlyInspectionManagePage'),
    ],
    [
      R.policyManageHistoryPage,
      () => lazyScreen(() => import('../pages/vehicles/RecordHistoryPages'), {}, 'PolicyManageHistoryPage'),
    ],
    [
      R.maintainManageHistoryPage,
      () => lazyScreen(() => import('../pages/vehicles/RecordHistoryPages'), {}, 'MaintainManageHistoryPage'),
    ],
    // Discovery
    [R.findPage, () => lazyScreen(() => import('../pages/discover/FindPage'))],
    [R.carInfoPage, () => lazyScreen(() => import('../pages/discover/CarInfoPage'))],
    [R.carInfoDetailPage, () => lazyScreen(() => import('../pages/discover/CarInfoDetailPage'))],
    [R.carWelfarePage, () => lazyScreen(() => import('../pages/discover/CarWelfarePage'))],
    [R.carWelfareDetailPage, () => lazyScreen(() => import('../pages/discover/CarWelfareDetailPage'))],
    // Electronic invoices
    [R.electronicsTicket, () => lazyScreen(() => import('../pages/invoice/ElectronicsTicket'))],
    [R.ticketNote, () => lazyScreen(() => import('../pages/invoice/TicketNote'))],
    [R.invoicingPage, () => lazyScreen(() => import('../pages/invoice/InvoicingPage'))],
    [R.moreInformation, () => lazyScreen(() => import('../pages/invoice/MoreInformation'))],
    [R.enterpriseDirectory, () => lazyScreen(() => import('../pages/invoice/EnterpriseDirectory'))],
    [R.confirmationInformation, () => lazyScreen(() => import('../pages/invoice/ConfirmationInformation'))],
    [R.submitResults, () => lazyScreen(() => import('../pages/invoice/SubmitResults'))],
    [R.invoiceRecords, () => lazyScreen(() => import('../pages/invoice/InvoiceRecords'))],
    [R.invoiceDetail, () => lazyScreen(() => import('../pages/invoice/InvoiceDetail'))],
    [R.invoiceTrips, () => lazyScreen(() => import('../pages/invoice/InvoiceTrips'))],
    // Wallet, coupons and benefits
    [R.myWalletPage, () => lazyScreen(() => import('../pages/wallet/MyWalletPage'))],
    [
      R.myWalletDetailPage,
      (a) => {
        // Read again by the screen; a map of the wrong kind fails the route here, not the screen.
        routeArgs(a, { optional: true }).text('cashFlowId');
        // No props are passed: the read above serves only as a check, and its result is dropped.
        return lazyScreen(() => import('../pages/wallet/MyWalletDetailPage'));
      },
    ],
    [R.rechargePage, () => lazyScreen(() => import('../pages/wallet/RechargePage'))],
    [R.otherRechargePage, () => lazyScreen(() => import('../pages/wallet/OtherRechargePage'))],
    [R.rechargeResultPage, () => lazyScreen(() => import('../pages/wallet/RechargeResultPage'))],
    [R.myRights, () => lazyScreen(() => import('../pages/wallet/MyRights'))],
    [R.myCoupons, () => lazyScreen(() => import('../pages/wallet/coupons/MyCoupons'))],
    [R.packageDetails, () => lazyScreen(() => import('../pages/wallet/coupons/PackageDetails'))],
    [R.couponCar, () => lazyScreen(() => import('../pages/wallet/coupons/CouponCar'))],
    [R.couponCarResult, () => lazyScreen(() => import('../pages/wallet/coupons/CouponCarResult'))],
    // Messages and feedback
    [R.messageListPage, () => lazyScreen(() => import('../pages/messages/MessageList'))],
    [R.orderFeedbackPage, () => lazyScreen(() => import('../pages/messages/feedback/OrderFeedbackPage'))],
    [R.reconsiderableOrder, () => lazyScreen(() => import('../pages/messages/feedback/ReconsiderableOrder'))],
    [
      R.orderFeedbackDetailPage,
      () =>
        lazyScreen(() => import('../pages/messages/feedback/FeedbackDetail'), {}, 'OrderFeedbackDetailPage'),
    ],
    [
      R.otherFeedbackDetailPage,
      () =>
        lazyScreen(() => import('../pages/messages/feedback/FeedbackDetail'), {}, 'OtherFeedbackDetailPage'),
    ],
    [
      R.errorFeedbackDetailPage,
      () =>
        lazyScreen(() => import('../pages/messages/feedback/FeedbackDetail'), {}, 'ErrorFeedbackDetailPage'),
    ],
    // Discovery, collections and invitations
    [R.myCollection, () => lazyScreen(() => import('../pages/discover/collection/MyCollection'))],
    [R.inviteFriends, () => lazyScreen(() => import('../pages/discover/invite/InviteFriends'))],
    [R.invitationRecord, () => lazyScreen(() => import('../pages/discover/invite/InvitationRecord'))],
    [R.senselessParkPage, () => lazyScreen(() => import('../pages/discover/senseless/SenselessParkPage'))],
    // Web page containers
    [R.webViewPage, (a) => lazyScreen(() => import('../pages/web/WebViewPage'), webViewPageArgs(a))],
    [
      R.minimalWebViewPage,
      (a) => lazyScreen(() => import('../pages/web/MinimalWebViewPage'), minimalWebViewPageArgs(a)),
    ],
  ];
  // Vite replaces this flag with a constant, so in a production build the branch is dead code and
  // the gallery's import goes with it. Moving the entry into the list above would ship the gallery
  // to users and make its route reachable.
  if (import.meta.env.DEV) list.push([R.gallery, () => lazyScreen(() => import('./dev/GalleryPage'))]);
  return list;
}

/**
 * Turns the pairs into the lookup object. The entries are stored under their full names only; the
 * shorter spellings exist only in the traps of the proxy.
 */
function buildTable(): RouteTable {
  const table: Record<string, RouteBuilder> = {};
  for (const [name, builder] of entries()) {
    // Stops the build of the table at the first repeat, since a plain assignment would let the
    // later screen replace the earlier one unnoticed. The own-property test looks at the entries
    // added so far and ignores what the object inherits.
    if (Object.prototype.hasOwnProperty.call(table, name)) throw new Error(`route "${name}" is listed twice`);
    table[name] = builder;
  }
  // Looked up by the navigator as given: a name without its leading "/" finds the same entry.
  return new Proxy(table, {
    // Symbol keys, which the runtime and test printers ask for, are answered with undefined before
    // `resolve`, which works on text. String keys are resolved even when they name an inherited
    // method: "toString" is looked up as "/toString" and finds nothing. There is no trap for
    // writing, so an entry added later would have to use its full "/" name to be found.
    get: (t, key) => (typeof key === 'string' ? t[RouteConfig.resolve(key)] : undefined),
    // Keeps `in` in step with reading: "StartPage" and "/StartPage" both answer true. Listing the
    // keys is not trapped, so `Object.keys` gives each route once, under its full name.
    has: (t, key) => typeof key === 'string' && RouteConfig.resolve(key) in t,
    // Makes `hasOwnProperty` accept the short names too. The object must not be frozen or sealed:
    // a proxy may report a property its target lacks, such as "StartPage", only while the target
    // is extensible and the descriptor is configurable, and otherwise the runtime throws a
    // TypeError.
    getOwnPropertyDescriptor: (t, key) =>
      typeof key === 'string' ? Object.getOwnPropertyDescriptor(t, RouteConfig.resolve(key)) : undefined,
  });
}
