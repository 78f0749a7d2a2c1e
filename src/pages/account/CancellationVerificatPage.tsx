import { useEffect, useRef, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { showTip, useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { argb } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { Utils } from '../../kit/Utils';
import { BaseInput } from '../../kit/BaseInput';
import { imageUrl } from '../../kit/imageUrl';
import { SnsCode } from '../login/loginParts';
import { retakeTexts } from '../login/SmsCountdown';
import { useSmsCountdown } from '../login/useSmsCountdown';
import { AccountFrame, Card } from './AccountFrame';
import { ApplyButton } from './cancellationParts';

/** SMS message type of the account cancellation. */
const SMS_CANCELLATION = '10';
const CHECKING_AFTER_MS = 1000;
const CONNECT_TIMEOUT_MS = 60000;

/** What a commit does with the phone, the code and the count-down flag. */
export type CommitStep = 'refuse' | 'send' | 'none';

/** The commit's checks: no running count-down is refused; otherwise only 11 + 6 characters are sent. */
export function commitStep(phone: string, code: string, codeSent: boolean): CommitStep {
  if (!codeSent) return 'refuse';
  return phone.length === 11 && code.length === 6 ? 'send' : 'none';
}

/** How the cancellation reply is handled. */
export type CancellationOutcome =
  { kind: 'success' } | { kind: 'failure'; reason: string } | { kind: 'retry'; message: string };

/** "result" true: cancelled; code -1: back to the form; a reply that is no JSON object: a network fault. */
export function cancellationOutcome(body: unknown): CancellationOutcome {
  const envelope = decodeEnvelope(body);
  if (Object.keys(envelope.raw).length === 0) return { kind: 'retry', message: '网络异常，请重试' };
  if (envelope.raw.result === true) return { kind: 'success' };
  if (envelope.code === -1) return { kind: 'retry', message: envelope.message };
  return { kind: 'failure', reason: envelope.message };
}

/** The SMS check of a cancellation and the request itself. */
export default function CancellationVerificatPage() {
  const route = useRoute();
  const [args] = useState(() => {
    const map = mapOrNull(route?.arguments);
    return { reasonCode: textOf(map?.reasonCode), reasonStr: textOf(map?.reasonStr) };
  });
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);
  const countdown = useSmsCountdown({ texts: retakeTexts('发送验证码') });
  const codeRef = useRef<HTMLInputElement>(null);
  const screen = useScreenOverlay();
  // Set by a reply that keeps the form: the checking view does not come back after it.
  const stayOnForm = useRef(false);
  const committing = useRef(false);
  const checkingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    UserInfo.getUserInfo()
      .then((user) => {
        if (screen.alive()) setPhone(textOf(user?.mobileNum));
      })
      .catch((e: unknown) => debugLog('读取用户信息失败--', e));
    return () => {
      if (checkingTimer.current !== null) clearTimeout(checkingTimer.current);
    };
  }, [screen]);

  const requestCode = () => {
    codeRef.current?.blur();
    void Utils.requestPicChecking(phone, null, SMS_CANCELLATION);
  };

  const backToForm = (message: string) => {
    if (checkingTimer.current !== null) clearTimeout(checkingTimer.current);
    checkingTimer.current = null;
    stayOnForm.current = true;
    setChecking(false);
    showTip({ content: message, type: 1 });
  };

  const loadTestCancellation = async () => {
    let outcome: CancellationOutcome;
    try {
      const reply = await HttpUtil.postDataWithJSONLongTimeOut(
        Apis.postSaveUserLogOffRecord,
        CONNECT_TIMEOUT_MS,
        {
          logOffReason: args.reasonCode,
          logOffOtherReason: args.reasonStr,
          verCode: code,
        },
      );
      outcome = cancellationOutcome(reply.data);
    } catch (e) {
      debugLog('注销请求失败--', e);
      outcome = { kind: 'retry', message: '网络异常，请重试' };
    }
    if (outcome.kind === 'retry') {
      // Left during the request: the form is gone, so the refusal is told over the screen now shown.
      if (screen.alive()) backToForm(outcome.message);
      else screen.outcome(outcome.message);
      return;
    }
    stayOnForm.current = false;
    if (checkingTimer.current !== null) clearTimeout(checkingTimer.current);
    checkingTimer.current = null;
    // A decided cancellation opens its result page even after the form was left: an account the
    // server cancelled must not stay signed in unnoticed.
    void navigator.pushNamed('CancellationTestPage', {
      isSuccessed: outcome.kind === 'success',
      failReason: outcome.kind === 'failure' ? outcome.reason : '',
    });
  };

  const commit = async () => {
    if (committing.current) return;
    const step = commitStep(phone, code, countdown.codeSent);
    if (step === 'refuse') {
      showTip({ content: '请输入正确验证码', type: 1 });
      return;
    }
    if (step === 'none') return;
    committing.current = true;
    checkingTimer.current = setTimeout(() => {
      checkingTimer.current = null;
      if (!stayOnForm.current) setChecking(true);
    }, CHECKING_AFTER_MS);
    try {
      await loadTestCancellation();
    } finally {
      committing.current = false;
    }
  };

  return (
    <AccountFrame
      title="账号验证"
      bottom={checking ? undefined : <CommitButton phone={phone} code={code} onTap={commit} />}
    >
      {checking ? (
        <Card
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 15px' }}
        >
          <img
            src={imageUrl('images/cancellationTest2.gif')}
            alt=""
            style={{ display: 'block', width: 120, height: 120 }}
          />
          <div style={{ marginTop: 16, fontSize: 16, fontWeight: 700 }}>正在检测账号信息</div>
        </Card>
      ) : (
        <Card>
          <div
            style={{
              height: 50,
              display: 'flex',
              alignItems: 'center',
              borderBottom: `0.5px solid ${argb(0xffebebeb)}`,
            }}
          >
            <input
              readOnly
              placeholder={phone}
              aria-label="手机号"
              style={{
                width: '100%',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: 20,
                fontFamily: 'inherit',
              }}
            />
          </div>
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
        </Card>
      )}
    </AccountFrame>
  );
}

function CommitButton({ phone, code, onTap }: { phone: string; code: string; onTap: () => void }) {
  // Drawn green only for 11 + 6 characters; every tap still runs the commit's checks.
  const green = phone.length === 11 && code.length === 6;
  return <ApplyButton text="提 交" enabled onTap={onTap} look={green ? 'on' : 'off'} />;
}
