/*
 * Shows the phone and password form and runs the login from it. A tap passes the local checks,
 * then the device id is read, the request runs under the screen's overlay, and
 * `LoginUtils.finishLogin` stores the session and opens the tab shell or shows the refusal.
 * Password and social logins are given the same `busy` ref, and the page checks that it is still
 * alive after each wait before going on.
 */
import { useRef, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { BaseInput } from '../../kit/BaseInput';
import { EasyLoading } from '../../kit/EasyLoading';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { LoginFrame } from './LoginFrame';
import { LoginUtils, loginSource } from './LoginUtils';
import { socialLogin } from './socialLogin';

/** What `doLogin` refuses before sending anything; null when the login may go. */
export function loginInputError(phone: string, password: string): string | null {
  // Only the length counts: 10 or 12 characters are refused, while 11 characters that are not
  // digits would pass.
  if (phone.length !== 11) return '请输入正确手机号';
  if (password === '') return '请输入密码';
  return null;
}

/** Login with the phone number and the account's login password. */
export default function PasswordLoginPage() {
  const route = useRoute();
  // The initializer runs on the first render only, so later renders don't overwrite what the user
  // typed.
  const [phone, setPhone] = useState(() => textOf(mapOrNull(route?.arguments)?.tel));
  const [password, setPassword] = useState('');
  const phoneRef = useRef<HTMLInputElement>(null);
  const screen = useScreenOverlay();
  // A second tap while a login runs would log in twice.
  const busy = useRef(false);

  const doLogin = async () => {
    const refused = loginInputError(phone, password);
    if (refused !== null) {
      void EasyLoading.showError(refused);
      return;
    }
    // A ref changes at once. State would still hold the old value for a second tap handled before
    // the next render.
    if (busy.current) return;
    busy.current = true;
    try {
      const mac = await LoginUtils.getDeviceMac();
      // The user may leave while the device id is read; then no request is sent.
      if (!screen.alive()) return;
      let reply;
      try {
        // The server takes the password in the query string, as typed.
        reply = await screen.run(() =>
          HttpUtil.postDataWithUrlEncode(Apis.ordinaryLogin, {
            username: phone,
            password,
            loginSource: loginSource(),
            mac,
          }),
        );
      } catch (e) {
        debugLog('密码登录失败--', e);
        screen.tell(NETWORK_FAILURE);
        return;
      }
      // A reply that comes after the page has closed must not store a session or change the stack.
      if (!screen.alive()) return;
      await LoginUtils.finishLogin(reply.data, { replaceStack: true });
    } finally {
      // Runs after the early returns and failures too; otherwise one failed login would block
      // every later tap.
      busy.current = false;
    }
  };

  const chooseType = (type: number) =>
    socialLogin(type, { route, screen, busy, style: 'query', reportClientIdBeforeBind: true });

  return (
    <LoginFrame
      phone={phone}
      onPhone={setPhone}
      phoneRef={phoneRef}
      secondField={
        <div style={{ marginTop: 10 }} onCopy={(e) => e.preventDefault()} onCut={(e) => e.preventDefault()}>
          <BaseInput
            value={password}
            onChanged={setPassword}
            hintText="请输入密码"
            maxLength={null}
            obscureText
            type="text"
          />
        </div>
      }
      loginEnabled={phone.length === 11 && password !== ''}
      onLogin={() => void doLogin()}
      otherLogin="验证码登录"
      onOtherLogin={() => void navigator.pushNamed(RouteNames.snsCodeLoginPage, { tel: phone })}
      onSocialLogin={(type) => void chooseType(type)}
    />
  );
}
