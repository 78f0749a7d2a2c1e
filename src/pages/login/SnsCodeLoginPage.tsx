/*
 * Lets a driver sign in with an 11-digit phone number and an SMS code, or start a social login
 * from the same form. The phone and code live in React state here, while the count-down hook
 * decides the button label and whether a code counts as sent. A code has to be requested before a
 * form login is let through. The login then fetches the device MAC, posts the form behind an
 * overlay and hands the reply to LoginUtils.finishLogin.
 */
import { useRef, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { Utils } from '../../kit/Utils';
import { BaseInput } from '../../kit/BaseInput';
import { EasyLoading } from '../../kit/EasyLoading';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { LoginFrame } from './LoginFrame';
import { SnsCode } from './loginParts';
import { LoginUtils, loginSource } from './LoginUtils';
import { socialLogin, withOverlay } from './socialLogin';
import { useSmsCountdown } from './useSmsCountdown';

/** SMS message type of the login. */
const SMS_LOGIN = '1';

/** The "tel" argument, when the page was opened with one. */
function telOf(args: unknown): string {
  return textOf(mapOrNull(args)?.tel);
}

/** The app's login entry: phone, SMS code and the social logins. */
export default function SnsCodeLoginPage() {
  const route = useRoute();
  const [phone, setPhone] = useState(() => telOf(route?.arguments));
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const phoneRef = useRef<HTMLInputElement>(null);
  const screen = useScreenOverlay();
  // A second tap while a login runs would log in twice and open the shell twice.
  const busy = useRef(false);

  const requestCode = () => {
    // Taps during the count-down are dropped without a message, so no second request goes out.
    if (countdown.running) return;
    if (phone.length !== 11) {
      void EasyLoading.showError('请输入正确手机号');
      return;
    }
    void Utils.requestPicChecking(phone, null, SMS_LOGIN);
  };

  const fastLogin = async () => {
    if (phone.length !== 11) {
      void EasyLoading.showError('请输入正确手机号');
      return;
    }
    // Typing six digits is not enough: until the hook reports a code as sent, the login stops
    // here.
    if (!countdown.codeSent) {
      void EasyLoading.showError('请输入正确验证码');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const mac = await LoginUtils.getDeviceMac();
      // The page may have closed while the MAC was fetched; nothing is posted for a login that was
      // left.
      if (!screen.alive()) return;
      const reply = await withOverlay(
        screen,
        () =>
          HttpUtil.postDataWithUrlEncode(Apis.fastLogin, {
            loginSource: loginSource(),
            mac,
            phoneNumber: phone,
            verCode: code,
          }),
        '验证码登录失败--',
      );
      if (reply === null || !screen.alive()) return;
      // Awaited inside the try, so busy stays set until finishLogin has ended and not just until
      // the reply came.
      await LoginUtils.finishLogin(reply.data, { replace: route });
    } finally {
      busy.current = false;
    }
  };

  // Gets the same busy ref as fastLogin, so one flag covers both kinds of login.
  const chooseType = (type: number) =>
    socialLogin(type, { route, screen, busy, style: 'form', reportClientIdBeforeBind: false });

  // The six-character rule for the code is held here, through the button.
  const canSubmit = phone.length === 11 && code.length === 6;

  return (
    <LoginFrame
      phone={phone}
      onPhone={setPhone}
      phoneRef={phoneRef}
      secondField={
        <div style={{ marginTop: 10 }}>
          <BaseInput
            value={code}
            onChanged={setCode}
            hintText="请输入验证码"
            maxLength={6}
            type="number"
            suffix={
              <SnsCode
                label={countdown.label}
                showClear={code !== ''}
                onClear={() => setCode('')}
                onSend={requestCode}
              />
            }
          />
        </div>
      }
      loginEnabled={canSubmit}
      onLogin={() => void fastLogin()}
      otherLogin="账户密码登录"
      onOtherLogin={() => void navigator.pushNamed(RouteNames.passwordLoginPage, { tel: phone })}
      onSocialLogin={(type) => void chooseType(type)}
    />
  );
}
