import { drawEarlyGuide } from './app/earlyGuide';

// A fresh install's guide is painted first; the rest of the app is fetched after that frame. Any
// other first screen needs the rest at once (the page preloads it beside this file).
const early = drawEarlyGuide();
const boot = (guide: typeof early) => void import('./app/boot').then((m) => m.boot(guide));
if (early) void early.painted.then((ok) => boot(ok ? early : null));
else boot(null);
