import { Apis } from '../../../config/Apis';
import { AppConfig } from '../../../config/AppConfig';
import { openAppSettings } from '../../../core/channels/devicePermissions';
import { Fengniao } from '../../../core/channels/Fengniao';
import { MapBridge } from '../../../core/channels/MapBridge';
import {
  berthOf,
  doorwayNaviTarget,
  indoorNaviTarget,
  outdoorNaviTarget,
  type NaviTarget,
} from '../../../core/channels/NaviTarget';
import { NativeViewPlugin } from '../../../core/channels/NativeViewPlugin';
import { Platform } from '../../../core/channels/Platform';
import { debugLog } from '../../../core/utils/debugLog';
import { textOrNull } from '../../../core/utils/mapRead';
import { hideOverlay, showTip } from '../../../kit/PageBaseHandler';
import { showCustomDialog } from '../../../kit/CustomDialog';
import { openIndoorNavigation, type IndoorNavigationProps } from '../../web/openIndoorNavigation';
import { SelectEntrance, type BluetoothChoice } from './SelectEntrance';
import { coordinate, SelectInlet } from './SelectInlet';

type LotRecord = Record<string, unknown>;

/** How one starting screen runs the flow. */
export interface LotNavigatorConfig {
  /** Key of the lot id in the screen's record. */
  idKey: 'id' | 'objectId' | 'parkingLotId';
  /** "0" guides a walker back to a parked car (order detail). */
  isCar: '0' | '1';
  /** Order detail: a parking position in a garage ("车库") gets outdoor navigation only. */
  garageIsOutdoor?: boolean;
  /** Order detail: the doorway form takes the doorway's name as it is. */
  keepDoorwayName?: boolean;
  /** Taps ignored for this long after a start (collected places). */
  repeatGuardMs?: number;
}

/** The screens that start the flow, with their settings. */
export const NAVIGATOR_SCREENS = {
  findParkDetail: { idKey: 'id', isCar: '1' },
  findPark: { idKey: 'id', isCar: '1' },
  orderDetail: { idKey: 'parkingLotId', isCar: '0', garageIsOutdoor: true, keepDoorwayName: true },
  appointmentCompleted: { idKey: 'parkingLotId', isCar: '1' },
  myCollection: { idKey: 'objectId', isCar: '1', repeatGuardMs: 5000 },
} as const satisfies Record<string, LotNavigatorConfig>;

/** What the flow needs of the screen and the phone; the defaults are the app's own. */
export interface LotNavigatorHost {
  showBluetoothAlert(question: string): Promise<BluetoothChoice>;
  openBluetooth(): void;
  openIndoorPage(props: IndoorNavigationProps): void;
  /** Whether the starting screen is still open; a run stops at the dialog or the page otherwise. */
  isOpen(): boolean;
}

export const OVERLAY_MS = 1500;
const NEAR_METRES = 500;

function showBluetoothAlert(question: string): Promise<BluetoothChoice> {
  let choice: BluetoothChoice = null;
  return showCustomDialog(
    {
      title: '温馨提示',
      content: question,
      cancelContent: '开始导航',
      confirmContent: '开启蓝牙',
      cancelCallback: () => (choice = 'startNavigation'),
      confirmCallback: () => (choice = 'openBluetooth'),
    },
    { barrierDismissible: false },
  ).then(() => choice);
}

export const defaultNavigatorHost: LotNavigatorHost = {
  showBluetoothAlert,
  openBluetooth: () => {
    if (Platform.isIOS) openAppSettings().catch((e: unknown) => debugLog('打开设置失败--', e));
    else NativeViewPlugin.openBluetooth();
  },
  openIndoorPage: openIndoorNavigation,
  isOpen: () => true,
};

/** A text value, or a number as text; the run ends on anything else. */
function requiredText(v: unknown, key: string): string {
  const t = textOrNull(v);
  if (t === null) throw new Error(`${key} is not a text`);
  return t;
}

/** An optional id passed through: absent is "", present but not a text ends the run. */
function passText(v: unknown, key: string): string {
  if (v === undefined || v === null) return '';
  return requiredText(v, key);
}

/**
 * Takes the driver from a lot record to the lot: outdoor navigation on the map SDK, or, for a
 * lot with indoor navigation, the indoor page when near and positioning is ready, else the
 * outdoor route (to the lot or its best doorway) carrying the indoor data for the hand-over.
 */
export class LotNavigator {
  private lastStart = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly config: LotNavigatorConfig,
    private readonly host: LotNavigatorHost = defaultNavigatorHost,
  ) {}

  /** Step 1. `record` may be a getter: the reservation detail reads its record anew at every step. */
  startNavi(record: LotRecord | (() => LotRecord)): void {
    const read = typeof record === 'function' ? record : () => record;
    const guard = this.config.repeatGuardMs;
    if (guard !== undefined) {
      const now = Date.now();
      if (now - this.lastStart < guard) return;
      this.lastStart = now;
    }
    showTip();
    setTimeout(hideOverlay, OVERLAY_MS);
    void this.run(read).catch((e: unknown) => debugLog('导航中止--', e));
  }

  private async run(read: () => LotRecord): Promise<void> {
    const lot = read();
    if (this.config.garageIsOutdoor && textOrNull(lot.parkingPosition)?.includes('车库')) {
      lot.indoorNavigation = false;
    }
    if (lot.indoorNavigation !== true) {
      await MapBridge.startNavi(outdoorNaviTarget(lot));
      return;
    }
    Apis.setAllFnMap(indoorNaviTarget(lot, this.config));
    const entrance = new SelectEntrance({
      showBluetoothAlert: (q) =>
        this.host.isOpen() ? this.host.showBluetoothAlert(q) : Promise.resolve(null),
      openBluetooth: () => this.host.openBluetooth(),
    });
    await entrance.checkBlueTooth((go) => {
      if (go === 1) void this.startNaviNetBefore(read()).catch((e: unknown) => debugLog('导航中止--', e));
    });
  }

  /** Step 2: beacon data on the phone lets indoor guidance be tried. */
  async startNaviNetBefore(lot: LotRecord): Promise<void> {
    const lotId = requiredText(lot[this.config.idKey], 'lot id');
    const beacon = await Fengniao.downloadFengniaoBeacon(
      `${Apis.getBeaconJsonUrl}?parkingLotId=${encodeURIComponent(lotId)}`,
    );
    if (beacon === '1') {
      void this.startNaviNet(lot).catch((e: unknown) => debugLog('导航中止--', e));
      return;
    }
    await MapBridge.startNavi(Apis.allFnMap as NaviTarget);
  }

  /** Step 3: near and ready → the indoor page; else outdoors to the lot or a doorway. */
  async startNaviNet(lot: LotRecord): Promise<void> {
    const latitude = coordinate(lot.latitude);
    const longitude = coordinate(lot.longitude);
    if (latitude === null || longitude === null) throw new Error('lot without a position');
    const distance = await MapBridge.getDistanceFromUser(latitude, longitude);
    const near = !(typeof distance === 'number' && distance > NEAR_METRES);
    const berth = String(berthOf(lot));
    const ready = near && (await Fengniao.beforeStartFengniaoLoca()) === 'success';
    if (ready) {
      const page = this.indoorPage(lot, berth);
      if (this.host.isOpen()) this.host.openIndoorPage(page);
      return;
    }
    if (textOrNull(lot.maxLongitude)) {
      await MapBridge.startNavi(Apis.allFnMap as NaviTarget);
      return;
    }
    const lotId = requiredText(lot[this.config.idKey], 'lot id');
    await new SelectInlet().loadScan(
      lotId,
      berth,
      (doorway) => {
        MapBridge.startNavi(doorwayNaviTarget(lot, doorway, this.config)).catch((e: unknown) =>
          debugLog('入口导航失败--', e),
        );
      },
      // No doorways: straight to the lot with the indoor data.
      () => {
        MapBridge.startNavi(Apis.allFnMap as NaviTarget).catch((e: unknown) => debugLog('导航失败--', e));
      },
    );
  }

  /** The indoor page of the lot; the values are escaped so none can change the address. */
  private indoorPage(lot: LotRecord, berth: string): IndoorNavigationProps {
    const parts: [string, string][] = [
      ['key', requiredText(lot.webKey, 'webKey')],
      ['mapID', requiredText(lot.mapId, 'mapId')],
      ['appName', requiredText(lot.appName, 'appName')],
      ['berthNo', berth],
      ['isCar', this.config.isCar],
      ['floorName', ''],
    ];
    const query = parts.map(([k, v], i) => `${i === 0 ? '?' : '&'}${k}=${encodeURIComponent(v)}`).join('');
    return {
      url: `${String(AppConfig.of().navUrl ?? '')}${query}`,
      areaName: '',
      locationId: passText(lot.locationId, 'locationId'),
      parkingLotId: requiredText(lot[this.config.idKey], 'lot id'),
      serviceUrl: passText(lot.serviceUrl, 'serviceUrl'),
      vehicleId: passText(lot.vehicleId, 'vehicleId'),
    };
  }
}
