/*
 * Shows the result that the verification page passed in and controls how the user may leave. After
 * a success every exit logs out; after a failure the exits return to the settings page, at once
 * from the app bar and after a pause from the button. A ref for the pending timer and one for the
 * started logout keep repeated taps from doing the work twice.
 */
import { useEffect, useRef, useState } from 'react';
import { useBackInterceptor, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { argb } from '../../config/palette';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { BaseButton } from '../../kit/BaseButton';
import { imageUrl } from '../../kit/imageUrl';
import { closeUntil } from '../login/openTabs';
import { AccountFrame } from './AccountFrame';

/**
 * Applies only to the button on a failed cancellation; the app bar's back does not wait.
 */
const BACK_AFTER_MS = 2000;

/** The verdict of an account cancellation. */
export default function CancellationTestPage() {
  const route = useRoute();
  // Success needs the boolean true. Missing arguments or any other value show the failure view, so
  // an unclear result never logs the user out.
  const [{ success, failReason }] = useState(() => {
    const map = mapOrNull(route?.arguments);
    return { success: map?.isSuccessed === true, failReason: textOf(map?.failReason) };
  });
  // Refs rather than state: a second tap must see the new value immediately, and neither change
  // needs a redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const left = useRef(false);

  useEffect(
    () => () => {
      // Without this, a page closed during the pause would still fire `closeUntil` and could close
      // screens opened since.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // The system back does nothing here: the account is gone, or the way back is the button.
  useBackInterceptor(() => true);

  const logout = () => {
    // Set before the asynchronous logout starts and not reset, so a page instance starts at most
    // one logout however often either exit is tapped.
    if (left.current) return;
    left.current = true;
    // The tab shell hears the logout and replaces the stack with the SMS login.
    UserInfo.logout({}).catch((e: unknown) => debugLog('退出登录失败--', e));
  };

  const back = (delayed: boolean) => {
    // Checked first, so after a success the `delayed` flag has no effect and both exits log out
    // immediately.
    if (success) {
      logout();
      return;
    }
    if (!delayed) {
      closeUntil(RouteNames.settingPage);
      return;
    }
    // A pause already running is left alone: a second tap after 1500 ms does not restart it, and
    // the page still closes 2000 ms after the first.
    if (timer.current !== null) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      closeUntil(RouteNames.settingPage);
    }, BACK_AFTER_MS);
  };

  return (
    <AccountFrame title="账号注销" background={argb(0xffffffff)} onBack={() => back(false)}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 30px 0' }}>
        <img
          src={imageUrl(success ? 'images/img_successful.png' : 'images/topupresults_img_failure@3x.png')}
          alt=""
          style={{ display: 'block', width: 120, height: 120 }}
        />
        <div style={{ marginTop: 20, fontSize: 18, fontWeight: 700 }}>
          {success ? '账号注销成功，感谢您的陪伴' : '账号注销失败'}
        </div>
        {!success && (
          <div
            style={{
              display: 'flex',
              alignItems: 'flex-start',
              marginTop: 10,
              fontSize: 13,
              color: argb(0xff909399),
            }}
          >
            <img
              src={imageUrl('images/invoice_msg.png')}
              alt=""
              style={{ display: 'block', width: 14, height: 14, marginRight: 4, marginTop: 2 }}
            />
            <span>{failReason}</span>
          </div>
        )}
        <div style={{ width: '100%', marginTop: 48 }}>
          <BaseButton text="返 回" onPressed={() => back(true)} />
        </div>
      </div>
    </AccountFrame>
  );
}
