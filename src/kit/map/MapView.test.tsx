/*
 * Runs MapView against a fake map plugin and checks both directions: what the component and its
 * controller send, and what plugin events bring back. `mounted()` installs the fake before
 * rendering, because MapView asks for its view from an effect as soon as it mounts. Tests then
 * read the fake's recorded views, calls and markers, or play the plugin's part with `fire`. The
 * last test uses a channel without answers instead.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mockChannel } from '../../core/channels/testing';
import type { MapController } from './MapController';
import { MapView } from './MapView';
import { fakeMapSdk } from './testing';
import type { MapMarker } from './types';

const options = {
  center: { latitude: 29.868336, longitude: 121.54399 },
  zoomLevel: 16,
  gesturesEnabled: false,
};
const lot = (id: string) => ({
  position: { latitude: 29.87, longitude: 121.545 },
  icon: 'images/home_map_lot.png',
  identifier: id,
});

async function mounted() {
  const sdk = fakeMapSdk();
  let controller: MapController | null = null;
  const onMapCreated = vi.fn((c: MapController) => (controller = c));
  const view = render(<MapView options={options} onMapCreated={onMapCreated} style={{ height: 150 }} />);
  await waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));
  // The cast is needed because TypeScript does not follow the assignment inside the callback and
  // still takes `controller` for null here.
  return { sdk, view, controller: controller as unknown as MapController, onMapCreated };
}

describe('MapView', () => {
  it('creates the view from its options once and reports one controller', async () => {
    const { sdk, view, onMapCreated } = await mounted();
    expect(sdk.views).toHaveLength(1);
    expect(sdk.views[0].options).toEqual(options);
    view.rerender(<MapView options={{ ...options, zoomLevel: 3 }} onMapCreated={onMapCreated} />);
    // Lets pending promises settle, so a second create caused by the new options would show in the
    // counts below.
    await act(async () => {});
    expect(sdk.views).toHaveLength(1);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
  });

  it('hands a tapped marker back as the object it added, and the other taps to their slots', async () => {
    const { sdk, controller } = await mounted();
    const [a, b] = await controller.addMarkers([lot('A'), lot('B')]);
    const taps: MapMarker[] = [];
    const blank = vi.fn();
    const region = vi.fn();
    controller.setMapClickedMarkerCallback((m) => taps.push(m));
    controller.setMapOnClickedMapBlankCallback(blank);
    controller.setMapRegionDidChangeCallback(region);
    await sdk.fire('markerTap', { markerId: b.markerId });
    // No marker has this id, so the tap must be dropped rather than reach the slot with undefined.
    await sdk.fire('markerTap', { markerId: 'gone' });
    await sdk.fire('blankTap', { position: { latitude: 1, longitude: 2 } });
    await sdk.fire('regionChange', { center: { latitude: 3, longitude: 4 }, zoomLevel: 15, byGesture: true });
    // A center that is not a point must not reach the slot, which is why one region call is
    // expected from two events.
    await sdk.fire('regionChange', { center: 'nonsense' });
    expect(taps).toEqual([b]);
    // `toEqual` would accept a copy; callers rely on getting the very object `addMarkers`
    // returned.
    expect(taps[0]).toBe(b);
    expect(a.identifier).toBe('A');
    expect(blank).toHaveBeenCalledWith({ latitude: 1, longitude: 2 });
    expect(region).toHaveBeenCalledTimes(1);
    expect(region).toHaveBeenCalledWith({
      center: { latitude: 3, longitude: 4 },
      zoomLevel: 15,
      byGesture: true,
    });
  });

  it('after cleanAllMarkers an old marker keeps its new icon locally but is not sent again', async () => {
    const { sdk, controller } = await mounted();
    const m = await controller.addMarker(lot('A'));
    await controller.cleanAllMarkers();
    await controller.updateMarkerIcon(m, 'images/home_map_lot_max.png');
    expect(m.icon).toBe('images/home_map_lot_max.png');
    // The icon update is absent from the plugin's calls: cleaning has detached the marker, so just
    // its local field changes.
    expect(sdk.view()!.calls.map((c) => c.method)).toEqual(['addMarker', 'cleanAllMarkers']);
    expect(sdk.view()!.markers).toEqual([]);
  });

  it('disposes the view on unmount; late events and calls then do nothing', async () => {
    const { sdk, view, controller } = await mounted();
    const blank = vi.fn();
    controller.setMapOnClickedMapBlankCallback(blank);
    // Taken before the unmount, since `sdk.view()` skips disposed views and would give undefined
    // afterwards. For the same reason `fire` gets the view explicitly below.
    const fake = sdk.view()!;
    view.unmount();
    await waitFor(() => expect(fake.disposed).toBe(true));
    await sdk.fire('blankTap', {}, fake);
    await controller.addMarker(lot('A'));
    expect(blank).not.toHaveBeenCalled();
    expect(fake.calls).toEqual([]);
  });

  it('reports no controller when the plugin cannot create the view', async () => {
    mockChannel('map_sdk', {});
    const onMapCreated = vi.fn();
    render(<MapView options={options} onMapCreated={onMapCreated} />);
    // Gives a wrongly reported controller time to arrive before its absence is checked.
    await act(async () => {});
    expect(onMapCreated).not.toHaveBeenCalled();
  });
});
