import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { decodeEnvelope } from '../../core/http/ResponseEnvelope';
import { debugLog } from '../../core/utils/debugLog';
import { isMap, listOf, mapOf } from '../../core/utils/mapRead';
import { hideOverlay } from '../../kit/PageBaseHandler';
import { getItNowWelfare, getWithPosition, Latest, loadBenefitList, position } from './discoverLoads';
import { packChoice, tagFilter, tagListOf } from './discoverRules';
import type { GetxFind } from './GetxFind';

type Row = Record<string, unknown>;

/** The discover tab's four loads; each list keeps only its latest request's reply. */
export class FindLogic {
  private readonly banners = new Latest();
  private readonly tags = new Latest();
  private readonly articles = new Latest();
  private readonly packs = new Latest();
  private closed = false;

  constructor(private readonly c: GetxFind) {}

  dispose(): void {
    this.closed = true;
  }

  /** Everything again; the chips start over at "最新". */
  loadData(): void {
    this.c.changeSelectTabs(0);
    void this.getFindBannerData();
    void this.getTabsData();
    void this.getSearchContentRecordListData();
    void this.getBenefitList();
  }

  async getFindBannerData(): Promise<void> {
    const n = this.banners.next();
    let list: Row[] | null = null;
    try {
      const p = await position();
      const reply = await HttpUtil.postDataWithFormData(Apis.findBanner, {
        latitude: p.latitude,
        // The server's key.
        longititude: p.longitude,
      });
      const envelope = decodeEnvelope(reply.data);
      if (envelope.code === null) throw new TypeError('banner reply unreadable');
      list = envelope.code === 30 ? listOf(envelope.returnObject).filter(isMap) : [];
    } catch (e) {
      debugLog('发现banner失败--', e instanceof Error ? e.message : '');
    }
    if (this.closed || !this.banners.isLatest(n)) return;
    hideOverlay();
    if (list === null) {
      this.c.changeBannerList([]);
      this.c.changeNetWorkAbnormal(true);
      return;
    }
    this.c.changeNetWorkAbnormal(false);
    this.c.changeBannerList(list);
  }

  async getTabsData(): Promise<void> {
    const n = this.tags.next();
    const envelope = await getWithPosition(Apis.getTabs);
    if (this.closed || !this.tags.isLatest(n)) return;
    this.c.changeTabList(envelope?.code === 30 ? tagListOf(envelope.returnObject) : []);
    this.c.changeSelectTabs(0);
  }

  async getSearchContentRecordListData(): Promise<void> {
    const n = this.articles.next();
    const tags = tagFilter(this.c.tabList, this.c.selectTabs);
    const envelope = await getWithPosition(Apis.searchContentRecordList, { pageNo: 1, pageSize: 10, tags });
    if (this.closed || !this.articles.isLatest(n)) return;
    if (envelope === null) {
      if (this.c.carNewsList.length === 0) this.c.changeNetWorkAbnormal(true);
      return;
    }
    if (envelope.code === 30)
      this.c.changeCarNewsList(listOf(mapOf(envelope.returnObject).list).filter(isMap));
  }

  /** A chip: its articles. */
  selectTab(index: number): void {
    this.c.changeSelectTabs(index);
    void this.getSearchContentRecordListData();
  }

  async getBenefitList(): Promise<void> {
    const n = this.packs.next();
    const envelope = await loadBenefitList();
    if (this.closed || !this.packs.isLatest(n) || envelope === 'noUser') return;
    this.c.changeBenefitList(envelope?.code === 30 ? packChoice(envelope.returnObject) : []);
  }

  claim(pack: Row): Promise<void> {
    return getItNowWelfare(pack, { overlay: false, reload: () => void this.getBenefitList() });
  }
}
