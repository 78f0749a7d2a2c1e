/*
 * Holds the discover tab's lists, tab index and network flag in one shared controller, reached
 * through a static slot. A change method stores its value first and then calls update(), so
 * whatever update() triggers already reads the new value.
 */
import { Controller } from '../../core/state/Controller';

type Row = Record<string, unknown>;

/** The discover tab's data: chips, articles, banners and packs. */
export class GetxFind extends Controller {
  private static registered: GetxFind | null = null;

  static find(): GetxFind | null {
    return GetxFind.registered;
  }
  static put(controller: GetxFind): void {
    GetxFind.registered = controller;
  }
  static delete(controller: GetxFind): void {
    // A late delete from a replaced controller does nothing: after put(a), put(b), delete(a), b
    // stays registered.
    if (GetxFind.registered === controller) GetxFind.registered = null;
  }

  tabList: Row[] = [];
  carNewsList: Row[] = [];
  selectTabs = 0;
  bannerList: Row[] = [];
  benefitList: Row[] = [];
  isNetWorkAbnormal = false;

  changeTabList(v: Row[]): void {
    this.tabList = v;
    this.update();
  }
  changeCarNewsList(v: Row[]): void {
    this.carNewsList = v;
    this.update();
  }
  changeSelectTabs(v: number): void {
    this.selectTabs = v;
    this.update();
  }
  changeBannerList(v: Row[]): void {
    this.bannerList = v;
    this.update();
  }
  changeBenefitList(v: Row[]): void {
    this.benefitList = v;
    this.update();
  }
  changeNetWorkAbnormal(v: boolean): void {
    // Setting the same flag again returns before update().
    if (this.isNetWorkAbnormal === v) return;
    this.isNetWorkAbnormal = v;
    this.update();
  }
}
