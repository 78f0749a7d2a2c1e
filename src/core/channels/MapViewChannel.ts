import { MapBridge } from './MapBridge';
import { MethodChannel } from './MethodChannel';

/** Calls from the map plugin about its views (taps, moves) arrive on this channel. */
export const MAP_VIEW_EVENTS_CHANNEL = 'map_sdk/view_events';

/** One event of a map view, as the plugin reports it. */
export interface MapViewEvent {
  viewId: number;
  /** "blankTap" | "poiTap" | "markerTap" | "regionChange" */
  type: string;
  [key: string]: unknown;
}

type EventHandler = (event: MapViewEvent) => void;

const handlers = new Map<number, EventHandler>();
const events = new MethodChannel(MAP_VIEW_EVENTS_CHANNEL);
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  events.setMethodCallHandler((call) => {
    if (call.method !== 'on_event') return null;
    const event = call.arguments as MapViewEvent | null;
    if (!event || typeof event !== 'object' || typeof event.viewId !== 'number') return null;
    // A view that has gone away drops its late events.
    handlers.get(event.viewId)?.(event);
    return null;
  });
}

/**
 * The map plugin's view protocol on "map_sdk": a view is created from an options map under
 * an id the app picks; later calls name that id. On phones the plugin draws the view over
 * the element marked `data-map-view="<id>"` (its frame is reported as it moves); in the
 * browser the stand-in draws into that element.
 */
export const MapViewChannel = {
  create(viewId: number, options: Record<string, unknown>): Promise<unknown> {
    return MapBridge.channel.invokeMethod('map_view_create', { viewId, options });
  },

  call(viewId: number, method: string, args?: Record<string, unknown>): Promise<unknown> {
    return MapBridge.channel.invokeMethod('map_view_call', { viewId, method, args: args ?? {} });
  },

  frame(viewId: number, rect: { x: number; y: number; width: number; height: number }): Promise<unknown> {
    return MapBridge.channel.invokeMethod('map_view_frame', { viewId, ...rect });
  },

  dispose(viewId: number): Promise<unknown> {
    return MapBridge.channel.invokeMethod('map_view_dispose', { viewId });
  },

  /** Events of one view go to `handler` until the returned stop is called. */
  listen(viewId: number, handler: EventHandler): () => void {
    install();
    handlers.set(viewId, handler);
    return () => {
      if (handlers.get(viewId) === handler) handlers.delete(viewId);
    };
  },
};
