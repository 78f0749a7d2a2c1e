import { setApiBaseUrl } from './config/apiBase';
import { AppConfig } from './config/AppConfig';
import { Channels } from './config/Channels';
import { buildRootView } from './app/App';
import { firstScreenShown } from './app/firstScreen';
import { start } from './app/start';

setApiBaseUrl();
const app = new AppConfig({ channel: Channels.velden.PRO, child: buildRootView() });
void firstScreenShown.then(() => performance.mark('first-screen'));
void start(app.render());
