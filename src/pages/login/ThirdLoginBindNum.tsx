/*
 * Draws the form that ties a phone number to a social login and passes each input on to a
 * BindPhoneFlow. The flow owns the phone, the code, the count-down and the stored third-party map,
 * so the component keeps no form state of its own. Typing calls its change methods, the SMS button
 * calls phoneRegister and the login button calls clickBtn. The flow is opened when the screen
 * mounts and closed when it unmounts.
 */
import { useEffect, useState } from 'react';
import { useRoute } from '../../core/navigation';
import { pop } from '../../kit/PageBaseHandler';
import { argb, defineColorNormal, safeAreaTop } from '../../config/palette';
import { textOf } from '../../core/utils/mapRead';
import { useController } from '../../core/state/Controller';
import { BaseInput } from '../../kit/BaseInput';
import { imageUrl } from '../../kit/imageUrl';
import { BindPhoneFlow, comeFrom } from './BindPhoneFlow';
import { LoginButton, SnsCode } from './loginParts';

/** Gives a WeChat or Apple account a phone number: bind a new number or merge with its account. */
export default function ThirdLoginBindNum() {
  const route = useRoute();
  // The initializer runs once per mount, so typed text and the count-down survive re-renders. The
  // route arguments are read only at that moment.
  const [flow] = useState(() => new BindPhoneFlow(route?.arguments, route));
  // The flow's fields change outside React state; this subscription is what makes the screen draw
  // them again.
  useController(flow);

  useEffect(() => {
    void flow.open();
    // Closing tells the flow that the screen is gone, so a late reply can be handled differently
    // from one on the open screen.
    return () => flow.close();
  }, [flow]);

  // Null or undefined hides the title block, while the form below stays usable.
  const third = flow.third;
  // The login button is enabled at exactly 11 and 6 characters; 10 and 6 leave it off.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        background: argb(0xffffffff),
        color: defineColorNormal,
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => pop(route)}
        style={{
          display: 'block',
          marginTop: safeAreaTop + 10,
          marginLeft: 10,
          padding: 10,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img
          src={imageUrl('images/login_icon_close@3x.png')}
          alt=""
          style={{ display: 'block', width: 20, height: 20 }}
        />
      </button>
      <div style={{ padding: '0 30px 40px' }}>
        {third !== null && third !== undefined && (
          <div style={{ marginTop: 30 }}>
            <div style={{ fontSize: 18, fontWeight: 700, minHeight: 24 }}>{textOf(third.displayName)}</div>
            <div style={{ marginTop: 8, fontSize: 14, color: argb(0xff666666) }}>
              已关联{comeFrom(third.accountTypeId)}账号,请绑定您的手机号
            </div>
          </div>
        )}
        <div style={{ marginTop: 30 }}>
          <BaseInput
            value={flow.phone}
            onChanged={(t) => flow.changePhone(t)}
            hintText="请输入手机号码"
            maxLength={11}
            type="number"
          />
        </div>
        <div style={{ marginTop: 10 }}>
          <BaseInput
            value={flow.code}
            onChanged={(t) => flow.changeCode(t)}
            hintText="请输入验证码"
            maxLength={6}
            type="number"
            suffix={
              <SnsCode
                label={flow.countdown.label}
                showClear={flow.code !== ''}
                onClear={() => flow.changeCode('')}
                onSend={() => void flow.phoneRegister()}
              />
            }
          />
        </div>
        <LoginButton
          enabled={flow.phone.length === 11 && flow.code.length === 6}
          onTap={() => void flow.clickBtn()}
        />
      </div>
    </div>
  );
}
