/*
 * Shows the social accounts of the user and links or unlinks them. On mounting, the binding list
 * is loaded and markBindings merges it into the rows. A tap on an unlinked row runs the platform's
 * sign-in, sends the account it gave to the server, marks the row and loads the list again; a tap
 * on a linked row asks first and then sends the key and identification kept in that row. Both
 * requests go through post, which turns replies and exceptions into one Outcome, and both run
 * inside runForRow, which blocks repeated taps.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { navigator } from '../../core/navigation';
import { useScreenOverlay, type ScreenOverlay } from '../../kit/PageBaseHandler';
import { Apis } from '../../config/Apis';
import { argb } from '../../config/palette';
import { MIosDeviceInfo } from '../../core/channels/MIosDeviceInfo';
import { Platform } from '../../core/channels/Platform';
import { WeChat } from '../../core/channels/WeChat';
import { PlatformException } from '../../core/channels/PlatformException';
import { failureText, NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { listOf, mapOrNull, textOf } from '../../core/utils/mapRead';
import { CustomDialog } from '../../kit/CustomDialog';
import { EasyLoading } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { LoginUtils } from '../login/LoginUtils';
import { AccountFrame } from './AccountFrame';

/** One social account row; "isBinding" 1 not linked, 2 linked. */
export interface BindRow {
  leftText: string;
  leftIcon: string;
  isBinding: 1 | 2;
  appKey?: string;
  identification?: string;
}

/**
 * An authorisation that did not give an account is told: a missing WeChat app as such, another
 * failure of the SDK as the network failure; one the user cancelled is their own choice and
 * stays silent.
 */
function authorisationFailed(what: string, e: unknown): void {
  debugLog(`${what}授权失败--`, e);
  // Tested before any toast is chosen, so a cancellation is logged and nothing more.
  if (e instanceof PlatformException && e.code === 'canceled') return;
  // The code alone is not enough: the same code from the Apple sign-in is still told as a network
  // failure.
  const missing = what === '微信' && e instanceof PlatformException && e.code === WeChat.notInstalled;
  void EasyLoading.showError(missing ? '未安装微信' : NETWORK_FAILURE);
}

const WECHAT_ROW: BindRow = { leftText: '微信', leftIcon: 'images/account_icon_wechat@3x.png', isBinding: 1 };
const APPLE_ROW: BindRow = { leftText: 'Apple', leftIcon: 'images/login_icon_apple@3x.png', isBinding: 1 };
/**
 * These numbers are positions in the array from initialRows and the indexes chooseType tests, so
 * all three must change together.
 */
const ROW_OF_KEY: Record<string, number> = { weixinKey: 0, appleKey: 1 };

export const UNBIND_NOTICE = '解绑后将不可使用微信/Apple快速登录，是否继续？';

/** The rows the device offers: WeChat everywhere, Apple sign-in on iOS only. */
export function initialRows(): BindRow[] {
  // The rows are copied, so the shared constants keep their unlinked state for the next time the
  // page opens.
  return Platform.isIOS ? [{ ...WECHAT_ROW }, { ...APPLE_ROW }] : [{ ...WECHAT_ROW }];
}

/**
 * The rows after a binding list: an entry with "isBinding" "2" (text) marks the row of its
 * "appKey" ("weixinKey" WeChat, "appleKey" Apple); other keys and rows not shown are skipped.
 * Rows without an entry keep what they showed.
 */
export function markBindings(rows: readonly BindRow[], list: unknown): BindRow[] {
  // Works on copies because the page passes its current React state; changing those objects in
  // place would alter a state already rendered.
  const next = rows.map((r) => ({ ...r }));
  for (const item of listOf(list)) {
    const entry = mapOrNull(item);
    // The comparison is strict: a number 2 does not count as linked, and neither does an entry
    // that is no map.
    if (entry === null || entry.isBinding !== '2') continue;
    const index = ROW_OF_KEY[textOf(entry.appKey)];
    // On Android there is one row, so "appleKey" with index 1 meets length 1 and is skipped;
    // writing it would add a row without text or icon.
    if (index === undefined || index >= next.length) continue;
    next[index] = {
      ...next[index],
      appKey: textOf(entry.appKey),
      identification: textOf(entry.Identification),
      isBinding: 2,
    };
  }
  return next;
}

/** What a request answered: its message on code 30, else the text to show as an error. */
type Outcome = { ok: true; message: string } | { ok: false; message: string };

/**
 * Does not reject for a failed user read, request or decoding: each ends as an Outcome, so callers
 * only test ok.
 */
async function post(
  screen: ScreenOverlay,
  url: string,
  appKey: unknown,
  identification: unknown,
): Promise<Outcome> {
  try {
    const user = await UserInfo.getUserInfo();
    const reply = await screen.run(() =>
      HttpUtil.postDataWithUrlEncode(url, {
        appKey: textOf(appKey),
        identification: textOf(identification),
        userId: textOf(user?.userId),
      }),
    );
    const envelope = decodeEnvelope(reply.data);
    if (envelope.code === 30) return { ok: true, message: envelope.message };
    // A reply without a code has no server message worth showing, so it is told as a network
    // failure; any other code than 30 shows the server's own text.
    return { ok: false, message: envelope.code === null ? NETWORK_FAILURE : envelope.message };
  } catch (e) {
    debugLog('第三方账户请求失败--', e);
    return { ok: false, message: failureText(e) };
  }
}

/** The WeChat and Apple accounts linked to the user for quick login. */
export default function ThirdPartyPage() {
  const [rows, setRows] = useState(initialRows);
  const screen = useScreenOverlay();
  // A row ignores taps while its authorisation or request runs.
  const busyRows = useRef(new Set<number>());

  // Depends on the screen object: a new one would make a new callback, and the effect below would
  // load the list again.
  const getUserBind = useCallback(async () => {
    try {
      const user = await UserInfo.getUserInfo();
      const reply = await HttpUtil.getData(Apis.findUserBind, { userId: textOf(user?.userId) });
      const list = decodeEnvelope(reply.data).returnObject;
      // Merges into the rows as they are when the reply arrives, so a change made during the
      // request is not overwritten by an older copy.
      if (screen.alive()) setRows((current) => markBindings(current, list));
    } catch (e) {
      // A failed load is only logged: the rows stay as shown and can still be tapped.
      debugLog('获取绑定列表失败--', e);
    }
  }, [screen]);

  useEffect(() => {
    void getUserBind();
  }, [getUserBind]);

  const setRow = (index: number, change: Partial<BindRow>) =>
    setRows((current) => current.map((r, i) => (i === index ? { ...r, ...change } : r)));

  // A binding or unbinding is told also when the page was left meanwhile.
  const doThirdLogin = async (map: Record<string, unknown>, index: number) => {
    const outcome = await post(screen, Apis.thirdBind, map.accountTypeId, map.identification);
    if (!outcome.ok) {
      screen.outcome(outcome.message);
      return;
    }
    screen.outcome(outcome.message, 'success');
    // The toast above is given in any case; row state and reload matter only while the page is
    // there.
    if (!screen.alive()) return;
    setRow(index, {
      appKey: textOf(map.accountTypeId),
      identification: textOf(map.identification),
      isBinding: 2,
    });
    // Not awaited, so the row accepts taps again without waiting for the list.
    void getUserBind();
  };

  const chooseType = async (index: number) => {
    if (index === 0) {
      let map: Record<string, unknown>;
      try {
        map = await LoginUtils.weChatLogin();
      } catch (e) {
        if (screen.alive()) authorisationFailed('微信', e);
        return;
      }
      // Leaving the page during the sign-in means no link request is sent, although an account was
      // obtained.
      if (screen.alive()) await doThirdLogin(map, 0);
      return;
    }
    if (!Platform.isIOS) {
      void EasyLoading.showError('请在ios设备上使用此功能');
      return;
    }
    let result: unknown;
    try {
      result = await MIosDeviceInfo.appleLogin();
    } catch (e) {
      if (screen.alive()) authorisationFailed('Apple', e);
      return;
    }
    const map = mapOrNull(result);
    // An answer that is no map, such as a text, carries no account to link; the user is told the
    // iOS version this needs.
    if (map === null) {
      void EasyLoading.showError('ios 13.0版本及以上可以使用此功能');
      return;
    }
    if (screen.alive()) await doThirdLogin(map, 1);
  };

  const thirdUnBind = async (row: BindRow, index: number) => {
    const outcome = await post(screen, Apis.thirdUnBind, row.appKey, row.identification);
    if (!outcome.ok) {
      screen.outcome(outcome.message);
      return;
    }
    screen.outcome(outcome.message, 'success');
    // The row changes locally, without a reload. Its old key and identification stay in it until
    // the next link replaces them.
    if (screen.alive()) setRow(index, { isBinding: 1 });
  };

  // The index is added before the first await, so a second tap in the same moment already finds
  // it. Rows are tracked separately: a running WeChat link leaves the Apple row usable.
  const runForRow = async (index: number, step: () => Promise<void>) => {
    if (busyRows.current.has(index)) return;
    busyRows.current.add(index);
    try {
      await step();
    } finally {
      // Runs on early returns and exceptions too; otherwise a cancelled sign-in would leave the
      // row dead until the page is opened again.
      busyRows.current.delete(index);
    }
  };

  // The row is marked busy only on confirmation, so dismissing the dialog has nothing to undo. It
  // unlinks the row as it was when tapped.
  const showAlert = (row: BindRow, index: number) => {
    void navigator.showOverlay<void>(
      () => (
        <CustomDialog
          title="温馨提示"
          content={UNBIND_NOTICE}
          cancelContent="取消"
          confirmContent="确定"
          outsideDismiss={false}
          confirmCallback={() => void runForRow(index, () => thirdUnBind(row, index))}
        />
      ),
      { name: 'UnbindNotice', barrierDismissible: false },
    );
  };

  const returnItem = (row: BindRow, index: number) => {
    if (row.isBinding === 2) showAlert(row, index);
    else void runForRow(index, () => chooseType(index));
  };

  return (
    <AccountFrame title="第三方账户">
      {rows.map((row, index) => (
        <div
          key={row.leftText}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 80,
            margin: '10px 15px 0',
            padding: '0 15px',
            borderRadius: 8,
            background: `${argb(0xffffffff)} url(${imageUrl('images/third_bg.png')}) center / cover no-repeat`,
          }}
        >
          <img src={imageUrl(row.leftIcon)} alt="" style={{ display: 'block', width: 36, height: 36 }} />
          <span style={{ flex: 1, marginLeft: 12, fontSize: 16, fontWeight: 700 }}>{row.leftText}</span>
          <button
            type="button"
            aria-label={`${row.leftText}${row.isBinding === 1 ? '去绑定' : '已绑定'}`}
            onClick={() => returnItem(row, index)}
            style={{
              minWidth: 72,
              height: 30,
              padding: '0 14px',
              border: 'none',
              borderRadius: 15,
              background: argb(0xff15be5c),
              color: argb(0xffffffff),
              fontSize: 14,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {row.isBinding === 1 ? '去绑定' : '已绑定'}
          </button>
        </div>
      ))}
    </AccountFrame>
  );
}
