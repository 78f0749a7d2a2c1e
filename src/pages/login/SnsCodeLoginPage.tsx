import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { navigator, useRoute, type RouteInfo } from '../../core/navigation';
import { hideOverlay, showTip } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, defineColorNormal, defineColorPrimaryText, safeAreaBottom } from '../../config/palette';
import { MIosDeviceInfo } from '../../core/channels/MIosDeviceInfo';
import { Platform } from '../../core/channels/Platform';
import { HttpUtil, type HttpReply } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { Utils } from '../../kit/Utils';
import { BaseInput } from '../../kit/BaseInput';
import { EasyLoading } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { LoginUtils, loginSource, type SocialLoginMap } from './LoginUtils';
import { useSmsCountdown } from './useSmsCountdown';

/** SMS message type of the login. */
const SMS_LOGIN = '1';
/** What `chooseType` passes for WeChat; the Apple icon passes 3. */
const WECHAT = 0;
const APPLE = 3;

/** The "tel" argument, when the page was opened with one. */
function telOf(args: unknown): string {
  return textOf(mapOrNull(args)?.tel);
}

/** A request whose failure is only logged; null then. */
async function send(request: () => Promise<HttpReply>, what: string): Promise<HttpReply | null> {
  showTip({ type: 2 });
  try {
    return await request();
  } catch (e) {
    debugLog(what, e);
    return null;
  } finally {
    hideOverlay();
  }
}

/** The app's login entry: phone, SMS code and the social logins. */
export default function SnsCodeLoginPage() {
  const route = useRoute();
  const [phone, setPhone] = useState(() => telOf(route?.arguments));
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const alive = useRef(true);
  // A second tap while a login runs would log in twice and open the shell twice.
  const busy = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const blurFields = () => {
    phoneRef.current?.blur();
    codeRef.current?.blur();
  };

  const requestCode = () => {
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
    if (!countdown.codeSent) {
      void EasyLoading.showError('请输入正确验证码');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const mac = await LoginUtils.getDeviceMac();
      if (!alive.current) return;
      const reply = await send(
        () =>
          HttpUtil.postDataWithUrlEncode(Apis.fastLogin, {
            loginSource: loginSource(),
            mac,
            phoneNumber: phone,
            verCode: code,
          }),
        '验证码登录失败--',
      );
      if (reply === null || !alive.current) return;
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code === 30) await LoginUtils.completeLogin(envelope.returnObject, { replace: route });
      else void EasyLoading.showError(envelope.message);
    } finally {
      busy.current = false;
    }
  };

  const chooseType = async (type: number) => {
    let result: unknown;
    try {
      result = type === WECHAT ? await LoginUtils.weChatLogin() : await MIosDeviceInfo.appleLogin();
    } catch (e) {
      debugLog('第三方授权失败--', e);
      return;
    }
    if (!alive.current) return;
    void doThirdLogin(result, route, alive, busy);
  };

  const canSubmit = phone.length === 11 && code.length === 6;

  return (
    <div
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) blurFields();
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
          <div style={{ marginTop: 10 }}>
            <BaseInput
              value={code}
              onChanged={setCode}
              inputRef={codeRef}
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
          <LoginButton enabled={canSubmit} onTap={() => void fastLogin()} />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
            <span
              role="link"
              onClick={() => void navigator.pushNamed(RouteNames.passwordLoginPage, { tel: phone })}
              style={{ fontSize: 14, color: argb(0xff666666), padding: '6px 10px', cursor: 'pointer' }}
            >
              账户密码登录
            </span>
          </div>
        </div>
      </div>
      <ThirdLogin onChoose={(type) => void chooseType(type)} />
    </div>
  );
}

/**
 * The social login request and its outcome: a user without a phone gets the bind-phone screen
 * above the login page; any other user completes the login.
 */
async function doThirdLogin(
  result: unknown,
  route: RouteInfo | null,
  alive: { current: boolean },
  busy: { current: boolean },
): Promise<void> {
  const authorised = mapOrNull(result);
  // The Apple channel answers with a text when the system cannot offer the sign-in.
  if (authorised === null) {
    void EasyLoading.showError('ios 13.0版本及以上可以使用此功能');
    return;
  }
  if (busy.current) return;
  busy.current = true;
  try {
    const mac = await LoginUtils.getDeviceMac();
    const map: SocialLoginMap = { ...authorised, mac, endDate: Date.now() };
    const reply = await send(() => HttpUtil.postDataWithFormData(Apis.thirdLogin, map), '第三方登录失败--');
    if (reply === null || !alive.current) return;
    const envelope = decodeEnvelope(reply.data);
    if (envelope.code !== 30) {
      void EasyLoading.showError(envelope.message);
      return;
    }
    const returnObject = mapOrNull(envelope.returnObject);
    const user = mapOrNull(returnObject?.user);
    const token = returnObject?.token;
    if (user === null || typeof token !== 'string' || token === '') {
      debugLog('第三方登录返回数据不完整');
      return;
    }
    if (textOf(user.mobileNum) === '') {
      await UserInfo.setToken(token);
      await UserInfo.updateThird(map);
      void navigator.pushNamed(RouteNames.thirdLoginBindNum, { goBack: false, userId: user.id });
      return;
    }
    await LoginUtils.completeLogin(returnObject, { replace: route }, map);
  } finally {
    busy.current = false;
  }
}

function TopImg() {
  return (
    <img
      src={imageUrl('images/is_login_slices.png')}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: 'calc(100dvh / 6)', objectFit: 'cover' }}
    />
  );
}

function Title() {
  return (
    <div style={{ margin: '30px 30px 0', fontSize: 24, fontWeight: 600, lineHeight: 1.3 }}>欢迎使用汐城泊行</div>
  );
}

/** The right end of the code field: the clear icon while a code is typed, then the send label. */
function SnsCode({
  label,
  showClear,
  onClear,
  onSend,
}: {
  label: string;
  showClear: boolean;
  onClear: () => void;
  onSend: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%', background: argb(0xffffffff) }}>
      {showClear && (
        <button
          type="button"
          aria-label="清除验证码"
          onClick={onClear}
          style={{ border: 'none', background: 'transparent', padding: '10px 12px', margin: 0, cursor: 'pointer' }}
        >
          <img
            src={imageUrl('images/login_icon_delete@3x.png')}
            alt=""
            style={{ display: 'block', width: 10, height: 10 }}
          />
        </button>
      )}
      <span
        role="button"
        onClick={onSend}
        style={{ fontSize: 14, color: defineColorPrimaryText, padding: '10px 0 10px 4px', cursor: 'pointer' }}
      >
        {label}
      </span>
    </div>
  );
}

/** "登 录": green once an 11-digit phone and a 6-digit code are typed; every tap tries the login. */
function LoginButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  const look: CSSProperties = enabled
    ? { background: argb(0xff2cbe5c), color: argb(0xffffffff) }
    : { background: argb(0xffc7c7c7), color: argb(0xffe4e4e4) };
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        height: 45,
        marginTop: 40,
        border: 'none',
        borderRadius: 22.5,
        fontSize: 16,
        fontFamily: 'inherit',
        cursor: 'pointer',
        ...look,
      }}
    >
      登 录
    </button>
  );
}

const line: CSSProperties = { flex: 1, height: 0.5, background: argb(0xffe0e0e0) };

/** The social login row at the bottom: WeChat always, Apple on iOS only. */
function ThirdLogin({ onChoose }: { onChoose: (type: number) => void }) {
  return (
    <div style={{ flexShrink: 0, padding: `0 30px ${safeAreaBottom + 20}px` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={line} />
        <span style={{ margin: '0 12px', fontSize: 12, color: argb(0xff999999) }}>第三方登录</span>
        <div style={line} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <SocialIcon
          label="微信登录"
          src="images/login_icon_wechat@3x.png"
          onTap={() => onChoose(WECHAT)}
        />
        {Platform.isIOS && (
          <SocialIcon label="Apple登录" src="images/login_icon_apple@3x.png" onTap={() => onChoose(APPLE)} />
        )}
      </div>
    </div>
  );
}

function SocialIcon({ label, src, onTap }: { label: string; src: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, margin: '0 20px', cursor: 'pointer' }}
    >
      <img src={imageUrl(src)} alt="" style={{ display: 'block', width: 40, height: 40 }} />
    </button>
  );
}
