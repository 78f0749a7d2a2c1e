import { Apis } from '../../config/Apis';
import { failureText } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { readReply } from '../../core/http/readReply';
import { readUser, readVehicles } from '../../core/http/readers';
import { ResponseCode } from '../../core/http/ResponseEnvelope';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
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

  /**
   * The user refresh: a user map stores and shows the returned record; another code changes
   * nothing. A failure, or a success without a usable user map, shows its text and keeps the
   * card (a card not yet shown then shows the stored record): no record of nulls is stored.
   */
  async getUserInfoData(): Promise<void> {
    const run = ++this.userRun;
    const user = await storedUser();
    if (user === null) return;
    try {
      const fields = { userId: user.userId };
      debugLog('我的参数--', fields);
      const reply = await HttpUtil.postDataWithFormData(Apis.getUser, fields);
      if (this.overtaken(run, this.userRun)) return;
      const outcome = readReply(reply.data, readUser, { path: 'getUser' });
      debugLog('我的个人信息--', outcome.envelope.code);
      if (!outcome.ok) return;
      UserInfo.login(outcome.value).catch((e: unknown) => debugLog('保存用户信息失败--', e));
      this.controller.changeMineDetailItem(outcome.value);
    } catch (e) {
      if (this.overtaken(run, this.userRun)) return;
      if (Object.keys(this.controller.mineDetailItem).length === 0 && readUser(user)) {
        this.controller.changeMineDetailItem(user);
      }
      void EasyLoading.showError(failureText(e));
    }
  }

  /**
   * The vehicle lookup: the one vehicle asked for; an empty list, code 44 or no stored user
   * mean no vehicle. A failure, a refusal or a list of the wrong shape tells nothing and keeps
   * what is shown (no "添加爱车" for a user whose list did not arrive). No message.
   */
  async getFindVehicleInfoByUserIdData(): Promise<void> {
    const run = ++this.carRun;
    let car: Record<string, unknown> | null = {};
    try {
      const user = await storedUser();
      if (user !== null) {
        const reply = await HttpUtil.postDataWithFormData(Apis.findVehicleInfoByUserId, {
          userId: user.userId,
          pageNum: 1,
          pageSize: 1,
        });
        const outcome = readReply(reply.data, readVehicles, { path: 'findVehicleInfoByUserId' });
        debugLog('我的爱车--', outcome.envelope.code);
        if (outcome.ok) car = outcome.value.at(-1) ?? {};
        else car = outcome.code === ResponseCode.empty ? {} : null;
      }
    } catch (e) {
      debugLog('我的爱车--', e);
      car = null;
    }
    if (this.overtaken(run, this.carRun) || car === null) return;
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
