import { useState } from 'react';
import { navigator } from '../../../core/navigation';
import { defineColorPrimaryView, safeAreaBottom } from '../../../config/palette';
import { textOf } from '../../../core/utils/mapRead';
import { imageUrl } from '../../../kit/imageUrl';
import { PlateNumber } from '../../../kit/plate/PlateNumber';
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
        maxHeight: '80vh',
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
        {vehicles.map((v, i) => (
          <div
            key={`${textOf(v.id)}-${i}`}
            role="radio"
            aria-checked={marked === i}
            aria-label={textOf(v.plateNumber)}
            onClick={() => setMarked(i)}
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
              src={imageUrl(marked === i ? 'images/lr_wait_checked@3x.png' : 'images/lr_unchecked@3x.png')}
              width={18}
              height={18}
              alt=""
              draggable={false}
            />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '14px 0 4px', minHeight: 30 }}>
        {vehicles.length <= ADD_LIMIT && (
          <button
            type="button"
            onClick={() => close({ kind: 'add' })}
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
        )}
      </div>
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
          onClick={() => close({ kind: 'confirm', marked })}
          style={{ ...button, border: 'none', background: defineColorPrimaryView, color: '#FFFFFF' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
