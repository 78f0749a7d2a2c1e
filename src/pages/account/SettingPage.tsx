/*
 * Lists the settings entries, opens the page behind each one and runs the logout. A tapped row
 * goes through openRow, which gathers the arguments its target needs: the stored phone for the
 * first row, the app version for the last. The version is read ahead shortly after opening, with
 * appVersion as the fallback for an early tap. The logout button first asks in a dialog, and its
 * confirmation calls the exported logout with this screen's overlay.
 */
import { useEffect, useRef, useState } from 'react';
import { closeIfTop, navigator, useRoute } from '../../core/navigation';
import { useScreenOverlay, type ScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, defineColorBackGround, safeAreaBottom } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { PackageInfo } from '../../core/utils/PackageInfo';
import { CustomDialog } from '../../kit/CustomDialog';
import { AccountFrame } from './AccountFrame';
import { ArrowRow } from './ArrowRow';

/**
 * The order matters: openRow picks the arguments by position, 0 for the phone and 2 for the
 * version. Moving a row means changing those numbers too.
 */
const ROWS = [
  { img: 'images/zhaq.png', label: '账号安全', path: RouteNames.accountSecurity },
  { img: 'images/fwxy.png', label: '服务协议', path: RouteNames.serviceAgree },
  { img: 'images/about-us.png', label: '关于我们', path: RouteNames.aboutCorvane },
] as const;

const OPEN_DELAY_MS = 200;

/**
 * A failed read gives an empty text instead of throwing, so openRow still navigates.
 */
async function storedPhone(): Promise<string> {
  try {
    return textOf((await UserInfo.getUserInfo())?.mobileNum);
  } catch (e) {
    debugLog('读取用户信息失败--', e);
    return '';
  }
}

/**
 * Falls back to an empty text like storedPhone, so the page opens even when the platform gives no
 * version.
 */
async function appVersion(): Promise<string> {
  try {
    return (await PackageInfo.fromPlatform()).version;
  } catch (e) {
    debugLog('读取版本失败--', e);
    return '';
  }
}

/**
 * Ends the session, whatever the server answers: the server hears of it when a user is stored,
 * then the SMS login becomes the only screen and the store is cleared but the start flags.
 */
export async function logout(screen: ScreenOverlay): Promise<void> {
  try {
    await screen.run(async () => {
      const user = await UserInfo.getUserInfo();
      const id = user?.id;
      // Without a usable id there is nobody to report, and the local part below runs all the same.
      if (typeof id === 'string' && id !== '')
        await HttpUtil.postDataWithUrlEncode(Apis.loginOut, { userId: id });
    });
  } catch (e) {
    debugLog('退出登录请求失败--', e);
  }
  // The predicate refuses every route, so nothing stays beneath the login page to go back to.
  void navigator.pushNamedAndRemoveUntil(RouteNames.snsCodeLoginPage, () => false);
  // A failure to clear the store is only logged, so the promise returned to the caller does not
  // reject over it.
  await UserInfo.logout({}).catch((e: unknown) => debugLog('退出登录失败--', e));
}

/** "系统设置": account security, agreements, about, and the logout. */
export default function SettingPage() {
  const route = useRoute();
  const [version, setVersion] = useState<string | undefined>(undefined);
  const loggingOut = useRef(false);
  const screen = useScreenOverlay();

  useEffect(() => {
    // Clearing the timer stops a read that has not begun; this flag covers one already running
    // when the page unmounts.
    let alive = true;
    const timer = setTimeout(() => {
      PackageInfo.fromPlatform()
        .then((info) => {
          if (alive) setVersion(info.version);
        })
        .catch((e: unknown) => debugLog('读取版本失败--', e));
    }, OPEN_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  const openRow = async (index: number) => {
    const phone = await storedPhone();
    const row = ROWS[index];
    // Only a missing version triggers the second read: an empty text already loaded is passed on
    // as it is, because ?? replaces just null and undefined.
    if (index === 0) void navigator.pushNamed(row.path, { tel: phone });
    // A tap before the opening read finished reads the version itself.
    else if (index === 2) void navigator.pushNamed(row.path, { version: version ?? (await appVersion()) });
    else void navigator.pushNamed(row.path);
  };

  const showLogoutAlert = () => {
    void navigator.showOverlay<void>(
      () => (
        <CustomDialog
          title="温馨提示"
          content="是否退出当前账号？"
          cancelContent="取消"
          confirmContent="确定"
          confirmCallback={() => {
            // The flag is a ref, so a second confirmation sees it at once, without waiting for a
            // render. It is not reset: one logout per mounted page.
            if (loggingOut.current) return;
            loggingOut.current = true;
            void logout(screen);
          }}
        />
      ),
      { name: 'LogoutAlert' },
    );
  };

  const back = () => {
    closeIfTop(route, true);
  };

  // The space under the button is 40 less the bottom safe area and not below 0: an inset of 34
  // leaves 6, one of 50 leaves none.
  return (
    <AccountFrame
      title="系统设置"
      onBack={back}
      bottom={
        <div style={{ paddingBottom: Math.max(0, 60 - 20 - safeAreaBottom) }}>
          <button
            type="button"
            onClick={showLogoutAlert}
            style={{
              display: 'block',
              width: '100%',
              height: 48,
              border: 'none',
              borderRadius: 24,
              background: argb(0xff15be5c),
              color: argb(0xffffffff),
              fontSize: 16,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            退出登录
          </button>
        </div>
      }
    >
      <div style={{ paddingTop: 10, background: defineColorBackGround }}>
        {ROWS.map((row, index) => (
          <ArrowRow key={row.label} label={row.label} icon={row.img} onTap={() => void openRow(index)} />
        ))}
      </div>
    </AccountFrame>
  );
}
