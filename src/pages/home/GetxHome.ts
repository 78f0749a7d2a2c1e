import { Controller } from '../../core/state/Controller';

type Row = Record<string, unknown>;

/**
 * The home tab's state, shared by all its sections. Each home screen makes a fresh one and
 * registers it while it lives.
 */
export class GetxHome extends Controller {
  private static registered: GetxHome | null = null;

  static find(): GetxHome | null {
    return GetxHome.registered;
  }

  static put(controller: GetxHome): GetxHome {
    GetxHome.registered = controller;
    return controller;
  }

  static delete(controller: GetxHome): void {
    if (GetxHome.registered === controller) GetxHome.registered = null;
  }

  nearbyParkList: Row[] = [];
  /** The nearest lot's distance in metres, as text without unit. */
  distance = '0.0';
  arrearsOrderList: Row[] = [];
  arrearsOrderFirstMap: Row = {};
  haveOrder = false;
  waitOrdersList: Row[] = [];
  noticeList: Row[] = [];

  changeNearbyParkList(list: Row[]): void {
    this.nearbyParkList = list;
    this.update();
  }

  changeDistance(value: string): void {
    this.distance = value;
    this.update();
  }

  changeArrearsOrderList(list: Row[]): void {
    this.arrearsOrderList = list;
    this.update();
  }

  changeArrearsOrderFirstMap(map: Row): void {
    this.arrearsOrderFirstMap = map;
    this.update();
  }

  changeHaveOrder(value: boolean): void {
    this.haveOrder = value;
    this.update();
  }

  changeWaitOrdersList(list: Row[]): void {
    this.waitOrdersList = list;
    this.update();
  }

  changeNoticeList(list: Row[]): void {
    this.noticeList = list;
    this.update();
  }
}
