import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { applyAppLoadingSettings } from '../kit/EasyLoading';
import { TAB_TABLE } from '../pages/tabs/tabTable';
import { notifyFirstScreen } from './firstScreen';
import { firstScreen, type FirstScreen } from './prepare';

type ScreenModule = { default: ComponentType };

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

let loaded: { screen: FirstScreen; component: ComponentType } | null = null;

/** Loads the code of the chosen first screen, so that the first frame already shows it. */
export async function loadFirstScreen(screen: FirstScreen): Promise<void> {
  const { default: component } = await loaders[screen]();
  loaded = { screen, component };
}

function rootFor(screen: FirstScreen | null): ReactNode {
  if (screen === null) return null;
  if (loaded?.screen === screen) {
    const Screen = loaded.component;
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
