import { Capacitor } from '@capacitor/core';
import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppErrorBoundary } from './ErrorBoundary';
import { navigator, type RouteView } from './AppNavigator';
import { listenToBackButton, syncBrowserHistory } from './backKey';
import { listenToEdgeSwipe } from './edgeSwipe';
import { runningInJsdom } from './motion';
import { RouteContext } from './RouteContext';
import './navigator.css';

export interface NavigatorViewProps {
  /** The first route's name ("/InitPage" in the app). */
  initialRoute: string;
  initialArguments?: unknown;
  /**
   * Whether the browser's back button drives the stack through the session history.
   * Default: on in a browser, off on phones (the back key does it) and under jsdom.
   */
  browserHistory?: boolean;
}

/** A barrier colour that draws nothing: its fade would be an animation for nothing. */
function isClear(color: string): boolean {
  const c = color.replace(/\s+/g, '').toLowerCase();
  return c === 'transparent' || /^rgba\([^)]*,0(\.0*)?\)$/.test(c) || /^#[0-9a-f]{6}00$/.test(c);
}

function cls(...names: (string | false)[]): string {
  return names.filter(Boolean).join(' ');
}

/** Draws the app-wide route stack: pages, and dialogs and sheets above them. */
export function NavigatorView({ initialRoute, initialArguments, browserHistory }: NavigatorViewProps) {
  useState(() => navigator.startView(initialRoute, initialArguments));
  const views = useSyncExternalStore(navigator.subscribe, navigator.getViews, navigator.getViews);
  const history = browserHistory ?? (!Capacitor.isNativePlatform() && !runningInJsdom());
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const detach = navigator.attachView();
    const stopBackKey = listenToBackButton(navigator);
    const stopHistory = history ? syncBrowserHistory(navigator) : () => {};
    const stopSwipe = root.current ? listenToEdgeSwipe(navigator, root.current) : () => {};
    return () => {
      stopSwipe();
      stopHistory();
      stopBackKey();
      detach();
    };
  }, [history]);

  const style = {
    '--nav-page-ms': `${navigator.pageDuration()}ms`,
    '--nav-overlay-ms': `${navigator.overlayDuration()}ms`,
  } as CSSProperties;

  return (
    <div ref={root} className="nav-root" data-testid="navigator" style={style}>
      {views.flatMap((view) => {
        const slot = <RouteSlot key={view.info.id} view={view} />;
        // The routes under a page that slides in take no taps: a shield lies over them. Marking
        // them inert instead restyled the whole page below in the push's first frame.
        if (view.overlay || view.phase !== 'enter' || view.prepared) return [slot];
        return [<div key={`shield-${view.info.id}`} className="nav-shield" data-testid="nav-shield" />, slot];
      })}
    </div>
  );
}

// A prepared overlay waits beside the app, transparent, on a layer of its own: it is painted
// ahead, and showing it changes this one element's style. Hidden with `visibility`, it would be
// painted only by the tap, and every element in it restyled (visibility passes down).
const AHEAD_STYLE: CSSProperties = {
  opacity: 0,
  transform: 'translateX(-100%)',
  pointerEvents: 'none',
  willChange: 'transform, opacity',
};

// A page drawn ahead waits laid out under `visibility: hidden` (no paint, no hits, found by no
// flow or reader); its push changes the slot's own style and class.
const PAGE_AHEAD_STYLE: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

const RouteSlot = memo(
  function RouteSlot({ view }: { view: RouteView }) {
    const { info, overlay, phase, hidden, passive, prepared } = view;
    // A route leaving is drawn but takes no input; one under a page that slides in lies under
    // that page's shield.
    const leaving = phase === 'exit' || phase === 'removed';
    const slotRef = useRef<HTMLDivElement>(null);
    // What `inert` would do for the focus: keys typed during the slide go nowhere.
    useLayoutEffect(() => {
      const focused = document.activeElement;
      if (passive && focused instanceof HTMLElement && slotRef.current?.contains(focused)) focused.blur();
    }, [passive]);
    const content = (
      <RouteContext.Provider value={info}>
        <AppErrorBoundary name={info.name} onBack={() => navigator.removeRoute(info)}>
          <Suspense fallback={null}>{view.element}</Suspense>
        </AppErrorBoundary>
      </RouteContext.Provider>
    );
    // Hidden by inline style, not only by class: covered routes must stay laid out (lists,
    // maps and carousels keep their sizes and scroll positions) and read as hidden in jsdom.
    const slotStyle: CSSProperties = prepared
      ? overlay
        ? AHEAD_STYLE
        : PAGE_AHEAD_STYLE
      : {
          visibility: hidden ? 'hidden' : undefined,
          pointerEvents: hidden || leaving ? 'none' : undefined,
        };
    const common = {
      // A prepared overlay is no route yet: nothing may find it by its name.
      'data-route': prepared ? undefined : info.name,
      'data-prepared': prepared ? '' : undefined,
      'data-route-id': info.id,
      'data-phase': phase,
      'aria-hidden': hidden || leaving || passive || prepared || undefined,
      inert: hidden || leaving || undefined,
      style: slotStyle,
      ref: slotRef,
    };

    if (!overlay) {
      return (
        <div
          {...common}
          className={cls(
            'nav-page',
            phase === 'enter' && 'nav-page-enter',
            phase === 'exit' && 'nav-page-exit',
          )}
        >
          {content}
        </div>
      );
    }
    return (
      <div
        {...common}
        className={cls(
          'nav-overlay',
          `nav-overlay-${overlay.position}`,
          !overlay.contentFades && 'nav-overlay-still',
          view.ahead && 'nav-overlay-ahead',
          isClear(overlay.barrierColor) && 'nav-overlay-clear',
          phase === 'enter' && 'nav-overlay-enter',
          phase === 'exit' && 'nav-overlay-exit',
        )}
      >
        <div
          className="nav-barrier"
          data-testid={prepared ? undefined : 'overlay-barrier'}
          style={{ background: overlay.barrierColor }}
          onClick={() => navigator.tapBarrier(info.id)}
        />
        <div className="nav-overlay-content">
          {overlay.position === 'none' ? content : <OverlayBody>{content}</OverlayBody>}
        </div>
      </div>
    );
  },
  (a, b) =>
    a.view.info === b.view.info &&
    a.view.element === b.view.element &&
    a.view.phase === b.view.phase &&
    a.view.hidden === b.view.hidden &&
    a.view.passive === b.view.passive &&
    a.view.prepared === b.view.prepared &&
    a.view.overlay === b.view.overlay,
);

function OverlayBody({ children }: { children: ReactNode }) {
  return <div className="nav-overlay-body">{children}</div>;
}
