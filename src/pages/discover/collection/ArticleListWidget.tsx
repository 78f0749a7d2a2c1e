/*
 * Shows the user's collected articles and lets them be opened, or removed while editing. Loading
 * starts shortly after mount, and also runs on pull-to-refresh, on retry and after returning from
 * an article; each load takes a number so that a superseded answer is dropped. The outcome sets
 * the rows and two flags, and the render picks the list, the failure view, the empty view or
 * nothing from them. Work that resumes after an await first checks that the screen is still alive.
 */
import { useEffect, useRef, useState } from 'react';
import { RouteNames } from '../../../config/RouteNames';
import { ApplicationStatistics } from '../../../core/channels/ApplicationStatistics';
import { NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { navigator } from '../../../core/navigation';
import { debugLog } from '../../../core/utils/debugLog';
import { textOf } from '../../../core/utils/mapRead';
import { useScreenOverlay, widgetForNetWorkAbnormal, widgetForNoData } from '../../../kit/PageBaseHandler';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { Utils } from '../../../kit/Utils';
import { articleCollectionItem } from '../articleCollection';
import { Picture } from '../cards';
import { Latest } from '../discoverLoads';
import { loadArticles, removeArticle } from './collectionLoads';
import { RemoveButton } from './RemoveButton';
import { useRowRemoval } from './useRowRemoval';
import { collectedArticleArgs, raisedReaderCount } from './collectionRules';

type Row = Record<string, unknown>;

export const ARTICLES_DELAY_MS = 200;
/**
 * Any other connection text, the empty one included, counts as offline when an article is opened.
 */
const ONLINE = new Set(['wifi', 'mobile']);

/** The "文章" tab of the collection: collected articles, opened in the article page or removed while editing. */
export function ArticleListWidget({ hideDelete }: { hideDelete: boolean }) {
  const [rows, setRows] = useState<Row[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef(new Latest());
  const screen = useScreenOverlay();
  // A ref and not state: the load reads it after an await, where a state value captured by an
  // older render could be out of date.
  const loadedOnce = useRef(false);

  const getCollectionArticleList = async (): Promise<void> => {
    const n = latest.current.next();
    const outcome = await loadArticles(screen);
    // With two loads under way, say 1 and 2, the answer to 1 is ignored even if it arrives last.
    if (!screen.alive() || !latest.current.isLatest(n)) return;
    // A refusal is no "暂无数据~": before any list it says why, after one it keeps the rows.
    const refusedFirst = outcome.kind === 'refused' && !loadedOnce.current;
    if (outcome.kind === 'noUser' || outcome.kind === 'failed' || refusedFirst) {
      // Rows already shown stay on screen, since the failure view is drawn only while the list is
      // empty.
      setFailed(true);
      if (outcome.kind === 'failed' || outcome.kind === 'refused') screen.tell(outcome.message);
      return;
    }
    // A refusal after an earlier list ends here without a message, leaving rows and flags as they
    // were.
    if (outcome.kind !== 'list') return;
    loadedOnce.current = true;
    // Clears an earlier failure; otherwise an empty list would still show the failure view.
    setFailed(false);
    setLoaded(true);
    setRows(outcome.rows);
  };

  useEffect(() => {
    const t = setTimeout(() => void getCollectionArticleList(), ARTICLES_DELAY_MS);
    return () => {
      // Leaving within the 200 ms delay means the request is never sent.
      clearTimeout(t);
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const deleteCollection = useRowRemoval(
    removeArticle,
    (row) => articleCollectionItem(textOf(row.id)),
    setRows,
    screen,
  );

  const open = async (row: Row) => {
    // Stays empty when the network read throws, so a failed read is handled like being offline:
    // the user is told and nothing opens.
    let connection = '';
    try {
      connection = await ApplicationStatistics.instance.network();
    } catch (e) {
      debugLog('网络状态读取失败--', e);
    }
    if (!screen.alive()) return;
    if (!ONLINE.has(connection)) {
      screen.tell(NETWORK_FAILURE);
      return;
    }
    const id = textOf(row.id);
    // Raises the reader count on screen before the page opens. The matching row is copied rather
    // than changed in place, so the row passed to the article page below still has its old count.
    setRows((list) =>
      list.map((r) =>
        textOf(r.id) === id ? { ...r, readingQuantity: raisedReaderCount(r.readingQuantity) } : r,
      ),
    );
    await navigator.pushNamed(RouteNames.carInfoDetailPage, collectedArticleArgs(row));
    // Reloads once the push has settled, replacing the locally raised count with the server's
    // list.
    if (screen.alive()) void getCollectionArticleList();
  };

  if (rows.length === 0) {
    // Tested before loaded: when a reload fails after an empty list, both flags are true and the
    // retry view wins.
    if (failed) return widgetForNetWorkAbnormal(() => getCollectionArticleList());
    if (loaded) return widgetForNoData();
    // Nothing has been answered yet, for example during the opening delay.
    return null;
  }

  return (
    <RefreshList
      style={{ background: '#FFFFFF' }}
      onRefresh={() => void getCollectionArticleList()}
      items={rows}
      estimateSize={100}
      getItemKey={(row, i) => `${textOf(row.id)}-${i}`}
      renderItem={(row) => (
        <ArticleRow
          row={row}
          editing={!hideDelete}
          onOpen={() => void open(row)}
          onDelete={() => void deleteCollection(row)}
        />
      )}
    />
  );
}

/**
 * A row is exactly 100 px high, border included, which matches the list's estimateSize; change the
 * two together.
 */
function ArticleRow({
  row,
  editing,
  onOpen,
  onDelete,
}: {
  row: Row;
  editing: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // Without a usable time the line starts with its five spaces, which "pre" keeps visible.
  const time = Utils.formatTimestamp(row.releaseTime, 2) ?? '';
  return (
    <div
      data-testid="collected-article"
      onClick={onOpen}
      style={{
        height: 100,
        boxSizing: 'border-box',
        margin: '0 15px',
        borderBottom: '0.5px solid #EEEEEE',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {editing && <RemoveButton onRemove={onDelete} />}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 63,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div
          style={{
            fontSize: 16,
            fontWeight: 700,
            color: '#222222',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {textOf(row.contentSubHeadings)}
        </div>
        <div style={{ fontSize: 12, color: '#999999', whiteSpace: 'pre' }}>
          {`${time}     ${textOf(row.readingQuantity)}人浏览`}
        </div>
      </div>
      <Picture
        src={row.thumbnail}
        style={{ width: 112, height: 63, borderRadius: 5, marginLeft: 12, flex: 'none' }}
      />
    </div>
  );
}
