/*
 * Builds two bottom sheets for the booking form, one to pick a vehicle and one to pick an entry
 * time, on a shared frame, row and button pair. Each opener shows an overlay whose component keeps
 * the tick in local state, so tapping a row changes nothing for the caller. The result travels
 * through `close`: a value on a decision, nothing on cancel or dismissal. Both sheets work out
 * their height from the number of rows.
 */
import { useState, type CSSProperties } from 'react';
import { defineColorNormal, defineColorPrimaryView, safeAreaBottom } from '../../config/palette';
import { navigator } from '../../core/navigation';
import { textOf } from '../../core/utils/mapRead';
import { imageUrl } from '../../kit/imageUrl';
import { PlateNumber } from '../../kit/plate/PlateNumber';
import { offersAddVehicle, vehicleKey, type PickerRow, type Vehicle } from './bookingRules';

const CHECKED = 'images/lr_wait_checked@3x.png';
const UNCHECKED = 'images/lr_unchecked@3x.png';
/**
 * Used both to draw a row and to compute the sheets' heights, so the two stay in step when it
 * changes.
 */
const ROW_HEIGHT = 50;

const button: CSSProperties = {
  flex: 1,
  height: 44,
  borderRadius: 22,
  fontSize: 16,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/**
 * The automatic top margin pushes the pair to the bottom edge, which works because the parent is a
 * flex column.
 */
function Buttons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 15, padding: '12px 16px 0', marginTop: 'auto' }}>
      <button
        type="button"
        onClick={onCancel}
        style={{
          ...button,
          border: `1px solid ${defineColorPrimaryView}`,
          background: '#FFFFFF',
          color: defineColorPrimaryView,
        }}
      >
        取消
      </button>
      <button
        type="button"
        onClick={onConfirm}
        style={{ ...button, border: 'none', background: '#15BE5C', color: '#FFFFFF' }}
      >
        确定
      </button>
    </div>
  );
}

/**
 * With border-box sizing, the bottom padding comes out of the height: title and children share
 * `height` minus 12px, whatever the safe area is. Past 90vh the sheet stops growing and its list,
 * which may shrink, scrolls instead.
 */
function Sheet({ title, height, children }: { title: string; height: number; children: React.ReactNode }) {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        background: '#FFFFFF',
        borderRadius: '10px 10px 0 0',
        height: height + safeAreaBottom,
        maxHeight: '90vh',
        boxSizing: 'border-box',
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
          padding: '16px 0 6px',
          color: defineColorNormal,
        }}
      >
        {title}
      </div>
      {children}
    </div>
  );
}

/**
 * The row must not shrink (`flex: 'none'`), or a long list would squeeze its rows instead of
 * scrolling. The tick image has an empty alt because `aria-checked` already tells the state.
 */
function Row({
  label,
  checked,
  last,
  onTap,
  children,
}: {
  /**
   * Read out by assistive technology only; what is drawn comes from `children`.
   */
  label: string;
  checked: boolean;
  last: boolean;
  onTap: () => void;
  children: React.ReactNode;
}) {
  return (
    <div
      role="radio"
      aria-checked={checked}
      aria-label={label}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: ROW_HEIGHT,
        flex: 'none',
        boxSizing: 'border-box',
        borderBottom: last ? 'none' : '0.5px solid #E5E5E5',
        cursor: 'pointer',
      }}
    >
      {children}
      <img src={imageUrl(checked ? CHECKED : UNCHECKED)} width={18} height={18} alt="" draggable={false} />
    </div>
  );
}

/**
 * A sheet closed without a decision gives neither kind but undefined, so callers have three cases
 * to handle.
 */
export type VehicleSheetResult = { kind: 'confirm'; vehicle: Vehicle } | { kind: 'add' };

/**
 * "请选择车辆". Ticks live in the sheet: only "确定" hands back the ticked vehicle (the one chosen
 * before when none was tapped); "取消" and any other close hand back nothing.
 */
export function openVehicleSheet(carList: readonly Vehicle[], chosen: Vehicle | null) {
  return navigator.showOverlay<VehicleSheetResult>(
    (close) => <VehicleSheet carList={carList} chosen={chosen} close={close} />,
    { name: 'ChooseCarSheet', position: 'bottom', barrierDismissible: true },
  );
}

function VehicleSheet({
  carList,
  chosen,
  close,
}: {
  carList: readonly Vehicle[];
  chosen: Vehicle | null;
  close: (r?: VehicleSheetResult) => void;
}) {
  // The tick is a position in `carList`, taken from the first entry flagged `choose`, or -1 when
  // none is. It is read once, on mount, so the list must keep its order while the sheet is open.
  const [ticked, setTicked] = useState<number>(() => carList.findIndex((v) => v.choose));
  const add = offersAddVehicle(carList.length);
  // The add button accounts for 70px of the fixed part. Three vehicles give 212 + 150 = 362; five
  // give 142 + 250 = 392, as the button is gone by then.
  const height = (add ? 212 : 142) + ROW_HEIGHT * carList.length;
  const confirm = () => {
    // Position 0 is a valid tick, hence the comparison with 0 and not a truthiness test. With no
    // tick the earlier choice is confirmed again, and with neither the sheet closes as if
    // cancelled.
    const picked = ticked >= 0 ? carList[ticked] : chosen;
    if (picked) close({ kind: 'confirm', vehicle: picked });
    else close();
  };
  return (
    <Sheet title="请选择车辆" height={height}>
      <div style={{ overflowY: 'auto', minHeight: 0, padding: '0 16px' }}>
        {carList.map((v, i) => (
          <Row
            key={`${vehicleKey(v)}-${i}`}
            label={textOf(v.plateNumber)}
            checked={i === ticked}
            last={i === carList.length - 1}
            onTap={() => setTicked(i)}
          >
            <PlateNumber color={textOf(v.autoType)} plate={textOf(v.plateNumber)} />
          </Row>
        ))}
      </div>
      {add && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 0' }}>
          <button
            type="button"
            onClick={() => close({ kind: 'add' })}
            style={{
              height: 32,
              padding: '0 18px',
              borderRadius: 16,
              border: `1px solid ${defineColorPrimaryView}`,
              background: '#FFFFFF',
              color: defineColorPrimaryView,
              fontSize: 14,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            添加新车辆
          </button>
        </div>
      )}
      <Buttons onCancel={() => close()} onConfirm={confirm} />
    </Sheet>
  );
}

/** "请选择进场时间": resolves with the ticked row's position on "确定", nothing otherwise. */
export function openTimePicker(rows: readonly PickerRow[], chosenIndex: number) {
  // The first row resolves as 0, so a caller must compare the result with undefined and not test
  // it for truthiness.
  return navigator.showOverlay<number>(
    (close) => <TimePicker rows={rows} chosenIndex={chosenIndex} close={close} />,
    { name: 'EntryTimeSheet', position: 'bottom', barrierDismissible: true },
  );
}

function TimePicker({
  rows,
  chosenIndex,
  close,
}: {
  rows: readonly PickerRow[];
  chosenIndex: number;
  close: (r?: number) => void;
}) {
  // `chosenIndex` only seeds the tick; confirming without a tap hands the same position back.
  const [ticked, setTicked] = useState(chosenIndex);
  // Four rows give 140 + 200 = 340. From five on, the sheet stays at 340 and the list at 200,
  // exactly four rows of 50, and the rest scrolls.
  const many = rows.length >= 5;
  const height = many ? 340 : 140 + ROW_HEIGHT * rows.length;
  // Each label keeps its whitespace (`pre`), because the gap between time and fee is made of plain
  // spaces that HTML would otherwise collapse into one.
  return (
    <Sheet title="请选择进场时间" height={height}>
      <div
        style={{
          overflowY: 'auto',
          height: many ? 200 : undefined,
          minHeight: 0,
          padding: '0 16px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {rows.map((r, i) => (
          <Row
            key={i}
            label={r.value}
            checked={i === ticked}
            last={i === rows.length - 1}
            onTap={() => setTicked(i)}
          >
            <span style={{ fontSize: 15, color: defineColorNormal, whiteSpace: 'pre' }}>{r.value}</span>
          </Row>
        ))}
      </div>
      <Buttons onCancel={() => close()} onConfirm={() => close(ticked)} />
    </Sheet>
  );
}
