import { useEffect, useRef, useState } from 'react';
import { closeIfTop, useRoute } from '../../core/navigation';
import { MapBridge } from '../../core/channels/MapBridge';
import { ServiceCity } from '../../core/channels/ServiceCity';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { debugLog } from '../../core/utils/debugLog';
import { mapOf, textOf, textOrNull } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { SLOW_ACTION_MS } from '../../kit/EasyLoading';
import { useScreenOverlay } from '../../kit/PageBaseHandler';
import { imageUrl } from '../../kit/imageUrl';
import type { MapController } from '../../kit/map/MapController';
import { MapView } from '../../kit/map/MapView';
import type { LatLng, MapOptions } from '../../kit/map/types';

/** The chosen point and its address, as handed back by "确定". */
export interface AddressChoice {
  latitude: number;
  longitude: number;
  address: string;
}

export interface CarAuthMapPageProps {
  /** The start point ("latitude", "longitude" as numbers or numeric text) and its "address". */
  local?: Record<string, unknown>;
}

function numberOf(value: unknown): number | null {
  const text = textOrNull(value);
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The start point; coordinates that are not numbers give the city's default position. */
export function startPoint(local: Record<string, unknown>): LatLng {
  const latitude = numberOf(local.latitude);
  const longitude = numberOf(local.longitude);
  if (latitude !== null && longitude !== null) return { latitude, longitude };
  const city = ServiceCity.defaultPosition;
  return { latitude: Number(city.latitude), longitude: Number(city.longitude) };
}

/** How long a search or a tapped point's lookup may take before it counts as failed. */
export const LOOKUP_TIMEOUT_MS = 20_000;

/** The call's answer, or a failure once `ms` have passed without one. */
function answerWithin<T>(call: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('地图查询超时')), ms);
  });
  return Promise.race([call, late]).finally(() => clearTimeout(timer));
}

function blurInput(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** "居住地址选择": a point on the map, by tap or by search, and its address. */
export default function CarAuthMapPage({ local = {} }: CarAuthMapPageProps) {
  const route = useRoute();
  const [result, setResult] = useState<AddressChoice>(() => ({
    ...startPoint(local),
    address: textOf(mapOf(local).address),
  }));
  const [text, setText] = useState('');
  const [options] = useState<MapOptions>(() => ({
    center: startPoint(local),
    zoomLevel: 16,
    mapType: 'standard',
    languageType: 'chinese',
    showMapPoi: true,
    buildingsEnabled: true,
    trafficEnabled: false,
    compassEnabled: false,
    showZoomControl: false,
    rotateEnabled: false,
    showMapScaleBar: true,
    scrollEnabled: true,
    zoomEnabled: true,
    zoomEnabledWithTap: true,
    zoomEnabledWithDoubleClick: true,
    overlookEnabled: true,
  }));
  const controller = useRef<MapController | null>(null);
  const resultRef = useRef(result);
  // Only the latest tap, search or lookup may change the result.
  const latest = useRef(0);
  const screen = useScreenOverlay();
  // Ends the wait the loading box shows: a newer lookup or point replaces it.
  const endWait = useRef(() => {});

  const commit = (next: AddressChoice) => {
    resultRef.current = next;
    setResult(next);
  };

  /**
   * A lookup the user asked for: the loading box once it is slow, and a failure when it does not
   * answer in time. A newer lookup or point ends the older one's box.
   */
  const asked = <T,>(call: () => Promise<T>): Promise<T> => {
    endWait.current();
    const answer = answerWithin(call(), LOOKUP_TIMEOUT_MS);
    const replaced = new Promise<void>((resolve) => (endWait.current = resolve));
    const settled = answer.then(
      () => undefined,
      () => undefined,
    );
    void screen.run(() => Promise.race([settled, replaced]), { slowMs: SLOW_ACTION_MS });
    return answer;
  };

  /** Looks the point up; `byUser` (a tap) waits visibly and tells a failure, the page's own lookups do not. */
  const loadAddress = (point: LatLng, ticket: number, byUser = false) => {
    const lookup = () =>
      MapBridge.reverseGeoCodeSearch({
        latitude: String(point.latitude),
        longitude: String(point.longitude),
      });
    (byUser ? asked(lookup) : lookup())
      .then((answer) => {
        if (!screen.alive() || ticket !== latest.current) return;
        commit({ ...point, address: textOf(mapOf(answer).address) });
      })
      .catch((e: unknown) => {
        debugLog('地址解析失败--', e);
        // The card keeps what it shows; only the latest tap's failure is told.
        if (byUser && ticket === latest.current) screen.tell(NETWORK_FAILURE);
      });
  };

  /** Moves the marker to the point; a search answer keeps its address, anything else is looked up. */
  const mapMakerReloadNormal = (
    point: LatLng,
    searchAnswer: { address: string } | null,
    { clear = false }: { clear?: boolean } = {},
  ) => {
    // Only a tapped point (cleared) is the user's own lookup.
    const byUser = clear;
    const ticket = ++latest.current;
    endWait.current();
    const map = controller.current;
    if (map) {
      void map.cleanAllMarkers().then(() =>
        map.addMarker({
          position: point,
          icon: 'images/car_auth_01.png',
          identifier: 'search_marker',
          title: '',
          canShowCallout: false,
        }),
      );
    }
    if (searchAnswer) {
      commit({ ...point, address: searchAnswer.address });
    } else {
      // A tapped point has no address until its own lookup answers.
      commit({ ...point, address: clear ? '' : resultRef.current.address });
      loadAddress(point, ticket, byUser);
    }
  };

  useEffect(() => {
    if (resultRef.current.address === '') loadAddress(startPoint(local), latest.current);
    // The start point is read once, as the page was opened with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const mapOnLoad = (map: MapController) => {
    controller.current = map;
    void map.setCustomMapStyleEnable(true);
    void map.setCustomMapStyle('images/map.sty', 0);
    map.setMapOnClickedMapBlankCallback((point) => {
      blurInput();
      if (point) mapMakerReloadNormal(point, null, { clear: true });
    });
    map.setMapOnClickedMapPoiCallback(() => blurInput());
    map.setMapClickedMarkerCallback(() => blurInput());
    map.setMapRegionDidChangeCallback(() => {});
    const { latitude, longitude } = resultRef.current;
    mapMakerReloadNormal({ latitude, longitude }, null);
  };

  const searchSeq = useRef(0);
  const searchAddress = () => {
    blurInput();
    // A search that finds nothing must leave a tap's pending lookup alone, so it takes no ticket
    // of its own; its answer counts while no newer search or tap came.
    const at = latest.current;
    const mine = ++searchSeq.current;
    const current = () => screen.alive() && latest.current === at && searchSeq.current === mine;
    asked(() => MapBridge.suggestionSearch({ city: ServiceCity.name, address: text }))
      .then((answer) => {
        if (!current()) return;
        const found = mapOf(answer);
        const latitude = numberOf(found.latitude);
        const longitude = numberOf(found.longitude);
        if (latitude === null || longitude === null) return;
        const point = { latitude, longitude };
        void controller.current?.setCenter(point, { animated: true });
        mapMakerReloadNormal(point, { address: textOf(found.address) });
      })
      .catch((e: unknown) => {
        debugLog('地址搜索失败--', e);
        // Map, marker and card stay as they were.
        if (current()) screen.tell(NETWORK_FAILURE);
      });
  };

  const close = (value?: AddressChoice) => {
    closeIfTop(route, value);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F7F7' }}>
      {AppBarFactory.primary(() => close(), '居住地址选择', {
        bgColor: 'transparent',
        right: <span style={{ fontSize: 14, color: '#222222' }}>确定</span>,
        onRightItemClick: () => close({ ...resultRef.current }),
      })}
      <div style={{ height: 65, display: 'flex', alignItems: 'center', padding: '0 16px', flex: 'none' }}>
        <form
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            searchAddress();
          }}
          style={{
            flex: 1,
            height: 38,
            borderRadius: 19,
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            paddingRight: 12,
          }}
        >
          <img src={imageUrl('images/search_park_03.png')} alt="" width={32} height={32} />
          <input
            type="search"
            enterKeyHint="search"
            value={text}
            onChange={(e) => setText(e.target.value)}
            placeholder="请输入居住地址或点击地图进行选择"
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              fontSize: 14,
              fontFamily: 'inherit',
              background: 'transparent',
            }}
          />
        </form>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <MapView options={options} onMapCreated={mapOnLoad} style={{ position: 'absolute', inset: 0 }} />
        <div
          data-testid="map-address"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 50,
            background: '#FFFFFF',
            borderRadius: 14,
            padding: '14px 16px',
            fontSize: 14,
            color: '#222222',
            boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
            zIndex: 1000,
          }}
        >
          当前位置：{result.address}
        </div>
      </div>
    </div>
  );
}
