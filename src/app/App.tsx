import { lazy, Suspense, type ReactNode } from 'react';
import { EasyLoading } from '../kit/EasyLoading';
import { NavigatorView, navigator } from '../core/navigation';
import { RouteConfig } from './RouteConfig';

const DevPanel = import.meta.env.DEV
  ? lazy(() => import('./dev/DevPanel').then((m) => ({ default: m.DevPanel })))
  : null;

/**
 * Screens ignore the system font size and draw in the app's font; on a wide window the app is
 * a centred phone-width column.
 */
function TextScaleClamp({ children }: { children?: ReactNode }) {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        justifyContent: 'center',
        background: '#EDEDED',
        fontFamily: '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
        WebkitTextSizeAdjust: '100%',
        textSizeAdjust: '100%',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: 480,
          height: '100%',
          overflow: 'hidden',
          background: '#FFFFFF',
        }}
      >
        {children ?? <div />}
      </div>
    </div>
  );
}

/** The root view: every named route, the overlay host around the navigator, the clamp around both. */
export function App() {
  return (
    <>
      {EasyLoading.init((host) => <TextScaleClamp>{host}</TextScaleClamp>)(
        <NavigatorView initialRoute={RouteConfig.initPage} />,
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
