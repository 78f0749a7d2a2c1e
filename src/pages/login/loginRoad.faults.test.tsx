import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { captchaCode } from '../../../standin/areas/verify';
import { createTestStandin, type TestStandin } from '../../../standin/testing';
import { Apis } from '../../config/Apis';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel } from '../../core/channels/testing';
import { HttpUtil } from '../../core/http/HttpUtil';
import { NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent } from '../../core/session/events';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { fakeRsa } from '../../core/utils/testing/fakeRsa';
import { captchaDialogOpen } from '../../kit/captchaDialog';
import { EasyLoading, EasyLoadingHost, applyAppLoadingSettings } from '../../kit/EasyLoading';
import { Utils } from '../../kit/Utils';
import {
  emptiedValues,
  FAULTS,
  roadCalls,
  runRoad,
  type Road,
  type RoadCall,
  type RoadRun,
} from '../../test/faultSweep';
import MinePage from '../mine/MinePage';
import SnsCodeLoginPage from './SnsCodeLoginPage';

const PHONE = '13812345678';
let ts: TestStandin;

const type = (placeholder: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });

/** A new user's way in: SMS login with a picture code, then the Mine tab and a reload of it. */
const road: Road = {
  async start() {
    cleanup();
    localStorage.clear();
    await EasyLoading.dismiss(false);
    resetNavigatorForTests();
    HttpUtil.resetForTests();
    Utils.resetFlowForTests();
    ts = createTestStandin();
    Apis.setBaseUrl();
    setPlatform('android');
    mockChannel('native_view_plugin', { android_id: 'android-1', user_agent: 'ua' });
    mockChannel('gt_push', { get_client_id: 'cid-1' });
    fakeRsa();
    const { navigator } = await import('../../core/navigation');
    navigator.setRoutes({
      '/SnsCodeLoginPage': () => <SnsCodeLoginPage />,
      '/Tabs': () => <MinePage />,
    });
    render(
      <EasyLoadingHost>
        <NavigatorView initialRoute="/SnsCodeLoginPage" />
      </EasyLoadingHost>,
    );
    return ts;
  },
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
        type('请输入图形验证码', captchaCode(ts.ctx, Utils.uniqueSign) ?? '');
        fireEvent.click(screen.getByText('确定'));
      },
    },
    {
      name: 'log in',
      // A typed code counts from the count-down's first tick (a person takes longer to type it).
      ready: () => screen.queryByText(/\(5[0-8]\)重新发送/) !== null,
      run: () => {
        type('请输入验证码', '123456');
        fireEvent.click(screen.getByRole('button', { name: '登 录' }));
      },
    },
    {
      name: 'come back to the Mine tab',
      background: true,
      ready: () => screen.queryByText('我的订单') !== null,
      run: () => eventBus.fire(new ChangeTabsEvent(2)),
    },
  ],
};

/** What broke in one faulted run, as sentences (none: the app coped). */
function verdict(clean: RoadRun, call: RoadCall, fault: (typeof FAULTS)[number], run: RoadRun): string[] {
  const out = [...run.problems, ...emptiedValues(clean, run)];
  const told = run.errorToasts.some((t) => typeof t === 'string');
  if (run.errorToasts.some((t) => typeof t !== 'string')) out.push('a toast was given no text');
  if (call.step.background) {
    if (run.finalText !== run.textBefore.get(call.step)) out.push('the screen did not keep what it showed');
  } else if (fault.slow) {
    if (run.stoppedAt !== null || run.finalText !== clean.finalText) out.push('the road did not go on');
  } else if (run.finalText !== clean.finalText && !told) {
    out.push(`stopped at "${run.stoppedAt?.name ?? 'the end'}" without a word`);
  }
  return out;
}

beforeAll(() => setDebugLogOutput(null));
afterAll(() => setDebugLogOutput());
beforeEach(() => {
  vi.useFakeTimers();
  applyAppLoadingSettings();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the login road under faults', () => {
  it('runs clean to the Mine tab with the user and the vehicle', async () => {
    const clean = await runRoad(road);
    expect(clean.problems).toEqual([]);
    expect(clean.stoppedAt).toBeNull();
    expect(clean.finalText).toContain('138****5678');
    expect(clean.finalText).toContain('车辆管理');
  });

  it('copes with every fault in every call of the road', async () => {
    const clean = await runRoad(road);
    const calls = roadCalls(clean);
    // The calls come from the clean run's log; these must be among them.
    expect(calls.map((c) => c.path)).toEqual(
      expect.arrayContaining([
        '/api/v6/verificationCode/getDynamicKey',
        '/api/v6/verificationCode/getVerifyCode',
        '/api/v6/verificationCode/sendVerificationCode',
        '/api/v6/login/fastlogin',
        '/api/v6/user/setUserClientId',
        '/api/v6/user/getUser',
        '/api/v6/car/findVehicleInfoByUserId',
      ]),
    );
    const failures: string[] = [];
    for (const call of calls) {
      for (const fault of FAULTS) {
        if (fault.needsPayload && (call.payload === null || call.payload === undefined)) continue;
        const run = await runRoad(road, { call, fault });
        for (const problem of verdict(clean, call, fault, run))
          failures.push(`${call.method} ${call.path} (${call.step.name}) × ${fault.name}: ${problem}`);
      }
    }
    expect(failures).toEqual([]);
  }, 120_000);
});
