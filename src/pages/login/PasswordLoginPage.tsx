import { useEffect, useRef, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, defineColorNormal } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { BaseInput } from '../../kit/BaseInput';
import { EasyLoading } from '../../kit/EasyLoading';
import { hideOverlay, showTip } from '../../kit/PageBaseHandler';
import { LoginButton, ThirdLogin, Title, TopImg } from './loginParts';
import { LoginUtils, loginSource } from './LoginUtils';
import { socialLogin } from './socialLogin';

/** What `doLogin` refuses before sending anything; null when the login may go. */
export function loginInputError(phone: string, password: string): string | null {
  if (phone.length !== 11) return '请输入正确手机号';
  if (password === '') return '请输入密码';
  return null;
}

/** Login with the phone number and the account's login password. */
export default function PasswordLoginPage() {
  const route = useRoute();
  const [phone, setPhone] = useState(() => textOf(mapOrNull(route?.arguments)?.tel));
  const [password, setPassword] = useState('');
  const phoneRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const alive = useRef(true);
  // A second tap while a login runs would log in twice.
  const busy = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const doLogin = async () => {
    const refused = loginInputError(phone, password);
    if (refused !== null) {
      void EasyLoading.showError(refused);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const mac = await LoginUtils.getDeviceMac();
      if (!alive.current) return;
      showTip({ type: 2 });
      let reply;
      try {
        // The server takes the password in the query string, as typed.
        reply = await HttpUtil.postDataWithUrlEncode(Apis.ordinaryLogin, {
          username: phone,
          password,
          loginSource: loginSource(),
          mac,
        });
      } catch (e) {
        hideOverlay();
        debugLog('密码登录失败--', e);
        if (alive.current) void EasyLoading.showError(NETWORK_FAILURE);
        return;
      }
      hideOverlay();
      if (!alive.current) return;
      await LoginUtils.finishLogin(reply.data, { replaceStack: true });
    } finally {
      busy.current = false;
    }
  };

  const chooseType = (type: number) =>
    socialLogin(type, { route, alive, busy, style: 'query', reportClientIdBeforeBind: true });

  return (
    <div
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) {
          phoneRef.current?.blur();
          passwordRef.current?.blur();
        }
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xffffffff),
        color: defineColorNormal,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <TopImg />
        <Title />
        <div style={{ padding: '0 30px' }}>
          <div style={{ marginTop: 30 }}>
            <BaseInput
              value={phone}
              onChanged={setPhone}
              inputRef={phoneRef}
              hintText="请输入手机号码"
              maxLength={11}
              type="number"
            />
          </div>
          <div style={{ marginTop: 10 }} onCopy={(e) => e.preventDefault()} onCut={(e) => e.preventDefault()}>
            <BaseInput
              value={password}
              onChanged={setPassword}
              inputRef={passwordRef}
              hintText="请输入密码"
              maxLength={null}
              obscureText
              type="text"
            />
          </div>
          <LoginButton enabled={phone.length === 11 && password !== ''} onTap={() => void doLogin()} />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
            <span
              role="link"
              onClick={() => void navigator.pushNamed(RouteNames.snsCodeLoginPage, { tel: phone })}
              style={{ fontSize: 14, color: argb(0xff666666), padding: '6px 10px', cursor: 'pointer' }}
            >
              验证码登录
            </span>
          </div>
        </div>
      </div>
      <ThirdLogin onChoose={(type) => void chooseType(type)} />
    </div>
  );
}
