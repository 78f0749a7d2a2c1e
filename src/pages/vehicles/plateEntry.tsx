/*
 * Holds the chosen plate type and draws the controls that change it. `usePlateEntry` creates one
 * notifier and one ref, which the row, the card and the type sheet then share. A tab or a sheet
 * row writes the notifier's value; the hook's listener copies it into React state, so the row
 * redraws with the new mark. The plate boxes get the notifier itself, and the typed plate stays
 * inside them, to be read through the ref. A page must therefore hand the same entry to
 * `PlateTypeRow` and `PlateCard`.
 */
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { navigator } from '../../core/navigation';
import { safeAreaBottom } from '../../config/palette';
import { imageUrl } from '../../kit/imageUrl';
import { ChoosePlate, type ChoosePlateHandle } from '../../kit/plate/ChoosePlate';
import { ValueNotifierData } from '../../kit/plate/ValueNotifierData';
import { carNumColor, carWordsColor, plateTypeList, plateTypeTabs } from './plateRules';
import { useScreenWidth } from './useScreenWidth';

/** The plate boxes' state shared by the plate pages: the chosen type and the boxes' handle. */
export interface PlateEntry {
  /**
   * The writable source of the type: assign `type.value` to change it. `code` is a copy that
   * follows.
   */
  type: ValueNotifierData<string>;
  /** The chosen type code, for drawing. */
  code: string;
  /**
   * Null until `PlateCard` has mounted the boxes, and again after they unmount, so check it before
   * reading.
   */
  plate: RefObject<ChoosePlateHandle | null>;
}

/** Opens on "蓝牌"; the code follows every change of the type notifier. */
export function usePlateEntry(): PlateEntry {
  // The initialiser function makes the notifier once per mounted page. Created in the render body
  // instead, it would be replaced on each render and the chosen type would fall back to "02".
  const [type] = useState(() => new ValueNotifierData('02'));
  // A write to the notifier does not redraw React by itself; this state copy does.
  const [code, setCode] = useState(type.value);
  const plate = useRef<ChoosePlateHandle>(null);
  useEffect(() => {
    const sync = () => setCode(type.value);
    type.addListener(sync);
    // Removes the same function object that was added, so a closed page gets no more state
    // updates.
    return () => type.removeListener(sync);
  }, [type]);
  return { type, code, plate };
}

const card: CSSProperties = {
  margin: '0 16px',
  background: '#FFFFFF',
  borderRadius: 14,
  boxSizing: 'border-box',
};

/** "蓝牌", "新能源", "黄牌" and "更多" (the type sheet). */
export function PlateTypeRow({ entry }: { entry: PlateEntry }) {
  // Shared by the three tabs and "更多", so that the four cells get equal widths.
  const cell: CSSProperties = {
    flex: 1,
    height: 50,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    fontSize: 15,
    userSelect: 'none',
  };
  return (
    <div style={{ ...card, display: 'flex' }} data-testid="plate-type-row">
      {plateTypeTabs.map((tab) => {
        // With a type found only in the sheet, such as "06" or "23", no tab matches and all three
        // stay grey.
        const selected = entry.code === tab.value;
        return (
          <div
            key={tab.value}
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // Writes the notifier, not the state: the listener in `usePlateEntry` then updates
              // `code`, and the boxes see the same change.
              entry.type.value = tab.value;
            }}
            style={{ ...cell, color: selected ? tab.color : '#888888', fontWeight: selected ? 600 : 400 }}
          >
            <span>{tab.label}</span>
            <span
              style={{
                width: 13,
                height: 2,
                marginTop: 4,
                borderRadius: 1,
                background: selected ? tab.color : 'transparent',
              }}
            />
          </div>
        );
      })}
      <div
        role="button"
        onClick={() => void showPlateTypeSheet(entry.type)}
        style={{ ...cell, color: '#888888' }}
      >
        <span style={{ display: 'flex', alignItems: 'center' }}>
          更多
          <img
            src={imageUrl('images/home_right_arrow.png')}
            alt=""
            width={10}
            height={10}
            style={{ marginLeft: 3 }}
            draggable={false}
          />
        </span>
        <span style={{ height: 2, marginTop: 4 }} />
      </div>
    </div>
  );
}

/** A plate chip of the type sheet: the type's chip picture with its label. */
function TypeChip({ label, code }: { label: string; code: string }) {
  // Undefined for a code without a picture; the chip then shows its label on no background.
  const picture = carNumColor(code);
  return (
    <div
      style={{
        width: 80,
        height: 29,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: picture ? `url("${imageUrl(picture)}")` : undefined,
        backgroundSize: '100% 100%',
        fontSize: 15,
        fontWeight: 600,
        color: carWordsColor(code),
      }}
    >
      {label}
    </div>
  );
}

/**
 * Knows nothing of the notifier: it reports the tapped code or the close, and `showPlateTypeSheet`
 * decides what follows.
 */
function PlateTypeSheet({ onPick, onClose }: { onPick: (code: string) => void; onClose: () => void }) {
  // The height is computed from the row count: five rows give 94 + 250 = 344 px plus the safe
  // area, which border-box sizing keeps inside the total. The 60 px header and the rows take about
  // 310 of it. A change to the row height of 50 must be made in the formula too.
  return (
    <div
      role="dialog"
      aria-label="请选择车牌类型"
      style={{
        background: '#FFFFFF',
        borderRadius: '14px 14px 0 0',
        height: 94 + 50 * plateTypeList.length + safeAreaBottom,
        boxSizing: 'border-box',
        paddingBottom: safeAreaBottom,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 600, color: '#222222' }}>请选择车牌类型</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            right: 8,
            top: 10,
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            fontSize: 22,
            lineHeight: '40px',
            color: '#888888',
            cursor: 'pointer',
          }}
        >
          ×
        </button>
      </div>
      {plateTypeList.map((row, i) => (
        <div
          key={row.value}
          role="button"
          aria-label={row.label}
          onClick={() => onPick(row.value)}
          style={{
            height: 50,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            borderBottom: i < plateTypeList.length - 1 ? '0.5px solid #E5E5E5' : 'none',
          }}
        >
          <TypeChip label={row.label} code={row.value} />
        </div>
      ))}
    </div>
  );
}

/** The type sheet; a tapped row becomes the chosen type. */
export function showPlateTypeSheet(type: ValueNotifierData<string>): Promise<void> {
  // Resolves with nothing whether a row was tapped or "×" closed the sheet; a caller learns of a
  // new type from the notifier.
  return navigator
    .showOverlay<void>(
      (close) => (
        <PlateTypeSheet
          onClose={() => close()}
          onPick={(code) => {
            // The type is set before the sheet closes, so it is already current when the promise
            // resolves. "×" skips this line and leaves the type as it was.
            type.value = code;
            close();
          }}
        />
      ),
      { name: 'PlateTypeSheet', position: 'bottom' },
    )
    .then(() => undefined);
}

/** The white card with the plate boxes; the page reads the plate through `entry.plate`. */
export function PlateCard({ entry }: { entry: PlateEntry }) {
  // The boxes take their width as a number, so it is read here and follows window resizes.
  const width = useScreenWidth();
  return (
    <div style={{ ...card, padding: '14px 0' }} data-testid="plate-card">
      {/* The boxes open the keyboard only with a callback; the page reads the plate by ref. */}
      <ChoosePlate ref={entry.plate} type={entry.type} width={width} callback={() => {}} />
    </div>
  );
}
