/*
 * Exercises the map view drawn in the browser, with no fake plugin installed, by looking at the
 * DOM it produces. `drawn()` renders MapView and waits for the controller; the tests then add
 * things through that controller and query the container for the resulting elements, or click
 * those elements and watch the controller's callback slots. The class names queried are therefore
 * part of what these tests hold fixed, both the `map-standin-` ones and Leaflet's own.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MapController } from './MapController';
import { MapView } from './MapView';
import type { MapOptions } from './types';

const centre = { latitude: 29.868336, longitude: 121.54399 };

/**
 * `options` is spread after the default center and zoom, so a test names just the settings it
 * cares about and can still override those two.
 */
async function drawn(options: Partial<MapOptions> = {}) {
  let controller: MapController | null = null;
  const view = render(
    <MapView
      options={{ center: centre, zoomLevel: 16, ...options }}
      onMapCreated={(c) => (controller = c)}
      style={{ width: 390, height: 150 }}
    />,
  );
  await waitFor(() => expect(controller).not.toBeNull());
  return { container: view.container, controller: controller as unknown as MapController, view };
}

describe('the browser map view', () => {
  it('draws marker pictures, the circle and the user location, with no tiles', async () => {
    const { container, controller } = await drawn({ gesturesEnabled: false });
    await controller.addMarkers([
      { position: { latitude: 29.87, longitude: 121.545 }, icon: 'images/home_map_lot.png', identifier: '1' },
      {
        position: { latitude: 29.866, longitude: 121.541 },
        icon: 'images/home_map_lot.png',
        identifier: '2',
      },
    ]);
    // Colours are 0xAARRGGBB. The fill 0x212cbe5c has alpha 0x21, which is 33 of 255 or about 13%
    // opaque, over red 2c, green be and blue 5c; the stroke's alpha is 0, so its 6 wide outline is
    // invisible.
    await controller.addCircle({
      center: centre,
      radius: 600,
      strokeWidth: 6,
      strokeColor: 0x00000000,
      fillColor: 0x212cbe5c,
    });
    await controller.updateLocationViewDisplay({ locationImage: 'images/home_direction.png' });
    await controller.updateLocationData({
      position: centre,
      altitude: 0,
      horizontalAccuracy: 5,
      verticalAccuracy: -1,
      course: -1,
      speed: -1,
    });
    await controller.showUserLocation(true);
    const markers = container.querySelectorAll<HTMLElement>('.map-standin-marker');
    expect([...markers].map((m) => m.dataset.identifier)).toEqual(['1', '2']);
    // The pattern is tied to the end of the address, so whatever base path is put before the
    // bundled picture's name does not matter.
    expect(markers[0].querySelector('img')!.getAttribute('src')).toMatch(/images\/home_map_lot\.png$/);
    expect(container.querySelector('.map-standin-location img')!.getAttribute('src')).toMatch(
      /home_direction/,
    );
    expect(container.querySelector('.leaflet-tile')).toBeNull();
    expect(container.querySelector('.leaflet-control-scale')).not.toBeNull();
    await controller.cleanAllMarkers();
    expect(container.querySelectorAll('.map-standin-marker')).toHaveLength(0);
  });

  it('a marker tap reaches the marker slot only; a ground tap the blank slot', async () => {
    const { container, controller } = await drawn();
    const marker = await controller.addMarker({
      position: { latitude: 29.87, longitude: 121.545 },
      icon: 'images/home_map_lot.png',
    });
    const onMarker = vi.fn();
    const onBlank = vi.fn();
    controller.setMapClickedMarkerCallback(onMarker);
    controller.setMapOnClickedMapBlankCallback(onBlank);
    container.querySelector<HTMLElement>('.map-standin-marker')!.click();
    await waitFor(() => expect(onMarker).toHaveBeenCalledWith(marker));
    // DOM clicks bubble, so a marker click could also count as a ground tap. This is checked once
    // the marker callback has arrived.
    expect(onBlank).not.toHaveBeenCalled();
    container.querySelector<HTMLElement>('.leaflet-container')!.click();
    await waitFor(() => expect(onBlank).toHaveBeenCalledTimes(1));
  });

  it('the gesture switches drive panning', async () => {
    const off = await drawn({ gesturesEnabled: false, scrollEnabled: true });
    // Leaflet puts `leaflet-grab` on the container while dragging is enabled. `scrollEnabled` is
    // true in both halves, so the difference comes from the master switch `gesturesEnabled` alone.
    expect(off.container.querySelector('.leaflet-container')!.classList.contains('leaflet-grab')).toBe(false);
    off.view.unmount();
    const on = await drawn({ gesturesEnabled: true, scrollEnabled: true });
    expect(on.container.querySelector('.leaflet-container')!.classList.contains('leaflet-grab')).toBe(true);
  });
});
