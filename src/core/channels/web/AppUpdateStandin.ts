/*
 * Plays the native installer in the browser. `download` fetches the package and reports progress
 * back to the app as native calls on the same channel, while `install` and `openStore` only log
 * and record the request.
 */
import { deliverFromNative } from '../channelRegistry';
import { standinOf } from './Standin';
import { recordStandinRequest } from './standinLog';
import { debugLog } from '../../utils/debugLog';
import { downloadPackage } from './downloadPackage';

const CHANNEL = 'app_update';

function field(args: unknown, key: string): string {
  const v = args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}

/** The installer in the browser: downloads from the stand-in server, then only takes note. */
const appUpdateStandin = standinOf(CHANNEL, {
  download: async (args) => {
    const url = field(args, 'url');
    return downloadPackage(url, (progress) => {
      // Progress is sent without waiting, and a failed delivery is swallowed so that it cannot
      // break the download. The url tells the app which download the figure belongs to.
      void deliverFromNative(CHANNEL, 'progress', { url, progress }).catch(() => undefined);
    });
  },
  install: (args) => {
    debugLog('安装更新包 >>> ', field(args, 'path'));
    recordStandinRequest(CHANNEL, 'install', args);
    return null;
  },
  openStore: (args) => {
    debugLog('打开应用商店');
    recordStandinRequest(CHANNEL, 'openStore', args);
    return null;
  },
});

export default appUpdateStandin;
