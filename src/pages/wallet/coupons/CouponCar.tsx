/*
 * Claims the coupon named by the route's `searchId` for the plate in the boxes. The bound vehicles
 * load on entry; picking one in the sheet copies its plate and type into the boxes, and submitting
 * reads the boxes back, so later edits count. A known plate is claimed by its vehicle id, an
 * unknown one by plate after a confirmation, and both answers end in `settle`. The user can leave
 * during a wait, so `alive()` is checked before the screen is touched again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { closeIfTop, navigator, useRoute, useRouteArgs } from '../../../core/navigation';
import { RouteNames } from '../../../config/RouteNames';
import { defineColorBackGround, safeAreaBottom } from '../../../config/palette';
import { NETWORK_FAILURE } from '../../../core/http/HttpFailure';
import { mapOf, textOf } from '../../../core/utils/mapRead';
import { AppBarFactory } from '../../../kit/AppBarFactory';
import { BaseButton } from '../../../kit/BaseButton';
import { showCustomDialog } from '../../../kit/CustomDialog';
import { EasyLoading, SLOW_ACTION_MS } from '../../../kit/EasyLoading';
import { useScreenOverlay } from '../../../kit/PageBaseHandler';
import { imageUrl } from '../../../kit/imageUrl';
import { ChoosePlate } from '../../../kit/plate/ChoosePlate';
import { ValueNotifierData } from '../../../kit/plate/ValueNotifierData';
import { useSubmitGuard } from '../../../kit/useSubmitGuard';
import { PlateTypeRow, usePlateEntry } from '../../vehicles/plateEntry';
import { useScreenWidth } from '../../vehicles/useScreenWidth';
import { claimPlate } from '../couponRules';
import { openCarSheet, type Vehicle } from './CarSheet';
import {
  claimByPlate,
  claimForVehicle,
  loadBoundVehicles,
  lookUpVehicle,
  type ClaimOutcome,
} from './couponApi';

export const WRONG_PLATE = '请录入正确的领劵车牌号！';
/**
 * Stays chosen when the first load brings no vehicle; "确定" then writes an empty type and plate.
 */
const NO_VEHICLE: Vehicle = { autoType: '', plateNumber: '', id: '' };
/** A claim answered after the screen was left. */
const CLAIMED = '领取成功';

/** "录入领券车辆": claims a scanned vehicle coupon for a typed plate or a bound vehicle. */
export function CouponCar() {
  const route = useRoute();
  const args = useRouteArgs();
  // Read once on entry; a missing id becomes "" and is sent like that.
  const [searchId] = useState(() => textOf(mapOf(args).searchId));
  const entry = usePlateEntry();
  const [plateNum] = useState(() => new ValueNotifierData(''));
  // The row tapped before the last "确定" of the vehicle sheet; null: none yet.
  const [marked, setMarked] = useState<number | null>(null);
  // What "确定" takes when no row was tapped: the first vehicle of the latest non-empty load, or the
  // row confirmed since.
  const chosen = useRef<Vehicle>(NO_VEHICLE);
  const screen = useScreenOverlay();
  const { alive } = screen;
  const guard = useSubmitGuard();
  const width = useScreenWidth();

  const vehiclesRef = useRef<readonly Vehicle[]>([]);
  // The vehicle load in flight: the sheet opened meanwhile waits for it.
  const loading = useRef<Promise<void> | null>(null);

  // Loads the vehicles and starts the choice over. A failed load keeps the earlier list, mark and
  // choice. After a good one the mark is cleared, since it is an index into the old list and could
  // point at another vehicle.
  const getMyCarData = useCallback(() => {
    if (!alive()) return Promise.resolve();
    const load = (async () => {
      const list = await loadBoundVehicles(screen);
      if (!list || !alive()) return;
      vehiclesRef.current = list;
      setMarked(null);
      if (list.length > 0) chosen.current = list[0];
    })();
    loading.current = load;
    // Only the latest load may clear the ref. An older one that ends later would otherwise hide a
    // newer load still in flight, and the sheet would open with the old list.
    void load.finally(() => {
      if (loading.current === load) loading.current = null;
    });
    return load;
  }, [alive, screen]);

  useEffect(() => {
    void getMyCarData();
  }, [getMyCarData]);

  const chooseCarList = async () => {
    // The ref is read again inside the callback, because the load may have ended by then.
    if (loading.current)
      await screen.run(() => loading.current ?? Promise.resolve(), { slowMs: SLOW_ACTION_MS });
    if (!alive()) return;
    const result = await openCarSheet(vehiclesRef.current, marked);
    if (!result || !alive()) return;
    if (result.kind === 'add') {
      // Resolves when the add screen closes, whether or not a vehicle was added, so the list is
      // loaded again in either case.
      await navigator.pushNamed(RouteNames.addCar, { hasCar: false, comeFrom: 1 });
      void getMyCarData();
      return;
    }
    // Null leaves `chosen` as it is; its plate and type are still written below.
    if (result.marked !== null) {
      setMarked(result.marked);
      chosen.current = vehiclesRef.current[result.marked] ?? chosen.current;
    }
    // The plate first, then its type: the boxes show that plate under that type.
    plateNum.value = textOf(chosen.current.plateNumber);
    entry.type.value = textOf(chosen.current.autoType);
  };

  // Ends both kinds of claim. A refusal shows the server's own message, and any other failure the
  // network text.
  const settle = (outcome: ClaimOutcome) => {
    const failure = outcome.kind === 'refused' ? outcome.message : NETWORK_FAILURE;
    if (!alive()) {
      // Left before the answer: the claim is told over the screen now shown.
      if (outcome.kind === 'issued') screen.outcome(CLAIMED, 'success');
      else screen.outcome(failure);
      return;
    }
    if (outcome.kind === 'issued') {
      // Replaces this screen, so going back from the result doesn't return to a form already used.
      void navigator.pushReplacementNamed(RouteNames.couponCarResult, { couponList: outcome.coupons });
    } else {
      screen.tell(failure);
    }
  };

  // The guard is held through lookup, dialog and claim, so a second tap in that time starts
  // nothing.
  const getAutoId = () =>
    guard.run(async () => {
      const boxes = entry.plate.current;
      if (!boxes) return;
      const code = boxes.selectedType.value;
      // Null stops here, before any request. Under "66" a plate of seven characters gives null;
      // under "02" an eighth character is cut off.
      const plate = claimPlate(boxes.plate, code);
      if (plate === null) {
        void EasyLoading.showError(WRONG_PLATE);
        return;
      }
      // The lookup has no overlay of its own: a slow one shows the loading box.
      const lookup = await screen.run(() => lookUpVehicle(code, plate), { slowMs: SLOW_ACTION_MS });
      // Leaving during the lookup ends the run with nothing claimed.
      if (!alive()) return;
      if (lookup.kind === 'failed') {
        screen.tell(NETWORK_FAILURE);
        return;
      }
      if (lookup.kind === 'known') {
        // Once the claim is sent, leaving no longer stops it, so `settle` is called without a
        // check and deals with a closed screen itself.
        settle(await claimForVehicle(screen, searchId, lookup.autoId));
        return;
      }
      // The dialog's promise also resolves on cancel; only the confirm callback sets this flag.
      let confirmed = false;
      await showCustomDialog({
        content: `确定要为${plate}发券？`,
        confirmCallback: () => {
          confirmed = true;
        },
      });
      if (confirmed && alive()) settle(await claimByPlate(screen, searchId, plate, code));
    });

  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: defineColorBackGround }}
    >
      {AppBarFactory.primary(() => {
        closeIfTop(route);
      }, '录入领券车辆')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 12 }}>
        <PlateTypeRow entry={entry} />
        <div
          data-testid="plate-card"
          style={{ margin: '12px 16px 0', padding: '14px 0 10px', background: '#FFFFFF', borderRadius: 14 }}
        >
          <ChoosePlate
            ref={entry.plate}
            type={entry.type}
            plateNum={plateNum}
            width={width}
            callback={() => {}}
          />
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '12px 16px 0' }}>
            <button
              type="button"
              onClick={() => void chooseCarList()}
              style={{
                display: 'flex',
                alignItems: 'center',
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: 14,
                color: '#666666',
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              选择已绑定车辆
              <img src={imageUrl('images/right_arrow@3x.png')} alt="" style={{ width: 14, marginLeft: 2 }} />
            </button>
          </div>
        </div>
      </div>
      <div style={{ flex: 'none', padding: `10px 16px ${10 + safeAreaBottom}px`, background: '#FFFFFF' }}>
        <BaseButton text="确认领取" height={48} onPressed={() => getAutoId()} />
      </div>
    </div>
  );
}

export default CouponCar;
