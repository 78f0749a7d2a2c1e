import { Apis } from '../../config/Apis';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { textOf } from '../../core/utils/mapRead';
import { SLOW_ACTION_MS } from '../../kit/EasyLoading';
import type { ScreenOverlay } from '../../kit/PageBaseHandler';
import { getItNowWelfare, Latest, position, readSection } from './discoverLoads';
import { readArticlePage, readBanners, readPackPeriods, readTags } from './discoverReaders';
import { packChoice, tagFilter, tagListOf } from './discoverRules';
import type { GetxFind } from './GetxFind';

type Row = Record<string, unknown>;

/**
 * Who asked for a load. `user`: the first showing, a pull or the retry view (a failed section is
 * emptied, a failed banner or article load shows the network-abnormal view). `return`: the reload
 * on coming back to the tab, or after a claim; nobody asked, so a failure keeps what is shown.
 * `chip`: a chip tapped; a failure says so and the chip of the shown articles stays selected.
 */
export type LoadCause = 'user' | 'return' | 'chip';

/** The discover tab's four loads; each list keeps only its latest request's reply. */
export class FindLogic {
  private readonly banners = new Latest();
  private readonly tags = new Latest();
  private readonly articles = new Latest();
  private readonly packs = new Latest();
  private closed = false;
  /** The tag id of the articles shown (null: none yet), and of the article request on its way. */
  private shownTag: string | null = null;
  private askedTag: string | null = null;
  /**
   * Why the network-abnormal view shows: a failed banner load, or a failed article load with no
   * article to show. A banner reply clears only its own reason, so it cannot uncover an empty
   * article list that failed without a word.
   */
  private bannersDown = false;
  private articlesDown = false;

  constructor(
    private readonly c: GetxFind,
    /** The tab's loading box and toasts. */
    private readonly screen: ScreenOverlay,
  ) {}

  dispose(): void {
    this.closed = true;
  }

  /** Everything again; the chips start over at "最新". */
  loadData(cause: LoadCause = 'user'): void {
    this.c.changeSelectTabs(0);
    void this.getFindBannerData(cause);
    void this.getTabsData(cause);
    void this.getSearchContentRecordListData(cause);
    void this.getBenefitList(cause);
  }

  private showAbnormal(): void {
    this.c.changeNetWorkAbnormal(this.bannersDown || this.articlesDown);
  }

  /** The selected chip follows the articles: those on their way, else those shown. */
  private selectShownChip(): void {
    const tag = this.askedTag ?? this.shownTag;
    if (tag === null || this.c.tabList.length === 0) {
      this.c.changeSelectTabs(0);
      return;
    }
    const i = this.c.tabList.findIndex((t) => textOf(t.id) === tag);
    this.c.changeSelectTabs(Math.max(0, i));
  }

  async getFindBannerData(cause: LoadCause = 'user'): Promise<void> {
    const n = this.banners.next();
    const outcome = await readSection(
      '发现banner',
      async () => {
        const p = await position();
        return HttpUtil.postDataWithFormData(Apis.findBanner, {
          latitude: p.latitude,
          // The server's key.
          longititude: p.longitude,
        });
      },
      readBanners,
    );
    if (this.closed || !this.banners.isLatest(n)) return;
    if (!outcome.ok && cause === 'return') return;
    this.c.changeBannerList(outcome.ok ? outcome.value : []);
    // A refusal is an answer: the carousel is just empty.
    this.bannersDown = !outcome.ok && !outcome.refused;
    this.showAbnormal();
  }

  async getTabsData(cause: LoadCause = 'user'): Promise<void> {
    const n = this.tags.next();
    const outcome = await readSection(
      '资讯标签',
      async () => HttpUtil.getData(Apis.getTabs, await position()),
      readTags,
    );
    if (this.closed || !this.tags.isLatest(n)) return;
    if (outcome.ok) this.c.changeTabList(tagListOf(outcome.value));
    else if (cause !== 'return') this.c.changeTabList([]);
    this.selectShownChip();
  }

  async getSearchContentRecordListData(cause: LoadCause = 'user'): Promise<void> {
    const n = this.articles.next();
    const tags = tagFilter(this.c.tabList, this.c.selectTabs);
    this.askedTag = tags;
    const send = async () =>
      HttpUtil.getData(Apis.searchContentRecordList, {
        pageNo: 1,
        pageSize: 10,
        tags,
        ...(await position()),
      });
    // A chip the user tapped shows the loading box when its articles are slow.
    const outcome = await readSection(
      '资讯列表',
      cause === 'chip' ? () => this.screen.run(send, { slowMs: SLOW_ACTION_MS }) : send,
      readArticlePage,
    );
    if (this.closed || !this.articles.isLatest(n)) return;
    this.askedTag = null;
    if (outcome.ok) {
      this.shownTag = tags;
      this.c.changeCarNewsList(outcome.value);
      this.selectShownChip();
      if (this.articlesDown) {
        this.articlesDown = false;
        this.showAbnormal();
      }
      return;
    }
    // The list stays, and with it the chip it belongs to.
    this.selectShownChip();
    if (cause === 'chip') this.screen.tell(outcome.text);
    else if (cause === 'user' && this.c.carNewsList.length === 0) {
      this.articlesDown = true;
      this.showAbnormal();
    }
  }

  /** A chip: its articles. */
  selectTab(index: number): void {
    this.c.changeSelectTabs(index);
    void this.getSearchContentRecordListData('chip');
  }

  async getBenefitList(cause: LoadCause = 'user'): Promise<void> {
    const n = this.packs.next();
    const p = await position().catch(() => ({ latitude: '', longitude: '' }));
    const user = await UserInfo.getUserInfo();
    if (!user) return;
    const outcome = await readSection(
      '福利列表',
      () => HttpUtil.getData(Apis.benefitList, { ...p, userId: textOf(user.userId) }),
      readPackPeriods,
    );
    if (this.closed || !this.packs.isLatest(n)) return;
    if (outcome.ok) this.c.changeBenefitList(packChoice(outcome.value));
    else if (cause !== 'return') this.c.changeBenefitList([]);
  }

  claim(pack: Row): Promise<void> {
    return getItNowWelfare(pack, {
      screen: this.screen,
      overlay: false,
      reload: () => void this.getBenefitList('return'),
    });
  }
}
