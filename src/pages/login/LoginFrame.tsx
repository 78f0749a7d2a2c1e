import type { ReactNode, RefObject } from 'react';
import { argb, defineColorNormal } from '../../config/palette';
import { BaseInput } from '../../kit/BaseInput';
import { LoginButton, ThirdLogin, Title, TopImg } from './loginParts';

/**
 * The frame both login pages share: picture, welcome title, the phone field, the page's second
 * field, "登 录", the link to the other login page and the social logins at the bottom. A tap
 * beside the fields closes the keyboard.
 */
export function LoginFrame({
  phone,
  onPhone,
  phoneRef,
  secondField,
  loginEnabled,
  onLogin,
  otherLogin,
  onOtherLogin,
  onSocialLogin,
}: {
  phone: string;
  onPhone: (text: string) => void;
  phoneRef: RefObject<HTMLInputElement | null>;
  /** The code or password field below the phone. */
  secondField: ReactNode;
  /** The button's look only: a tap always runs `onLogin`, which checks the fields itself. */
  loginEnabled: boolean;
  onLogin: () => void;
  /** The link's text ("账户密码登录" / "验证码登录"). */
  otherLogin: string;
  onOtherLogin: () => void;
  onSocialLogin: (type: number) => void;
}) {
  return (
    <div
      onClick={(e) => {
        const focused = document.activeElement;
        if (!(e.target instanceof HTMLInputElement) && focused instanceof HTMLInputElement) focused.blur();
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
              onChanged={onPhone}
              inputRef={phoneRef}
              hintText="请输入手机号码"
              maxLength={11}
              type="number"
            />
          </div>
          {secondField}
          <LoginButton enabled={loginEnabled} onTap={onLogin} />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
            <span
              role="link"
              onClick={onOtherLogin}
              style={{ fontSize: 14, color: argb(0xff666666), padding: '6px 10px', cursor: 'pointer' }}
            >
              {otherLogin}
            </span>
          </div>
        </div>
      </div>
      <ThirdLogin onChoose={onSocialLogin} />
    </div>
  );
}
