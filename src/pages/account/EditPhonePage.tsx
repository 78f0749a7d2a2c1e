import { useRef, useState } from 'react';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb } from '../../config/palette';
import { failureText } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { eventBus } from '../../core/session/appBus';
import { UpdateMobile } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { Utils } from '../../kit/Utils';
import { BaseButton } from '../../kit/BaseButton';
import { BaseInput } from '../../kit/BaseInput';
import { EasyLoading } from '../../kit/EasyLoading';
import { closeUntil } from '../login/openTabs';
import { retakeTexts } from '../login/SmsCountdown';
import { useSmsCountdown } from '../login/useSmsCountdown';
import { AccountFrame, Card, SendLabel } from './AccountFrame';
import { refreshUser, useCertification } from './useCertification';

/** SMS message type of the new phone number. */
const SMS_NEW_NUMBER = '8';
/** Certification state whose codes come from the certification service. */
const CERTIFIED = '4';
const BACK_AFTER_MS = 2000;

/** What the new number must be before a code is asked for; null when it may go. */
export function newNumberError(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (phone.length !== 11) return '请输入正确的手机号';
  return null;
}

/** What the change refuses before sending, in order; null when it may go. */
export function changeError(phone: string, code: string, codeSent: boolean): string | null {
  const number = newNumberError(phone);
  if (number !== null) return number;
  if (code === '') return '请输入验证码';
  if (!codeSent) return '请输入正确验证码';
  return null;
}

/** Second step of a change of phone number: the new number, its SMS code, the change. */
export default function EditPhonePage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const isAuth = useCertification();
  const countdown = useSmsCountdown({ texts: retakeTexts('发送验证码') });
  const screen = useScreenOverlay();
  // Set once the number is changed: the screens close 2 s later, and a tap meanwhile would
  // send the change again.
  const done = useRef(false);

  const getCodeEntry = async () => {
    if (countdown.running) return;
    const refused = newNumberError(phone);
    if (refused !== null) {
      void EasyLoading.showError(refused);
      return;
    }
    if (isAuth !== CERTIFIED) {
      void Utils.requestPicChecking(phone, null, SMS_NEW_NUMBER);
      return;
    }
    try {
      const user = await UserInfo.getUserInfo();
      const reply = await HttpUtil.getData(Apis.getVerificationCode, {
        phone,
        userId: textOf(user?.userId),
        verificationCodeType: 9,
      });
      if (!screen.alive()) return;
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code === 30) {
        countdown.start();
        screen.tell('获取成功', 'success');
      } else {
        screen.tell(envelope.message);
      }
    } catch (e) {
      screen.tell(failureText(e));
    }
  };

  const editMobileNum = async () => {
    if (done.current) return;
    const refused = changeError(phone, code, countdown.codeSent);
    if (refused !== null) {
      void EasyLoading.showError(refused);
      return;
    }
    try {
      const user = await UserInfo.getUserInfo();
      const userId = textOf(user?.userId);
      const reply = await screen.run(() =>
        HttpUtil.postDataWithUrlEncode(
          isAuth === CERTIFIED ? Apis.updatePersonalCertification : Apis.changeMobileNo,
          isAuth === CERTIFIED
            ? { phone, verificationCode: code, userId }
            : { mobileNo: phone, verCode: code, userId },
        ),
      );
      const envelope = decodeEnvelope(reply.data);
      // The change's outcome is told also when the screen was left meanwhile.
      if (envelope.code !== 30) {
        screen.outcome(envelope.message);
        return;
      }
      done.current = true;
      void refreshUser(userId);
      screen.outcome('修改成功', 'success');
      const changed = phone;
      setTimeout(() => {
        // The screens above the personal-information page close, unless they were left already.
        if (screen.alive()) closeUntil(RouteNames.settingPage, RouteNames.myInfoPage);
        eventBus.fire(new UpdateMobile(changed));
      }, BACK_AFTER_MS);
    } catch (e) {
      debugLog('修改手机号失败--', e);
      // The change was not made: the user must hear of it.
      screen.outcome(failureText(e));
    }
  };

  return (
    <AccountFrame title="修改手机号" bottom={<BaseButton text="确认修改" onPressed={editMobileNum} />}>
      <Card style={{ padding: '16px 15px' }}>
        <div style={{ fontSize: 16, fontWeight: 700 }}>输入新手机号</div>
        <div style={{ marginTop: 6, fontSize: 13, color: argb(0xff999999) }}>点击获取验证码完成短信验证</div>
      </Card>
      <Card>
        <BaseInput
          value={phone}
          onChanged={setPhone}
          hintText="请输入手机号码"
          maxLength={11}
          type="number"
        />
        <BaseInput
          value={code}
          onChanged={setCode}
          hintText="请输入验证码"
          maxLength={6}
          type="number"
          suffix={<SendLabel label={countdown.label} onTap={() => void getCodeEntry()} />}
        />
      </Card>
    </AccountFrame>
  );
}
