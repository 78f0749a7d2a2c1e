import { NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { CollectQuiet } from '../collectQuiet';
import { useEffect, useRef, useState } from 'react';
import { lazyScreen, navigator, useRoute, useRouteAware } from '../../../core/navigation';
import { hideOverlay, pop, showTip, widgetForNoData } from '../../../kit/PageBaseHandler';
import { defineColorBackGround, defineColorNormal, safeAreaTop } from '../../../config/palette';
import { Controller, useController } from '../../../core/state/Controller';
import { debugLog } from '../../../core/utils/debugLog';
import { imageUrl } from '../../../kit/imageUrl';
import { collectLot } from '../collectLot';
import { loadHistory, saveHistory, withChosen, type HistoryEntry } from '../history/destinationHistory';
import { DestinationRow, hasId, openDestination, searchBoxStyle } from './searchParts';
import { UserInfo } from '../../../core/session/UserInfo';

export const FOLD_AT = 3;

/** The search page's history: what shows, the whole stored list, and whether it is folded. */
export class SearchParkGetx extends Controller {
  searchParkHistoryList: HistoryEntry[] = [];
  allList: HistoryEntry[] = [];
  isHaveMore = false;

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
    this.isHaveMore = list.length > FOLD_AT;
    this.searchParkHistoryList = this.isHaveMore ? list.slice(0, FOLD_AT) : list;
    this.update();
  }
}

export const LOAD_DELAY_MS = 200;

/** The destination search: a search field that leads to the live results, and the history. */
export default function SearchParkPage({ superPage = 'SearchParkPage' }: { superPage?: string }) {
  const route = useRoute();
  const [getx] = useState(() => new SearchParkGetx());
  const c = useController(getx);
  const collecting = useRef(new Set<unknown>());
  const quiet = useRef(new CollectQuiet());
  const open = useRef(true);

  const getHistory = async () => {
    const list = await loadHistory();
    if (!open.current) return;
    if (list.length > 0) debugLog('我的历史记录--');
    getx.show(list);
  };

  const latestGetHistory = useRef(getHistory);
  latestGetHistory.current = getHistory;
  useEffect(() => {
    open.current = true;
    const timer = setTimeout(() => void latestGetHistory.current(), LOAD_DELAY_MS);
    return () => {
      open.current = false;
      clearTimeout(timer);
    };
  }, []);

  useRouteAware({ didPopNext: () => void getHistory() });

  const chooseParking = async (entry: HistoryEntry) => {
    await saveHistory(withChosen(getx.allList, entry));
    await getHistory();
  };

  const collectionParks = async (entry: HistoryEntry) => {
    const key = entry.id;
    // Rows move and toggle under the finger: a tap just after a change was meant for it.
    if (collecting.current.has(key) || quiet.current.tooSoon) return;
    collecting.current.add(key);
    showTip();
    try {
      const outcome = await collectLot(entry);
      hideOverlay();
      let next = entry;
      if (outcome.kind === 'done') {
        next = {
          ...entry,
          userParkingCollectionId: outcome.collectionId,
          collectionType: outcome.collected ? '2' : '1',
        };
        getx.changeSearchParkHistoryList(getx.searchParkHistoryList.map((e) => (e === entry ? next : e)));
        quiet.current.changed();
        showTip({ content: outcome.message, type: 0 });
      } else {
        showTip({ content: outcome.message, type: 1 });
      }
      await chooseParking(next);
    } catch (e) {
      hideOverlay();
      debugLog('收藏失败--', e);
      showTip({ content: NETWORK_FAILURE, type: 1 });
    } finally {
      collecting.current.delete(key);
    }
  };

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
          <div style={searchBoxStyle}>
            <img src={imageUrl('images/search_park_03.png')} width={16} height={16} alt="" />
            <input
              type="text"
              enterKeyHint="go"
              placeholder="输入目的地寻找车场/车位"
              aria-label="输入目的地寻找车场/车位"
              readOnly
              onClick={(e) => {
                e.currentTarget.blur();
                bottomSheet();
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') e.currentTarget.blur();
              }}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'none',
                fontSize: 14,
              }}
            />
          </div>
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
