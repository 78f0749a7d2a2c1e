/*
 * Shows a searchable, paged list of parking lots and leads from a lot to its packages or to map
 * navigation. Typing updates the name in force at once and starts a debounce, after which the
 * paged list calls fetchPage from page 1. That method finds the position, posts the search and
 * turns the reply into items plus an end flag, or throws. Refs carry the search name and the
 * number of lots shown into callbacks that outlive a render. The network-error view, the empty
 * view and the cards are chosen from the error flag and the paged list's state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import {
  useScreenOverlay,
  widgetForNetWorkAbnormal,
  widgetForNoData,
  type ScreenOverlay,
} from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { argb, safeAreaTop } from '../../config/palette';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { MapBridge } from '../../core/channels/MapBridge';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { imageUrl } from '../../kit/imageUrl';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { usePagedList, type PageResult } from '../../kit/refresh/usePagedList';
import { readLeaseLots } from './leaseReaders';
import { closeIfTop, envelopeOf, priceFont } from './leaseShared';
import { leaseMoney, lotCycleChips, returnNumStr } from './leaseRules';

/**
 * Server records stay loosely typed: a field is unknown until a reader such as textOf, leaseMoney
 * or lotCycleChips turns it into something to show.
 */
type Lot = Record<string, unknown>;

/**
 * Height of the header in px below the safe area. Its fixed parts add up to 208 (title 44, search
 * 8 + 38, gap 22, apply box 46 + 50), which leaves 18 for the slogan line. The background picture
 * and the empty view are sized from it too, so a change to the header's layout has to change this
 * number.
 */
const HEADER = 226;
const DEBOUNCE_MS = 800;
const NAVI_OVERLAY_MS = 1500;

/** A reply for a lot name that is no longer in force: dropped without any effect. */
class StaleReply extends Error {}

/** "找长租": lots near the driver with lease packages, five at a time, filtered by name. */
export function LongRentListPage() {
  const route = useRoute();
  const screen = useScreenOverlay();
  const [field, setField] = useState('');
  // Holds the same text as the state above, but a timer callback can read its newest value,
  // whereas the state it closes over stays that of its own render.
  const fieldRef = useRef('');
  // The lot name sent with each request and the key of the stale-reply guard.
  const inForce = useRef('');
  const [netError, setNetError] = useState(false);
  // Number of lots on screen, kept in a ref because fetchPage is created once and would otherwise
  // see the count of the first render for good.
  const shown = useRef(0);

  // Loads one page for usePagedList. A returned result is applied to the list, so a reply that
  // must not count has to leave by a throw. The empty dependency list keeps the function's
  // identity stable; what it needs from later renders comes through refs, state setters and the
  // overlay passed in.
  const fetchPage = useCallback(async (page: number, screen: ScreenOverlay): Promise<PageResult<Lot>> => {
    // Taken before the first await, so it is the name this request is sent with. Comparing it with
    // inForce afterwards tells whether the user has typed on in the meantime.
    const name = inForce.current;
    let env;
    let lots: Lot[] | null = [];
    try {
      // The position lookup runs inside the same overlay as the request, and a failure of either
      // lands in the catch below.
      env = await screen.run(async () => {
        const position = await LocationInfoPlugin.locationUser();
        return envelopeOf(
          HttpUtil.postDataWithFormDataLongTimeOut(Apis.findLongRentParkingLotByCoordinates, 10000, {
            parkingLotName: name,
            latitude: position.latitude,
            longitude: position.longitude,
            pageNo: page,
            pageSize: 5,
          }),
        );
      });
      // Thrown inside the try on purpose: an envelope without a code, or lots that can't be read,
      // takes the same path as a broken connection.
      if (env.code === null) throw new Error('unreadable reply');
      // The list is read just for code 30. Another code gives an empty array here and is sorted
      // out after the try.
      lots = env.code === 30 ? readLeaseLots(env.returnObject) : [];
      if (lots === null) throw new Error('lots of another shape');
    } catch (e) {
      // Checked first, so a failure of an abandoned search, or one that ends after the page has
      // gone, neither toasts nor switches the view.
      if (!screen.alive() || name !== inForce.current) throw new StaleReply();
      debugLog('长租车场 失败', page);
      // Lots already shown stay; only an empty page turns into the network-error view.
      if (shown.current === 0) setNetError(true);
      else screen.tell(NETWORK_FAILURE);
      // Rethrown so that the paged list learns of the failure and doesn't take it for an empty
      // page.
      throw e;
    }
    // A successful reply can be outdated as well. For example, "汐城" was sent, the user typed "海"
    // while waiting, and these lots no longer match the field.
    if (name !== inForce.current) throw new StaleReply();
    debugLog('长租车场 code', env.code, page);
    setNetError(false);
    // A short page doesn't end the list; an empty page after the first one does. With seven lots,
    // page 2 brings two and leaves the end open, and page 3 closes it.
    if (env.code === 30) return { items: lots, last: page > 1 && lots.length === 0 };
    // Code 44 on a later page ends the list without a word, while a refusal such as 41 shows the
    // server's message. On page 1 neither toasts: the empty result brings up the no-data view.
    if (page > 1 && env.code !== 44) screen.tell(env.message);
    return { items: [], last: true };
  }, []);

  const lots = usePagedList<Lot>(fetchPage);
  // Runs after the render that shows the new lots, so fetchPage judges a failure by what the user
  // really has on screen.
  useEffect(() => {
    shown.current = lots.items.length;
  }, [lots.items.length]);

  const { refresh } = lots;
  // Each keystroke starts its own timer and none is cancelled; a timer whose text is no longer in
  // the field does nothing. With "海" typed at 0 ms and "海港" at 300 ms, the timer at 800 ms sends
  // nothing and the one at 1100 ms searches.
  const onTextChanged = (text: string) => {
    setField(text);
    fieldRef.current = text;
    // The guard moves to the newest text at once; the request waits for a quiet 800 ms.
    inForce.current = text;
    window.setTimeout(() => {
      // The timers aren't cleared when the page goes away, so one that fires later has to stop
      // here.
      if (!screen.alive()) return;
      inForce.current = fieldRef.current;
      if (text === fieldRef.current) void refresh();
    }, DEBOUNCE_MS);
  };

  // The box and the map call run side by side: the box lasts its fixed time whether the map app
  // opens or fails, and the catch keeps a failed start from becoming an unhandled rejection.
  const startNavi = (lot: Lot) => {
    // A box while the map app opens; it goes after 1.5 s, or with this page.
    void screen.run(() => new Promise<void>((done) => window.setTimeout(done, NAVI_OVERLAY_MS)));
    MapBridge.startNavi({ latitude: lot.latitude, longitude: lot.longitude }).catch(() =>
      debugLog('长租车场 导航失败'),
    );
  };

  // Passes on just the name and id. The keys are the argument names of the target route, so they
  // have to be changed on both sides together.
  const openCombo = (lot: Lot) => {
    void navigator.pushNamed(RouteNames.longRentComboPage, {
      parkLotName: lot.parkLotName,
      parkingLotId: lot.parkingLotId,
    });
  };

  const titleRow = (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', position: 'relative' }}>
      <div
        role="button"
        aria-label="返回"
        onClick={() => closeIfTop(route)}
        style={{
          position: 'absolute',
          left: 12,
          width: 32,
          height: 44,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <img src={imageUrl('images/common_navbar_icon_return.png')} width={24} alt="" draggable={false} />
      </div>
      <h1 style={{ margin: '0 auto', fontSize: 18, fontWeight: 700, color: '#222222' }}>找长租</h1>
    </div>
  );

  // Both conditions count: with lots on screen, a failed refresh must not replace them. The title
  // row is repeated here so that the way back stays available.
  if (netError && lots.items.length === 0) {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <div style={{ paddingTop: safeAreaTop }}>{titleRow}</div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {widgetForNetWorkAbnormal(() => {
            // Cleared before the new search, so the normal list view is back while the request
            // runs. Another failure sets the flag again.
            setNetError(false);
            return refresh();
          })}
        </div>
      </div>
    );
  }

  // Waits for the first finished load, so the no-data view doesn't flash up while the first search
  // is still running.
  const empty = lots.loaded && lots.items.length === 0;

  // The whole header sits inside RefreshList and scrolls away with the lots. Card keys join the
  // lot id with the index, so an id that turns up on two pages still gives distinct keys.
  return (
    <div
      style={{ height: '100%', background: argb(0xfff7f7f7), position: 'relative' }}
      onClick={(e) => {
        // A tap outside the search field takes the focus from it, which closes the on-screen
        // keyboard. Taps on the field itself are left out, or it would lose focus as soon as it
        // was touched.
        if (!(e.target instanceof HTMLInputElement)) {
          const active = document.activeElement;
          if (active instanceof HTMLInputElement) active.blur();
        }
      }}
    >
      <RefreshList onRefresh={refresh} onLoad={lots.loadMore} noMore={lots.noMore}>
        <div
          style={{
            minHeight: safeAreaTop + HEADER,
            paddingTop: safeAreaTop,
            boxSizing: 'border-box',
            background: `url(${imageUrl('images/lr_header_bg@3x.png')}) top center / 100% ${safeAreaTop + HEADER}px no-repeat`,
          }}
        >
          {titleRow}
          <div
            style={{
              margin: '8px 16px 0',
              height: 38,
              borderRadius: 19,
              background: argb(0x99ffffff),
              display: 'flex',
              alignItems: 'center',
              padding: '0 14px',
            }}
          >
            <img
              src={imageUrl('images/search_icon@3x.png')}
              width={16}
              height={16}
              alt=""
              draggable={false}
            />
            <input
              value={field}
              onChange={(e) => onTextChanged(e.target.value)}
              placeholder="请输入车场名称"
              aria-label="请输入车场名称"
              style={{
                flex: 1,
                minWidth: 0,
                marginLeft: 8,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: 14,
                color: '#222222',
              }}
            />
          </div>
          <div style={{ margin: '22px 20px 0', fontSize: 14, color: argb(0xff956d54) }}>
            购买长租套餐，省心又划算。
          </div>
          <div
            style={{
              margin: '46px 16px 0',
              height: 50,
              borderRadius: 10,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 12px 0 15px',
            }}
          >
            <span style={{ fontSize: 15, color: '#222222' }}>三证合一用户申请</span>
            <button
              type="button"
              onClick={() => void navigator.pushNamed(RouteNames.longRentNeedKnowPage)}
              style={{
                width: 84,
                height: 32,
                borderRadius: 16,
                border: 'none',
                background: argb(0xff2cbe5c),
                color: '#FFFFFF',
                fontSize: 13,
                fontFamily: 'inherit',
              }}
            >
              立即申请
            </button>
          </div>
        </div>
        {empty ? (
          widgetForNoData({ color: argb(0xfff7f7f7), height: 844 - safeAreaTop - HEADER })
        ) : (
          <div style={{ padding: '10px 16px 0' }}>
            {lots.items.map((lot, i) => (
              <LotCard
                key={`${textOf(lot.parkingLotId)}-${i}`}
                lot={lot}
                onOpen={() => openCombo(lot)}
                onNavi={() => startNavi(lot)}
              />
            ))}
          </div>
        )}
      </RefreshList>
    </div>
  );
}

/**
 * Shows the fallback picture until the real one has loaded, and for good if loading fails or there
 * is no address. The real image is rendered at opacity 0 from the start, because it has to be in
 * the document for its load event to fire.
 */
function LotPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const fallback = imageUrl('images/common_img_bg@3x.jpg');
  // One box for both pictures, so the swap doesn't move the card's layout. The const assertion
  // keeps objectFit a literal type, which the style property requires.
  const box = { width: 85, height: 64, borderRadius: 6, objectFit: 'cover' as const, display: 'block' };
  // Covers the empty address before an image is created for it, since an empty src can't be relied
  // on to raise an error event.
  if (url === '' || failed) return <img src={fallback} alt="" style={box} draggable={false} />;
  return (
    <div style={{ position: 'relative', width: 85, height: 64 }}>
      {!loaded && <img src={fallback} alt="" style={{ ...box, position: 'absolute' }} draggable={false} />}
      <img
        src={url}
        alt=""
        style={{ ...box, opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        draggable={false}
      />
    </div>
  );
}

/**
 * One lot with three tap areas: text and picture open the packages, the bottom row starts
 * navigation. They are siblings, not nested, so a tap triggers just one of them. The card clips
 * its overflow, which cuts the corner badge to the rounded edge.
 */
function LotCard({ lot, onOpen, onNavi }: { lot: Lot; onOpen: () => void; onNavi: () => void }) {
  // Labels for the lease cycles on offer, such as 月卡 and 年卡. With none, the whole chip row is left
  // out, so no gap remains.
  const chips = lotCycleChips(lot.leaseCycleType);
  return (
    <article
      data-testid="lease-lot"
      style={{
        position: 'relative',
        background: '#FFFFFF',
        borderRadius: 10,
        padding: '15px 12px 12px 15px',
        marginBottom: 10,
        overflow: 'hidden',
      }}
    >
      {textOf(lot.isHaveActivity) === '1' && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 53,
            height: 28,
            background: `url(${imageUrl('images/lr_derc@3x.png')}) center / 100% 100% no-repeat`,
            color: '#FFFFFF',
            fontSize: 10,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingBottom: 6,
            boxSizing: 'border-box',
          }}
        >
          限时优惠
        </div>
      )}
      <div style={{ display: 'flex' }}>
        <div role="button" onClick={onOpen} style={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
          <div style={ellipsis({ fontSize: 16, fontWeight: 700, color: '#222222' })}>
            {textOf(lot.parkLotName)}
          </div>
          <div style={ellipsis({ marginTop: 6, fontSize: 12, color: '#888888' })}>
            {textOf(lot.parkingLotAddress)}
          </div>
          {chips.length > 0 && (
            <div style={{ display: 'flex', gap: 5, marginTop: 8 }}>
              {chips.map((chip, i) => (
                <span
                  key={`${chip}-${i}`}
                  style={{
                    height: 18,
                    lineHeight: '18px',
                    padding: '0 6px',
                    borderRadius: 4,
                    fontSize: 10,
                    background: '#F2F2F2',
                    color: '#666666',
                  }}
                >
                  {chip}
                </span>
              ))}
            </div>
          )}
          <div style={{ marginTop: 8, color: argb(0xffe81919), display: 'flex', alignItems: 'baseline' }}>
            <span style={{ fontSize: 12 }}>¥</span>
            <span style={{ ...priceFont, fontSize: 22 }}>{leaseMoney(lot.miniLeaseAmount)}</span>
            <span style={{ fontSize: 12, color: '#888888', marginLeft: 2 }}>起</span>
          </div>
        </div>
        <div role="button" onClick={onOpen} style={{ marginLeft: 10, marginTop: 14, cursor: 'pointer' }}>
          <LotPicture url={textOf(lot.url)} />
        </div>
      </div>
      <div
        role="button"
        onClick={onNavi}
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 8,
          fontSize: 11,
          color: '#888888',
          marginTop: 2,
          cursor: 'pointer',
        }}
      >
        <span>{returnNumStr(lot)}</span>
        <span>距我{textOf(lot.distance)}</span>
        <img src={imageUrl('images/right_arrow@3x.png')} width={10} alt="" draggable={false} />
      </div>
    </article>
  );
}

/**
 * Cuts a single line of text with dots. The caller's style is spread last and can override the
 * three defaults. It needs a parent of limited width, which is why the flex child around the texts
 * sets minWidth to 0.
 */
function ellipsis(style: React.CSSProperties): React.CSSProperties {
  return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...style };
}

export default LongRentListPage;
