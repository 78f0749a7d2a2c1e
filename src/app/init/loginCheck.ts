import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { navigator } from '../../core/navigation';
import { RouteConfig } from '../RouteConfig';

/** When the login code cannot be loaded: at least the screen the check would open first. */
async function routeByStoredUser(): Promise<void> {
  const user = await UserInfo.getUserInfo().catch(() => null);
  // Not awaited: the promise settles only when that route is popped.
  void navigator.pushNamedAndRemoveUntil(user ? RouteConfig.tabs : RouteConfig.snsCodeLoginPage, () => false);
}

/**
 * Starts `LoginUtils.loginCheck`, which replaces the whole stack with the tab shell or the
 * SMS login. Nobody waits for it; its failures only reach the debug log.
 */
export function startLoginCheck(): void {
  import('../../pages/login/LoginUtils')
    .then(
      ({ LoginUtils }) => LoginUtils.loginCheck(),
      (err: unknown) => {
        debugLog('登录模块加载失败', err);
        return routeByStoredUser();
      },
    )
    .catch((err: unknown) => debugLog('登录检查失败', err));
}
