import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MapViewChannel } from '../../core/channels/MapViewChannel';
import { debugLog } from '../../core/utils/debugLog';
import { MapController } from './MapController';
import type { MapOptions } from './types';

export interface MapViewProps {
  /** Read once, when the view is created (as the SDK does). */
  options: MapOptions;
  /** Called once, when the view exists. */
  onMapCreated?: (controller: MapController) => void;
  style?: CSSProperties;
  className?: string;
}

let lastViewId = 0;

const baseStyle: CSSProperties = {
  position: 'relative',
  // Its own stacking context: the map's layers stay under dialogs and bars.
  isolation: 'isolate',
  zIndex: 0,
  overflow: 'hidden',
  background: '#EEF0EA',
};

/** Reports the element's place on screen to the plugin, which draws the native view there. */
function watchFrame(element: HTMLElement, viewId: number): () => void {
  let frame = 0;
  const report = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      const r = element.getBoundingClientRect();
      MapViewChannel.frame(viewId, { x: r.left, y: r.top, width: r.width, height: r.height }).catch(
        (e: unknown) => debugLog('地图位置上报失败--', e),
      );
    });
  };
  const resize = new ResizeObserver(report);
  resize.observe(element);
  window.addEventListener('scroll', report, { capture: true, passive: true });
  report();
  return () => {
    cancelAnimationFrame(frame);
    resize.disconnect();
    window.removeEventListener('scroll', report, { capture: true });
  };
}

/**
 * The one map view of the app: the map SDK's view, created from `options`, reporting its
 * controller once. In the browser a stand-in draws it.
 */
export function MapView({ options, onMapCreated, style, className }: MapViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [viewId] = useState(() => ++lastViewId);
  const created = useRef({ options, onMapCreated });
  useEffect(() => {
    created.current.onMapCreated = onMapCreated;
  });

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const controller = new MapController(viewId);
    let alive = true;
    const stopEvents = MapViewChannel.listen(viewId, (event) => controller.handleEvent(event));
    const stopFrame = Capacitor.isNativePlatform() ? watchFrame(element, viewId) : () => undefined;
    MapViewChannel.create(viewId, { ...created.current.options })
      .then(() => {
        if (alive) created.current.onMapCreated?.(controller);
      })
      .catch((e: unknown) => debugLog('地图创建失败--', e));
    return () => {
      alive = false;
      stopEvents();
      stopFrame();
      controller.dispose();
      MapViewChannel.dispose(viewId).catch(() => undefined);
    };
  }, [viewId]);

  return <div ref={ref} data-map-view={viewId} className={className} style={{ ...baseStyle, ...style }} />;
}
