import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { applyAppLoadingSettings } from '../kit/EasyLoading';
import { TAB_TABLE } from '../pages/tabs/tabTable';
import type { EarlyGuide } from './earlyGuide';
import { notifyFirstScreen } from './firstScreen';
import { firstScreen, type FirstScreen } from './prepare';

type ScreenModule = { default: ComponentType; enterApp?: () => void };

const loaders: Record<FirstScreen, () => Promise<ScreenModule>> = {
  GuidePage: () => import('./init/GuidePage'),
  SplashPage: () => import('./init/SplashPage'),
  StartPage: () => import('./init/StartPage'),
  // The shell's first tab (home) comes with it, so that its first frame draws that tab too; a
  // failed tab fetch leaves the tab to load itself.
  Tabs: async () => {
    const [shell] = await Promise.all([
      import('../pages/tabs/Tabs'),
      TAB_TABLE[0]?.preload?.().catch(() => undefined),
    ]);
    return shell;
  },
};

let loaded: { screen: FirstScreen; module: ScreenModule } | null = null;
let early: EarlyGuide | null = null;

/** Loads the code of the chosen first screen, so that the first frame already shows it. */
export async function loadFirstScreen(screen: FirstScreen): Promise<void> {
  loaded = null;
  early = null;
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
  if (screen === null) return null;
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

/** The first route: applies the overlay's look and shows the screen start-up chose. */
export default function InitPage() {
  const [root] = useState(() => {
    applyAppLoadingSettings();
    return rootFor(firstScreen());
  });
  useEffect(() => notifyFirstScreen(), []);
  return <>{root}</>;
}
