/*
 * Loads the user's collected places and lots and draws them beside the article tab, which is
 * handed nothing but the edit flag. The rows are fetched on mounting, on refresh, on a tap on the
 * network view and after returning from a row's page, all through getCollectionList. Such loads
 * can overlap, so each takes a number and only the newest may change the state. Removal and
 * navigation are handed to useRowRemoval and a single LotNavigator, both of which outlast a single
 * render.
 */
import { useEffect, useRef, useState } from 'react';
import { RouteNames } from '../../../config/RouteNames';
import { defineColorBackGround, defineColorPrimaryView } from '../../../config/palette';
import { navigator, useRoute } from '../../../core/navigation';
import { textOf } from '../../../core/utils/mapRead';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { BaseTab } from '../../../kit/BaseTab';
import { imageUrl } from '../../../kit/imageUrl';
import { PageController } from '../../../kit/PageController';
import {
  pop,
  useScreenOverlay,
  widgetForNetWorkAbnormal,
  widgetForNoData,
} from '../../../kit/PageBaseHandler';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import {
  defaultNavigatorHost,
  LotNavigator,
  NAVIGATOR_SCREENS,
} from '../../find-park/navigation/LotNavigator';
import { Latest } from '../discoverLoads';
import { ArticleListWidget } from './ArticleListWidget';
import { loadPlaces, placeItem, removePlace } from './collectionLoads';
import { RemoveButton } from './RemoveButton';
import { useRowRemoval } from './useRowRemoval';
import { isPlace, rowTarget } from './collectionRules';

/**
 * A row as the server sent it. Its values are unchecked, so text is read through textOf and the
 * kind through the collection rules.
 */
type Row = Record<string, unknown>;

/** "我的收藏": collected places and lots, and the collected articles, with an edit mode for removing. */
export default function MyCollection() {
  const route = useRoute();
  const [rows, setRows] = useState<Row[]>([]);
  // Kept in the negative, the way the article list's hideDelete wants it; the place rows get the
  // inverse.
  const [notEditing, setNotEditing] = useState(true);
  // Together with failed this tells apart three empty pages: no answer yet, nothing collected, and
  // a load that went wrong.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [pageController] = useState(() => new PageController());
  const screen = useScreenOverlay();
  const latest = useRef(new Latest());
  // Built once and shared by all rows, so its limit on repeated starts covers the whole page: a
  // tap on one lot also holds back a tap on the next.
  const [lotNavigator] = useState(
    () =>
      new LotNavigator(NAVIGATOR_SCREENS.myCollection, {
        ...defaultNavigatorHost,
        // Asked at the time of use, not when the page was built. It has to follow the spread,
        // because the later key wins.
        isOpen: () => screen.alive(),
      }),
  );

  // A ref and not state, because a running load would only see the state of the render it started
  // in. The ref is read when the reply is in.
  const loadedOnce = useRef(false);
  const getCollectionList = async (): Promise<void> => {
    // Taken before the await, so that a call started later holds a higher claim whichever reply
    // comes first.
    const n = latest.current.next();
    const outcome = await loadPlaces(screen);
    // Nothing is touched when the screen has gone, a newer load has started or there is no user.
    if (!screen.alive() || !latest.current.isLatest(n) || outcome.kind === 'noUser') return;
    // Rows already shown stay, since the failed flag only matters while the list is empty.
    if (outcome.kind === 'failed') {
      setFailed(true);
      screen.tell(outcome.message);
      return;
    }
    // A refused reload keeps the rows quietly; a refused first load says why the page is empty.
    if (outcome.kind === 'refused' && !loadedOnce.current) {
      setFailed(true);
      screen.tell(outcome.message);
      return;
    }
    // Reached by a list and by a refused reload. The latter clears the failed flag but leaves the
    // rows, as only a list replaces them.
    loadedOnce.current = true;
    setLoaded(true);
    setFailed(false);
    if (outcome.kind === 'list') setRows(outcome.rows);
  };

  useEffect(() => {
    void getCollectionList();
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // placeItem names a removal by the collection record id, so a second tap on the same row can be
  // told from a tap on another one.
  const deleteCollection = useRowRemoval(removePlace, placeItem, setRows, screen);

  // The awaited push settles when the opened page is popped. The row may have been uncollected
  // there, hence the reload, which is skipped if this screen has closed meanwhile.
  const open = async (row: Row) => {
    const target = rowTarget(row);
    if ('map' in target) await navigator.pushNamed(RouteNames.findParkPage, target.map);
    else await navigator.pushNamed(RouteNames.findParkDetailPage, { id: target.lot });
    if (screen.alive()) void getCollectionList();
  };

  const toggleEditing = () => setNotEditing((v) => !v);

  // Rows come first, so a failed reload never hides a list that is there. With no rows, a failure
  // goes before the no-data text, and before the first answer the space stays blank. Removing the
  // last row leads to the no-data text, since loaded is already true.
  let places;
  if (rows.length === 0) {
    places = failed
      ? widgetForNetWorkAbnormal(() => getCollectionList())
      : loaded
        ? widgetForNoData({ color: defineColorBackGround })
        : null;
  } else {
    // The index in the key keeps rows apart even if two share an id. It also means that keys move:
    // after the first row is removed, 'C2-1' becomes 'C2-0'.
    places = (
      <RefreshList
        onRefresh={() => void getCollectionList()}
        items={rows}
        estimateSize={92}
        getItemKey={(row, i) => `${textOf(row.id)}-${i}`}
        renderItem={(row) => (
          <PlaceRow
            row={row}
            editing={!notEditing}
            onOpen={() => void open(row)}
            onDelete={() => void deleteCollection(row)}
            onGuide={() => lotNavigator.startNavi(row)}
          />
        )}
      />
    );
  }

  return (
    <div
      data-testid="my-collection"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => pop(route), '我的收藏', {
        right: <span style={{ color: '#888888', fontSize: 15 }}>{notEditing ? '管理' : '完成'}</span>,
        onRightItemClick: toggleEditing,
      })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <BaseTab
          tabs={['地点', '文章']}
          activeIndex={0}
          pageController={pageController}
          backgroundColor="#FFFFFF"
          // Moving between the tabs always ends edit mode.
          onChange={() => setNotEditing(true)}
          tabBarView={[
            <div key="places" style={{ height: '100%', paddingTop: 10, boxSizing: 'border-box' }}>
              {places}
            </div>,
            <div key="articles" style={{ height: '100%', paddingTop: 10, boxSizing: 'border-box' }}>
              <ArticleListWidget hideDelete={notEditing} />
            </div>,
          ]}
        />
      </div>
    </div>
  );
}

/**
 * One card for both kinds of row: a place shows a nearby-lots mark, while a row of another kind
 * gets a navigation button. It holds no state; what a tap does is decided by the callbacks.
 */
function PlaceRow({
  row,
  editing,
  onOpen,
  onDelete,
  onGuide,
}: {
  row: Row;
  editing: boolean;
  onOpen: () => void;
  onDelete: () => void;
  onGuide: () => void;
}) {
  // Cuts long names and addresses to one line. This relies on minWidth: 0 on the surrounding
  // column, without which a flex item would not shrink below its text.
  const line = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  return (
    <div style={{ padding: '0 15px 12px' }}>
      <div
        data-testid="collected-place"
        onClick={onOpen}
        style={{
          height: 80,
          borderRadius: 14,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          padding: '0 15px',
          cursor: 'pointer',
        }}
      >
        {editing && <RemoveButton onRemove={onDelete} />}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...line, fontSize: 16, fontWeight: 700, color: '#222222' }}>
            {textOf(row.placeName)}
          </div>
          <div style={{ ...line, marginTop: 6, fontSize: 12, color: '#888888' }}>{textOf(row.address)}</div>
        </div>
        {isPlace(row) ? (
          <div
            style={{
              flex: 'none',
              marginLeft: 10,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <img
              src={imageUrl('images/mycollection_icon_near@3x.png')}
              width={24}
              height={24}
              alt=""
              draggable={false}
            />
            <span style={{ marginTop: 4, fontSize: 11, color: '#888888' }}>附近车场</span>
          </div>
        ) : (
          <button
            type="button"
            aria-label="导航"
            data-testid="guide-pill"
            onClick={(e) => {
              // Without this the click would also reach the card and open the lot's page.
              e.stopPropagation();
              onGuide();
            }}
            style={{
              flex: 'none',
              marginLeft: 10,
              width: 52,
              height: 30,
              border: 'none',
              borderRadius: 15,
              background: defineColorPrimaryView,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <img src={imageUrl('images/guide.png')} width={20} height={20} alt="" draggable={false} />
          </button>
        )}
      </div>
    </div>
  );
}
