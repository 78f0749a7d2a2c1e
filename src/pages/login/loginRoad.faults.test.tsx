/*
 * Plays two whole logins, by SMS code and by password, up to the Mine tab, first without faults
 * and then as a sweep over their API calls. A road is plain data: a `start` and ordered steps,
 * where `ready` is a condition on the screen and `run` types and taps. `startAt` fills the shared
 * `ts`, so it has to run before a step that reads the server's state. Both roads end with the same
 * reload step.
 */
import { fireEvent, screen } from '@testing-library/react';
import { captchaCode } from '../../../standin/areas/verify';
import type { TestStandin } from '../../../standin/testing';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent } from '../../core/session/events';
import { fakeRsa } from '../../core/utils/testing/fakeRsa';
import { captchaDialogOpen } from '../../kit/captchaDialog';
import { Utils } from '../../kit/Utils';
import { roadHooks, startApp } from '../../test/appRoad';
import { expectRunClean, itSweeps, runRoad, type Road, type RoadStep } from '../../test/faultSweep';
import MinePage from '../mine/MinePage';
import PasswordLoginPage from './PasswordLoginPage';
import SnsCodeLoginPage from './SnsCodeLoginPage';

const PHONE = '13812345678';
/**
 * Replaced at each start, so a step reads the server of the current run and not that of an earlier
 * one.
 */
let ts: TestStandin;

const type = (placeholder: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });

/** Signed out, with `first` on screen and the Mine tab as the shell. */
const startAt = async (first: string): Promise<TestStandin> =>
  (ts = await startApp({
    routes: {
      '/SnsCodeLoginPage': () => <SnsCodeLoginPage />,
      '/PasswordLoginPage': () => <PasswordLoginPage />,
      '/Tabs': () => <MinePage />,
    },
    first,
    signedIn: false,
    // Fixed answers for the native channels, as no native host runs under the tests.
    channels: () => {
      mockChannel('native_view_plugin', { android_id: 'android-1', user_agent: 'ua' });
      mockChannel('gt_push', { get_client_id: 'cid-1' });
      fakeRsa();
    },
  }));

/** Back on the Mine tab: its loads run again, unasked. */
const mineReload: RoadStep = {
  name: 'come back to the Mine tab',
  background: true,
  // Waits for the Mine tab's own text, so the event is not fired while a login page is still on
  // top.
  ready: () => screen.queryByText('我的订单') !== null,
  // `/Tabs` holds just `MinePage` here, so the tab change is fired on the bus instead of being
  // tapped.
  run: () => eventBus.fire(new ChangeTabsEvent(2)),
};

/** A new user's way in: SMS login with a picture code, then the Mine tab and a reload of it. */
const smsRoad: Road = {
  start: () => startAt('/SnsCodeLoginPage'),
  steps: [
    {
      name: 'ask for a code',
      ready: () => screen.queryByPlaceholderText('请输入手机号码') !== null,
      run: () => {
        type('请输入手机号码', PHONE);
        fireEvent.click(screen.getByText('获取验证码'));
      },
    },
    {
      name: 'type the picture code',
      ready: () => captchaDialogOpen(),
      run: () => {
        // The answer is looked up when the step runs, under the current `Utils.uniqueSign`, so it
        // belongs to the picture asked for on this run. If none is found, empty text is typed and
        // nothing throws here.
        type('请输入图形验证码', captchaCode(ts.ctx, Utils.uniqueSign) ?? '');
        fireEvent.click(screen.getByText('确定'));
      },
    },
    {
      name: 'log in',
      // A typed code counts from the count-down's first tick (a person takes longer to type it).
      ready: () => screen.queryByText(/\(5[0-8]\)重新发送/) !== null,
      // The `ready` pattern takes 50 to 58: `(58)重新发送` lets the step run, while 59 or 60 does not
      // yet.
      run: () => {
        type('请输入验证码', '123456');
        fireEvent.click(screen.getByRole('button', { name: '登 录' }));
      },
    },
    mineReload,
  ],
};

/** The way in with the account password, then the Mine tab and a reload of it. */
const passwordRoad: Road = {
  start: () => startAt('/PasswordLoginPage'),
  steps: [
    {
      name: 'log in with the password',
      ready: () => screen.queryByPlaceholderText('请输入密码') !== null,
      run: () => {
        type('请输入手机号码', PHONE);
        type('请输入密码', 'xc123456');
        fireEvent.click(screen.getByRole('button', { name: '登 录' }));
      },
    },
    mineReload,
  ],
};

roadHooks();

/**
 * Paths both roads share, kept in one list so that the two sweeps cover the same ones.
 */
const MINE_CALLS = [
  '/api/v6/user/setUserClientId',
  '/api/v6/user/getUser',
  '/api/v6/car/findVehicleInfoByUserId',
];

describe('the login roads under faults', () => {
  it.each([
    ['the SMS login', smsRoad],
    ['the password login', passwordRoad],
  ])('%s runs clean to the Mine tab with the user and the vehicle', async (_l, road) => {
    // The road has to finish without faults first; otherwise a failure in the sweep would say
    // little about the fault.
    const clean = await runRoad(road);
    expectRunClean(clean);
    // `PHONE` with its middle four digits masked, so the user's data must have reached the page.
    expect(clean.finalText).toContain('138****5678');
    expect(clean.finalText).toContain('车辆管理');
  });

  // Each entry pairs a road with the API paths on it. The password road asks for no verification
  // code, so its list begins with the login request.
  itSweeps(
    [
      [
        'the SMS login',
        smsRoad,
        [
          '/api/v6/verificationCode/getDynamicKey',
          '/api/v6/verificationCode/getVerifyCode',
          '/api/v6/verificationCode/sendVerificationCode',
          '/api/v6/login/fastlogin',
          ...MINE_CALLS,
        ],
      ],
      ['the password login', passwordRoad, ['/api/v6/login/ordinaryLogin', ...MINE_CALLS]],
    ],
    undefined,
    '%s copes with every fault in every call of the road',
  );
});
