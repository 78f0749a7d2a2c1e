/*
 * Takes the SMS code for the phone number handed over in the route arguments and opens the
 * password screen once the server accepts it. The code lives here while PhoneCodeCards edits it.
 * Its send button leads through a picture check in Utils, and the countdown hook supplies both the
 * button label and the codeSent flag that checkCode requires before it posts anything.
 */
import { useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { failureText } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { Utils } from '../../kit/Utils';
import { BaseButton } from '../../kit/BaseButton';
import { EasyLoading } from '../../kit/EasyLoading';
import { retakeTexts } from '../login/SmsCountdown';
import { useSmsCountdown } from '../login/useSmsCountdown';
import { AccountFrame } from './AccountFrame';
import { PhoneCodeCards } from './PhoneCodeCards';

/** SMS message type of the login password. */
const SMS_LOGIN_PASSWORD = '4';

/** First step of a new login password: an SMS code proves the account's phone. */
export default function SetPassword() {
  const route = useRoute();
  // The initializer runs on the first render only, so the code is requested and checked for the
  // same number as long as this screen is mounted.
  const [phone] = useState(() => textOf(mapOrNull(route?.arguments)?.tel));
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown({ texts: retakeTexts('发送验证码') });
  const screen = useScreenOverlay();

  const sendVerifyCode = () => {
    if (countdown.running) return;
    void Utils.requestPicChecking(phone, null, SMS_LOGIN_PASSWORD);
  };

  const checkCode = async () => {
    // A code can be typed before one was sent; it is turned down here without a request.
    if (!countdown.codeSent) {
      void EasyLoading.showError('请输入正确验证码');
      return;
    }
    // Null stands for success: a code other than 30 and a thrown request both leave their text
    // here, so one test below decides between moving on and telling.
    let failure: string | null = null;
    try {
      const reply = await screen.run(() =>
        HttpUtil.postDataWithUrlEncode(Apis.updatePwdVerCode, { mobileNo: phone, verCode: code }),
      );
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code !== 30) failure = envelope.message;
    } catch (e) {
      failure = failureText(e);
    }
    // Leaving during the request drops the result, so no password screen opens over another page.
    if (!screen.alive()) return;
    if (failure === null) void navigator.pushNamed('SetPasswordIn');
    else screen.tell(failure);
  };

  return (
    <AccountFrame
      title="登录密码"
      bottom={<BaseButton text="确 认" disabled={code === ''} onPressed={checkCode} />}
    >
      <PhoneCodeCards
        phone={phone}
        code={code}
        onCode={setCode}
        sendLabel={countdown.label}
        onSend={sendVerifyCode}
      />
    </AccountFrame>
  );
}
