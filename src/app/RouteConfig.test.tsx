/*
 * Checks the route table from both ends: the names that RouteNames declares, and the builders that
 * RouteConfig holds for them. The names are read from the class itself while TABLE is written out
 * by hand, so a TABLE route that loses its builder is reported by name. Lookup without the leading
 * slash is tried first on the table object and then through the navigator. The last test swaps in
 * a small table of its own to see how a failing builder affects the stack.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '../config/RouteNames';
import { setDebugLogOutput } from '../core/utils/debugLog';
import { navigator, NavigatorView, resetNavigatorForTests } from '../core/navigation';
import { routeArgs } from '../core/navigation/routeArgs';
import { RouteConfig } from './RouteConfig';

// The names are the leaf module's own statics; the table class inherits them.
const routeNames = Object.entries(RouteNames).filter(
  ([field, v]) => typeof v === 'string' && !['minimalWebViewPage', 'gallery'].includes(field),
) as [string, string][];

// The app's table of named routes, in its order: each one must have a built screen.
const TABLE = [
  '/InitPage',
  '/SplashPage',
  '/StartPage',
  '/Tabs',
  '/homePage',
  '/FindPage',
  '/MinePage',
  '/SecondTestPage',
  '/LongRentListPage',
  '/LongRentComboPage',
  '/LongRentBuyPage',
  '/LongRentDetailPage',
  '/PayResultPage',
  '/WaitPayPage',
  '/ChargeListPage',
  '/ChargeGuidePage',
  '/ChargeEndPage',
  '/ChargeRulePage',
  '/ChargePrePayPage',
  '/ChargeDetailPage',
  '/ChargeQuestionPage',
  '/ArrearsOrderPage',
  '/ChooseCouponPage',
  '/RechargePage',
  '/OtherRechargePage',
  '/RechargeResultPage',
  '/MessageList',
  '/MyCoupons',
  '/MyBerthPage',
  '/BerthDetailPage',
  '/SnsCodeLoginPage',
  '/PasswordLoginPage',
  '/ThirdLoginBindNum',
  '/CarInfoPage',
  '/CarInfoDetailPage',
  '/HistoryRecordPage',
  '/MyCarPage',
  '/CertificationInstructionsPage',
  '/AuthenticationPage',
  '/CarTypePage',
  '/PolicyManageHistoryPage',
  '/MaintainManageHistoryPage',
  '/PolicyManagePage',
  '/MaintainManagePage',
  '/YearlyInspectionManagePage',
  '/CarManagePage',
  '/CarWelfarePage',
  '/CarWelfareDetailPage',
  '/MyWalletPage',
  '/MyWalletDetailPage',
  '/InviteFriends',
  '/InvitationRecord',
  '/MyCollection',
  '/SenselessParkPage',
  '/SettingPage',
  '/PackageDetails',
  '/FindParkPage',
  '/FindParkDetailPage',
  '/AddCar',
  '/EnterCar',
  '/InvoicingPage',
  '/InvoiceTrips',
  '/MoreInformation',
  '/InvoiceRecords',
  '/ElectronicsTicket',
  '/InvoiceDetail',
  '/SubmitResults',
  '/TicketNote',
  '/AboutCorvane',
  '/ServiceAgree',
  '/WebViewPage',
  '/webLogin',
  '/AccountSecurity',
  '/ValidPhonePage',
  '/OrdersPage',
  '/EditPhonePage',
  '/ThirdPartyPage',
  '/SetPassword',
  '/SetPasswordIn',
  '/CancellationNoticePage',
  '/CancellationReasonPage',
  '/CancellationVerificatPage',
  '/CancellationTestPage',
  '/OrderFeedbackPage',
  '/ReconsiderableOrder',
  '/QuestionsPage',
  '/ChargingRulePage',
  '/CouponCar',
  '/CouponCarResult',
  '/OrderDetail',
  '/SearchParkPage',
  '/AppointmentMainPage',
  '/ParkFeedBackPage',
  '/AppointmentCompletedPage',
  '/AppointmentUnlockPage',
  '/AppointmentOrderPage',
  '/AppointmentResultPage',
  '/RerentPage',
  '/OrderFeedbackDetailPage',
  '/ErrorFeedbackDetailPage',
  '/OtherFeedbackDetailPage',
  '/MyInfoPage',
  '/EditNickNamePage',
  '/EditAddressPage',
  '/EnterpriseDirectory',
  '/MyRights',
  '/LongRentNeedKnowPage',
  '/MakeSurePayPage',
  '/DoubtPage',
  '/ConfirmationInformation',
];

// The navigator is one object shared by the whole module, so a stack left by one test would upset
// the length checks of the next.
beforeEach(() => {
  resetNavigatorForTests();
  setDebugLogOutput(null);
});
afterEach(() => setDebugLogOutput());

describe('RouteConfig', () => {
  it('names 112 distinct routes, "/" + the screen, with their three exceptions', () => {
    const names = routeNames.map(([, name]) => name);
    // The set drops repeats, so two fields that share a route name bring the size below 112.
    // minimalWebViewPage and gallery are not in the count, as the filter above takes them out.
    expect(new Set(names).size).toBe(112);
    for (const [field, name] of routeNames) {
      expect(name.startsWith('/')).toBe(true);
      // Compares up to five letters after the slash, ignoring case: "/MessageList" gives "messa",
      // which messageListPage contains, and "/Tabs" gives just "tabs". This catches a name
      // assigned to the wrong field while allowing endings to differ.
      expect(field.toLowerCase()).toContain(name.slice(1, 6).toLowerCase());
    }
    // Read through RouteConfig instead of RouteNames, so these lines also show that the subclass
    // inherits the statics. The spelling is exact: "/homePage" and "/webLogin" start in lower
    // case.
    expect(RouteConfig.homePage).toBe('/homePage');
    expect(RouteConfig.webLogin).toBe('/webLogin');
    expect(RouteConfig.chargeEndPage).toBe('/ChargeEndPage');
    expect(RouteConfig.messageListPage).toBe('/MessageList');
    expect(RouteConfig.chargeQuestionDetailPage).toBe('/ChargeQuestionDetailPage');
  });

  it('builds a screen for each of the 110 routes of the table', () => {
    // Guards the list itself, since a repeated line would make the set smaller than 110. The route
    // table also has entries for appointmentPay and chargeQuestionDetailPage, which TABLE does not
    // list.
    expect(new Set(TABLE).size).toBe(110);
    const pages = RouteConfig.getPages;
    // Comparing the names that lack a builder with an empty list makes a failure print those
    // names.
    expect(TABLE.filter((name) => typeof pages[name] !== 'function')).toEqual([]);
    expect(pages['/HomePage']).toBeUndefined();
  });

  it.each([
    ['SplashPage', '/SplashPage'],
    ['/SplashPage', '/SplashPage'],
    ['//SplashPage/', '/SplashPage'],
    ['ThirdLoginBindNum', '/ThirdLoginBindNum'],
  ])('looks up %s as %s', (given, expected) => {
    // Missing, doubled and trailing slashes all come down to one leading slash, while the letters
    // keep their case.
    expect(RouteConfig.resolve(given)).toBe(expected);
  });

  it('finds a name given without its slash, and nothing for another case', () => {
    const pages = RouteConfig.getPages;
    // Both spellings must give the very same function, not just an equal one.
    expect(pages['SplashPage']).toBe(pages['/SplashPage']);
    expect(pages['/SplashPage']).toBeTypeOf('function');
    expect(pages['/splashPage']).toBeUndefined();
    // On a proxy this call runs the getOwnPropertyDescriptor trap, so the short name counts as an
    // own key. "toString" must not, as it exists only on Object.prototype.
    expect(Object.prototype.hasOwnProperty.call(pages, 'StartPage')).toBe(true);
    expect(Object.prototype.hasOwnProperty.call(pages, 'toString')).toBe(false);
  });

  it('the navigator opens a name given without its slash, and nothing for an unknown one', async () => {
    navigator.setRoutes(RouteConfig.getPages);
    render(<NavigatorView initialRoute="/StartPage" />);
    // Awaited, so that anything the failed push does later has happened before the stack is
    // checked.
    await act(async () => {
      await navigator.pushNamed('/startPage');
    });
    expect(navigator.stack).toHaveLength(1);
    // With void the callback returns nothing, so act runs synchronously and the stack must already
    // have grown when the push call returns.
    act(() => void navigator.pushNamed('StartPage'));
    expect(navigator.stack).toHaveLength(2);
  });

  it('a builder fails the route on arguments of the wrong kind', () => {
    navigator.setRoutes({
      '/Here': () => <div>here</div>,
      '/CouponCarResult': (a) => <div>{`coupons ${routeArgs(a).list('couponList')?.length}`}</div>,
    });
    render(<NavigatorView initialRoute="/Here" />);
    // Neither push may leave an entry behind: the first passes text where a list is read, the
    // second passes no arguments at all. The stack therefore still holds only "/Here" before the
    // valid push below.
    act(() => void navigator.pushNamed('/CouponCarResult', { couponList: 'not a list' }));
    act(() => void navigator.pushNamed('/CouponCarResult'));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/Here']);
    act(() => void navigator.pushNamed('/CouponCarResult', { couponList: [1, 2] }));
    expect(screen.getByText('coupons 2')).toBeInTheDocument();
  });
});
