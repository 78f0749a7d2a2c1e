import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../core/navigation';
import { Apis } from '../../config/Apis';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { defineSidesMargin } from '../../config/palette';
import { textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseTab } from '../../kit/BaseTab';
import { PageController } from '../../kit/PageController';
import {
  pop,
  useScreenOverlay,
  widgetForNetWorkAbnormal,
  widgetForNoData,
  type ScreenOverlay,
} from '../../kit/PageBaseHandler';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../kit/refresh/usePagedList';
import { ArticleTitle, Picture, readersLine } from './cards';
import { Latest, readWithPosition } from './discoverLoads';
import { readArticlePage, readTags } from './discoverReaders';
import { tagFilter, tagListOf } from './discoverRules';
import { openArticle } from './FindPage';

type Row = Record<string, unknown>;

export const LOAD_DELAY_MS = 200;
const PAGE_SIZE = 10;

/** A page that came back unusable: refused by the server (with its text), or no reply. */
class PageFailure extends Error {
  constructor(
    readonly page: number,
    readonly refused: boolean,
    readonly text: string,
  ) {
    super('page failed');
  }
}

function ArticleRow({ record, index, width }: { record: Row; index: number; width: number }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="article-row"
      onClick={() => openArticle(record)}
      style={{ position: 'relative', height: 100, margin: `0 ${defineSidesMargin}px`, cursor: 'pointer' }}
    >
      <div style={{ position: 'absolute', top: 12, left: 0, width: width - 150 }}>
        <ArticleTitle title={textOf(record.contentHeadings)} index={index} limit={width - 175} />
      </div>
      <Picture
        src={record.bottomPicture}
        fit="fill"
        style={{ position: 'absolute', right: 0, top: 12, width: 112, height: 63, borderRadius: 5 }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 12,
          fontSize: 10,
          color: '#888888',
          whiteSpace: 'pre',
        }}
      >
        {readersLine(record)}
      </div>
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.5, background: '#E0E0E0' }}
      />
    </div>
  );
}

/** "汽车资讯": the articles of each tag, ten at a time. */
export default function CarInfoPage() {
  const route = useRoute();
  const screen = useScreenOverlay();
  const [tabList, setTabList] = useState<Row[]>([]);
  const [selected, setSelected] = useState(0);
  const [tagsFailed, setTagsFailed] = useState(false);
  /** A tag's first page on its way (its empty view would only flash). */
  const [switching, setSwitching] = useState(false);
  const switches = useRef(0);
  const [generation, setGeneration] = useState(0);
  const [pager, setPager] = useState(() => new PageController({ initialPage: 0 }));
  const tags = useRef<{ list: Row[]; selected: number }>({ list: [], selected: 0 });
  const tagRequests = useRef(new Latest());
  const started = useRef(false);
  const width = window.innerWidth;

  const fetchPage = async (page: number, screen: ScreenOverlay): Promise<PageResult<Row>> => {
    const outcome = await screen.run(() =>
      readWithPosition(
        '资讯列表',
        Apis.searchContentRecordList,
        { pageNo: page, pageSize: PAGE_SIZE, tags: tagFilter(tags.current.list, tags.current.selected) },
        readArticlePage,
      ),
    );
    if (!outcome.ok && !outcome.refused) throw new PageFailure(page, false, NETWORK_FAILURE);
    if (!outcome.ok) {
      if (page > 1) return { items: [], last: true };
      throw new PageFailure(page, true, outcome.text);
    }
    return { items: outcome.value, last: page > 1 && outcome.value.length === 0 };
  };

  const paged = usePagedList<Row>(
    async (page, screen) => {
      try {
        return await fetchPage(page, screen);
      } catch (e) {
        if (e instanceof PageFailure) {
          // A refused first page is told by the server's own words.
          screen.tell(e.text);
        }
        throw e;
      }
    },
    { loadOnMount: false },
  );

  const getTabsData = async () => {
    const n = tagRequests.current.next();
    const outcome = await readWithPosition('资讯标签', Apis.getTabs, {}, readTags);
    if (!tagRequests.current.isLatest(n) || !screen.alive()) return;
    // A reload that brings no tags keeps the ones shown: without them the list (and its pull)
    // would be gone.
    if (!outcome.ok && tags.current.list.length > 0) {
      if (!outcome.refused) screen.tell(NETWORK_FAILURE);
      return;
    }
    const list = outcome.ok ? tagListOf(outcome.value) : [];
    // A refresh keeps the tag shown while it is still listed.
    const keptId = textOf(tags.current.list[tags.current.selected]?.id);
    const kept = list.findIndex((t) => textOf(t.id) === keptId);
    const index = kept >= 0 ? kept : 0;
    tags.current = { list, selected: index };
    // A refusal leaves no tab either: the screen would stay empty without a word.
    setTagsFailed(!outcome.ok);
    setTabList(list);
    setSelected(index);
    if (index !== pager.page) {
      setPager(new PageController({ initialPage: index }));
      setGeneration((g) => g + 1);
    }
  };

  const loadData = async () => {
    // Both at once; the page asks with the tag shown now.
    const done = getTabsData();
    await paged.refresh();
    await done;
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const t = setTimeout(() => void loadData(), LOAD_DELAY_MS);
    return () => clearTimeout(t);
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without tags there is nothing but the failure to show; with them, the tag bar stays and the
  // tag's own page tells why it is empty.
  const abnormal = tabList.length === 0 && ((paged.failed && paged.items.length === 0) || tagsFailed);
  const pageFailure =
    paged.items.length === 0 && paged.error instanceof PageFailure && paged.error.page === 1
      ? paged.error
      : null;

  const list = (
    <RefreshList
      onRefresh={() => loadData()}
      onLoad={() => paged.loadMore()}
      noMore={paged.noMore}
      style={{ height: '100%' }}
    >
      {paged.items.length > 0
        ? paged.items.map((record, i) => (
            <ArticleRow key={`${textOf(record.id)}-${i}`} record={record} index={i} width={width} />
          ))
        : pageFailure !== null && !switching
          ? pageFailure.refused
            ? widgetForNoData({ message: pageFailure.text })
            : widgetForNetWorkAbnormal(() => void paged.refresh())
          : paged.loaded && !switching && widgetForNoData()}
    </RefreshList>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {AppBarFactory.primary(() => pop(route), '汽车资讯')}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {abnormal ? (
          widgetForNetWorkAbnormal(() => void loadData())
        ) : tabList.length === 0 ? null : (
          <BaseTab
            key={generation}
            tabs={tabList.map((t) => textOf(t.tag))}
            pageController={pager}
            activeIndex={selected}
            bottomWidth={13}
            onChange={(i) => {
              tags.current = { ...tags.current, selected: i };
              setSelected(i);
              // The rows of the tag before go at once: a failed first page must not leave them
              // under the new tag.
              paged.update(() => []);
              const n = ++switches.current;
              setSwitching(true);
              void paged.refresh().finally(() => {
                if (n === switches.current) setSwitching(false);
              });
            }}
            tabBarView={tabList.map((_, i) =>
              i === selected ? (
                <div key={i} style={{ height: '100%' }}>
                  {list}
                </div>
              ) : (
                <div key={i} />
              ),
            )}
          />
        )}
      </div>
    </div>
  );
}
