import { CollectQuiet } from '../collectQuiet';
import { readReply } from '../../../core/http/readReply';
import { readRecord } from '../../../core/http/readers';
import { SLOW_ACTION_MS } from '../../../kit/EasyLoading';
import { NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { RouteNames } from '../../../config/RouteNames';
import { Apis } from '../../../config/Apis';
import { LocationInfoPlugin } from '../../../core/channels/LocationInfoPlugin';
import { failureText } from '../../../core/http/HttpFailure';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, ResponseCode } from '../../../core/http/ResponseEnvelope';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { isMap } from '../../../core/utils/mapRead';
import type { ScreenOverlay } from '../../../kit/PageBaseHandler';
import { navigator } from '../../../core/navigation';
import { collectLot } from '../collectLot';
import type { GetxFindPark } from '../GetxFindPark';
import { changeHistory } from '../history/destinationHistory';

/** A refused space check reloads the page this long after (while it is open). */
export const RELOAD_AFTER_REFUSAL_MS = 2000;
export { COLLECT_QUIET_MS } from '../collectQuiet';

/** A lot the page can show: its id and name, and no field a map where a text is shown. */
const readLot = readRecord(['id', 'name'], ['address', 'distance', 'parkingLotType']);

/** The fee rules of a plate type: a map (or none), whose "vCalculationRuleDetail" is a map or absent. */
function readRules(ro: unknown): Record<string, unknown> | null {
  if (ro === null || ro === undefined) return {};
  if (!isMap(ro)) return null;
  const rules = ro.vCalculationRuleDetail;
  if (rules === undefined || rules === null) return {};
  return isMap(rules) ? rules : null;
}

type Kind = 'detail' | 'rules' | 'charging' | 'materials';

function listOrEmpty(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * The lot detail's requests. Each store goes to the shared controller; a reply that a newer
 * request of its kind has overtaken, or that arrives after the page closed, is dropped.
 */
export class LotDetailLoads {
  private open = true;
  private readonly seq: Record<Kind, number> = { detail: 0, rules: 0, charging: 0, materials: 0 };
  private collecting = false;
  private readonly quiet = new CollectQuiet();
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;

  /** `screen`: the page's loading box and toasts (the loads side by side share one box). */
  constructor(
    private readonly controller: GetxFindPark,
    readonly lotId: string,
    private readonly screen: ScreenOverlay,
  ) {}

  close(): void {
    this.open = false;
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
  }

  private alive(): boolean {
    return this.open && this.screen.alive();
  }

  private ticket(kind: Kind): () => boolean {
    const mine = ++this.seq[kind];
    return () => this.alive() && this.seq[kind] === mine;
  }

  /** The four loads, side by side. */
  loadData(autoType: string): void {
    void this.getParkingDetailData();
    void this.getAccountingRules(autoType);
    void this.getChargingRules();
    void this.getSearchMaterialsOfParkingLot();
  }

  async getParkingDetailData(): Promise<void> {
    const current = this.ticket('detail');
    const user = await UserInfo.getUserInfo();
    if (!user) return;
    const position = await LocationInfoPlugin.locationUser();
    const params = {
      parkingLotId: this.lotId,
      userId: user.id,
      latitude: position.latitude,
      longitude: position.longitude,
    };
    debugLog('我的详情--');
    try {
      const reply = await this.screen.run(() => HttpUtil.getData(Apis.getParkingLotById, params));
      if (!current()) return;
      const read = readReply(reply.data, readLot);
      if (read.ok) this.controller.changeInfoItem(read.value);
      else this.screen.tell(read.text);
    } catch (e) {
      debugLog('车场详情失败--', e);
      if (current()) this.screen.tell(NETWORK_FAILURE);
    }
  }

  async getAccountingRules(autoType: string): Promise<void> {
    const current = this.ticket('rules');
    try {
      const reply = await this.screen.run(
        () =>
          HttpUtil.getData(Apis.getCalculationRuleDetail, {
            autoType,
            parkingLotId: this.lotId,
          }),
        { slowMs: SLOW_ACTION_MS },
      );
      const envelope = decodeEnvelope(reply.data);
      if (!current()) return;
      if (envelope.code === null) throw new TypeError('unreadable reply');
      const rules = envelope.code === ResponseCode.success ? readRules(envelope.returnObject) : {};
      // Fees the lot cannot show are no "暂无计费": the page keeps what it showed and says so.
      if (rules === null) throw new TypeError('unreadable rules');
      this.controller.chanageVCalculationRuleDetail(rules);
    } catch (e) {
      debugLog('计费规则失败--', e);
      if (current()) this.screen.tell(NETWORK_FAILURE);
    }
  }

  async getChargingRules(): Promise<void> {
    const current = this.ticket('charging');
    try {
      const reply = await this.screen.run(async () => {
        const user = await UserInfo.getUserInfo();
        if (!user) return null;
        return HttpUtil.getData(Apis.getTimepriceByParklotId, {
          userId: user.userId,
          parklotId: this.lotId,
        });
      });
      if (reply === null) return;
      const envelope = decodeEnvelope(reply.data);
      if (!current() || envelope.code === null) return;
      this.controller.chanageChargingRulesList(
        envelope.code === ResponseCode.success ? listOrEmpty(envelope.returnObject) : [],
      );
    } catch (e) {
      debugLog('充电规则失败--', e);
    }
  }

  async getSearchMaterialsOfParkingLot(): Promise<void> {
    const current = this.ticket('materials');
    try {
      const reply = await HttpUtil.postDataWithFormData(Apis.searchMaterialsOfParkingLot, {
        advertPositionCode: 'AppAd004',
        parkingLotId: this.lotId,
      });
      const envelope = decodeEnvelope(reply.data);
      if (!current() || envelope.code === null) return;
      this.controller.chanageActiveList(
        envelope.code === ResponseCode.success ? listOrEmpty(envelope.returnObject) : [],
      );
    } catch (e) {
      debugLog('车场素材失败--', e);
    }
  }

  /** Whether a space can be reserved: the booking form, or the server's reason and a reload. */
  async checkSpace(record: Record<string, unknown>, reload: () => void): Promise<void> {
    try {
      const reply = await this.screen.run(() =>
        HttpUtil.postDataWithFormData(Apis.checkRemainingSpaceIsAdequacy, {
          parkingLotId: record.id,
        }),
      );
      if (!this.alive()) return;
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code === ResponseCode.success) {
        void navigator.pushNamed(RouteNames.appointmentOrderPage, { id: record.id, name: record.name });
        return;
      }
      this.screen.tell(envelope.message);
      if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
      this.reloadTimer = setTimeout(() => {
        this.reloadTimer = null;
        if (this.alive()) reload();
      }, RELOAD_AFTER_REFUSAL_MS);
    } catch (e) {
      this.screen.tell(failureText(e));
    }
  }

  /** Toggles the favourite; taps while a toggle runs are ignored. */
  async collectionParks(): Promise<void> {
    // A tap just after a change was meant for it: it must not undo it.
    if (this.collecting || this.quiet.tooSoon) return;
    const record = this.controller.infoItem;
    if (String(record.id ?? '') !== this.lotId) return;
    this.collecting = true;
    // The toggle's outcome is told also when the page was left meanwhile.
    try {
      const outcome = await this.screen.run(() => collectLot(record));
      if (outcome.kind === 'refused') {
        this.screen.outcome(outcome.message);
        return;
      }
      const updated = { ...record, userParkingCollectionId: outcome.collectionId };
      changeHistory(updated, outcome.collected).catch((e: unknown) => debugLog('历史记录更新失败--', e));
      if (this.alive() && this.controller.infoItem === record) this.controller.changeInfoItem(updated);
      this.quiet.changed();
      this.screen.outcome(outcome.message, 'success');
    } catch (e) {
      debugLog('收藏失败--', e);
      this.screen.outcome(NETWORK_FAILURE);
    } finally {
      this.collecting = false;
    }
  }
}
