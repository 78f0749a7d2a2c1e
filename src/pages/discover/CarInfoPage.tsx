import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../core/navigation';
import { Apis } from '../../config/Apis';
import { defineSidesMargin } from '../../config/palette';
import { isMap, mapOf, textOf } from '../../core/utils/mapRead';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseTab } from '../../kit/BaseTab';
import { EasyLoading } from '../../kit/EasyLoading';
import { PageController } from '../../kit/PageController';
import {
  hideOverlay,
  pop,
  showTip,
  widgetForNetWorkAbnormal,
  widgetForNoData,
} from '../../kit/PageBaseHandler';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../kit/refresh/usePagedList';
import { ArticleTitle, Picture, readersLine } from './cards';
import { getWithPosition, Latest } from './discoverLoads';
import { tagFilter, tagListOf } from './discoverRules';
import { openArticle } from './FindPage';

type Row = Record<string, unknown>;

export const LOAD_DELAY_MS = 200;
const PAGE_SIZE = 10;

/** A page that came back unusable; `toast` for a transport failure. */
class PageFailure extends Error {
  constructor(readonly toast: boolean) {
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
/** Tags as the server lists them: maps whose "tag" is text. */
const readableTags = (v: unknown) =>
  Array.isArray(v) && v.every((t) => isMap(t) && typeof t.tag === 'string');

export default function CarInfoPage() {
  const route = useRoute();
  const [tabList, setTabList] = useState<Row[]>([]);
  const [selected, setSelected] = useState(0);
  const [tagsFailed, setTagsFailed] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [pager, setPager] = useState(() => new PageController({ initialPage: 0 }));
  const tags = useRef<{ list: Row[]; selected: number }>({ list: [], selected: 0 });
  const tagRequests = useRef(new Latest());
  const started = useRef(false);
  const width = window.innerWidth;

  const fetchPage = async (page: number): Promise<PageResult<Row>> => {
    showTip();
    const envelope = await getWithPosition(Apis.searchContentRecordList, {
      pageNo: page,
      pageSize: PAGE_SIZE,
      tags: tagFilter(tags.current.list, tags.current.selected),
    });
    hideOverlay();
    if (envelope === null) throw new PageFailure(true);
    if (envelope.code !== 30) {
      if (page > 1) return { items: [], last: true };
      throw new PageFailure(false);
    }
    const list = mapOf(envelope.returnObject).list;
    // A success without its list is no empty page: the rows stay and the page is asked again.
    if (!Array.isArray(list)) throw new PageFailure(true);
    const items = list.filter(isMap);
    return { items, last: page > 1 && items.length === 0 };
  };

  const paged = usePagedList<Row>(
    async (page) => {
      try {
        return await fetchPage(page);
      } catch (e) {
        if (e instanceof PageFailure && e.toast) void EasyLoading.showError('网络连接异常');
        throw e;
      }
    },
    { loadOnMount: false },
  );

  const getTabsData = async () => {
    const n = tagRequests.current.next();
    const envelope = await getWithPosition(Apis.getTabs);
    if (!tagRequests.current.isLatest(n)) return;
    const readable = envelope?.code === 30 && readableTags(envelope.returnObject);
    // A reload that brings no tags keeps the ones shown: without them the list (and its pull)
    // would be gone.
    if (!readable && tags.current.list.length > 0) {
      if (envelope === null || envelope.code === 30) void EasyLoading.showError('网络连接异常');
      return;
    }
    const list = readable ? tagListOf(envelope.returnObject) : [];
    // A refresh keeps the tag shown while it is still listed.
    const keptId = textOf(tags.current.list[tags.current.selected]?.id);
    const kept = list.findIndex((t) => textOf(t.id) === keptId);
    const index = kept >= 0 ? kept : 0;
    tags.current = { list, selected: index };
    setTagsFailed(envelope === null || (envelope.code === 30 && !readable));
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

  useEffect(() => () => void EasyLoading.dismiss(), []);

  const abnormal = (paged.failed && paged.items.length === 0) || (tagsFailed && tabList.length === 0);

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
        : paged.loaded && widgetForNoData()}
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
              void paged.refresh();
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
