import { useEffect, useRef, useState } from 'react';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { failureText } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { BaseButton } from '../../kit/BaseButton';
import { BaseInput } from '../../kit/BaseInput';
import { EasyLoading } from '../../kit/EasyLoading';
import { closeUntil } from '../login/openTabs';
import { AccountFrame, Card } from './AccountFrame';
import { isLoginPassword } from './loginPassword';
import { refreshUser } from './useCertification';

const BACK_AFTER_MS = 2000;

/** Second step of a new login password: the password itself. */
export default function SetPasswordIn() {
  const [password, setPassword] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const screen = useScreenOverlay();
  // Set once the password is changed: the screens close 2 s later, and a tap meanwhile would
  // change it a second time.
  const changed = useRef(false);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const change = async () => {
    if (changed.current) return;
    if (!isLoginPassword(password)) {
      void EasyLoading.showError('请输入6位及以上长度的字符');
      return;
    }
    // The change's outcome is told also when the screen was left meanwhile.
    try {
      const user = await UserInfo.getUserInfo();
      const userId = textOf(user?.userId);
      // The server takes the new password in the query string, as typed.
      const reply = await screen.run(() =>
        HttpUtil.postDataWithUrlEncode(Apis.changePassword, {
          newPassword: password,
          userId,
        }),
      );
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code !== 30) {
        screen.outcome(envelope.message);
        return;
      }
      changed.current = true;
      void refreshUser(userId);
      screen.outcome('修改成功', 'success');
      if (!screen.alive()) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        if (screen.alive()) closeUntil(RouteNames.accountSecurity);
      }, BACK_AFTER_MS);
    } catch (e) {
      debugLog('修改密码失败--', e);
      // The password was not changed: the user must hear of it.
      screen.outcome(failureText(e));
    }
  };

  return (
    <AccountFrame
      title="设置登录密码"
      bottom={<BaseButton text="确认修改" disabled={password === ''} onPressed={change} />}
    >
      <Card style={{ padding: '16px 15px 4px' }}>
        <div style={{ fontSize: 16, fontWeight: 700 }}>输入密码</div>
        <BaseInput
          value={password}
          onChanged={setPassword}
          hintText="请输入登录密码"
          maxLength={11}
          obscureText
          type="text"
        />
      </Card>
    </AccountFrame>
  );
}
