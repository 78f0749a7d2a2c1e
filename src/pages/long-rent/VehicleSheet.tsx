/*
 * Shows the vehicle choice as a bottom overlay and returns the ticks through the overlay's
 * promise. The ticks live in local state seeded from the caller's list; a tap is judged by
 * `vehicleTap`, and its answer decides whether that state changes or a message appears.
 */
import { useState } from 'react';
import { navigator } from '../../core/navigation';
import { textOf } from '../../core/utils/mapRead';
import { EasyLoading } from '../../kit/EasyLoading';
import { VehicleChoiceSheet } from '../../kit/plate/VehicleChoiceSheet';
import { vehicleTap, type LeasePackageRecord, type VehicleMap } from './leaseRules';

/**
 * Both kinds carry the current ticks, so a caller that goes on to add a vehicle still has the
 * selection made so far.
 */
export type SheetResult = { kind: 'confirm'; ticked: VehicleMap[] } | { kind: 'add'; ticked: VehicleMap[] };

const idOf = (v: VehicleMap) => textOf(v.id);

/**
 * "请选择车辆": the user's vehicles with tick marks, within the package's vehicle limit. Resolves
 * with the ticks on "确定" or "添加新车辆"; anything else that closes it counts as "取消".
 */
export function openVehicleSheet(
  pkg: LeasePackageRecord,
  carList: readonly VehicleMap[],
  ticked: readonly VehicleMap[],
): Promise<SheetResult | undefined> {
  return navigator.showOverlay<SheetResult>(
    (close) => <VehicleSheet pkg={pkg} carList={carList} initial={ticked} close={close} />,
    { name: 'VehicleSheet', position: 'bottom', barrierDismissible: true },
  );
}

function VehicleSheet({
  pkg,
  carList,
  initial,
  close,
}: {
  pkg: LeasePackageRecord;
  carList: readonly VehicleMap[];
  initial: readonly VehicleMap[];
  close: (result?: SheetResult) => void;
}) {
  // The vehicles ticked in the sheet, in the order ticked.
  const [dialogCars, setDialogCars] = useState<VehicleMap[]>(() => [...initial]);
  // Ticks match by id text, not by object identity, so an initial entry that is a different object
  // from the one in `carList` still shows as ticked.
  const isTicked = (v: VehicleMap) => dialogCars.some((d) => idOf(d) === idOf(v));

  const tap = (v: VehicleMap) => {
    // The spread copy overrides any `choose` already on the record with the sheet's own tick state
    // and leaves `carList` unchanged.
    const outcome = vehicleTap(pkg, dialogCars, { ...v, choose: isTicked(v) });
    if (outcome === 'untick') setDialogCars(dialogCars.filter((d) => idOf(d) !== idOf(v)));
    else if (outcome === 'tick') setDialogCars([...dialogCars, v]);
    else void EasyLoading.showError(outcome);
  };

  return (
    <VehicleChoiceSheet
      vehicles={carList}
      ticked={(i) => isTicked(carList[i])}
      onTap={(i) => tap(carList[i])}
      mode="checkbox"
      maxHeight="100vh"
      onAdd={carList.length <= 4 ? () => close({ kind: 'add', ticked: dialogCars }) : undefined}
      onCancel={() => close()}
      onConfirm={() => close({ kind: 'confirm', ticked: dialogCars })}
    />
  );
}
