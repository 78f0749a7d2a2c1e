/*
 * Lists charging stations near the user, searches them by name and leads on to a station's detail,
 * outdoor navigation or a scanned charger. Opening the page, a pull to refresh, the retry view and
 * a delayed check after typing all go through getChargeParks, which sends the position with the
 * current key and lets only the latest load change the page. The result is drawn as cards, as an
 * empty view or as a retry view, under a header that stays in place. Refs hold what timers and
 * late replies need to read as it is now, not as it was when they were created.
 */
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { AppConfig } from '../../config/AppConfig';
import { argb, defineColorError } from '../../config/palette';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { SensorsAnalytics } from '../../core/channels/SensorsAnalytics';
import { HttpUtil } from '../../core/http/HttpUtil';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { EasyLoading } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { NetworkAbnormalView, NoDataView, useScreenOverlay } from '../../kit/PageBaseHandler';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { QrcodeWrapper } from '../../kit/scan/QrcodeWrapper';
import { LotNavigator, NAVIGATOR_SCREENS } from '../find-park/navigation/LotNavigator';
import { FREE_NOW } from '../find-park/lotTexts';
import { chargerOf } from '../home/scan/scanDispatch';
import { envelopeOf, NETWORK, usePopSelf } from './shared';
import { readStations } from './chargeReaders';
import { distanceText, serviceIcons, startPrice } from './stationRules';

/**
 * A station stays an untyped map, so its fields are unknown until textOf or one of the station
 * rules turns them into text.
 */
type Station = Record<string, unknown>;

/**
 * Counted from each single change of the field, after which that change's check runs.
 */
export const SEARCH_DELAY_MS = 800;
const NOT_A_CHARGER = '请扫描岚途充电二维码';
/**
 * Serves twice: as the header's least height and as the part taken off the screen height for the
 * empty and retry views.
 */
const HEADER_HEIGHT = 176;

const iconButton: CSSProperties = {
  width: 40,
  height: 40,
  padding: 0,
  border: 'none',
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

function Icon({ src, size = 24 }: { src: string; size?: number }) {
  return <img src={imageUrl(src)} width={size} height={size} alt="" draggable={false} />;
}

/**
 * One station card. The whole card opens the station and an inner button navigates to it; the card
 * is a div with a button role because HTML does not allow a button inside a button.
 */
function ChargeItem({
  station,
  onOpen,
  onNavigate,
}: {
  station: Station;
  onOpen: () => void;
  onNavigate: () => void;
}) {
  const icons = serviceIcons(station.additionalServices);
  // null stands for a station that is free now and is drawn as that text alone. A price of 0 is
  // not null and still reads "¥0/度起".
  const price = startPrice(station.curChargeFee);
  return (
    <div style={{ padding: '0 16px 10px' }}>
      <div
        role="button"
        aria-label={textOf(station.name)}
        data-testid="charge-station"
        onClick={onOpen}
        style={{
          background: '#FFFFFF',
          borderRadius: 10,
          padding: '14px 15px',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          cursor: 'pointer',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span
            style={{
              fontSize: 16,
              fontWeight: 700,
              color: '#222222',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textOf(station.name)}
          </span>
          {icons.length > 0 && (
            <span style={{ display: 'flex', gap: 6 }}>
              {icons.map(({ icon, label }) => (
                <img key={icon} src={imageUrl(icon)} width={16} height={16} alt={label} draggable={false} />
              ))}
            </span>
          )}
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, whiteSpace: 'nowrap' }}>
            <Icon src="images/charge_slow@3x.png" size={16} />
            <span style={{ color: argb(0xff2f7bf5), fontWeight: 700 }}>慢</span>
            <span style={{ marginLeft: 4 }}>
              {price === null ? (
                <span style={{ color: defineColorError, fontWeight: 700 }}>{FREE_NOW}</span>
              ) : (
                <>
                  <span style={{ color: defineColorError, fontWeight: 700 }}>
                    <span style={{ fontSize: 12 }}>¥</span>
                    <span style={{ fontSize: 15 }}>{price}</span>
                  </span>
                  <span style={{ color: '#999999' }}>/度起</span>
                </>
              )}
            </span>
            <span style={{ marginLeft: 8, color: '#666666' }}>
              {`余位${textOf(station.freeChargeSpaceNum)}/${textOf(station.freeCountNum)}`}
            </span>
          </span>
        </div>
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <button
            type="button"
            aria-label="导航"
            onClick={(e) => {
              // Without this the click would bubble to the card and open the station's detail as
              // well as the navigation.
              e.stopPropagation();
              onNavigate();
            }}
            style={{
              ...iconButton,
              borderRadius: 20,
              background: 'linear-gradient(135deg, #4DD47C 0%, #1FAE52 100%)',
            }}
          >
            <Icon src="images/parklot_nav@3x.png" size={22} />
          </button>
          <span style={{ fontSize: 11, color: '#999999', whiteSpace: 'nowrap' }}>
            {distanceText(station.distance)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** "去充电": charging stations nearby, searched by name; scan a charger or navigate to a station. */
export function ChargeListPage() {
  const route = useRoute();
  const back = usePopSelf();
  const screen = useScreenOverlay();
  const [stations, setStations] = useState<Station[]>([]);
  const [empty, setEmpty] = useState(false);
  const [netError, setNetError] = useState(false);
  // The list last accepted, readable from a failing load whose closure may still hold an older
  // render's state. It is written together with the state.
  const stationsRef = useRef<Station[]>([]);
  // Turns false only when a load has succeeded, so a retry after a failed opening still counts as
  // the first load and shows the box again.
  const firstLoad = useRef(true);
  // The key that the next load sends. It changes when a check runs, not while typing, so a pull to
  // refresh repeats the last checked text.
  const keyRef = useRef('');
  const inputRef = useRef<HTMLInputElement>(null);
  // Number of the most recently sent load, by which overtaken loads recognise themselves.
  const seq = useRef(0);
  // Checks that have not run yet. There may be several at once, since a new change does not cancel
  // the earlier ones.
  const checks = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Created once per opened page; the initialiser form keeps later renders from building another.
  const [naviFlow] = useState(() => new LotNavigator(NAVIGATOR_SCREENS.findPark));

  // Loads the stations for the current key. It handles its own failures, so callers can start it
  // without catching anything.
  const getChargeParks = async () => {
    // Raised before anything is awaited. With searches 2 and 3 both running, search 2 later finds
    // 2 !== 3 and leaves the page alone, even if its reply comes in last.
    const mine = ++seq.current;
    // Only the first load shows the box.
    const overlay = firstLoad.current;
    // The later-sent load decides; a page that closed takes nothing.
    const current = () => screen.alive() && mine === seq.current;
    // Asks for the position anew on each load. The key is read only after the position has
    // arrived, so a text checked in the meantime is the one sent.
    const search = async () => {
      const position = await LocationInfoPlugin.locationUser();
      return envelopeOf(
        HttpUtil.postDataWithFormData(Apis.searchChargeNearbyParkingLot, {
          distance: 3,
          parkingLotType: 1,
          key: keyRef.current,
          latitude: position.latitude,
          longitude: position.longitude,
        }),
      );
    };
    try {
      const reply = await (overlay ? screen.run(search) : search());
      debugLog('充电站列表 code', reply.code);
      if (reply.code === null) throw new Error('unreadable');
      // A readable code other than 30 counts as no stations and leads to the empty view. null from
      // readStations is different: the reply could not be understood, and the next line turns that
      // into a failure.
      const list = reply.code === 30 ? readStations(reply.returnObject) : [];
      if (list === null) throw new Error('stations of another shape');
      // Stands before all the writes below, so an overtaken load changes neither the list nor the
      // first-load mark.
      if (!current()) return;
      firstLoad.current = false;
      stationsRef.current = list;
      setStations(list);
      setEmpty(list.length === 0);
      // Clears an earlier failure; otherwise the retry view would keep covering the new result,
      // since it is drawn in preference to the other views.
      setNetError(false);
    } catch {
      debugLog('充电站列表 加载失败');
      // An overtaken or closed page's failure is dropped silently; the newer load reports for
      // itself.
      if (!current()) return;
      // What is shown stays; only an empty page turns into the retry view.
      if (stationsRef.current.length > 0) screen.tell(NETWORK);
      else setNetError(true);
    }
  };

  useEffect(() => {
    // The set itself is kept for the cleanup. Checks are added to and removed from this same set,
    // so the cleanup sees those pending at closing time.
    const pending = checks.current;
    // Counting the page view is a side matter: its failure is logged and does not hold up the
    // search.
    SensorsAnalytics.trackViewScreen('去充电').catch((e: unknown) => debugLog('页面统计失败--', e));
    void getChargeParks();
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // The first load belongs to the opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One check per change; only the check of the text still in the field searches.
  const onTextChanged = (text: string) => {
    // Example: '海' at 0 ms and '海港' at 200 ms give checks at 800 and 1000 ms. The first finds '海港'
    // in the field and sends nothing, the second finds its own text and searches.
    const timer = setTimeout(() => {
      checks.current.delete(timer);
      if (!screen.alive()) return;
      // The field is uncontrolled, so its text is read from the element itself. This gives the
      // text at the time of the check, while the text parameter is the one at the time of the
      // change.
      const now = inputRef.current?.value ?? '';
      keyRef.current = now;
      if (now === text) void getChargeParks();
    }, SEARCH_DELAY_MS);
    checks.current.add(timer);
  };

  // Takes the user from the login check through the scanner to the terminal page. Each step that
  // does not succeed ends the scan and leaves the list as it is.
  const scan = async () => {
    const user = await UserInfo.getUserInfo();
    // A user without a phone number is treated like no user at all: the login page opens and the
    // scanner is not started. The scan does not resume after the login.
    if (!user || textOf(user.mobileNum) === '') {
      void navigator.pushNamed(RouteNames.snsCodeLoginPage);
      return;
    }
    let text: string;
    try {
      // A cancelled scan rejects just like a failed one, so both end quietly in the catch below
      // without a toast.
      text = await QrcodeWrapper.scan(route, { appType: 'vdmu' });
    } catch {
      debugLog('充电扫码 取消或失败');
      return;
    }
    // The scanner can stay open for long; if the list was closed meanwhile, its result must
    // neither show an error nor open a terminal.
    if (!screen.alive()) return;
    // Gives the device code and port of a text on the configured charging address, and nothing for
    // other texts. On that address 'A123/2' becomes device A123 with port '2'.
    const charger = chargerOf(text, AppConfig.of());
    if (!charger) {
      void EasyLoading.showError(NOT_A_CHARGER);
      return;
    }
    // The charger is passed on as the route arguments; its deviceCode and port are the fields that
    // the terminal page reads.
    void navigator.pushNamed(RouteNames.chargeEndPage, charger);
  };

  // Passes the coordinates along with the id, both as they came in the station's map.
  const openStation = (s: Station) =>
    void navigator.pushNamed(RouteNames.findParkDetailPage, {
      id: s.id,
      latitude: s.latitude,
      longitude: s.longitude,
    });
  // Outdoor navigation only: the station list carries no indoor data.
  const navigate = (s: Station) => naviFlow.startNavi({ latitude: s.latitude, longitude: s.longitude });

  // Sits on the page's root, so a tap outside the field takes the focus away and closes the
  // keyboard. A tap on the field itself is left out, or it would lose the focus it has just
  // gained.
  const closeKeyboard = (e: MouseEvent) => {
    if (e.target !== inputRef.current && document.activeElement === inputRef.current)
      inputRef.current?.blur();
  };

  // Rendered as the first child of the list whichever view follows, so the input element, its text
  // and its focus survive a change between cards, empty view and retry view.
  const header = (
    <div style={{ position: 'relative', minHeight: HEADER_HEIGHT }}>
      <img
        src={imageUrl('images/charge_header_bg@3x.png')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: 240, objectFit: 'cover', zIndex: 0 }}
      />
      <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
          <button type="button" aria-label="返回" onClick={back} style={iconButton}>
            <Icon src="images/common_navbar_icon_return.png" size={32} />
          </button>
          <h1
            style={{
              flex: 1,
              margin: 0,
              textAlign: 'center',
              fontSize: 18,
              fontWeight: 700,
              color: '#222222',
            }}
          >
            去充电
          </h1>
          <button type="button" aria-label="扫一扫" onClick={() => void scan()} style={iconButton}>
            <Icon src="images/charge_scan@3x.png" />
          </button>
          <button
            type="button"
            aria-label="使用指引"
            onClick={() => void navigator.pushNamed(RouteNames.chargeGuidePage)}
            style={iconButton}
          >
            <Icon src="images/charge_question@3x.png" />
          </button>
        </div>
        <label
          style={{
            margin: '6px 16px 0',
            height: 40,
            borderRadius: 20,
            background: 'rgba(255,255,255,0.75)',
            display: 'flex',
            alignItems: 'center',
            padding: '0 14px',
            gap: 8,
          }}
        >
          <Icon src="images/search_icon@3x.png" size={16} />
          <input
            ref={inputRef}
            type="search"
            aria-label="请输入电站名称"
            placeholder="请输入电站名称"
            enterKeyHint="search"
            onChange={(e) => onTextChanged(e.target.value)}
            onKeyDown={(e) => {
              // No submit: searching runs through the delayed checks only.
              if (e.key === 'Enter') e.preventDefault();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: 14,
              fontFamily: 'inherit',
              color: '#222222',
            }}
          />
        </label>
        <p style={{ margin: '16px 16px 14px', fontSize: 16, fontWeight: 700, color: '#1B5E35' }}>
          多处充电站，随处可充。
        </p>
      </div>
    </div>
  );

  // The height left under the header, which lets the empty and retry views fill the rest of the
  // screen; their own minimum of 320 px takes over on short screens.
  const below = `calc(100vh - ${HEADER_HEIGHT}px)`;
  // No cards are handed over while a view stands in for them, and the end mark needs at least one
  // station. The retry view is tested before the empty one, because a failure after an empty
  // result leaves both flags set. Row keys join the id with the index, so two stations with id S1
  // become 'S1:0' and 'S1:1' and stay distinct.
  return (
    <div onClick={closeKeyboard} style={{ height: '100%', background: argb(0xfff5f5f5) }}>
      <RefreshList
        items={netError || empty ? [] : stations}
        estimateSize={104}
        getItemKey={(s, i) => `${textOf(s.id)}:${i}`}
        renderItem={(s) => (
          <ChargeItem station={s} onOpen={() => openStation(s)} onNavigate={() => navigate(s)} />
        )}
        onRefresh={getChargeParks}
        noMore={!netError && !empty && stations.length > 0}
      >
        {header}
        {netError ? (
          <div style={{ height: below, minHeight: 320 }}>
            <NetworkAbnormalView onRefresh={getChargeParks} />
          </div>
        ) : empty ? (
          <div style={{ height: below, minHeight: 320 }}>
            <NoDataView />
          </div>
        ) : null}
      </RefreshList>
    </div>
  );
}

export default ChargeListPage;
