/*
 * Shows the stored destinations and hands typing over to another screen. The list is read from
 * storage shortly after mounting and again when this page comes back on top; the controller then
 * decides how many rows show. A collect tap goes through storage too: the entry is saved at the
 * front and the list is read back, so the rows follow what was stored. The search field takes no
 * text: a click replaces this page's route with the live search.
 */
import { useEffect, useRef, useState } from 'react';
import { lazyScreen, navigator, useRoute, useRouteAware } from '../../../core/navigation';
import { pop, widgetForNoData } from '../../../kit/PageBaseHandler';
import { defineColorBackGround, defineColorNormal, safeAreaTop } from '../../../config/palette';
import { Controller, useController } from '../../../core/state/Controller';
import { debugLog } from '../../../core/utils/debugLog';
import { imageUrl } from '../../../kit/imageUrl';
import { loadHistory, saveHistory, withChosen, type HistoryEntry } from '../history/destinationHistory';
import { DestinationRow, hasId, openDestination, SearchBox, useCollectTap } from './searchParts';
import { UserInfo } from '../../../core/session/UserInfo';

/**
 * Three entries still show whole; folding begins at four, because show() compares with "greater
 * than".
 */
export const FOLD_AT = 3;

/** The search page's history: what shows, the whole stored list, and whether it is folded. */
export class SearchParkGetx extends Controller {
  /**
   * Holds the rows drawn now. Without a fold it is the same array as allList, so a change must put
   * in a new array and not edit this one in place.
   */
  searchParkHistoryList: HistoryEntry[] = [];
  /**
   * New history is built from this list, not from the visible rows, so entries behind the fold are
   * not lost on a save.
   */
  allList: HistoryEntry[] = [];
  isHaveMore = false;

  /**
   * Changes the rows alone. allList and the fold flag keep their values, so a caller that changes
   * the whole state has to set those as well.
   */
  changeSearchParkHistoryList(list: HistoryEntry[]): void {
    this.searchParkHistoryList = list;
    this.update();
  }

  changeAllListt(list: HistoryEntry[]): void {
    this.allList = list;
    this.update();
  }

  changeIsHaveMore(more: boolean): void {
    this.isHaveMore = more;
    this.update();
  }

  /** Shows the stored list, folded to three entries and the link when longer. */
  show(list: HistoryEntry[]): void {
    this.allList = list;
    // Four entries set the flag and leave rows 0 to 2; three entries clear it and the list is used
    // as it is.
    this.isHaveMore = list.length > FOLD_AT;
    this.searchParkHistoryList = this.isHaveMore ? list.slice(0, FOLD_AT) : list;
    this.update();
  }
}

export const LOAD_DELAY_MS = 200;

/** The destination search: a search field that leads to the live results, and the history. */
export default function SearchParkPage({ superPage = 'SearchParkPage' }: { superPage?: string }) {
  const route = useRoute();
  // The initializer runs once, so one controller lasts as long as the page; creating it in the
  // render body would lose the list at each render.
  const [getx] = useState(() => new SearchParkGetx());
  const c = useController(getx);
  const open = useRef(true);

  // Each load goes through show(), so a list the user had unfolded is folded again afterwards.
  const getHistory = async () => {
    const list = await loadHistory();
    // The page may have unmounted while storage was being read; the controller is then left alone.
    if (!open.current) return;
    if (list.length > 0) debugLog('我的历史记录--');
    getx.show(list);
  };

  const latestGetHistory = useRef(getHistory);
  latestGetHistory.current = getHistory;
  useEffect(() => {
    // Set here and not just at creation, because React's strict mode runs the cleanup and then the
    // effect again, which would leave the flag false.
    open.current = true;
    const timer = setTimeout(() => void latestGetHistory.current(), LOAD_DELAY_MS);
    // The flag stops a read that is already running, and clearing the timer stops one that has not
    // begun.
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
  }, []);

  useRouteAware({ didPopNext: () => void getHistory() });

  const chooseParking = async (entry: HistoryEntry) => {
    // The save must finish before the reload, or the rows would come back in the old order.
    await saveHistory(withChosen(getx.allList, entry));
    await getHistory();
  };

  // The tapped row is found by object identity, not by id. Only the visible rows are swapped here;
  // allList gets the marked entry through chooseParking, where it takes the place of the one with
  // the same name and address.
  const collectionParks = useCollectTap(
    (before, after) =>
      getx.changeSearchParkHistoryList(getx.searchParkHistoryList.map((e) => (e === before ? after : e))),
    chooseParking,
  );

  // All three fields need resetting: a remaining allList would be written back by the next collect
  // tap, and a remaining flag would leave the link under the empty view.
  const deleteHistory = async () => {
    await UserInfo.saveChooseDestination({});
    getx.changeSearchParkHistoryList([]);
    getx.changeAllListt([]);
    getx.changeIsHaveMore(false);
  };

  const bottomSheet = () => {
    void navigator.pushReplacement(
      lazyScreen(() => import('./SearchParkPop'), { superPage }),
      'SearchParkPop',
    );
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: defineColorBackGround,
      }}
    >
      <div style={{ paddingTop: safeAreaTop, flexShrink: 0 }}>
        <div style={{ height: 64, display: 'flex', alignItems: 'center', gap: 10, padding: '0 15px 0 8px' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => pop(route)}
            style={{ border: 'none', background: 'none', padding: 0 }}
          >
            <img src={imageUrl('images/common_navbar_icon_return.png')} width={28} height={28} alt="" />
          </button>
          <SearchBox
            input={{
              enterKeyHint: 'go',
              readOnly: true,
              onClick: (e) => {
                // A read-only field still takes focus on a click, so it is dropped before the
                // route is replaced.
                e.currentTarget.blur();
                bottomSheet();
              },
              onKeyDown: (e) => {
                if (e.key === 'Enter') e.currentTarget.blur();
              },
            }}
          />
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: '#FFFFFF', margin: '0 15px', borderRadius: 14, overflow: 'hidden' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '15px',
            }}
          >
            <span style={{ fontWeight: 700, fontSize: 16, color: defineColorNormal }}>搜索历史</span>
            <button
              type="button"
              aria-label="删除搜索历史"
              onClick={() => void deleteHistory()}
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              <img src={imageUrl('images/search_park_02.png')} width={17} height={17} alt="" />
            </button>
          </div>
          {c.searchParkHistoryList.length === 0
            ? widgetForNoData({ message: '暂无搜索历史~', height: Math.max(window.innerHeight - 200, 200) })
            : c.searchParkHistoryList.map((entry, i) => (
                <DestinationRow
                  key={i}
                  entry={entry}
                  onOpen={() => openDestination(entry, { asDetailScreen: false })}
                  onCollect={hasId(entry) ? () => void collectionParks(entry) : undefined}
                />
              ))}
        </div>
        {c.isHaveMore && (
          <button
            type="button"
            onClick={() => {
              // The flag only controls the link, so the full list has to be put into the rows
              // separately.
              getx.changeSearchParkHistoryList(getx.allList);
              getx.changeIsHaveMore(false);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              margin: '14px auto',
              border: 'none',
              background: 'none',
              fontWeight: 700,
              fontSize: 13,
              color: defineColorNormal,
            }}
          >
            更多车场
            <img src={imageUrl('images/right_arrow@3x.png')} height={9} alt="" />
          </button>
        )}
      </div>
    </div>
  );
}
