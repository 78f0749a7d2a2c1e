/*
 * Shows the stored start advertisement for its play time and then hands over to the login check.
 * Mounting starts two independent jobs: reading the store, which sets up the count-down, and
 * requesting the advertisement for the next launch. The count-down reaching 0, the skip button and
 * a tap on the picture all lead away from the page; the taps cancel the timer first. With a stored
 * user, a tap on the picture opens the tabs and passes the advertisement on over the event bus.
 */
import { useEffect, useRef, useState } from 'react';
import { Apis } from '../../config/Apis';
import { argb } from '../../config/palette';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { eventBus } from '../../core/session/appBus';
import { OpenAdv } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { isMap } from '../../core/utils/mapRead';
import { navigator } from '../../core/navigation';
import { RouteConfig } from '../RouteConfig';
import { takePreparedAdvertisement } from '../prepare';
import { CountDownTimer } from './CountDownTimer';
import { startLoginCheck } from './loginCheck';

const DEFAULT_PLAY_TIME = 5000;

/** Display time of a stored advertisement: its "playTime" in ms, 5000 when absent or unusable. */
export function playTimeOf(ad: Record<string, unknown> | null): number {
  const v = ad?.playTime;
  // Numeric strings are accepted, so "3500" gives 3500. A blank string is ruled out first because
  // Number('') is 0, which would pass as a real play time instead of falling back to 5000.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : DEFAULT_PLAY_TIME;
}

/** Fetches the start advertisement for the next launch; a failed request keeps the stored one. */
export async function fetchNextAdvertisement(): Promise<void> {
  // Everything, the store writes included, sits inside the try, so the promise does not reject and
  // the page can start it without awaiting it.
  try {
    const reply = await HttpUtil.postDataWithFormData(Apis.getStartAdvertisement, {
      code: 'AppAd001',
      latitude: '',
      longitude: '',
    });
    const decoded: unknown = JSON.parse(reply.data);
    debugLog('广告数据 >>> ', decoded);
    // The whole envelope is stored, not just returnObject, which StartPage unpacks when it reads
    // it back. A parsed reply with another code, or one that is not a map, clears the store so
    // that no old advertisement is shown next time.
    if (isMap(decoded) && decodeEnvelope(decoded).code === 30) await UserInfo.setAdv(decoded);
    else await UserInfo.removeAdv();
  } catch (err) {
    debugLog(err);
  }
}

/** The stored start advertisement behind a skip count-down; it fetches the next one. */
export default function StartPage() {
  // Shown until the first tick. With a play time of 0 no tick comes, and the label stays at 5.
  const [seconds, setSeconds] = useState(5);
  // The advertisement start-up read is drawn in the first frame; the effect reads the store anyway.
  const [ad, setAd] = useState<Record<string, unknown> | null>(() => {
    const stored = takePreparedAdvertisement();
    return isMap(stored?.returnObject) ? stored.returnObject : null;
  });
  // A ref, so that clickAd and the effect's cleanup reach the same timer without causing a render.
  const timer = useRef<CountDownTimer | null>(null);

  useEffect(() => {
    // Turned false on unmount. Without it, a store read that finishes late would start a
    // count-down for a page that is gone, and its end would run the login check.
    let live = true;
    const show = async () => {
      const stored = await UserInfo.getAdv().catch((err) => {
        debugLog('读取存储失败', 'adv', err);
        return null;
      });
      if (!live) return;
      const returnObject = isMap(stored?.returnObject) ? stored.returnObject : null;
      const countDown = new CountDownTimer(playTimeOf(returnObject), (rest) => {
        setSeconds(Math.floor(rest / 1000));
        // Tests the milliseconds, not the label: a rest of 500 also rounds down to 0 seconds but
        // is not the end.
        if (rest === 0) startLoginCheck();
      });
      timer.current = countDown;
      countDown.start();
      setAd(returnObject);
    };
    // Called before the fetch, so the read of the current advertisement is under way before a
    // reply can replace it.
    void show();
    void fetchNextAdvertisement();
    return () => {
      live = false;
      timer.current?.cancel();
    };
  }, []);

  // The stored fields come from a server reply, so a value that is not a string is treated like a
  // missing one.
  const linkUrl = typeof ad?.linkUrl === 'string' ? ad.linkUrl : '';
  const picture = typeof ad?.advertContentUrl === 'string' ? ad.advertContentUrl : '';

  /** 0 = skip, 1 = the advertisement was tapped. */
  const clickAd = async (kind: 0 | 1) => {
    // Stopped before the await; otherwise the count could reach 0 during the user read and start
    // the login check a second time.
    timer.current?.cancel();
    const user = await UserInfo.getUserInfo().catch(() => null);
    // A failed user read counts as no user and goes to the login check. The timeout below is not
    // cleared on unmount, because the navigation removes this page before the event is due.
    if (kind === 1 && user) {
      void navigator.pushNamedAndRemoveUntil(RouteConfig.tabs, () => false);
      // The home tab is built by then and opens the advertisement above the tabs.
      setTimeout(() => eventBus.fire(new OpenAdv(ad ?? {})), 1000);
    } else {
      startLoginCheck();
    }
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: argb(0xffffffff), overflow: 'hidden' }}>
      <div
        data-testid="start-advert"
        onClick={() => {
          // Without a link the tap is ignored and the count-down goes on.
          if (linkUrl !== '') void clickAd(1);
        }}
        style={{ position: 'absolute', inset: 0 }}
      >
        {picture !== '' && (
          <img
            src={picture}
            alt=""
            draggable={false}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
          />
        )}
      </div>
      <button
        type="button"
        onClick={() => void clickAd(0)}
        style={{
          position: 'absolute',
          top: 24,
          right: 0,
          width: 60,
          height: 25,
          margin: 16,
          padding: 0,
          border: 'none',
          borderRadius: 2,
          background: argb(0x7f000000),
          color: argb(0xffffffff),
          fontSize: 13,
          lineHeight: '25px',
          fontFamily: 'inherit',
          textAlign: 'center',
          whiteSpace: 'nowrap',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        跳过 {seconds}s
      </button>
    </div>
  );
}
