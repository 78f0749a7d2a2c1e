/*
 * Shows the user's vehicles as cards and keeps them current. The first-load timer, two bus events,
 * the refresh and retry controls and the return from a pushed page all lead to getData. It numbers
 * each load and drops a result once a newer load has begun or the screen is gone. Results pass
 * through commit, which updates a ref and the React state together, so asynchronous code can read
 * the newest values. The placeholder and failed flags then choose between cards, the no-vehicle
 * view and the network view.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { navigator, useRoute } from '../../core/navigation';
import { NetworkAbnormalView, NoDataView, pop, useScreenOverlay } from '../../kit/PageBaseHandler';
import { RouteNames } from '../../config/RouteNames';
import { Apis } from '../../config/Apis';
import { safeAreaBottom } from '../../config/palette';
import { NETWORK_FAILURE } from '../../core/http/HttpFailure';
import { HttpUtil } from '../../core/http/HttpUtil';
import { readReply } from '../../core/http/readReply';
import { readVehicles } from '../../core/http/readers';
import { eventBus } from '../../core/session/appBus';
import { AuthenticationManagement, VehicleBoundEvent } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { debugLog } from '../../core/utils/debugLog';
import { textOf } from '../../core/utils/mapRead';
import { isPositiveAmount } from '../../core/utils/money';
import { AppBarFactory } from '../../kit/AppBarFactory';
import { BaseButton } from '../../kit/BaseButton';
import { imageUrl } from '../../kit/imageUrl';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { RefreshList } from '../../kit/refresh/RefreshList';
import { ArrearsWord, CornerLabel, StatusBadge } from './carMarks';
import { certificationMarks } from './certification';
import { showChangeAppAlert } from './showChangeAppAlert';
import { useScreenWidth } from './useScreenWidth';

export const NO_VEHICLE = '您还没有绑定车辆哦~';
const FIRST_LOAD_DELAY_MS = 200;

/**
 * Field values stay unknown, so the card converts them with textOf and similar readers before use.
 */
type Vehicle = Record<string, unknown>;

interface ListState {
  list: Vehicle[];
  /** The last successful load found no vehicle. */
  empty: boolean;
  /**
   * True only while the list is empty; a full-area view then takes the place of the cards. It is
   * separate from empty because a failed first load sets it without learning whether vehicles
   * exist.
   */
  placeholder: boolean;
  /**
   * Matters only together with placeholder, where it selects the network view. A successful load
   * clears it.
   */
  failed: boolean;
}

/** The brand logo; one that cannot be shown leaves an empty box. */
function BrandLogo({ src }: { src: string }) {
  // The image is removed on error while the outer span keeps its 20 by 20 size, so the name beside
  // it does not shift.
  const [broken, setBroken] = useState(false);
  return (
    <span style={{ width: 20, height: 20, marginRight: 4, flex: 'none', display: 'inline-flex' }}>
      {!broken && (
        <img
          src={src}
          alt=""
          width={20}
          height={20}
          style={{ objectFit: 'contain' }}
          onError={() => {
            debugLog('enter catch exception end');
            setBroken(true);
          }}
        />
      )}
    </span>
  );
}

/**
 * Draws one vehicle and leaves navigation to the page through onManage and onClear. A badge makes
 * both itself and the brand name open the app-moved notice.
 */
function VehicleCard({
  car,
  width,
  onManage,
  onClear,
}: {
  car: Vehicle;
  width: number;
  onManage: () => void;
  onClear: () => void;
}) {
  const brandName = textOf(car.brandName);
  const icon = textOf(car.fullIcon);
  // Either mark may be null, and a null mark is not drawn.
  const { corner, badge } = certificationMarks(car.isAuth, car.threeLicenseAuth);
  const owes = isPositiveAmount(car.clearAmount);
  // The name gets what the fixed parts of the row leave over: on a 375 wide screen, 120 with a
  // badge and 175 without. Math.max keeps the limit from going negative on a very narrow screen,
  // and whiteSpace 'pre' keeps the trailing space of the asterisk text.
  const nameStyle: CSSProperties = {
    fontSize: 15,
    fontWeight: 700,
    color: '#222222',
    whiteSpace: 'pre',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: Math.max(0, width - (badge !== null ? 255 : 200)),
    cursor: badge !== null ? 'pointer' : 'default',
  };
  return (
    <div
      data-testid="my-car-card"
      style={{
        position: 'relative',
        display: 'flex',
        background: '#FFFFFF',
        borderRadius: 14,
        padding: '14px 12px',
        marginBottom: 10,
        overflow: 'hidden',
      }}
    >
      <img src={imageUrl('images/my_car.png')} alt="" width={96} height={96} style={{ flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          height: 96,
          marginLeft: 10,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
          {brandName !== '' && icon !== '' && <BrandLogo src={icon} />}
          <span style={nameStyle} onClick={badge !== null ? () => void showChangeAppAlert() : undefined}>
            {brandName === '' ? '******* ' : brandName}
          </span>
          <span style={{ flex: 1 }} />
          {badge !== null && <StatusBadge word={badge} onTap={() => void showChangeAppAlert()} />}
        </div>
        <div>
          <PlateNumber color={textOf(car.autoType)} plate={textOf(car.plateNumber)} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <ArrearsWord owes={owes} onClear={onClear} />
          <div style={{ width: 84, flex: 'none' }}>
            <BaseButton text="车辆管理" height={32} fontSize={13} onPressed={onManage} />
          </div>
        </div>
      </div>
      {corner !== null && <CornerLabel word={corner} />}
    </div>
  );
}

/** "我的车辆": the user's vehicles as cards, each leading to its management page. */
export default function MyCarPage() {
  const route = useRoute();
  const width = useScreenWidth();
  // Before the first load ends neither placeholder view shows, only a blank list area. empty
  // already starts as true, and that is what addCar hands on until a load succeeds.
  const [state, setState] = useState<ListState>({ list: [], empty: true, placeholder: false, failed: false });
  // Mirrors the state for code that runs after an await or inside a callback, where the captured
  // state could be out of date. useRef takes only the initial value; commit keeps it in step
  // afterwards.
  const current = useRef(state);
  // Number of the newest load; a load whose own number is lower has been overtaken.
  const run = useRef(0);
  const screen = useScreenOverlay();

  // The ref is written first, so two commits before a render add up instead of the second undoing
  // the first. State changed by calling setState directly would leave the ref behind.
  const commit = useCallback((patch: Partial<ListState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const getData = useCallback(async () => {
    const mine = ++run.current;
    const user = await UserInfo.getUserInfo();
    // Checked after each await, because a newer load or the closing of the page can happen during
    // any of them.
    if (mine !== run.current || !screen.alive()) return;
    // Without a user no request is sent. Cards already shown stay; an empty list gets a
    // placeholder view.
    if (user === null) {
      commit({ placeholder: current.current.list.length === 0 });
      return;
    }
    try {
      const reply = readReply(
        (
          await screen.run(() =>
            HttpUtil.postDataWithUrlEncode(Apis.findVehicleInfoByUserId, {
              userId: textOf(user.userId),
              pageNum: 1,
              pageSize: 15,
            }),
          )
        ).data,
        readVehicles,
      );
      if (mine !== run.current || !screen.alive()) return;
      // Code 44 is handled as a successful load of zero vehicles, not as a refusal.
      if (reply.ok || reply.code === 44) {
        const cars = reply.ok ? reply.value : [];
        // Sets all four fields, so a success also wipes out an earlier failure.
        commit({ list: cars, empty: cars.length === 0, placeholder: cars.length === 0, failed: false });
        for (const car of cars) {
          // Logs only the id and the two certification values; plate and brand stay out of the
          // log.
          debugLog('我的车辆信息--', {
            id: car.id,
            isAuth: car.isAuth,
            threeLicenseAuth: car.threeLicenseAuth,
          });
        }
        return;
      }
      screen.tell(reply.text);
      // A refused list is no "no vehicle": the network view offers a reload.
      if (current.current.list.length === 0) commit({ placeholder: true, failed: true });
    } catch {
      // An overtaken load also fails silently, since the newer one reports its own outcome.
      if (mine !== run.current || !screen.alive()) return;
      screen.tell(NETWORK_FAILURE);
      if (current.current.list.length === 0) commit({ placeholder: true, failed: true });
    }
  }, [commit, screen]);

  // getData keeps its identity as long as commit and screen do, so the timer and subscriptions are
  // not set up again on each render. The cleanup also cancels the timer: a page left within 200 ms
  // sends no first request.
  useEffect(() => {
    const timer = setTimeout(() => void getData(), FIRST_LOAD_DELAY_MS);
    const sub = eventBus.on(AuthenticationManagement, () => void getData());
    // A bind answered after its page was left: the list shown meanwhile lacks its vehicle.
    const bound = eventBus.on(VehicleBoundEvent, () => void getData());
    return () => {
      clearTimeout(timer);
      sub.cancel();
      bound.cancel();
    };
  }, [getData]);

  // Reloads after the pushed page closes, whatever it returns, because vehicles may have been
  // added or changed there. The alive check covers this page having closed as well.
  const openThenReload = (name: string, args: unknown) => {
    void navigator.pushNamed(name, args).then(() => {
      if (screen.alive()) void getData();
    });
  };

  // Reads the ref at the time of the tap. After a failed reload the value still comes from the
  // last successful load.
  const addCar = () => openThenReload(RouteNames.addCar, { hasCar: current.current.empty, comeFrom: 0 });

  // The placeholder is tested before failed, so a failure while cards are shown leaves them in
  // place. A card is keyed by its vehicle id and falls back to its index if the id reads as empty
  // text.
  const body = state.placeholder ? (
    state.failed ? (
      <NetworkAbnormalView onRefresh={getData} />
    ) : (
      <NoDataView message={NO_VEHICLE} />
    )
  ) : (
    <div style={{ padding: '10px 16px' }}>
      {state.list.map((car, i) => (
        <VehicleCard
          key={textOf(car.id) || i}
          car={car}
          width={width}
          onManage={() => openThenReload(RouteNames.carManagePage, { carDetail: car })}
          onClear={() => void navigator.pushNamed(RouteNames.arrearsOrderPage)}
        />
      ))}
    </div>
  );

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: state.placeholder ? '#FFFFFF' : '#F7F7F7',
      }}
    >
      {AppBarFactory.primary(() => pop(route), '我的车辆')}
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList onRefresh={getData}>{body}</RefreshList>
      </div>
      <footer style={{ flex: 'none', padding: `10px 16px ${16 + safeAreaBottom}px` }}>
        <BaseButton text="添加车辆" hasBoxShadow onPressed={addCar} />
      </footer>
    </div>
  );
}
