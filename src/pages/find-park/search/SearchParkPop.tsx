/*
 * Looks up the typed text twice, as lots from the server and as one place from the map SDK, and
 * shows both as rows. Typing only stores the text; a submit starts the lot search, and the place
 * lookup follows once that search has ended with rows or with no match. A refused or failed search
 * leaves both lists as they were. Each lookup numbers its runs, and an answer is dropped when a
 * newer run has begun or the page has closed. A chosen row is saved to the history before it
 * opens.
 */
import { NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { readListOf, readRecord } from '../../../core/http/readers';
import { whileSlow } from '../../../kit/EasyLoading';
import { useEffect, useRef, useState } from 'react';
import { useRoute, useRouteAware } from '../../../core/navigation';
import { pop, showTip, widgetForNoData } from '../../../kit/PageBaseHandler';
import { Apis } from '../../../config/Apis';
import { defineColorBackGround, defineColorNormal, safeAreaTop } from '../../../config/palette';
import { LocationInfoPlugin } from '../../../core/channels/LocationInfoPlugin';
import { MapBridge } from '../../../core/channels/MapBridge';
import { ServiceCity } from '../../../core/channels/ServiceCity';
import { HttpUtil } from '../../../core/http/HttpUtil';
import { decodeEnvelope, messageText, ResponseCode } from '../../../core/http/ResponseEnvelope';
import { UserInfo } from '../../../core/session/UserInfo';
import { debugLog } from '../../../core/utils/debugLog';
import { mapOrNull, textOf } from '../../../core/utils/mapRead';
import { imageUrl } from '../../../kit/imageUrl';
import { loadHistory, saveHistory, withChosen, type HistoryEntry } from '../history/destinationHistory';
import { coordinate } from '../navigation/SelectInlet';
import { DestinationRow, openDestination, SearchBox, useCollectTap } from './searchParts';

export const LOAD_DELAY_MS = 200;

/** A place for the typed text from the map SDK's suggestion, or null without a position. */
export function placeOf(keyword: string, answer: unknown): HistoryEntry | null {
  const map = mapOrNull(answer);
  // Compared with null because 0 is a valid coordinate and would fail a plain truth test.
  if (!map || coordinate(map.latitude) === null || coordinate(map.longitude) === null) return null;
  // The position is passed on as it came, so a text such as "29.87" stays text. The name is what
  // the user typed, and there is no id, which is why place rows get no collect button.
  return { name: keyword, address: textOf(map.address), longitude: map.longitude, latitude: map.latitude };
}

/**
 * The live destination search: lots whose name or address hold the text, each with its collect
 * mark, and a place suggestion under "更多车场". A pick enters the history and opens.
 */
/** The server's "no data" code: nothing matches. */
const NO_RESULTS = 44;

/** Search results: lots with their id (collect and open go by it) and name. */
const readResults = readListOf(readRecord(['id', 'name'], ['address', 'distance']));

export default function SearchParkPop(_props: { superPage?: string }) {
  const route = useRoute();
  const [keyword, setKeyword] = useState('');
  const [resultList, setResultList] = useState<HistoryEntry[]>([]);
  const [moreList, setMoreList] = useState<HistoryEntry[]>([]);
  // Values that async code must read fresh after an await; a variable from the render would still
  // hold the text of that render. Changing them draws nothing, so the keyword is also kept in
  // React state for the field.
  const state = useRef({ keyword: '', history: [] as HistoryEntry[], open: true, searchSeq: 0, poiSeq: 0 });
  const input = useRef<HTMLInputElement>(null);

  // This list is never drawn here; it is the base to which a pick is added.
  const getHistory = async () => {
    state.current.history = await loadHistory();
  };

  // An empty text skips the SDK, and a failed call is only logged. In both cases the list stays
  // empty and the old suggestion disappears.
  const poiSearch = async () => {
    const mine = ++state.current.poiSeq;
    const text = state.current.keyword;
    let more: HistoryEntry[] = [];
    if (text !== '') {
      try {
        const place = placeOf(
          text,
          await MapBridge.suggestionSearch({ city: ServiceCity.defaultPosition.name, address: text }),
        );
        if (place) more = [place];
      } catch (e) {
        debugLog('地点联想失败--', e);
      }
    }
    // If run 1 answers after run 2 has started, mine is 1 and poiSeq is 2, so the late answer is
    // ignored.
    if (state.current.open && mine === state.current.poiSeq) setMoreList(more);
  };

  const getParkingData = async () => {
    // Taken before the first await, so the order of the submits decides which run counts, not the
    // order of the replies.
    const mine = ++state.current.searchSeq;
    // Stays empty for the "no data" code and for an empty keyword, and that empty list then clears
    // the rows.
    let list: HistoryEntry[] = [];
    try {
      const user = await UserInfo.getUserInfo();
      const position = await LocationInfoPlugin.locationUser();
      // Built after two awaits, so the key is the text in the field at this moment, which may be
      // newer than the one submitted.
      const fields = {
        key: state.current.keyword,
        latitude: position.latitude,
        longitude: position.longitude,
        userId: user?.userId ?? '',
      };
      debugLog('我的目的地参数--');
      const reply = await whileSlow(() => HttpUtil.postDataWithFormData(Apis.searchParkingLot, fields));
      const envelope = decodeEnvelope(reply.data);
      debugLog('我的目的地回调--');
      // Throwing leads to the catch below, so an unreadable reply gets the same tip as a lost
      // connection and does not pass for "no match".
      if (envelope.code === null) throw new TypeError('unreadable reply');
      if (envelope.code === ResponseCode.success) {
        const rows = readResults(envelope.returnObject);
        if (rows === null) throw new TypeError('unreadable results');
        // An empty key is sent like any other, but rows that come back for it are not shown.
        if (state.current.keyword !== '') list = rows;
      } else if (envelope.code !== NO_RESULTS) {
        // A refused search is no "暂无数据~": the results shown stay, the server's word shows.
        if (state.current.open && mine === state.current.searchSeq)
          showTip({ content: messageText(envelope, NETWORK_FAILURE), type: 1 });
        // Leaving here skips both the row update and the place lookup.
        return;
      }
    } catch (e) {
      debugLog('目的地搜索失败--', e);
      // Failures in reading the user or the position land here too. A run that has been overtaken
      // stays silent, so its tip cannot appear over newer results.
      if (state.current.open && mine === state.current.searchSeq)
        showTip({ content: NETWORK_FAILURE, type: 1 });
      return;
    }
    if (!state.current.open || mine !== state.current.searchSeq) return;
    // A reply that finds the field emptied meanwhile shows nothing.
    setResultList(state.current.keyword === '' ? [] : list);
    // Not awaited: the lots show at once and the place joins them when the SDK answers.
    void poiSearch();
  };

  // Keeps the functions of the first render. That is enough here, since they read changing values
  // through the state ref and not from the render.
  const opening = useRef({ getHistory, poiSearch });
  useEffect(() => {
    // The state object is never replaced, so the cleanup closes the same object the lookups check.
    const s = state.current;
    s.open = true;
    input.current?.focus();
    const timer = setTimeout(() => {
      void opening.current.getHistory();
      void opening.current.poiSearch();
    }, LOAD_DELAY_MS);
    return () => {
      s.open = false;
      clearTimeout(timer);
    };
  }, []);

  useRouteAware({
    // Searches again with whatever the field holds now, even text typed but never submitted, and
    // renews the history that picks are added to.
    didPopNext: () => {
      void getParkingData();
      void getHistory();
    },
  });

  const changeKeyword = (text: string) => {
    // The ref is set at once, while the React state arrives with the next render; a search started
    // right after this call depends on that. Clearing the field also comes through here and sends
    // no request.
    state.current.keyword = text;
    setKeyword(text);
  };

  const collectionParks = useCollectTap((before, after) =>
    setResultList((list) => list.map((e) => (e === before ? after : e))),
  );

  const chooseParking = async (pick: HistoryEntry) => {
    try {
      const list = withChosen(state.current.history, pick);
      await saveHistory(list);
      // Replaced only after the save succeeded, so memory does not run ahead of storage. A failed
      // save ends the pick, and nothing opens.
      state.current.history = list;
    } catch (e) {
      debugLog('历史记录保存失败--', e);
      return;
    }
    input.current?.blur();
    openDestination(pick, { asDetailScreen: true });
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
        <div style={{ height: 64, display: 'flex', alignItems: 'center', gap: 12, padding: '0 15px' }}>
          <SearchBox
            inputRef={input}
            input={{
              enterKeyHint: 'search',
              value: keyword,
              onChange: (e) => changeKeyword(e.target.value),
            }}
            onSubmit={() => {
              const text = input.current?.value ?? '';
              input.current?.blur();
              // Must come before the search, which takes its key from the ref and not from the
              // input.
              changeKeyword(text);
              void getParkingData();
            }}
            onClear={() => changeKeyword('')}
          />
          <button
            type="button"
            onClick={() => pop(route)}
            style={{ border: 'none', background: 'none', padding: 0, fontSize: 15, color: defineColorNormal }}
          >
            取消
          </button>
        </div>
      </div>
      <div
        onClick={() => input.current?.blur()}
        style={{
          flex: 1,
          minHeight: 0,
          margin: '0 0 10px',
          background: '#FFFFFF',
          borderRadius: 14,
          overflowY: 'auto',
        }}
      >
        {resultList.length === 0
          ? widgetForNoData()
          : resultList.map((lot, i) => (
              <DestinationRow
                key={i}
                entry={lot}
                wrapAddress
                onOpen={() => void chooseParking(lot)}
                onCollect={() => void collectionParks(lot)}
              />
            ))}
        {moreList.length > 0 && (
          <div data-testid="more-places">
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                padding: '15px 15px 5px',
                fontWeight: 700,
                fontSize: 14,
              }}
            >
              更多车场
              <img src={imageUrl('images/right_arrow@3x.png')} height={9} alt="" />
            </div>
            {moreList.map((place, i) => (
              <DestinationRow key={i} entry={place} onOpen={() => void chooseParking(place)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
