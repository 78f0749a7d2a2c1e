import { Apis } from '../../config/Apis';
import { failureText } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { mapOrNull } from '../../core/utils/mapRead';
import { EasyLoading } from '../../kit/EasyLoading';
import type { GetxMine } from './GetxMine';

async function storedUser(): Promise<Record<string, unknown> | null> {
  try {
    return await UserInfo.getUserInfo();
  } catch (e) {
    debugLog('读取用户信息失败--', e);
    return null;
  }
}

/**
 * The Mine tab's two loads, the user refresh and the vehicle lookup, written into its
 * controller. Loads overlap freely; a reply that a newer load of the same kind has overtaken,
 * or that comes after the screen closed, is dropped.
 */
export class MineLoads {
  private userRun = 0;
  private carRun = 0;
  private closed = false;

  constructor(private readonly controller: GetxMine) {}

  /** Starts both loads at once; waits for neither. */
  loadData(): void {
    if (this.closed) return;
    void this.getUserInfoData();
    void this.getFindVehicleInfoByUserIdData();
  }

  /** The user refresh: stores the returned record and shows it; a failure shows its text. */
  async getUserInfoData(): Promise<void> {
    const run = ++this.userRun;
    const user = await storedUser();
    if (user === null) return;
    try {
      const fields = { userId: user.userId };
      debugLog('我的参数--', fields);
      const reply = await HttpUtil.postDataWithFormData(Apis.getUser, fields);
      if (this.overtaken(run, this.userRun)) return;
      const envelope = decodeEnvelope(reply.data);
      debugLog('我的个人信息--', envelope.code);
      const record = mapOrNull(envelope.returnObject);
      // A success without a user map changes nothing, as another code would not.
      if (envelope.code !== 30 || record === null) return;
      UserInfo.login(record).catch((e: unknown) => debugLog('保存用户信息失败--', e));
      this.controller.changeMineDetailItem(record);
    } catch (e) {
      if (this.overtaken(run, this.userRun)) return;
      void EasyLoading.showError(failureText(e));
    }
  }

  /** The vehicle lookup: the one vehicle asked for, or none whatever went wrong. */
  async getFindVehicleInfoByUserIdData(): Promise<void> {
    const run = ++this.carRun;
    let car: Record<string, unknown> = {};
    try {
      const user = await storedUser();
      if (user !== null) {
        const reply = await HttpUtil.postDataWithFormData(Apis.findVehicleInfoByUserId, {
          userId: user.userId,
          pageNum: 1,
          pageSize: 1,
        });
        const envelope = decodeEnvelope(reply.data);
        debugLog('我的爱车--', envelope.code);
        const list =
          envelope.code === 30 && Array.isArray(envelope.returnObject) ? envelope.returnObject : [];
        car = mapOrNull(list.at(-1)) ?? {};
      }
    } catch (e) {
      debugLog('我的爱车--', e);
    }
    if (this.overtaken(run, this.carRun)) return;
    this.controller.changeMineCarMap(car);
  }

  /** The screen is shown (again): loads may write to the controller. */
  attach(): void {
    this.closed = false;
  }

  /** The screen closed: replies still on their way change nothing. */
  dispose(): void {
    this.closed = true;
  }

  private overtaken(run: number, latest: number): boolean {
    return this.closed || run !== latest;
  }
}
