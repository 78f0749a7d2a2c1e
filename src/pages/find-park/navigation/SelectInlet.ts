import { Apis } from '../../../config/Apis';
import { MapBridge } from '../../../core/channels/MapBridge';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, ResponseCode } from '../../../core/http/ResponseEnvelope';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap, mapOf } from '../../../core/utils/mapRead';

export type Doorway = Record<string, unknown>;

/** A coordinate sent as a number or as a decimal text; null for anything else. */
export function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * Picks the doorway of a lot to drive to: the first whose name holds the berth's first
 * character, else the nearest (ties: the earlier one). `empty` is told when the lot has no
 * doorways; a failed or refused request, or a doorway that cannot be read, picks nothing.
 */
export class SelectInlet {
  private _parkLotId = '';
  private _berthNo = '';
  private _callBack: (doorway: Doorway) => void = () => undefined;
  private _empty: () => void = () => undefined;
  private doorways: Doorway[] = [];

  async loadScan(
    parkLotId: string,
    berthNo: string,
    callBack: (doorway: Doorway) => void,
    empty: () => void,
  ): Promise<void> {
    this._parkLotId = parkLotId;
    this._berthNo = berthNo;
    this._callBack = callBack;
    this._empty = empty;
    try {
      await this.loadData();
    } catch (e) {
      debugLog('入口选择失败--', e);
    }
  }

  async loadData(): Promise<void> {
    const reply = await HttpUtil.getData(Apis.getLocation_List, { parkingLotId: this._parkLotId });
    const envelope = decodeEnvelope(reply.data);
    if (envelope.code !== ResponseCode.success) {
      this.doorways = [];
      return;
    }
    const list = mapOf(envelope.returnObject).doorwayList;
    if (!Array.isArray(list)) throw new Error('no doorway list');
    this.doorways = list.filter(isMap);
    if (this.doorways.length === 0) {
      this._empty();
      return;
    }
    const first = Array.from(this._berthNo)[0];
    if (first === undefined) return this.checkDistance();
    for (const doorway of this.doorways) {
      if (typeof doorway.name !== 'string') throw new Error('doorway without a name');
      if (doorway.name.includes(first)) {
        this._callBack(doorway);
        return;
      }
    }
    return this.checkDistance();
  }

  async checkDistance(): Promise<void> {
    let held: Doorway | null = null;
    let heldDistance = 0;
    for (const doorway of this.doorways) {
      const latitude = coordinate(doorway.latitude);
      const longitude = coordinate(doorway.longitude);
      if (latitude === null || longitude === null) throw new Error('doorway without a position');
      const distance = await MapBridge.getDistanceFromUser(latitude, longitude, { isLocat: false });
      if (typeof distance !== 'number' || !Number.isFinite(distance)) throw new Error('no distance');
      if (held === null || distance < heldDistance) {
        held = doorway;
        heldDistance = distance;
      }
    }
    if (held !== null) this._callBack(held);
  }
}
