/*
 * Lists the bookable parking lots around the user's position, lets the user search them by name
 * and leads from a lot to the booking form. First load, refresh, search, retry and the reload
 * after a refused space check all go through `loadData`, which locates the user, posts the
 * position with the submitted key and applies the reply unless a newer load has begun. The result
 * is one of three views: cards, the empty view or the network view. Booking goes through
 * `checkSpace`, which wants a phone number on record and a positive answer from the server before
 * it pushes the form.
 */
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { Apis } from '../../config/Apis';
import { RouteNames } from '../../config/RouteNames';
import {
  defineColorAssist,
  defineColorBackGround,
  defineColorError,
  defineColorNormal,
} from '../../config/palette';
import { LocationInfoPlugin } from '../../core/channels/LocationInfoPlugin';
import { SensorsAnalytics } from '../../core/channels/SensorsAnalytics';
import { failureText, NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { navigator, useRoute } from '../../core/navigation';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { NO_AMOUNT } from '../../core/utils/moneyText';
import { imageUrl } from '../../kit/imageUrl';
import { pop, useScreenOverlay, widgetForNetWorkAbnormal, widgetForNoData } from '../../kit/PageBaseHandler';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { useSubmitGuard } from '../../kit/useSubmitGuard';
import {
  distanceLine,
  FREE_NOW,
  isFull,
  reservableLots,
  slotChips,
  type ReservableLot,
} from './bookingRules';
import { post, postJson } from './reservationRequests';

/**
 * The timer is cleared on unmount, so a page closed within this time sends no search.
 */
const FIRST_LOAD_MS = 200;
// A refused space check reloads the list shortly after, while the screen is open.
const RELOAD_AFTER_REFUSAL_MS = 2000;

/**
 * Shared by the booking button and the grey "full" button; each adds its own background.
 */
const pill: CSSProperties = {
  height: 28,
  padding: '0 14px',
  borderRadius: 14,
  border: 'none',
  fontSize: 13,
  fontFamily: 'inherit',
  whiteSpace: 'nowrap',
  color: '#FFFFFF',
};

/**
 * Draws one lot and keeps no state of its own. Whether the time slots are unfolded is stored as
 * `timeMore` in the page's list, so it goes when a load replaces that list.
 */
function LotCard({
  lot,
  onExpand,
  onBook,
}: {
  lot: ReservableLot;
  onExpand: () => void;
  onBook: () => void;
}) {
  // `shown` holds the labels to draw and `arrow` tells whether more can be unfolded. In the tests
  // a lot with four slots shows three and the arrow, and after the tap all four without it.
  const chips = slotChips(lot.canappointmentList, lot.timeMore);
  // Free is recognised by the text in `price`, not by an amount of 0. Such a lot gets neither the
  // ¥ sign nor a unit; a lot without any price shows `NO_AMOUNT`.
  const free = lot.price === FREE_NOW;
  return (
    <article
      data-lot={textOf(lot.id)}
      aria-label={textOf(lot.name)}
      style={{ background: '#FFFFFF', borderRadius: 10, margin: '0 15px 12px', padding: '14px 15px 12px' }}
    >
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 16,
              fontWeight: 700,
              color: defineColorNormal,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textOf(lot.name)}
          </div>
          <div style={{ fontSize: 12, color: defineColorAssist, marginTop: 6, lineHeight: 1.4 }}>
            {textOf(lot.address)}
          </div>
          <div style={{ marginTop: 8, display: 'flex', alignItems: 'baseline', gap: 2 }}>
            {free ? (
              <span style={{ fontSize: 14, color: defineColorError }}>{FREE_NOW}</span>
            ) : (
              <>
                <span style={{ fontSize: 13, color: defineColorError }}>¥</span>
                <span
                  style={{
                    fontSize: 22,
                    color: defineColorError,
                    fontFamily: "'Barlow-SemiBold', 'Barlow', inherit",
                    fontWeight: 600,
                  }}
                >
                  {textOf(lot.price) || NO_AMOUNT}
                </span>
                <span style={{ fontSize: 12, color: '#888888' }}>{`/${textOf(lot.unit)}`}</span>
              </>
            )}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 10 }}>
          {isFull(lot) ? (
            <button type="button" style={{ ...pill, background: '#C8C8C8' }}>
              预约已满
            </button>
          ) : (
            <button
              type="button"
              onClick={onBook}
              style={{ ...pill, background: defineColorError, cursor: 'pointer' }}
            >
              立即预约
            </button>
          )}
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              fontSize: 12,
              color: defineColorAssist,
              whiteSpace: 'nowrap',
            }}
          >
            <span>{`余位${textOf(lot.appointmentFreeNumber)}/${textOf(lot.reservationNumber)}`}</span>
            <span>{distanceLine(lot)}</span>
            <img
              src={imageUrl('images/appointment_navi_icon@3x.png')}
              width={14}
              height={14}
              alt=""
              draggable={false}
            />
          </div>
        </div>
      </div>
      <div style={{ height: 0.5, background: '#E5E5E5', margin: '12px 0 10px' }} />
      <div
        role={chips.arrow ? 'button' : undefined}
        onClick={chips.arrow ? onExpand : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          fontSize: 13,
          color: defineColorNormal,
          cursor: chips.arrow ? 'pointer' : 'default',
          width: 'fit-content',
        }}
      >
        预约时段
        {chips.arrow && (
          <img src={imageUrl('images/down_arrow@3x.png')} width={12} height={12} alt="" draggable={false} />
        )}
      </div>
      <div data-testid="slot-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {chips.shown.map((label, i) => (
          <span
            key={`${label}-${i}`}
            style={{
              minWidth: 88,
              boxSizing: 'border-box',
              padding: '4px 8px',
              textAlign: 'center',
              borderRadius: 4,
              background: '#F2F3F5',
              fontSize: 12,
              color: defineColorAssist,
            }}
          >
            {label}
          </span>
        ))}
      </div>
    </article>
  );
}

/** "去预约": the lots near the user that take reservations, and the way to the booking form. */
export function AppointmentMainPage() {
  const route = useRoute();
  const [lots, setLots] = useState<ReservableLot[]>([]);
  const [noData, setNoData] = useState(false);
  // Goes before the other two views: while it is set the page returns early, without header and
  // search box, and the retry tap is what loads again.
  const [netFail, setNetFail] = useState(false);
  const [text, setText] = useState('');
  const guard = useSubmitGuard();
  const screen = useScreenOverlay();
  // The key submitted last, as opposed to `text`, which follows the typing. Refreshing with an
  // unsubmitted word in the box therefore repeats the previous search.
  const key = useRef('');
  // Number of the newest load begun; an older one compares its own number with it and gives way.
  const latest = useRef(0);
  // Size of the list applied last, used to choose between toast and network view on failure. As a
  // ref it gives a delayed load the current value instead of the one from the render that
  // scheduled it.
  const shown = useRef(0);
  const inputRef = useRef<HTMLInputElement>(null);

  // Waits twice, for the position and for the reply, and checks after each whether it is still the
  // newest load. The position is looked up anew each time, so a refresh also follows a user who
  // has moved.
  const loadData = async () => {
    // The reload timer of a refused check is not cleared on unmount. This line ends such a late
    // call before it locates or sends anything.
    if (!screen.alive()) return;
    const mine = ++latest.current;
    // Must be called again after each wait, since both conditions can change meanwhile. If search
    // B starts while search A is still locating, A stops before posting.
    const isLatest = () => screen.alive() && mine === latest.current;
    try {
      const position = await LocationInfoPlugin.locationUser();
      if (!isLatest()) return;
      const body = { latitude: position.latitude, longitude: position.longitude, key: key.current };
      // Logs the length of the key, not what the user typed.
      debugLog('我的预约车场---', 'key', key.current.length);
      const envelope = await screen.run(() => postJson(Apis.searchAppointmentv6, body));
      if (!isLatest()) return;
      debugLog('我的预约车场---', envelope.code);
      // Any readable envelope, a refusal included, ends the network view. A reply without a usable
      // list throws below and can set it again.
      setNetFail(false);
      // A code other than 30 counts as having no lots to offer: the empty view appears, without a
      // toast.
      if (envelope.code !== 30) {
        setNoData(true);
        return;
      }
      const list = reservableLots(envelope.returnObject);
      // Null means the list is missing or none of its entries can be used; throwing sends that
      // down the same path as a transport failure. An empty list is a valid answer and leads to
      // the empty view.
      if (list === null) throw new Error('search reply without a list');
      shown.current = list.length;
      setLots(list);
      setNoData(list.length === 0);
    } catch (e) {
      // The failure of an outdated load stays silent, since a newer one decides what is shown.
      if (!isLatest()) return;
      debugLog('我的预约车场---', e instanceof Error ? e.message : 'failed');
      // Cards on screen stay; only an empty screen turns into the network view.
      if (shown.current > 0) screen.tell(NETWORK_FAILURE);
      else setNetFail(true);
    }
  };

  useEffect(() => {
    // A failed page statistic is just logged; it neither delays nor stops the first load.
    SensorsAnalytics.trackViewScreen('去预约').catch((e: unknown) => debugLog('页面统计失败--', e));
    // Uses the `loadData` of the first render. That works later too, because the values it reads
    // that change over time, such as the key and the load number, are in refs.
    const timer = window.setTimeout(() => void loadData(), FIRST_LOAD_MS);
    return () => {
      window.clearTimeout(timer);
    };
    // The first load is scheduled once, with the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Looks up the user, asks the server for a free space in this lot, then opens the form. The
  // guard spans the whole sequence, so a second tap during a slow check sends no second request.
  const checkSpace = (lot: ReservableLot) =>
    void guard.run(async () => {
      const user = await UserInfo.getUserInfo();
      // The page may have been left during the lookup; going on would push the login page over
      // whatever is open now.
      if (!screen.alive()) return;
      // `textOf` yields an empty string for a missing number too, so both cases lead to the login.
      // The tap ends there: after logging in the user taps the button again.
      if (!user || textOf(user.mobileNum) === '') {
        void navigator.pushNamed(RouteNames.snsCodeLoginPage);
        return;
      }
      try {
        const envelope = await screen.run(() =>
          post(Apis.checkRemainingSpaceIsAdequacy, { parkingLotId: textOf(lot.id) }),
        );
        // Without this check a late approval would open the form after the user has left the list.
        if (!screen.alive()) return;
        if (envelope.code === 30) {
          void navigator.pushNamed(RouteNames.appointmentOrderPage, { id: lot.id, name: lot.name });
          return;
        }
        screen.tell(envelope.message);
        // Reads the key when it fires, so a search submitted within the two seconds is repeated,
        // not undone. The reload also renews the free-space figures on the cards.
        window.setTimeout(() => void loadData(), RELOAD_AFTER_REFUSAL_MS);
      } catch (e) {
        // A check that failed, unlike one that was refused, is just told; no reload is scheduled.
        screen.tell(failureText(e));
      }
    });

  // Replaces the tapped lot with a copy and keeps the other objects as they are. No request is
  // needed, because the hidden slots came with the lot.
  const expand = (index: number) =>
    setLots((list) => list.map((l, i) => (i === index ? { ...l, timeMore: true } : l)));

  // The key must be stored before `loadData` runs, as that reads the ref and not `text`. An empty
  // box is submitted as an empty key, which searches all lots again.
  const search = () => {
    key.current = text;
    inputRef.current?.blur();
    void loadData();
  };

  // A tap outside the search box hides the keyboard.
  const onTapAnywhere = (e: MouseEvent) => {
    // Taps on the box itself are left out, otherwise it would lose the focus that the tap has just
    // given it.
    if (e.target !== inputRef.current) inputRef.current?.blur();
  };

  if (netFail) {
    return (
      <div data-testid="appointment-main" style={{ height: '100%' }}>
        {widgetForNetWorkAbnormal(() => void loadData())}
      </div>
    );
  }

  // Header and search box stay when nothing is found, so another key can be tried at once. The
  // cards' React keys join id and position, which keeps them distinct even if a reply repeats an
  // id.
  return (
    <div
      data-testid="appointment-main"
      onClick={onTapAnywhere}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: defineColorBackGround }}
    >
      <RefreshList onRefresh={() => void loadData()} style={{ flex: 1, minHeight: 0 }}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <header
            style={{
              backgroundImage: `url("${imageUrl('images/appointment_header_bg@3x.png')}")`,
              backgroundSize: '100% 100%',
              paddingTop: 'env(safe-area-inset-top, 0px)',
              paddingBottom: 18,
            }}
          >
            <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
              <div
                role="button"
                aria-label="返回"
                data-testid="app-bar-left"
                onClick={() => pop(route)}
                style={{
                  position: 'absolute',
                  left: 0,
                  top: 0,
                  width: 56,
                  height: 56,
                  display: 'flex',
                  alignItems: 'center',
                  cursor: 'pointer',
                }}
              >
                <img
                  src={imageUrl('images/common_navbar_icon_return.png')}
                  width={32}
                  alt=""
                  draggable={false}
                  style={{ marginLeft: 7 }}
                />
              </div>
              <h1 style={{ margin: '0 auto', fontSize: 18, fontWeight: 700, color: '#FFFFFF' }}>去预约</h1>
            </div>
            <form
              role="search"
              onSubmit={(e) => {
                // Stops the browser's own form submission, which would load the page anew. Enter
                // and the keyboard's search key both arrive through this event.
                e.preventDefault();
                search();
              }}
              style={{
                margin: '6px 15px 0',
                height: 38,
                borderRadius: 19,
                background: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                padding: '0 14px',
                gap: 8,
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
                ref={inputRef}
                type="search"
                enterKeyHint="search"
                aria-label="请输入车场名称"
                placeholder="请输入车场名称"
                value={text}
                onChange={(e) => setText(e.target.value)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  fontSize: 14,
                  fontFamily: 'inherit',
                  background: 'transparent',
                  color: defineColorNormal,
                }}
              />
            </form>
            <div style={{ margin: '14px 15px 0', fontSize: 15, fontWeight: 600, color: '#FFFFFF' }}>
              提前预约，遇事不急。
            </div>
          </header>
          {noData ? (
            <div style={{ flex: 1, minHeight: 360 }}>{widgetForNoData({ color: defineColorBackGround })}</div>
          ) : (
            <div style={{ paddingTop: 12, paddingBottom: 20 }}>
              {lots.map((lot, i) => (
                <LotCard
                  key={`${textOf(lot.id)}-${i}`}
                  lot={lot}
                  onExpand={() => expand(i)}
                  onBook={() => checkSpace(lot)}
                />
              ))}
            </div>
          )}
        </div>
      </RefreshList>
    </div>
  );
}

export default AppointmentMainPage;
