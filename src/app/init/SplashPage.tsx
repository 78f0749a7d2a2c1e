/*
 * Gates the app behind acceptance of the agreement. On mount the page reads the stored flag: "1"
 * goes straight to the login check, anything else puts the agreement card in a pop-up over the
 * blank page. Both cards share one accept path, which stores the flag, waits for the native start
 * on Android, begins the login check and closes the pop-up. Declining stores nothing; it only
 * swaps the card for a reminder within the same pop-up, where the other choice is to leave the
 * app.
 */
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useAppConfig } from '../../config/AppConfig';
import { argb } from '../../config/palette';
import { Platform } from '../../core/channels/Platform';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { navigator, useBackInterceptor } from '../../core/navigation';
import { initNativeSdk } from '../prepare';
import { RouteConfig } from '../RouteConfig';
import { startLoginCheck } from './loginCheck';

/** The agreement gate: a blank page that shows the agreement card until it is accepted. */
export default function SplashPage() {
  // Lets the check run once per mounted page. If React runs the effect again, as strict mode does
  // in development, a second pop-up would otherwise be stacked on the first.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void checkAgreement();
  }, []);
  return <div style={{ position: 'absolute', inset: 0, background: argb(0xffffffff) }} />;
}

async function checkAgreement(): Promise<void> {
  // A failed read counts as "not accepted", so a storage error shows the card again rather than
  // letting the user past it.
  const agree = await UserInfo.getAgreeRuleState().catch((err) => {
    debugLog('读取存储失败', 'agree', err);
    return null;
  });
  debugLog(agree);
  // Only the exact string "1" passes; null or any other stored value leads to the card.
  if (agree === '1') startLoginCheck();
  else showLoginRulePage();
}

/** Shows the agreement card as a pop-up that neither back nor a tap outside closes. */
export function showLoginRulePage(): void {
  // Two separate guards keep the pop-up open: barrierDismissible covers the tap outside, while
  // back is intercepted by LoginRulePage itself. The barrier colour is ARGB, so 0x7f is 127/255,
  // about 0.498 opacity.
  void navigator.showOverlay((close) => <LoginRulePage close={() => close()} />, {
    name: 'LoginRulePage',
    barrierDismissible: false,
    barrierColor: argb(0x7f000000),
    position: 'center',
    // The card is at full opacity from its first frame; only the dimming fades.
    contentFades: false,
  });
}

/**
 * pre-wrap keeps the leading spaces of PARAGRAPH_1 and PARAGRAPH_2, which form their first-line
 * indent; normal white-space handling would collapse them.
 */
const bodyStyle: CSSProperties = { fontSize: 14, color: argb(0xff333334), whiteSpace: 'pre-wrap', margin: 0 };
const linkStyle: CSSProperties = { fontSize: 12, color: argb(0xff00903d), cursor: 'pointer' };
const cardBase: CSSProperties = {
  width: 280,
  background: argb(0xffffffff),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  boxSizing: 'border-box',
};

const PARAGRAPH_1 =
  '       我们非常重视您的隐私保护和个人信息保护，您在使用汐城泊行产品或服务前，请务必认真阅读《用户隐私保护协议》和《用户服务及充值协议》的全部条款。您同意并接受全部条款后，汐城泊行方可为您提供相关服务。';
const PARAGRAPH_2 =
  '       汐城泊行高度重视个人信息保护工作，隐私政策内容包括用户个人信息（姓名、身份证、手机号、订单信息等）的收集、使用及设备权限调用等内容，请您仔细阅读。';

/** A button whose whole area takes the tap, its text lifted by 3. */
function PillButton({
  text,
  height,
  filled,
  onTap,
  style,
}: {
  text: string;
  /**
   * Also sets the corner radius at half its value, so 40 gives a radius of 20 and the ends stay
   * fully round at any height.
   */
  height: number;
  filled: boolean;
  onTap: () => void;
  /**
   * Spread last, so it overrides the base style. A paddingLeft of 16 replaces only that side of
   * the padding, and the 3px at the bottom remains.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height,
        boxSizing: 'border-box',
        borderRadius: height / 2,
        border: filled ? 'none' : `1px solid ${argb(0xff2cbe5c)}`,
        background: filled ? argb(0xff15be5c) : argb(0xffffffff),
        color: filled ? argb(0xffffffff) : argb(0xff00903d),
        fontSize: 16,
        fontFamily: 'inherit',
        padding: '0 0 3px',
        margin: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The fragment is appended with no separator. A null or undefined address becomes an empty string,
 * which leaves the fragment alone as the url. The page is pushed above the pop-up, so popping it
 * returns to the card.
 */
function openAgreement(address: unknown, fragment: string, title: string): void {
  void navigator.pushNamed(RouteConfig.minimalWebViewPage, {
    url: `${String(address ?? '')}${fragment}`,
    title,
  });
}

/** Accepting: store the flag, start the native SDKs on Android, then the login check. */
async function initRule(): Promise<void> {
  // Not awaited, so a slow or failed write does not hold up the login check. Without a stored "1",
  // checkAgreement shows the card again at the next launch.
  UserInfo.setAgreeRuleState().catch((err) => debugLog('写入存储失败', 'agree', err));
  // Any failure of the native start is only logged: the login check must still follow.
  if (Platform.isAndroid) await initNativeSdk();
  startLoginCheck();
}

function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    // The call is asynchronous and nobody awaits exitApp, so a rejection is caught here and
    // logged.
    CapacitorApp.exitApp().catch((err) => debugLog('退出失败', err));
    return;
  }
  // A browser tab cannot end its process; leaving the app is the nearest thing.
  window.close();
  // Browsers generally ignore close() for a tab that no script opened, and then this line takes
  // over. replace() overwrites the current history entry, so the browser's back does not return to
  // the card.
  window.location.replace('about:blank');
}

/** The agreement card, or after "不同意" the reminder card. */
export function LoginRulePage({ close }: { close: () => void }) {
  // True shows the agreement card, false the reminder. It only ever changes from true to false,
  // and being local to the pop-up it leaves the navigator's stack as it is.
  const [agreeing, setAgreeing] = useState(true);
  // Read before the early return below, because React needs the same hooks in the same order on
  // every render.
  const env = useAppConfig();
  // Back never closes the pop-up.
  useBackInterceptor(() => true);

  // Shared by both cards. On Android initRule is still waiting for the native start when close()
  // runs; elsewhere it has no await to stop at, so the login check has already been started by
  // then.
  const accept = () => {
    void initRule();
    close();
  };

  if (!agreeing) {
    return (
      <div style={{ ...cardBase, borderRadius: 14 }} onClick={(e) => e.stopPropagation()}>
        <div style={{ marginTop: 22, fontSize: 16, color: argb(0xff333334) }}>温馨提示</div>
        <div style={{ margin: '20px 15px 15px', fontSize: 14, color: argb(0xff676d7a), textAlign: 'center' }}>
          您只有同意上述隐私协议才能继续享受汐城泊行线上服务
        </div>
        <div style={{ display: 'flex', alignSelf: 'stretch', margin: '8px 16px 20px' }}>
          <PillButton
            text="退出APP"
            height={40}
            filled={false}
            onTap={exitApp}
            style={{ flex: 1, marginRight: 8 }}
          />
          <PillButton
            text="同意"
            height={40}
            filled
            onTap={accept}
            style={{ flex: 1, marginLeft: 8, paddingLeft: 16, paddingRight: 16 }}
          />
        </div>
      </div>
    );
  }

  // Clicks inside the card stop here and do not bubble to handlers around it, as in the reminder
  // card above.
  return (
    <div style={{ ...cardBase, borderRadius: 12 }} onClick={(e) => e.stopPropagation()}>
      <div style={{ margin: '30px 0 20px', fontSize: 16, fontWeight: 700, color: argb(0xff333334) }}>
        个人信息保护指引
      </div>
      <div style={{ padding: '0 16px' }}>
        <p style={bodyStyle}>{PARAGRAPH_1}</p>
        <p style={{ ...bodyStyle, marginTop: 15 }}>{PARAGRAPH_2}</p>
      </div>
      <div style={{ alignSelf: 'stretch', margin: '16px 16px 0', fontSize: 12, color: argb(0xff333334) }}>
        查看协议如下：
      </div>
      <div style={{ margin: '5px 0 6px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
        <span
          role="link"
          style={linkStyle}
          onClick={() =>
            openAgreement(env.agreementAddress, '#/vdmu/PrivacyProtocol', '《用户隐私保护协议》')
          }
        >
          《用户隐私保护协议》
        </span>
        <span style={{ fontSize: 10, width: 0 }} />
        <span
          role="link"
          style={linkStyle}
          onClick={() =>
            openAgreement(env.agreementAddress, '#/vdmu/RegisterProtocol', '《用户服务及充值协议》')
          }
        >
          《用户服务及充值协议》
        </span>
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          flexDirection: 'column',
          margin: '15px 15px 24px 16px',
        }}
      >
        <PillButton text="同意" height={36} filled onTap={accept} />
        <PillButton
          text="不同意"
          height={36}
          filled={false}
          onTap={() => setAgreeing(false)}
          style={{ marginTop: 12 }}
        />
      </div>
    </div>
  );
}
