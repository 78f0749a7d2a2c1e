import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { navigator } from '../navigator';

type LoginCheck = () => Promise<unknown>;
type LoginUtilsClass = { loginCheck?: LoginCheck; prototype: { loginCheck?: LoginCheck } };

/** `LoginUtils.loginCheck`, once the login task has added it (static or on a new object). */
async function loginUtilsCheck(): Promise<LoginCheck | null> {
  const { LoginUtils } = (await import('../../pages/login/LoginUtils')) as unknown as {
    LoginUtils: LoginUtilsClass;
  };
  if (typeof LoginUtils.loginCheck === 'function') return () => LoginUtils.loginCheck!();
  if (typeof LoginUtils.prototype.loginCheck === 'function') {
    const Ctor = LoginUtils as unknown as new () => { loginCheck: LoginCheck };
    return () => new Ctor().loginCheck();
  }
  return null;
}

/** Until the login task lands: the routes the check opens, without its one-key login. */
async function routeByStoredUser(): Promise<void> {
  const user = await UserInfo.getUserInfo().catch((err) => {
    debugLog('读取存储失败', 'userInfo', err);
    return null;
  });
  // Not awaited: the promise settles only when that route is popped.
  void navigator.pushNamedAndRemoveUntil(user ? '/Tabs' : '/SnsCodeLoginPage', () => false);
}

/**
 * Starts the login check, which replaces the whole stack with the tab shell or the SMS
 * login. Nobody waits for it; its failures only reach the debug log.
 */
export function startLoginCheck(): void {
  const run = async () => {
    const check = await loginUtilsCheck();
    await (check ? check() : routeByStoredUser());
  };
  run().catch((err) => debugLog('登录检查失败', err));
}
