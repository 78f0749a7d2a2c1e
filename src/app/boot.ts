import { setApiBaseUrl } from '../config/apiBase';
import { AppConfig } from '../config/AppConfig';
import { Channels } from '../config/Channels';
import { buildRootView } from './App';
import type { EarlyGuide } from './earlyGuide';
import { firstScreenShown } from './firstScreen';
import { start } from './start';

/** Everything after the entry: settings, the route table, the root view and the first screen. */
export function boot(early: EarlyGuide | null): void {
  setApiBaseUrl();
  const app = new AppConfig({ channel: Channels.velden.PRO, child: buildRootView() });
  void firstScreenShown.then(() => performance.mark('first-screen'));
  void start(app.render(), undefined, early);
}
