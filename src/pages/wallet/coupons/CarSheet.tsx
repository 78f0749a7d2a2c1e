import { useState } from 'react';
import { navigator } from '../../../core/navigation';
import { VehicleChoiceSheet } from '../../../kit/plate/VehicleChoiceSheet';
import type { Coupon } from './couponApi';

export type Vehicle = Coupon;
export type CarSheetResult = { kind: 'confirm'; marked: number | null } | { kind: 'add' };

/** More bound vehicles than this and the sheet offers no "添加新车辆". */
const ADD_LIMIT = 4;

/**
 * "请选择车辆": one row per bound vehicle, one of them marked. Resolves with the marked row on
 * "确定" (null: no row tapped, the screen takes its chosen vehicle), with "add" on
 * "添加新车辆", and with nothing on "取消" or a tap beside it.
 */
export function openCarSheet(
  vehicles: readonly Vehicle[],
  marked: number | null,
): Promise<CarSheetResult | undefined> {
  return navigator.showOverlay<CarSheetResult>(
    (close) => <CarSheet vehicles={vehicles} initial={marked} close={close} />,
    { name: 'CouponCarSheet', position: 'bottom', barrierDismissible: true },
  );
}

function CarSheet({
  vehicles,
  initial,
  close,
}: {
  vehicles: readonly Vehicle[];
  initial: number | null;
  close: (result?: CarSheetResult) => void;
}) {
  const [marked, setMarked] = useState(initial);
  return (
    <VehicleChoiceSheet
      vehicles={vehicles}
      ticked={(i) => marked === i}
      onTap={setMarked}
      mode="radio"
      maxHeight="80vh"
      onAdd={vehicles.length <= ADD_LIMIT ? () => close({ kind: 'add' }) : undefined}
      keepAddSpace
      onCancel={() => close()}
      onConfirm={() => close({ kind: 'confirm', marked })}
    />
  );
}
