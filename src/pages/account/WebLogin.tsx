/*
 * Asks the user to confirm a login on a computer and posts the confirmation to the service that
 * the scanned code names. The route arguments are reduced to strings once; confirm requires "o",
 * picks a variant from "a" and runs its sender. The default and super variants go through
 * withPosition, which adds the location, while the other two post without one. All four end in
 * handle, which closes the screen on code 30 and otherwise reports the result and leaves it open.
 */
import { useState } from 'react';
import { useRoute } from '../../core/navigation';
import { pop, useScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { AppConfig } from '../../config/AppConfig';
import { argb, safeAreaBottom } from '../../config/palette';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { Platform } from '../../core/channels/Platform';
import { failureText, NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil, type HttpReply } from '../../core/http/HttpUtil';
import { decodeEnvelope, messageText } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { listOf, mapOf, mapOrNull, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { EasyLoading } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { NoBehaviorRefreshBehavior } from '../../kit/refresh/NoBehaviorRefreshBehavior';
import { LoginUtils } from '../login/LoginUtils';

export { scanLoginArgsOf, type ScanLoginArgs } from './scanLoginArgs';
import type { ScanLoginArgs } from './scanLoginArgs';

export type ScanLoginVariant = 'super' | 'bdp' | 'default' | 'other';

/** The login service by "a": "s" super, "bdp" bdp, absent the default, anything else (also "") the other. */
export function variantOf(a: string | undefined): ScanLoginVariant {
  if (a === 's') return 'super';
  if (a === 'bdp') return 'bdp';
  if (a === undefined) return 'default';
  return 'other';
}

/** The "url" of the last stored source whose "key" equals `key`; "" when none does. */
export function urlFilter(key: string | undefined, sources: unknown): string {
  // Each match overwrites the one before, so the whole list is read: park→a, x→x, park→b gives b
  // for 'park'.
  let url = '';
  for (const item of listOf(mapOf(sources).list)) {
    const entry = mapOrNull(item);
    if (entry !== null && entry.key === key) url = textOf(entry.url);
  }
  return url;
}

/** A stored address the other variant may post to: https, or the app's own origin (the stand-in). */
function usableAddress(address: string): boolean {
  // new URL throws on text that is not an absolute address, so the catch turns such a stored value
  // into a plain refusal.
  try {
    const url = new URL(address);
    // The typeof test keeps this from throwing where no global location exists; https addresses
    // pass before it is reached.
    return url.protocol === 'https:' || (typeof location !== 'undefined' && url.origin === location.origin);
  } catch {
    return false;
  }
}

const UNSUPPORTED = '暂不支持该二维码~';
const hintStyle = { fontSize: 13, color: argb(0xff9399a5) };
const titleStyle = { fontSize: 16, color: argb(0xff333334) };

function argsOf(value: unknown): ScanLoginArgs {
  const args: ScanLoginArgs = {};
  // Values that are not strings are dropped, so { o: 'pc-1', r: 7 } becomes { o: 'pc-1' } and
  // later code meets only a string or undefined.
  for (const [key, v] of Object.entries(mapOf(value))) if (typeof v === 'string') args[key] = v;
  return args;
}

/** Confirms a login on a computer whose code the user scanned. */
export default function WebLogin() {
  const route = useRoute();
  const [args] = useState(() => argsOf(route?.arguments));
  const screen = useScreenOverlay();

  const close = () => pop(route);

  /** The reply of any variant: code 30 closes the screen without a toast. */
  const handle = (send: () => Promise<HttpReply>) => async () => {
    // handle receives a function and not a running promise, so the request starts inside
    // screen.run.
    let reply: HttpReply;
    try {
      reply = await screen.run(send);
    } catch (e) {
      debugLog('扫码登录失败--', e);
      // The computer was not logged in: the user must hear of it, also after leaving.
      screen.outcome(failureText(e));
      // The screen stays open after a failure, so the user can confirm again.
      return;
    }
    // This stands outside the try above; an error thrown from here on reaches the catch in
    // confirm.
    const envelope = decodeEnvelope(reply.data);
    if (envelope.code === 30) close();
    else screen.outcome(messageText(envelope, NETWORK_FAILURE));
  };

  /** Default and super variants: they send the position too. */
  const withPosition = async (
    url: string,
    fields: (p: {
      user: Record<string, unknown>;
      latitude: string;
      longitude: string;
      mac: string;
    }) => Record<string, unknown>,
  ) => {
    // A missing user record becomes an empty one, so the form is still built, with phoneNum read
    // from an absent field.
    const user = (await UserInfo.getUserInfo()) ?? {};
    // The failure is caught here and not in confirm, so a broken location lookup ends in the hint
    // about positioning instead of a network message.
    const position = await LocationInfoPlugin.locationUser().catch((e: unknown) => {
      debugLog('定位失败--', e);
      return null;
    });
    const mac = await LoginUtils.getDeviceMac();
    const latitude = textOf(position?.latitude);
    const longitude = textOf(position?.longitude);
    // Both coordinates are needed. With either one empty nothing is posted and the screen stays
    // open.
    if (latitude === '' || longitude === '') {
      screen.tell('请开启手机定位，重新获取位置信息');
      return;
    }
    const form = fields({ user, latitude, longitude, mac });
    // handle only builds the sender; the trailing call runs it, and awaiting it keeps confirm
    // pending until the reply has been dealt with.
    await handle(() => HttpUtil.postDataWithFormData(url, form))();
  };

  // The key "longititude" is the spelling the request carries, so it must not be corrected here
  // alone. A platform other than Android is sent as loginSource '1', and a code without "r" sends
  // an empty regionId.
  const doLogin = () =>
    withPosition(Apis.scanLogin, ({ user, latitude, longitude, mac }) => ({
      identification: args.o,
      latitude,
      longititude: longitude,
      loginSource: Platform.isAndroid ? '2' : '1',
      mac,
      phoneNum: textOf(user.mobileNum),
      regionId: args.r ?? '',
    }));

  // Same position step as doLogin, but with fewer fields in another order and neither loginSource
  // nor regionId.
  const doSuperLogin = () =>
    withPosition(Apis.superScanLogin, ({ user, latitude, longitude, mac }) => ({
      mac,
      latitude,
      longititude: longitude,
      identification: args.o,
      phoneNum: textOf(user.mobileNum),
    }));

  const doBdpLogin = async () => {
    const user = (await UserInfo.getUserInfo()) ?? {};
    const mac = await LoginUtils.getDeviceMac();
    // The setting is joined directly to "api/…", so it has to end with a slash.
    const url = `${textOf(AppConfig.of().bdp)}api/login/scanLoginAliYun`;
    await handle(() =>
      HttpUtil.postDataWithFormData(url, { mac, identification: args.o, phoneNum: textOf(user.mobileNum) }),
    )();
  };

  const doOtherLogin = async () => {
    // The scanned code supplies only a key; the address itself comes from the stored list and must
    // pass usableAddress before the device id is read or anything is posted.
    const url = urlFilter(args.key, await UserInfo.getUrlToScanLogin());
    if (url === '' || !usableAddress(url)) {
      screen.tell(UNSUPPORTED);
      return;
    }
    const mac = await LoginUtils.getDeviceMac();
    await handle(() => HttpUtil.postDataWithJSON(url, { mac, identification: args.o }))();
  };

  const confirm = async () => {
    // Absent and empty "o" are treated alike: without it there is no computer session to identify.
    if ((args.o ?? '') === '') {
      void EasyLoading.showError(UNSUPPORTED);
      return;
    }
    // handle reports failures of the request itself. This catch is for what fails around it, such
    // as reading the user record, the device id or the stored addresses.
    try {
      const variant = variantOf(args.a);
      if (variant === 'super') await doSuperLogin();
      else if (variant === 'bdp') await doBdpLogin();
      else if (variant === 'default') await doLogin();
      else await doOtherLogin();
    } catch (e) {
      debugLog('扫码登录失败--', e);
      // The computer was not logged in: the user must hear of it.
      screen.tell(failureText(e));
    }
  };

  // The button block is placed absolutely over the page, so it stays put while the picture and
  // texts scroll.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xffffffff),
      }}
    >
      {AppBarFactory.primary(close, '扫码登录')}
      <NoBehaviorRefreshBehavior>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: '90px 0 110px',
            }}
          >
            <img
              src={imageUrl('images/scan_img_computer.png')}
              alt=""
              style={{ display: 'block', width: 160, height: 120 }}
            />
            <div style={{ marginTop: 40, ...titleStyle }}>即将在电脑上登录</div>
            <div style={{ marginTop: 15, ...hintStyle }}>请确认是否本人操作</div>
          </div>
        </div>
      </NoBehaviorRefreshBehavior>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 50,
          height: 110 + safeAreaBottom,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ width: 300 }}>
          <BaseButton text="确认登录" onPressed={confirm} />
        </div>
        <span role="link" onClick={close} style={{ marginTop: 25, cursor: 'pointer', ...titleStyle }}>
          取消
        </span>
      </div>
    </div>
  );
}
