/*
 * Shows two cards: one hands over to Alipay through links, the other signs or cancels the bank's
 * password-free payment. The second card hangs on one three-valued state, result: true, false or
 * not known, which decides the button's label, whether it is disabled and what a tap does. Query,
 * signing and cancellation all pass through agreementRequest, which leaves each caller with an
 * envelope, 'noUser' or an exception. A signing has no result of its own: the page opens the
 * bank's page and queries again once that closes. After an await, state is set only while the
 * screen is still alive.
 */
import { Capacitor } from '@capacitor/core';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Apis } from '../../../config/Apis';
import { AppConfig } from '../../../config/AppConfig';
import { alipayCreditParkingAppId } from '../../../config/alipayCreditParking';
import { RouteNames } from '../../../config/RouteNames';
import { resolvePageAddress } from '../../../config/setting';
import { defineColorBackGround } from '../../../config/palette';
import { UrlLauncher } from '../../../core/channels/UrlLauncher';
import { failureText } from '../../../core/http/HttpFailure';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, messageText, type ResponseEnvelope } from '../../../core/http/ResponseEnvelope';
import { navigator, useRoute } from '../../../core/navigation';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { textOf } from '../../../core/utils/mapRead';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { showCustomDialog } from '../../../kit/CustomDialog';
import { imageUrl } from '../../../kit/imageUrl';
import { pop, useScreenOverlay, type ScreenOverlay } from '../../../kit/PageBaseHandler';
import { useSubmitGuard } from '../../../kit/useSubmitGuard';
import {
  agreementOf,
  ALIPAY_MANAGE_PAGE,
  ALIPAY_SIGN_UP_PAGE,
  alipayLink,
  signingPageAllowed,
} from './senselessRules';

export const NETWORK_RETRY = '网络异常，请重试';
const CLOSE_QUESTION = '关闭数字人民币免密支付后将无法享受快捷停车服务，是否继续？';

/**
 * The user id is handed in by agreementRequest, so callers only describe the request and never
 * look the user up themselves.
 */
type Send = (loginUserId: string) => Promise<{ data: unknown }>;

/** One agreement request under the screen's loading box: the envelope, 'noUser', or a thrown failure. */
async function agreementRequest(
  screen: ScreenOverlay,
  send: Send,
  what: string,
): Promise<ResponseEnvelope | 'noUser'> {
  // The failure is logged here and thrown on, because the callers answer it differently: the
  // opening query stays silent, signing and cancelling tell the user.
  try {
    return await screen.run(async () => {
      const user = await UserInfo.getUserInfo();
      // A missing user is returned rather than thrown, so callers can stop without showing a
      // network error.
      if (!user) return 'noUser';
      const envelope = decodeEnvelope((await send(textOf(user.userId))).data);
      // A reply without a readable code takes the same path as a transport failure. Callers that
      // get an envelope can therefore compare its code without a null case.
      if (envelope.code === null) throw new Error('unreadable reply');
      return envelope;
    });
  } catch (e) {
    debugLog(`${what}失败--`, failureText(e));
    throw e;
  }
}

/** The notice of a refused cancellation; without the server's reason it still says it failed. */
const unsigningFailed = (message: string) => (message === '' ? '免密关闭失败' : `免密关闭失败：${message}`);

/** In the browser build the stand-in serves the bank's page from its pages origin. */
const standinOrigin = (): string | null =>
  !Capacitor.isNativePlatform() && typeof location !== 'undefined'
    ? new URL(resolvePageAddress('/')).origin
    : null;

/**
 * Nothing waits for the launch; a rejection is only logged, so the screen stays as it is when
 * Alipay cannot be opened.
 */
function openAlipay(page: string) {
  UrlLauncher.launch(alipayLink(alipayCreditParkingAppId(), page)).catch((e: unknown) =>
    debugLog('打开支付宝失败--', e),
  );
}

/**
 * Shared by "管理" and the digital-yuan button. Both spread it first and then add position and
 * colour, so keys written after the spread win.
 */
const smallButton: CSSProperties = {
  height: 26,
  padding: '0 14px',
  border: 'none',
  borderRadius: 13,
  background: '#FFFFFF',
  fontSize: 13,
  cursor: 'pointer',
  fontFamily: 'inherit',
};

/**
 * The height follows from the width: at ratio 2.4 a card 360 px wide is 150 px high. The relative
 * position makes the card the frame for its absolutely placed children, whose percentages such as
 * top '16%' are measured against it.
 */
function Card({ image, ratio, children }: { image: string; ratio: number; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(ratio),
        borderRadius: 10,
        overflow: 'hidden',
        backgroundImage: `url(${imageUrl(image)})`,
        backgroundSize: '100% 100%',
        color: '#FFFFFF',
      }}
    >
      {children}
    </div>
  );
}

/** The digital-yuan button: "关闭" / "开通" once the agreement is known, else "查询中" or "重试". */
function digitalLabel(result: boolean | null, querying: boolean): string {
  // A known agreement comes first, so a repeated query does not replace "关闭" or "开通" by "查询中"
  // while it runs.
  if (result !== null) return result ? '关闭' : '开通';
  return querying ? '查询中' : '重试';
}

/** "无感停车": Alipay credit parking (opened in Alipay) and the bank's password-free digital-yuan payment. */
export default function SenselessParkPage() {
  const route = useRoute();
  // null until a query answers: a failed query is no "not signed", and no second signing is offered.
  const [result, setResult] = useState<boolean | null>(null);
  // Starts as true because the effect below queries right after the first render; with false that
  // render would briefly read "重试" and accept a tap.
  const [querying, setQuerying] = useState(true);
  const guard = useSubmitGuard();
  const screen = useScreenOverlay();

  /**
   * The agreement as the server has it. On opening a failure is silent (the label stays); after
   * the bank's page the user is waiting for the outcome of a signing, so a failure says so.
   */
  const getQueryCCBAgreeSign = async (afterSigning = false) => {
    let envelope;
    // Set before the request, so a tap on "重试" turns the label to "查询中" and disables the button
    // until the reply is in.
    setQuerying(true);
    try {
      envelope = await agreementRequest(
        screen,
        (loginUserId) => HttpUtil.getData(Apis.getQueryCCBAgreeSign, { loginUserId }),
        '免密查询',
      );
    } catch {
      // The user may have left during the request; then there is no state left to set and nothing
      // to tell.
      if (!screen.alive()) return;
      setQuerying(false);
      // After the bank's page the old answer may no longer hold.
      if (afterSigning) {
        setResult(null);
        screen.tell(NETWORK_RETRY);
      }
      return;
    }
    if (!screen.alive()) return;
    setQuerying(false);
    // Without a user the result stays as it was. On opening that is null, so the button goes on to
    // read "重试".
    if (envelope === 'noUser') return;
    const agreed = agreementOf(envelope.code, envelope.raw);
    // Null means the reply said nothing usable, for example code 31 even with "result" true. On
    // opening that is left to the "重试" label; with afterSigning the old answer is dropped and the
    // reason is told.
    if (agreed !== null) setResult(agreed);
    else if (afterSigning) {
      setResult(null);
      screen.tell(messageText(envelope, NETWORK_RETRY));
    }
  };

  useEffect(() => {
    void getQueryCCBAgreeSign();
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks the bank's signing address from the server and opens it. The result state is not touched
  // here, since an opened page does not mean a completed signing.
  const postCcbAgreeSigning = async () => {
    let envelope;
    try {
      envelope = await agreementRequest(
        screen,
        (loginUserId) =>
          HttpUtil.postDataWithFormData(Apis.postCcbAgreeSigning, {
            loginUserId,
            returnFailUrl: textOf(AppConfig.of().ccbcReturnUrl),
          }),
        '免密签约',
      );
    } catch {
      screen.tell(NETWORK_RETRY);
      return;
    }
    // Checked before the push, so a late reply does not open the bank's page over whatever screen
    // the user has moved to.
    if (envelope === 'noUser' || !screen.alive()) return;
    // Code 30 is the accepted case. With any other code the server's own message is told, with the
    // retry text as the fallback.
    if (envelope.code !== 30) {
      screen.tell(messageText(envelope, NETWORK_RETRY));
      return;
    }
    // The address comes from the reply and is about to be loaded in the web view, so it is checked
    // first. On a device standinOrigin() is null and only https passes; in the browser build the
    // pages origin passes over http as well.
    if (!signingPageAllowed(envelope.returnObject, standinOrigin())) {
      screen.tell(NETWORK_RETRY);
      return;
    }
    // Resolves when the web view is closed, whatever the user did there.
    await navigator.pushNamed(RouteNames.webViewPage, {
      url: envelope.returnObject,
      title: '无感停车',
      hideAppBar: false,
      showShare: false,
    });
    // Only a new query can tell whether the signing went through. It is told to speak up on
    // failure, and is not awaited, so the signing itself is finished here.
    if (screen.alive()) void getQueryCCBAgreeSign(true);
  };

  /** Once sent, a cancellation is told also when the page was left meanwhile. */
  const getCcbAgreeUnSigning = async () => {
    let envelope;
    try {
      envelope = await agreementRequest(
        screen,
        (loginUserId) => HttpUtil.getData(Apis.getCcbAgreeUnSigning, { loginUserId }),
        '免密关闭',
      );
    } catch {
      screen.outcome(NETWORK_RETRY);
      return;
    }
    // No request was sent in this case, so there is no outcome to tell.
    if (envelope === 'noUser') return;
    if (envelope.code === 30) {
      // The success is told before the check below, so it also reaches a user who has left; only
      // the state change needs the page.
      screen.outcome(envelope.message, 'success');
      if (screen.alive()) setResult(false);
      return;
    }
    // Left meanwhile: no notice over another screen, the refusal is told by toast.
    if (!screen.alive()) {
      screen.outcome(unsigningFailed(envelope.message));
      return;
    }
    // The result stays true, so the button still reads "关闭" behind the notice. With isCancel false
    // and the barrier locked, "确定" is the only way the notice offers to close it.
    await showCustomDialog(
      {
        title: '温馨提示',
        content: unsigningFailed(envelope.message),
        isCancel: false,
        confirmContent: '确定',
      },
      { barrierDismissible: false },
    );
  };

  // The dialog's promise resolves on either button, so the flag set by the callback is what tells
  // "确定" from "取消". The request starts after the dialog has closed, not inside the callback.
  const showCloseDigitalAlert = async () => {
    let confirmed = false;
    await showCustomDialog(
      {
        title: '温馨提示',
        content: CLOSE_QUESTION,
        cancelContent: '取消',
        confirmContent: '确定',
        confirmCallback: () => (confirmed = true),
      },
      { barrierDismissible: false },
    );
    if (confirmed && screen.alive()) await getCcbAgreeUnSigning();
  };

  // Before the agreement is known the button only asks for it again.
  const onDigital = () =>
    void guard.run(() => {
      // Passing true makes a retry that fails again say so: the user tapped and is waiting, unlike
      // the query on opening.
      if (result === null) return getQueryCCBAgreeSign(true);
      return result ? showCloseDigitalAlert() : postCcbAgreeSigning();
    });

  // The area under the app bar takes the remaining height; minHeight 0 lets it shrink below its
  // content, so the cards scroll inside it.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => pop(route), '无感停车', { bgColor: defineColorBackGround })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '12px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 15,
        }}
      >
        <Card image="images/senseless_park_01.png" ratio={2.4}>
          <div style={{ position: 'absolute', left: 18, top: '16%', right: 18 }}>
            <div style={{ fontSize: 18, fontWeight: 700 }}>支付宝信用停车</div>
            <div style={{ marginTop: 6, fontSize: 13, opacity: 0.9 }}>先离场后缴费，快人一步</div>
          </div>
          <button
            type="button"
            onClick={() => openAlipay(ALIPAY_MANAGE_PAGE)}
            style={{ ...smallButton, position: 'absolute', right: 16, top: '18%', color: '#1677FF' }}
          >
            管理
          </button>
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: '30%',
              padding: '0 18px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              fontSize: 13,
            }}
          >
            <span>现在开通，享停车优惠</span>
            <button
              type="button"
              onClick={() => openAlipay(ALIPAY_SIGN_UP_PAGE)}
              style={{
                border: 'none',
                background: 'none',
                color: '#FFFFFF',
                fontSize: 13,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                cursor: 'pointer',
                fontFamily: 'inherit',
                padding: 0,
              }}
            >
              去开通
              <img src={imageUrl('images/senseless_park_03.png')} width={14} height={14} alt="" />
            </button>
          </div>
        </Card>
        <Card image="images/senseless_park_04.png" ratio={4.1}>
          <div style={{ position: 'absolute', left: 18, top: '50%', transform: 'translateY(-50%)' }}>
            <div style={{ fontSize: 17, fontWeight: 700 }}>数字人民币免密</div>
            <div style={{ marginTop: 5, fontSize: 12, opacity: 0.9 }}>开通免密缴费，出场缴费不等待</div>
          </div>
          <button
            type="button"
            data-testid="digital-button"
            disabled={result === null && querying}
            onClick={onDigital}
            style={{
              ...smallButton,
              position: 'absolute',
              right: 16,
              top: '50%',
              transform: 'translateY(-50%)',
              color: '#B3261E',
            }}
          >
            {digitalLabel(result, querying)}
          </button>
        </Card>
      </div>
    </div>
  );
}
