/*
 * Shows the phone number handed over in the route arguments with a field for an SMS code, and
 * opens EditPhonePage once the server accepts that code. The certification state decides both
 * halves of the flow: state '5' requests and checks the code through the certification endpoints,
 * another state uses Utils.requestPicChecking and the changeVerCode endpoint. Sending and checking
 * read the same isAuth, so a code meets the service it came from as long as that state holds.
 * check only returns a verdict; submit turns it into navigation or a message.
 */
import { useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { failureText } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { Utils } from '../../kit/Utils';
import { BaseButton } from '../../kit/BaseButton';
import { EasyLoading } from '../../kit/EasyLoading';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { retakeTexts, SEND_CODE_LABEL } from '../login/SmsCountdown';
import { useSmsCountdown } from '../login/useSmsCountdown';
import { AccountFrame } from './AccountFrame';
import { PhoneCodeCards } from './PhoneCodeCards';
import { useCertification } from './useCertification';

/** SMS message type proving the current phone number. */
const SMS_PROVE_CURRENT = '3';
/** Certification state whose codes come from the certification service. */
const CERTIFIED = '5';

/** First step of a change of phone number: an SMS code proves the current number. */
export default function ValidPhonePage() {
  const route = useRoute();
  // The initialiser runs on the first render only, so requests and the card keep one number for as
  // long as this screen is mounted.
  const [phone] = useState(() => textOf(mapOrNull(route?.arguments)?.tel));
  const [code, setCode] = useState('');
  const isAuth = useCertification();
  const countdown = useSmsCountdown({ texts: retakeTexts(SEND_CODE_LABEL) });
  const screen = useScreenOverlay();
  const sending = useSubmitGuard();

  const getCodeEntry = async () => {
    if (isAuth !== CERTIFIED) {
      // Each tap asks for another SMS, also while the count-down runs.
      void Utils.requestPicChecking(phone, null, SMS_PROVE_CURRENT);
      return;
    }
    // The count-down starts with the reply: until then a second tap would send a second SMS.
    if (countdown.running) return;
    await sending.run(() => sendCertifiedCode());
  };

  const sendCertifiedCode = async () => {
    try {
      const user = await UserInfo.getUserInfo();
      await HttpUtil.getData(Apis.getVerificationCode, {
        phone,
        userId: textOf(user?.userId),
        verificationCodeType: 6,
      });
    } catch (e) {
      debugLog('获取认证验证码失败--', e);
      screen.tell(failureText(e));
      return;
    }
    // A failed request has returned above, so it starts no count-down and the user can ask again
    // at once. The alive test covers a screen that was left while the request ran.
    if (screen.alive()) countdown.start();
  };

  /** The check of the current number; null when it passed, else the text to show. */
  const check = async (): Promise<string | null> => {
    if (isAuth === CERTIFIED) {
      try {
        const user = await UserInfo.getUserInfo();
        const reply = await HttpUtil.postDataWithUrlEncode(Apis.unBindPhone, {
          phone,
          verificationCode: code,
          userId: textOf(user?.userId),
        });
        const envelope = decodeEnvelope(reply.data);
        // Code 30 alone counts as accepted. An empty message is still a refusal, because submit
        // compares the result with null and not with ''.
        return envelope.code === 30 ? null : envelope.message;
      } catch (e) {
        debugLog('验证原手机号失败--', e);
        return failureText(e);
      }
    }
    try {
      const reply = await HttpUtil.postDataWithUrlEncode(Apis.changeVerCode, {
        mobileNo: phone,
        verCode: code,
      });
      const envelope = decodeEnvelope(reply.data);
      return envelope.code === 30 ? null : envelope.message;
    } catch (e) {
      return failureText(e);
    }
  };

  const submit = async () => {
    // Without a sent code the uncertified path stops here and makes no request. The certified path
    // skips this test and lets the server judge the code.
    if (isAuth !== CERTIFIED && !countdown.codeSent) {
      void EasyLoading.showError('请输入正确验证码');
      return;
    }
    // check catches its own request errors, so a failed request arrives here as a text to show,
    // just like a refusal.
    const refused = await screen.run(check);
    if (!screen.alive()) return;
    if (refused === null) void navigator.pushNamed('EditPhonePage');
    else screen.tell(refused);
  };

  return (
    <AccountFrame
      title="修改手机号"
      bottom={<BaseButton text="更换手机号" disabled={code === ''} onPressed={submit} />}
    >
      <PhoneCodeCards
        phone={phone}
        bold
        code={code}
        onCode={setCode}
        sendLabel={countdown.label}
        onSend={() => void getCodeEntry()}
      />
    </AccountFrame>
  );
}
