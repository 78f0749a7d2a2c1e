import { useState } from 'react';
import { navigator } from '../../core/navigation';
import { defineColorPrimaryView, safeAreaBottom } from '../../config/palette';
import { textOf } from '../../core/utils/mapRead';
import { EasyLoading } from '../../kit/EasyLoading';
import { imageUrl } from '../../kit/imageUrl';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { vehicleTap, type LeasePackageRecord, type VehicleMap } from './leaseRules';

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
  const isTicked = (v: VehicleMap) => dialogCars.some((d) => idOf(d) === idOf(v));

  const tap = (v: VehicleMap) => {
    const outcome = vehicleTap(pkg, dialogCars, { ...v, choose: isTicked(v) });
    if (outcome === 'untick') setDialogCars(dialogCars.filter((d) => idOf(d) !== idOf(v)));
    else if (outcome === 'tick') setDialogCars([...dialogCars, v]);
    else void EasyLoading.showError(outcome);
  };

  const button = {
    flex: 1,
    height: 44,
    borderRadius: 22,
    fontSize: 16,
    fontFamily: 'inherit',
    cursor: 'pointer',
  } as const;

  return (
    <div
      role="dialog"
      aria-label="请选择车辆"
      style={{
        background: '#FFFFFF',
        borderRadius: '8px 8px 0 0',
        maxHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: 12 + safeAreaBottom,
      }}
    >
      <div
        style={{
          textAlign: 'center',
          fontSize: 16,
          fontWeight: 700,
          padding: '16px 0 8px',
          color: '#222222',
        }}
      >
        请选择车辆
      </div>
      <div style={{ overflowY: 'auto', minHeight: 0, padding: '0 16px' }}>
        {carList.map((v, i) => (
          <div
            key={`${idOf(v)}-${i}`}
            role="checkbox"
            aria-checked={isTicked(v)}
            aria-label={textOf(v.plateNumber)}
            onClick={() => tap(v)}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              height: 52,
              borderBottom: '0.5px solid #E0E0E0',
              cursor: 'pointer',
            }}
          >
            <PlateNumber color={textOf(v.autoType)} plate={textOf(v.plateNumber)} />
            <img
              src={imageUrl(isTicked(v) ? 'images/lr_wait_checked@3x.png' : 'images/lr_unchecked@3x.png')}
              width={18}
              height={18}
              alt=""
              draggable={false}
            />
          </div>
        ))}
      </div>
      {carList.length <= 4 && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '14px 0 4px' }}>
          <button
            type="button"
            onClick={() => close({ kind: 'add', ticked: dialogCars })}
            style={{
              height: 30,
              padding: '0 16px',
              borderRadius: 15,
              border: `1px solid ${defineColorPrimaryView}`,
              background: '#FFFFFF',
              color: defineColorPrimaryView,
              fontSize: 13,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            添加新车辆
          </button>
        </div>
      )}
      <div style={{ display: 'flex', gap: 15, padding: '14px 16px 0' }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ ...button, border: '1px solid #E0E0E0', background: '#FFFFFF', color: '#666666' }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => close({ kind: 'confirm', ticked: dialogCars })}
          style={{ ...button, border: 'none', background: defineColorPrimaryView, color: '#FFFFFF' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
