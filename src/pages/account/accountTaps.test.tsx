/*
 * Checks that tapping a send, check or login button twice leads to a single request. Each road
 * describes how to reach a button: a start that signs in and registers the routes, then named
 * steps with a ready condition and an action. The table at the end pairs a road with the step
 * under test, the repeated tap and the request path, and expectSentOnce runs it. The module-level
 * ts is set by start, so helpers that use it work only once a road has started.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { verifyArea, type VerifyState } from '../../../standin/areas/verify';
import type { TestStandin } from '../../../standin/testing';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { MsgRefreshEvent } from '../../core/session/events';
import type { Road } from '../../test/faultSweep';
import { expectSentOnce, openScreen, roadHooks, startSignedIn } from '../../test/signedInRoad';
import SetPassword from './SetPassword';
import ValidPhonePage from './ValidPhonePage';
import WebLogin from './WebLogin';

// Send-code, check and login buttons of the account screens: a double tap sends one request.

roadHooks();

const PHONE = '13812345678';
let ts: TestStandin;
/**
 * Returns a function, so signing in happens when a road runs and not when it is defined.
 */
const start = (prepare?: (ts: TestStandin) => void) => async () =>
  (ts = await startSignedIn({
    routes: {
      '/ValidPhonePage': () => <ValidPhonePage />,
      // Registered without a slash because ValidPhonePage pushes exactly this name.
      EditPhonePage: () => <p>edit phone</p>,
      '/SetPassword': () => <SetPassword />,
      SetPasswordIn: () => <p>new password</p>,
      '/webLogin': () => <WebLogin />,
    },
    prepare: (t) => {
      mockChannel('native_view_plugin', { android_id: 'android-1', user_agent: 'ua' });
      mockChannel('map_sdk', { check_permission: true, last_location: null });
      // Runs after the default channel mocks, so a road can replace them or script replies before
      // its screen opens.
      prepare?.(t);
    },
  }));

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getAllByPlaceholderText(hint).at(-1)!, { target: { value: text } });
const tapButton = (name: string) => () => {
  // queryAll returns an empty list where getBy would throw. The repeated tap may come when the
  // button is already gone, and it must then do nothing.
  const hit = screen.queryAllByRole('button', { name });
  if (hit.length > 0) fireEvent.click(hit[hit.length - 1]);
};
const tapText = (text: string) => () => {
  const hit = screen.queryAllByText(text);
  if (hit.length > 0) fireEvent.click(hit[hit.length - 1]);
};

/** The SMS of `msgType` went out and the app heard it. */
function smsHeard(msgType: string) {
  // Both halves are needed: the record gives the server a code to compare with, and the event
  // makes the app act as if the SMS had been sent.
  ts.ctx
    .state<VerifyState>(verifyArea.name)
    .sent.push({ mobileNum: PHONE, msgType, code: '123456', time: Date.now() });
  act(() => eventBus.fire(new MsgRefreshEvent()));
}

/** A certified user proves the current number with the certification service's code. */
const certifiedPhoneRoad: Road = {
  start: start((t) =>
    t.script({ path: 'v6/userAuthentication/getPersonalCertificationInfo', returnObject: { isAuth: '5' } }),
  ),
  steps: [
    openScreen('/ValidPhonePage', { tel: PHONE }),
    {
      name: 'ask for the code',
      // The label alone is not enough: until the certification state reads '5', a tap would ask
      // for a picture check instead. So the step also waits until a request has been made.
      ready: () => screen.queryByText('获取验证码') !== null && ts.requests().length > 0,
      run: tapText('获取验证码'),
    },
    {
      name: 'prove the number',
      ready: () => screen.queryByPlaceholderText('请输入验证码') !== null,
      // The code goes in first, because the button is disabled while the field is empty.
      run: () => {
        type('请输入验证码', '123456');
        tapButton('更换手机号')();
      },
    },
  ],
};

/** The login password's SMS check. */
const passwordRoad: Road = {
  start: start(),
  steps: [
    openScreen('/SetPassword', { tel: PHONE }),
    {
      name: 'hear the code',
      // Waits for the rendered form, so that the screen is there to hear the event.
      ready: () => screen.queryByPlaceholderText('请输入验证码') !== null,
      run: () => smsHeard('4'),
    },
    {
      name: 'check the code',
      // A typed code counts from the count-down's first tick.
      ready: () => screen.queryByText(/^5[0-8]重新获取$/) !== null,
      run: () => {
        type('请输入验证码', '123456');
        tapButton('确 认')();
      },
    },
  ],
};

/** A computer login confirmed on the phone. */
const webLoginRoad: Road = {
  start: start(),
  steps: [
    openScreen('/webLogin', { o: 'pc-session-1' }),
    {
      name: 'confirm the login',
      // The arguments carry no "a", so the tap takes the default variant and posts to scanLogin.
      ready: () => screen.queryByRole('button', { name: '确认登录' }) !== null,
      run: tapButton('确认登录'),
    },
  ],
};

// The third column must equal the name of a step in its road. The fourth is the second tap, passed
// separately from the step's own action.
describe('account actions tapped twice send one request', () => {
  it.each([
    [
      '"获取验证码" (certified)',
      certifiedPhoneRoad,
      'ask for the code',
      tapText('获取验证码'),
      'v6/userAuthentication/getVerificationCode',
    ],
    [
      '"更换手机号"',
      certifiedPhoneRoad,
      'prove the number',
      tapButton('更换手机号'),
      'v6/userAuthentication/unBindPhone',
    ],
    [
      '"确 认" of the password check',
      passwordRoad,
      'check the code',
      tapButton('确 认'),
      'v6/login/updatePwdVerCode',
    ],
    ['"确认登录"', webLoginRoad, 'confirm the login', tapButton('确认登录'), 'v6/login/scanLogin'],
  ])('%s: 50 ms apart, and while a slow reply runs', async (_l, road, step, again, path) => {
    await expectSentOnce(road, step, again, path);
  });
});
