import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { EasyLoading } from '../kit/EasyLoading';
import { NavigatorView, navigator } from '../core/navigation';
import { RouteConfig } from './RouteConfig';
import { CLAMP_COLUMN, CLAMP_FRAME } from './clampStyles';
import { notifyFirstScreen } from './firstScreen';
import { firstRoute } from './InitPage';

const DevPanel = import.meta.env.DEV
  ? lazy(() => import('./dev/DevPanel').then((m) => ({ default: m.DevPanel })))
  : null;

/** Screens draw in the app's font and frame (see clampStyles). */
function TextScaleClamp({ children }: { children?: ReactNode }) {
  return (
    <div style={CLAMP_FRAME}>
      <div style={CLAMP_COLUMN}>{children ?? <div />}</div>
    </div>
  );
}

/**
 * The root view: every named route, the overlay host around the navigator, the clamp around both.
 * Start-up has chosen and loaded the first screen before it renders, so its first frame shows it.
 */
export function App() {
  useEffect(() => notifyFirstScreen(), []);
  return (
    <>
      {EasyLoading.init((host) => <TextScaleClamp>{host}</TextScaleClamp>)(
        <NavigatorView initialRoute={firstRoute()} />,
      )}
      {DevPanel && (
        <Suspense fallback={null}>
          <DevPanel />
        </Suspense>
      )}
    </>
  );
}

/** Registers the route table with the navigator and returns the root view. */
export function buildRootView(): ReactNode {
  navigator.setRoutes(RouteConfig.getPages);
  document.title = '汐城泊行';
  return <App />;
}
