import { deliverFromNative } from '../../core/channels/channelRegistry';
import { MAP_VIEW_EVENTS_CHANNEL } from '../../core/channels/MapViewChannel';
import { mockChannel, type ChannelFake } from '../../core/channels/testing';

/** One map view as the fake plugin holds it. */
export interface FakeMapView {
  readonly viewId: number;
  readonly options: Record<string, unknown>;
  /** Controller calls in order. */
  readonly calls: { method: string; args: Record<string, unknown> }[];
  /** Markers on the map now (the args they were added with). */
  readonly markers: Record<string, unknown>[];
  /** Circles and other overlays on the map now. */
  readonly overlays: Record<string, unknown>[];
  disposed: boolean;
}

export interface FakeMapSdk {
  readonly channel: ChannelFake;
  readonly views: FakeMapView[];
  /** The newest view that is not disposed. */
  view(): FakeMapView | undefined;
  /** Sends a view event as the plugin would ("blankTap", "markerTap" {markerId}, ...). */
  fire(type: string, payload?: Record<string, unknown>, view?: FakeMapView): Promise<unknown>;
}

type Args = Record<string, unknown>;

function argMap(v: unknown): Args {
  return v && typeof v === 'object' ? (v as Args) : {};
}

/**
 * Fakes the map plugin for screen tests: views are created and remembered with their
 * calls, markers and overlays; `answers` handle the plugin's other methods (location).
 */
export function fakeMapSdk(answers: Record<string, unknown> = {}): FakeMapSdk {
  const views: FakeMapView[] = [];
  const find = (args: Args) => views.find((v) => v.viewId === args.viewId && !v.disposed);
  const channel = mockChannel('map_sdk', (call) => {
    const args = argMap(call.arguments);
    switch (call.method) {
      case 'map_view_create':
        views.push({
          viewId: args.viewId as number,
          options: argMap(args.options),
          calls: [],
          markers: [],
          overlays: [],
          disposed: false,
        });
        return null;
      case 'map_view_dispose': {
        const v = find(args);
        if (v) v.disposed = true;
        return null;
      }
      case 'map_view_frame':
        return null;
      case 'map_view_call': {
        const v = find(args);
        if (!v) return null;
        const method = String(args.method);
        const params = argMap(args.args);
        v.calls.push({ method, args: params });
        if (method === 'addMarker') v.markers.push(params);
        if (method === 'addMarkers' && Array.isArray(params.markers))
          v.markers.push(...(params.markers as Args[]));
        if (method === 'cleanAllMarkers') v.markers.length = 0;
        if (method === 'removeMarker') {
          const i = v.markers.findIndex((m) => m.markerId === params.markerId);
          if (i >= 0) v.markers.splice(i, 1);
        }
        if (method === 'addCircle') v.overlays.push(params);
        if (method === 'moveCircle') {
          const o = v.overlays.find((x) => x.overlayId === params.overlayId);
          if (o) o.center = params.center;
        }
        return true;
      }
      default: {
        if (!Object.hasOwn(answers, call.method)) return null;
        const a = answers[call.method];
        return typeof a === 'function' ? (a as (args: unknown) => unknown)(call.arguments) : a;
      }
    }
  });
  const current = () => [...views].reverse().find((v) => !v.disposed);
  return {
    channel,
    views,
    view: current,
    fire(type, payload = {}, view = current()) {
      if (!view) throw new Error('no map view');
      return deliverFromNative(MAP_VIEW_EVENTS_CHANNEL, 'on_event', {
        viewId: view.viewId,
        type,
        ...payload,
      });
    },
  };
}
