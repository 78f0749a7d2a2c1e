/*
 * Keeps a small seeded list of parking spaces and answers three signed-in requests from it,
 * besides serving a self-contained map page. The list lives in the area's state: seedSpaces fills
 * it and the handlers read it afresh for each request. The page's own script does not call those
 * routes; it passes keyed requests to callApp and changes when the app calls back the functions
 * set on window. The two sides meet in the space code, which seed and page build in the same
 * format.
 */
import { fail, jsonBody, ok, param } from '../envelope';
import type { Area } from '../types';
import { BRIDGE_SCRIPT, PAGE_HEAD } from './bridgeScript';

/**
 * The operator's indoor-navigation page of a lot (on the indoor host) and the space requests
 * the app makes for it. The page draws one floor, asks the app for free spaces and positions,
 * and offers every request of the bridge as a button, logging what the app calls back.
 */

export interface IndoorSpace {
  /**
   * Floor name, a hyphen and a three-digit number, such as 'B2-004'. The page's draw() builds the
   * same text to decide whether a box is free, so the two formats must change together.
   */
  spaceCode: string;
  floorName: string;
  areaName: string;
  /** 0 free, 1 occupied. */
  status: 0 | 1;
}

export interface IndoorState {
  /**
   * The one lot all the spaces belong to; a request naming another id gets code 44.
   */
  parkingLotId: string;
  spaces: IndoorSpace[];
}

/**
 * Text, because the handlers compare it with === after String(): a JSON body holding the number
 * 1001 still matches.
 */
export const INDOOR_LOT_ID = '1001';
export const INDOOR_LOCATION_ID = '617';

/**
 * Builds new objects on each call, B1 before B2. Numbers 3, 6, 9, 12 and 15 of a floor are
 * occupied, which leaves 11 free per floor and 22 in the lot.
 */
function seedSpaces(): IndoorSpace[] {
  const spaces: IndoorSpace[] = [];
  for (const floorName of ['B1', 'B2']) {
    for (let i = 1; i <= 16; i++) {
      // Numbers 1 to 8 and 9 to 16 are also the left and right columns the page draws.
      const areaName = i <= 8 ? 'A区' : 'B区';
      // For B2 and i = 4 this gives 'B2-004', the code behind the page's query button; 4 % 3 is 1,
      // so it is seeded free.
      const spaceCode = `${floorName}-${String(i).padStart(3, '0')}`;
      // A fixed pattern, so tests know which spaces are free.
      spaces.push({ spaceCode, floorName, areaName, status: i % 3 === 0 ? 1 : 0 });
    }
  }
  return spaces;
}

/**
 * Built once on load, with no request data in it. Line breaks inside the script's strings are
 * written with a doubled backslash, since a single one would become a real break within a quoted
 * string and stop the script from parsing. draw() places box i in column 0 below 8, else column 1:
 * i = 9 is B2-010 at x 110, y 10 + 1 * 29 = 39. The first draw has an empty list, so the boxes
 * stay grey until setLotBerth brings codes.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN"><head>${PAGE_HEAD}
<title>室内导航</title>
<style>
  body { margin: 0; font-family: "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #eef2f6; color: #222; }
  header { padding: 12px 14px 4px; font-size: 16px; font-weight: 600; }
  #map { display: block; margin: 0 auto; background: #fff; border-radius: 10px; }
  .bar { display: flex; flex-wrap: wrap; gap: 6px; padding: 10px 14px; }
  .bar button { font-size: 13px; padding: 6px 10px; border-radius: 14px; border: 1px solid #2cbe5c; background: #fff; color: #00903d; }
  #log { margin: 0 14px 14px; padding: 8px 10px; background: #fff; border-radius: 8px; font-size: 12px; line-height: 18px;
         height: 150px; overflow-y: auto; white-space: pre-wrap; word-break: break-all; color: #555; }
</style></head>
<body>
<header>室内导航 · <span id="floor">B2</span> 层 <span id="status" style="font-size:12px;color:#999"></span></header>
<svg id="map" width="340" height="250" viewBox="0 0 180 250"></svg>
<div class="bar">
  <button data-key="openBluetoothAdapter">开始定位</button>
  <button data-key="stop">停止定位</button>
  <button data-key="loadAllEmptyBerth">全场空位</button>
  <button data-key="chechBerthEmploy">查询车位 B2-004</button>
  <button data-key="speak">语音播报</button>
  <button data-key="restartBaiduMap">继续室外导航</button>
  <button data-key="closeBaiduMap">关闭室外导航</button>
  <button data-key="close">结束导航</button>
</div>
<div id="log"></div>
<script>
  ${BRIDGE_SCRIPT}
  var FLOOR = 'B2';
  var log = document.getElementById('log');
  function note(line) { log.textContent = line + '\\n' + log.textContent; }
  var svg = document.getElementById('map');
  function draw(spaces, me) {
    var parts = ['<rect x="0" y="0" width="180" height="250" fill="#ffffff"/>',
      '<rect x="80" y="0" width="20" height="250" fill="#f0f0f0"/>'];
    for (var i = 0; i < 16; i++) {
      var code = FLOOR + '-' + String(i + 1).padStart(3, '0');
      var col = i < 8 ? 0 : 1, row = i % 8;
      var x = col === 0 ? 10 : 110, y = 10 + row * 29;
      var free = spaces.indexOf(code) >= 0;
      parts.push('<rect x="' + x + '" y="' + y + '" width="60" height="24" rx="3" fill="' + (free ? '#d9f5e3' : '#e6e6e6') + '" stroke="#c8c8c8"/>');
      parts.push('<text x="' + (x + 30) + '" y="' + (y + 16) + '" font-size="9" text-anchor="middle" fill="#555">' + code + '</text>');
    }
    if (me) parts.push('<circle cx="' + me.x + '" cy="' + me.y + '" r="6" fill="#1f81f4" stroke="#fff" stroke-width="2"/>');
    svg.innerHTML = parts.join('');
  }
  var free = [], me = null;
  function codesOf(reply) { return reply && Array.isArray(reply.returnObject) ? reply.returnObject.map(function (s) { return typeof s === 'string' ? s : s.spaceCode; }) : []; }
  window.setLotBerth = function (reply) { free = codesOf(reply); draw(free, me); note('setLotBerth ' + JSON.stringify(reply)); };
  window.setAllEmptyBerth = function (reply) { note('setAllEmptyBerth ' + JSON.stringify(reply)); };
  window.setNewLotBerth = function (reply) { note('setNewLotBerth ' + JSON.stringify(reply)); };
  window.handleAppInvoke = function (event) {
    if (event && event.value && typeof event.value.x === 'number') { me = { x: event.value.x, y: event.value.y }; draw(free, me); }
    note('handleAppInvoke ' + JSON.stringify(event));
  };
  window.noSearchBeacon = function (event) { document.getElementById('status').textContent = '未搜索到信标'; note('noSearchBeacon ' + JSON.stringify(event)); };
  window.getStatusBarHeight = function (height) { document.body.style.paddingTop = height + 'px'; note('getStatusBarHeight ' + height); };
  window.loadBlueState = function () { document.getElementById('status').textContent = '蓝牙已开启'; note('loadBlueState'); };
  var VALUES = { chechBerthEmploy: { berthNo: 'B2-004' }, speak: '前方50米右转，目标车位在您的左侧' };
  Array.prototype.forEach.call(document.querySelectorAll('.bar button'), function (b) {
    b.addEventListener('click', function () {
      var key = b.getAttribute('data-key');
      callApp(VALUES[key] === undefined ? { key: key } : { key: key, value: VALUES[key] });
    });
  });
  draw([], null);
  callApp({ key: 'setFloorName', value: { floorName: FLOOR } });
</script>
</body></html>`;

export const indoorArea: Area<IndoorState> = {
  name: 'indoor',
  seed: () => ({ parkingLotId: INDOOR_LOT_ID, spaces: seedSpaces() }),
  routes(router, ctx) {
    // Returns null for another lot but an empty list when the lot is right and nothing matches;
    // the callers turn only null into a failure. A null floorName means every floor, so 'B2' gives
    // 11 seeded codes and null gives 22.
    const freeSpaces = (floorName: string | null, lotId: string) => {
      const state = ctx.state<IndoorState>('indoor');
      if (lotId !== state.parkingLotId) return null;
      return state.spaces
        .filter((s) => s.status === 0 && (floorName === null || s.floorName === floorName))
        .map((s) => s.spaceCode);
    };
    // Gives the handlers an object in any case: a body that is null or a bare value becomes {},
    // whose fields read as undefined and fall to the handlers' defaults.
    const body = (c: Parameters<typeof jsonBody>[0]) => {
      const b = jsonBody(c);
      return b !== null && typeof b === 'object' ? (b as Record<string, unknown>) : {};
    };
    router.post('/v6/navigation/getFreeSpaceCode', (c) => {
      const user = ctx.requireUser(c);
      // requireUser hands back either the user or a finished reply, which has to be returned
      // before anything of the lot is read.
      if (user instanceof Response) return user;
      const b = body(c);
      // A missing floor becomes empty text, not null, so it matches no floor rather than all of
      // them; a missing lot id ends in code 44.
      const list = freeSpaces(String(b.floorName ?? ''), String(b.parkingLotId ?? ''));
      return list === null ? fail(c, 44, '车场不存在') : ok(c, list);
    });
    router.post('/v6/navigation/getFreeSpaceCodeAll', (c) => {
      const user = ctx.requireUser(c);
      if (user instanceof Response) return user;
      // Null lifts the floor filter, so a floorName in the body has no effect here.
      const list = freeSpaces(null, String(body(c).parkingLotId ?? ''));
      return list === null ? fail(c, 44, '车场不存在') : ok(c, list);
    });
    router.get('/v6/navigation/getParkingSpaceStatus', (c) => {
      const user = ctx.requireUser(c);
      if (user instanceof Response) return user;
      const state = ctx.state<IndoorState>('indoor');
      // A wrong lot and an unknown code both end as undefined and so get the same reply.
      const space =
        param(c, 'parkingLotId') === state.parkingLotId
          ? state.spaces.find((s) => s.spaceCode === param(c, 'spaceCode'))
          : undefined;
      if (!space) return fail(c, 44, '车位不存在');
      // A list even for one space: B2-004 as seeded gives one entry with status 0.
      return ok(c, [{ spaceCode: space.spaceCode, floorName: space.floorName, status: space.status }]);
    });
  },
  pages(router) {
    router.get('/indoor/', (c) => c.html(PAGE));
    // The route is written without the '/__pages' prefix, but the browser needs the full path. The
    // query is carried over, so '/indoor?a=1' leads to '/__pages/indoor/?a=1'.
    router.get('/indoor', (c) => c.redirect('/__pages/indoor/' + new URL(c.req.url).search));
  },
};
