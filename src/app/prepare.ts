import { MethodChannel, PlatformException } from '../core/channels/MethodChannel';
import { Platform } from '../core/channels/Platform';
import { UserInfo } from '../core/session/UserInfo';
import { debugLog } from '../core/utils/debugLog';

/** The screens start-up can begin with. */
export type FirstScreen = 'GuidePage' | 'SplashPage' | 'StartPage' | 'Tabs';

let root: FirstScreen | null = null;
let advertisement: Record<string, unknown> | null = null;

/** The first screen `prepare` chose (null before it has run). */
export function firstScreen(): FirstScreen | null {
  return root;
}

/**
 * The start advertisement `prepare` read from the store when it chose the advertisement screen,
 * once: that screen's first frame draws it without reading the store again.
 */
export function takePreparedAdvertisement(): Record<string, unknown> | null {
  const ad = advertisement;
  advertisement = null;
  return ad;
}

/**
 * A store read that fails counts as "nothing stored" after a debug line: start-up must end on
 * a screen, and none of these fallbacks skips the guide or the agreement.
 */
async function read<T>(what: string, reader: () => Promise<T | null>): Promise<T | null> {
  try {
    return await reader();
  } catch (err) {
    debugLog('读取存储失败', what, err);
    return null;
  }
}

/**
 * Asks the native side to start its SDKs (only ever after the agreement was accepted).
 * No failure stops the caller: a missing handler or a platform error is logged like a
 * platform error.
 */
export async function initNativeSdk(): Promise<void> {
  try {
    await new MethodChannel('init').invokeMethod('init_sdk');
  } catch (err) {
    debugLog(err instanceof PlatformException ? err.toString() : err);
  }
}

/** Chooses the first screen from the session store and remembers it for `InitPage`. */
export async function prepare(): Promise<FirstScreen> {
  advertisement = null;
  root = await choose();
  return root;
}

async function choose(): Promise<FirstScreen> {
  if ((await read('start', () => UserInfo.getStartState())) !== '1') {
    // Stored at once: the guide shows on one launch only, even if the user leaves it early.
    UserInfo.setStartState().catch((err) => debugLog('写入存储失败', 'start', err));
    return 'GuidePage';
  }
  if ((await read('agree', () => UserInfo.getAgreeRuleState())) !== '1') return 'SplashPage';
  if (Platform.isAndroid) await initNativeSdk();
  const adv = await read('adv', () => UserInfo.getAdv());
  if (adv !== null) {
    advertisement = adv;
    return 'StartPage';
  }
  if ((await read('userInfo', () => UserInfo.getUserInfo())) !== null) return 'Tabs';
  return 'SplashPage';
}
