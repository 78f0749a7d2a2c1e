import { RouteNames } from '../../config/RouteNames';
import { Controller } from '../../core/state/Controller';

/** A tile of the tools card; "route" is empty for the customer-service tile, which dials. */
export interface MineTool {
  img: string;
  title: string;
  route: string;
}

/** Title of the tile that dials customer service instead of opening a route. */
export const CUSTOMER_SERVICE_TITLE = '人工客服';

/**
 * The Mine tab's state: the user record of the last user refresh and the user's vehicle. The
 * screen creates one and registers it while it lives.
 */
export class GetxMine extends Controller {
  private static registered: GetxMine | null = null;

  /** The registered controller of the Mine tab, while it is shown. */
  static find(): GetxMine | null {
    return GetxMine.registered;
  }

  static put(controller: GetxMine): GetxMine {
    GetxMine.registered = controller;
    return controller;
  }

  static delete(controller: GetxMine): void {
    if (GetxMine.registered === controller) GetxMine.registered = null;
  }

  /** The user map of the last successful refresh; empty until then. */
  mineDetailItem: Record<string, unknown> = {};
  /** The user's vehicle; empty when the user has none. */
  mineCarMap: Record<string, unknown> = {};
  /** False until a lookup has told whether the user has a vehicle: a failed one tells nothing. */
  mineCarKnown = false;
  readonly toolList: readonly MineTool[] = [
    { img: 'images/mine_tool_02.png', title: '电子发票', route: RouteNames.electronicsTicket },
    { img: 'images/mine_tool_04.png', title: '邀请好友', route: RouteNames.inviteFriends },
    { img: 'images/mine_tool_05.png', title: '我的收藏', route: RouteNames.myCollection },
    { img: 'images/senseless_park_02.png', title: '无感停车', route: RouteNames.senselessParkPage },
    { img: 'images/mine_tool_06.png', title: CUSTOMER_SERVICE_TITLE, route: '' },
    { img: 'images/mine_tool_07.png', title: '系统设置', route: RouteNames.settingPage },
  ];

  changeMineDetailItem(value: Record<string, unknown>): void {
    this.mineDetailItem = value;
    this.update();
  }

  changeMineCarMap(value: Record<string, unknown>): void {
    this.mineCarMap = value;
    this.mineCarKnown = true;
    this.update();
  }
}
