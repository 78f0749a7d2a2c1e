import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { RouteNames } from '../config/RouteNames';
import { navigator } from '../core/navigation';
import { TAB_TABLE } from '../pages/tabs/tabTable';
import type { EarlyGuide } from './earlyGuide';
import { firstScreen, type FirstScreen } from './prepare';

type ScreenModule = { default: ComponentType; enterApp?: () => void };

/** The first screens the init page shows; the shell is a route of its own. */
type InitScreen = Exclude<FirstScreen, 'Tabs'>;

const loaders: Record<InitScreen, () => Promise<ScreenModule>> = {
  GuidePage: () => import('./init/GuidePage'),
  SplashPage: () => import('./init/SplashPage'),
  StartPage: () => import('./init/StartPage'),
};

let loaded: { screen: InitScreen; module: ScreenModule } | null = null;
let early: EarlyGuide | null = null;

/**
 * The route the navigator starts on: the shell's own route when start-up chose the shell, so
 * that it is "/Tabs" on every road into it (as after a login); else the init page.
 */
export function firstRoute(): string {
  return firstScreen() === 'Tabs' ? RouteNames.tabs : RouteNames.initPage;
}

/** Loads the code of the chosen first screen, so that the first frame already shows it. */
export async function loadFirstScreen(screen: FirstScreen): Promise<void> {
  loaded = null;
  early = null;
  if (screen === 'Tabs') {
    // The shell's first tab (home) comes with it, so that its first frame draws that tab too;
    // a failed tab fetch leaves the tab to load itself.
    await Promise.all([
      navigator.preloadNamed(RouteNames.tabs),
      TAB_TABLE[0]?.preload?.().catch(() => undefined),
    ]);
    return;
  }
  loaded = { screen, module: await loaders[screen]() };
}

/**
 * Lets the init page take over the guide the entry has drawn (after `loadFirstScreen` of the
 * guide); false when it cannot, as the guide's code did not load.
 */
export function takeOverGuide(guide: EarlyGuide): boolean {
  if (loaded?.screen !== 'GuidePage' || !loaded.module.enterApp) return false;
  early = guide;
  return true;
}

/** The page's place for the guide the entry drew: the same guide, moved in, not drawn again. */
function AdoptedGuide({ guide, enter }: { guide: EarlyGuide; enter: () => void }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    guide.adopt(slot.current!, enter);
    return () => guide.dispose();
  }, [guide, enter]);
  return <div ref={slot} style={{ position: 'absolute', inset: 0 }} />;
}

function rootFor(screen: FirstScreen | null): ReactNode {
  if (screen === null || screen === 'Tabs') return null;
  const enter = loaded?.module.enterApp;
  if (screen === 'GuidePage' && early && loaded?.screen === screen && enter) {
    return <AdoptedGuide guide={early} enter={enter} />;
  }
  if (loaded?.screen === screen) {
    const Screen = loaded.module.default;
    return <Screen />;
  }
  // Its code was not loaded ahead (a failed preload): load it now.
  return <LateScreen load={loaders[screen]} />;
}

/** A screen whose code arrives after the first frame. */
function LateScreen({ load }: { load: () => Promise<ScreenModule> }) {
  const [Screen, setScreen] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void load().then((m) => live && setScreen(() => m.default));
    return () => {
      live = false;
    };
  }, [load]);
  return Screen ? <Screen /> : null;
}

/** The first route (unless start-up chose the shell): shows the screen start-up chose. */
export default function InitPage() {
  const [root] = useState(() => rootFor(firstScreen()));
  return <>{root}</>;
}
