/*
 * Lists the account's security actions and decides what each row opens. The phone row only shows a
 * notice that points to the sibling app, two rows push a page directly, and the cancellation row
 * first asks the server whether it may go on. The number shown, which is also handed to the
 * password page, comes from the route arguments, or from the stored user when the page was opened
 * without a map.
 */
import { useEffect, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb } from '../../config/palette';
import { siblingAppStoreUrl } from '../../config/siblingAppStore';
import { UrlLauncher } from '../../core/channels/UrlLauncher';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../core/utils/mapRead';
import { CustomDialog } from '../../kit/CustomDialog';
import { EasyLoading, whileSlow } from '../../kit/EasyLoading';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import { AccountFrame } from './AccountFrame';
import { ArrowRow } from './ArrowRow';
import { maskPhone } from './maskPhone';

export const UPGRADE_NOTICE =
  '【汐城泊行APP】已升级到【汐城易停APP】，请前往应用商店或点击下方链接下载【汐城易停APP】管理车辆。';

/** A message of the server in a dialog with the one button "确定". */
function tipsForAlert(message: string): void {
  // The overlay's promise is dropped: nothing waits for the dialog to close, so callers go on at
  // once.
  void navigator.showOverlay<void>(
    () => (
      <CustomDialog
        title="温馨提示"
        isCancel={false}
        confirmContent="确定"
        contentWidget={
          <div
            style={{
              margin: '8px 12px 3px',
              fontSize: 14,
              lineHeight: '20px',
              color: argb(0xff676d7a),
              textAlign: 'left',
            }}
          >
            {message}
          </div>
        }
      />
    ),
    { name: 'TipsForAlert' },
  );
}

/**
 * Stands in for a phone change screen: confirming leads to the sibling app's store page, and
 * cancelling has no callback of its own.
 */
function showChangeAppAlert(): void {
  void navigator.showOverlay<void>(
    () => (
      <CustomDialog
        content={UPGRADE_NOTICE}
        cancelContent="取消"
        confirmContent="确定"
        confirmCallback={() => {
          // The store address is looked up at the moment of the tap; when it is empty nothing is
          // launched, and a failed launch is only logged.
          const url = siblingAppStoreUrl();
          if (url !== '') UrlLauncher.launch(url).catch((e: unknown) => debugLog('打开应用商店失败--', e));
        }}
      />
    ),
    { name: 'ChangeAppAlert' },
  );
}

/** Whether the server lets this account be cancelled; opens the notice, or shows why not. */
async function getJudgeUserLogOffRecord(): Promise<void> {
  // Declared outside the try so that only the request is covered by the catch; the reply is read
  // afterwards.
  let reply;
  try {
    reply = await whileSlow(() => HttpUtil.getData(Apis.getJudgeUserLogOffRecord, { a: 'b' }));
  } catch (e) {
    debugLog('注销检查失败--', e);
    void EasyLoading.showError('网络异常，请重试');
    return;
  }
  // Decoding comes before any verdict: an envelope whose raw map has no keys carries no answer, so
  // it is reported with the same text as a failed request instead of opening a dialog.
  const envelope = decodeEnvelope(reply.data);
  if (Object.keys(envelope.raw).length === 0) {
    void EasyLoading.showError('网络异常，请重试');
    return;
  }
  // Both conditions must hold, and `result` must be the boolean true. Code 30 with a `result` of
  // false, 1 or "true" stays on this page and shows the server's message.
  if (envelope.code === 30 && envelope.raw.result === true)
    void navigator.pushNamed(RouteNames.cancellationNoticePage);
  else tipsForAlert(envelope.message);
}

/** "账号安全": phone number, linked accounts, login password, cancellation. */
export default function AccountSecurity() {
  const route = useRoute();
  // Read once on the first render, unlike the check for a missing argument map below, which looks
  // at the route on every render.
  const [tel] = useState(() => textOf(mapOrNull(route?.arguments)?.tel));
  const [storedTel, setStoredTel] = useState('');
  // Kept at page level so that every tap on the cancellation row passes through the same guard
  // instance.
  const logOff = useSubmitGuard();

  useEffect(() => {
    // The user record can arrive after the page is closed; the cleanup sets this flag to false,
    // and the late answer is then ignored instead of setting state.
    let alive = true;
    UserInfo.getUserInfo()
      .then((user) => {
        if (alive) setStoredTel(textOf(user?.mobileNum));
      })
      .catch((e: unknown) => debugLog('读取用户信息失败--', e));
    return () => {
      alive = false;
    };
  }, []);

  // Opened without an argument map, the page shows the stored user's number.
  const phone = mapOrNull(route?.arguments) === null ? storedTel : tel;

  return (
    <AccountFrame title="账号安全">
      <div style={{ paddingTop: 10 }}>
        <ArrowRow label="修改手机号" right={maskPhone(phone)} onTap={showChangeAppAlert} />
        <ArrowRow label="第三方登录" onTap={() => void navigator.pushNamed(RouteNames.thirdPartyPage)} />
        <ArrowRow
          label="设置登录密码"
          onTap={() => void navigator.pushNamed(RouteNames.setPassword, { tel: phone })}
        />
        <ArrowRow
          label="注销账号"
          right="注销后无法恢复"
          onTap={() => void logOff.run(getJudgeUserLogOffRecord)}
        />
      </div>
    </AccountFrame>
  );
}
