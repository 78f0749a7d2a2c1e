/*
 * Draws the vehicle list from its props alone and keeps no selection of its own. A tap on a row
 * hands its index to `onTap`, and the tick moves only once the caller renders again with a
 * `ticked` that answers differently. The heading and the bottom buttons stay in place while the
 * rows scroll between them.
 */
import type { CSSProperties } from 'react';
import { defineColorPrimaryView, safeAreaBottom } from '../../config/palette';
import { textOf } from '../../core/utils/mapRead';
import { imageUrl } from '../imageUrl';
import { PlateNumber } from './PlateNumber';

/**
 * Shared by the two bottom buttons, which split the row's width through `flex: 1`. Each spreads it
 * first and then adds its own border and colours.
 */
const button: CSSProperties = {
  flex: 1,
  height: 44,
  borderRadius: 22,
  fontSize: 16,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

/**
 * The body of a "请选择车辆" bottom sheet: one row per vehicle (plate and tick), "添加新车辆"
 * when offered, then "取消" and "确定". Which rows are ticked and what the buttons do is the
 * caller's: one tick (`radio`) or several (`checkbox`).
 */
export function VehicleChoiceSheet({
  vehicles,
  ticked,
  onTap,
  mode,
  maxHeight,
  onAdd,
  keepAddSpace = false,
  onCancel,
  onConfirm,
}: {
  /**
   * Each record is read for `id`, `autoType` and `plateNumber` through `textOf`, as the values are
   * untyped.
   */
  vehicles: readonly Record<string, unknown>[];
  /**
   * Asked twice per row in each render, for `aria-checked` and for the picture, so both calls must
   * give the same answer.
   */
  ticked: (index: number) => boolean;
  onTap: (index: number) => void;
  /**
   * Sets only the role announced for the rows; allowing one tick or several is left to `onTap` and
   * `ticked`.
   */
  mode: 'radio' | 'checkbox';
  /**
   * A CSS length. Past it the list shrinks and scrolls, which needs its `minHeight: 0`.
   */
  maxHeight: string;
  /** Undefined: no "添加新车辆". */
  onAdd: (() => void) | undefined;
  /** Keeps the add button's row (empty) when the button is not offered. */
  keepAddSpace?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // Undefined without `onAdd`, so the row below is then drawn only for `keepAddSpace`, whose
  // minimum height of 30 matches this button's.
  const addButton = onAdd && (
    <button
      type="button"
      onClick={onAdd}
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
  );
  // Row keys join the id with the index, so repeated or missing ids still give distinct keys: two
  // rows with id "7" become "7-0" and "7-1".
  return (
    <div
      role="dialog"
      aria-label="请选择车辆"
      style={{
        background: '#FFFFFF',
        borderRadius: '8px 8px 0 0',
        maxHeight,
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
            role={mode}
            aria-checked={ticked(i)}
            aria-label={textOf(v.plateNumber)}
            onClick={() => onTap(i)}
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
              src={imageUrl(ticked(i) ? 'images/lr_wait_checked@3x.png' : 'images/lr_unchecked@3x.png')}
              width={18}
              height={18}
              alt=""
              draggable={false}
            />
          </div>
        ))}
      </div>
      {(addButton || keepAddSpace) && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            padding: '14px 0 4px',
            minHeight: keepAddSpace ? 30 : undefined,
          }}
        >
          {addButton}
        </div>
      )}
      <div style={{ display: 'flex', gap: 15, padding: '14px 16px 0' }}>
        <button
          type="button"
          onClick={onCancel}
          style={{ ...button, border: '1px solid #E0E0E0', background: '#FFFFFF', color: '#666666' }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={onConfirm}
          style={{ ...button, border: 'none', background: defineColorPrimaryView, color: '#FFFFFF' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
