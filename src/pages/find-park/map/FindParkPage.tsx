/*
 * Renders the map page and wires it together: FindParkModel does the searches and marker work, the
 * controller holds the state shared with the panel, and DragContainer carries the list over the
 * map. The page calls the model on mount, on map creation and on taps; the model answers by
 * storing into the controller or calling redraw, which renders the page again with the model's
 * current fields. Model, drag controller, navigator and scan logic are made once per mount and
 * live until the page goes. Layers are fixed by z-index: map 1, header 2, panel 3.
 */
import { RouteNames } from '../../../config/RouteNames';
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { navigator, useRoute, useRouteArgs } from '../../../core/navigation';
import { pop, showTip } from '../../../kit/PageBaseHandler';
import { argb, defineColorNormal, defineColorPrimaryView, safeAreaTop } from '../../../config/palette';
import { isMap } from '../../../core/utils/mapRead';
import { imageUrl } from '../../../kit/imageUrl';
import { MapView } from '../../../kit/map/MapView';
import type { MapOptions } from '../../../kit/map/types';
import { DragContainer } from '../drag/DragContainer';
import { DragController } from '../drag/DragController';
import { useGetxFindPark, type ButtonMap } from '../GetxFindPark';
import { LotNavigator, NAVIGATOR_SCREENS } from '../navigation/LotNavigator';
import { ScanLogic } from '../../home/scan/ScanLogic';
import { openSearchPage } from '../search/openSearchPage';
import { FindParkModel, SEARCH_DELAY_MS } from './FindParkModel';
import { NearbyPanel, rowOpensDetail, type NearbyPanelActions } from './NearbyPanel';

/**
 * Starting view only: the centre here shows until mapInit moves the map to the route's place or
 * the device's position. As a module constant it is the same object on each render.
 */
const MAP_OPTIONS: MapOptions = {
  mapType: 'standard',
  languageType: 'chinese',
  fontSizeLevel: 'standard',
  compassEnabled: false,
  center: { latitude: 36.0, longitude: 116.0 },
  zoomLevel: 17,
  showZoomControl: false,
  buildingsEnabled: true,
  showMapPoi: true,
  trafficEnabled: false,
  baiduHeatMapEnabled: false,
  gesturesEnabled: true,
  zoomEnabled: true,
  zoomEnabledWithTap: true,
  scrollEnabled: true,
  overlookEnabled: true,
  rotateEnabled: true,
  zoomEnabledWithDoubleClick: false,
  forceTouchEnabled: false,
  showMapScaleBar: true,
  logoPosition: 'leftBottom',
  mapPadding: { top: 0, left: 30, bottom: 0, right: 30 },
  updateTargetScreenPtWhenMapPaddingChanged: true,
  changeWithTouchPointCenterEnabled: false,
  changeCenterWithDoubleTouchPointEnabled: true,
  baseIndoorMapEnabled: false,
  showIndoorMapPoi: true,
  showOperateLayer: true,
};

/**
 * The map starts at HEADER plus the safe area, so a change here moves both.
 */
const HEADER = 64;

/**
 * Fixes the look and the right edge; the caller's style is spread last, so it sets top or bottom
 * and could override the rest.
 */
function ToolButton({
  button,
  selected,
  onTap,
  style,
}: {
  button: ButtonMap;
  selected: boolean;
  onTap: () => void;
  style: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 12,
        width: 44,
        height: 44,
        borderRadius: 8,
        border: 'none',
        padding: 0,
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
        background: selected ? defineColorPrimaryView : button.bgColor,
        color: selected ? '#FFFFFF' : button.textColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        fontSize: 11,
        ...style,
      }}
    >
      <img src={imageUrl(selected ? button.imgSelect : button.img)} width={18} height={18} alt="" />
      {button.title}
    </button>
  );
}

/** Nearby parking lots or charging stations on a map, with the draggable list of them. */
export default function FindParkPage() {
  const route = useRoute();
  const args = useRouteArgs();
  const controller = useGetxFindPark();
  // The model's fields are plain properties that React does not watch, so this counter is how the
  // model forces a render after changing them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs for the first render only, so the route arguments are read once;
  // arguments that are not a map count as none, and the device's position is used.
  const [model] = useState(() => new FindParkModel(controller, isMap(args) ? args : null, redraw, route));
  const [drag] = useState(() => new DragController());
  const [navigatorFlow] = useState(() => new LotNavigator(NAVIGATOR_SCREENS.findPark));
  const [scan] = useState(() => new ScanLogic());
  const [height, setHeight] = useState(() => window.innerHeight);

  // Map height and button offsets derive from this height, so they have to follow a resized window
  // or turned screen.
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // The first search waits SEARCH_DELAY_MS. On leaving, the timer is cleared so that no search
  // starts afterwards, and the model is closed so that the reply of a running one is ignored. The
  // model stays the same object, so later renders do not repeat this.
  useEffect(() => {
    const timer = setTimeout(() => void model.searchParks(), SEARCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      model.close();
    };
  }, [model]);

  // Read from the controller on each render, not kept here, as the model reads the same value to
  // choose its request.
  const tab = controller.seleteTopTabIndex;
  const actions: NearbyPanelActions = {
    openSearch: openSearchPage,
    tapTag: (tag) => model.tapTag(tag),
    openDetail: (item, fromCard) => {
      // The check applies to list rows only; from the card of the selected lot the detail page
      // opens without it.
      if (!fromCard && !rowOpensDetail(item)) {
        showTip({ content: '暂无车场信息', type: 1 });
        return;
      }
      void navigator.pushNamed(RouteNames.findParkDetailPage, { id: item.id });
    },
    navigate: (item) => navigatorFlow.startNavi(item),
    reserve: (item) => void model.checkSpace(item),
    charge: () => void scan.qrCodeDeal(route),
    showList: () => model.showList(),
    collapse: () => drag.close(),
  };

  const mapHeight = height / 2;
  // Leaves room for the 44 px scan button of the charging view. At a height of 800 that button
  // spans 120 to 164 from the bottom, and this one moves from 120 to 170.
  const favouriteBottom = height * 0.15 + (tab === 1 ? 50 : 0);
  // Tapping the open tab is not filtered out: switchTab runs again and so does the search.
  const tabTitle = (index: number, text: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      onClick={() => model.switchTab(index)}
      style={{
        border: 'none',
        background: 'none',
        padding: '0 12px',
        fontSize: 17,
        color: tab === index ? defineColorNormal : argb(0xff888888),
        fontWeight: tab === index ? 700 : 400,
      }}
    >
      {text}
    </button>
  );

  // The panel's layer covers the whole page, so it ignores pointer events; otherwise it would
  // catch the taps meant for the map and header beneath.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden' }}>
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: safeAreaTop,
          height: HEADER,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#FFFFFF',
          zIndex: 2,
        }}
      >
        <button
          type="button"
          onClick={() => pop(route)}
          style={{
            position: 'absolute',
            left: 10,
            bottom: 16,
            border: 'none',
            background: 'none',
            padding: 0,
          }}
        >
          <img src={imageUrl('images/common_navbar_icon_return.png')} width={24} height={24} alt="" />
          <span
            style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
          >
            返回
          </span>
        </button>
        <div role="tablist" style={{ display: 'flex' }}>
          {tabTitle(0, '停车服务')}
          {tabTitle(1, '充电服务')}
        </div>
      </header>
      <div
        data-testid="find-park-map"
        style={{
          position: 'absolute',
          top: HEADER + safeAreaTop,
          left: 0,
          right: 0,
          height: mapHeight,
          // The map's own layers stay beneath the panel and the screens above.
          zIndex: 1,
          isolation: 'isolate',
        }}
      >
        <MapView
          options={MAP_OPTIONS}
          onMapCreated={(map) => void model.mapInit(map)}
          style={{ position: 'absolute', inset: 0 }}
        />
        {controller.otherBtnList.map((button, i) => (
          <ToolButton
            key={button.title}
            button={button}
            selected={button.select}
            onTap={() => model.toggleLabel(i)}
            style={{ top: i === 0 ? 30 : 80 }}
          />
        ))}
        <ToolButton
          button={controller.collectionMap}
          selected={false}
          onTap={() => void navigator.pushNamed(RouteNames.myCollection)}
          style={{ bottom: favouriteBottom }}
        />
        {tab === 1 && (
          <button
            type="button"
            aria-label="扫码充电"
            onClick={() => void scan.qrCodeDeal(route)}
            style={{
              position: 'absolute',
              right: 12,
              bottom: height * 0.15,
              width: 44,
              height: 44,
              borderRadius: 8,
              border: 'none',
              background: '#FFFFFF',
              boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={imageUrl('images/find_park_015.png')} width={24} height={24} alt="" />
          </button>
        )}
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 3 }}>
        <DragContainer
          dragWidget={
            <NearbyPanel
              controller={controller}
              parkList={model.parkList}
              selectedParkId={model.selectedParkId}
              actions={actions}
            />
          }
          controller={drag}
          dragCallBack={() => undefined}
          duration={800}
        />
      </div>
    </div>
  );
}
