import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties, type Ref } from 'react';
import { imageUrl } from '../imageUrl';
import { PargetTapBox } from './PargetTapBox';
import {
  boxesFromKeyboard,
  boxSizeFor,
  initPlateData,
  isPlateComplete,
  squeezePlate,
  type PlateBoxModel,
} from './plateBoxRules';
import { PlateNumberKeyBoard } from './PlateNumberKeyBoard';
import { getColors, plateTypes, type PlateType } from './PlateType';
import type { ValueNotifierData } from './ValueNotifierData';

/** What a screen reads from the row (through `ref`) when the user confirms. */
export interface ChoosePlateHandle {
  readonly plateTypes: readonly PlateType[];
  /** The plate; after a key press the keyboard's text, "-" placeholders included. */
  readonly plate: string;
  readonly selectedType: PlateType;
  readonly inputPlates: readonly string[];
  readonly keyboardText: string;
}

export interface ChoosePlateProps {
  ref?: Ref<ChoosePlateHandle>;
  /** The plate-type code chosen on the screen ("02", "66", …). */
  type: ValueNotifierData<string>;
  /** A known plate to show; empty means none. */
  plateNum?: ValueNotifierData<string>;
  /** Width the box size is computed from (the screen width). */
  width: number;
  /** Called after every change from the keyboard; without it the boxes cannot be tapped. */
  callback?: (plate: string, inputPlates: string[]) => void;
}

// Stretchable centre of the background pictures, in picture pixels, and the
// picture size; the rim is drawn at 1/18 scale so it fits the 56-high strip.
const SLICE = { top: 180, right: 1630 - 1360, bottom: 910 - 730, left: 270 };
const RIM_SCALE = 1 / 18;

function stripStyle(selected: PlateType): CSSProperties {
  const s = SLICE;
  return {
    height: 56,
    margin: '1px 16px 0',
    padding: `0 12px 0 ${selected.type === 1 ? 12 : 10}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderStyle: 'solid',
    borderWidth: 0,
    borderImageSource: `url("${imageUrl(selected.img)}")`,
    borderImageSlice: `${s.top} ${s.right} ${s.bottom} ${s.left} fill`,
    borderImageWidth: `${s.top * RIM_SCALE}px ${s.right * RIM_SCALE}px ${s.bottom * RIM_SCALE}px ${s.left * RIM_SCALE}px`,
    borderImageRepeat: 'stretch',
  };
}

/**
 * The plate entry row: one box per plate character on a plate-coloured strip.
 * A tap on a box opens the plate keyboard there; the row closes the keyboard
 * once every box holds a character.
 */
export function ChoosePlate({ ref, type, plateNum, width, callback }: ChoosePlateProps) {
  const [model, setModel] = useState<PlateBoxModel>(() =>
    initPlateData({ plate: '', keyboardText: '' }, type.value, plateNum?.value),
  );
  // Listener calls can follow each other before a render, so each works from the latest model.
  const modelRef = useRef(model);
  const callbackRef = useRef(callback);
  const closeKeyboardRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    callbackRef.current = callback;
  });

  const commit = (next: PlateBoxModel) => {
    modelRef.current = next;
    setModel(next);
  };

  useEffect(() => {
    const onChange = () => {
      const next = initPlateData(modelRef.current, type.value, plateNum?.value);
      modelRef.current = next;
      setModel(next);
    };
    type.addListener(onChange);
    plateNum?.addListener(onChange);
    return () => {
      type.removeListener(onChange);
      plateNum?.removeListener(onChange);
    };
  }, [type, plateNum]);

  useEffect(
    () => () => {
      closeKeyboardRef.current?.();
      closeKeyboardRef.current = null;
    },
    [],
  );

  // Boxes that can open the keyboard have one drawn ahead: the first tap only shows it.
  const tappable = callback !== undefined;
  useEffect(() => (tappable ? PlateNumberKeyBoard.prepare() : undefined), [tappable]);

  useImperativeHandle(
    ref,
    () => ({
      plateTypes,
      get plate() {
        return modelRef.current.plate;
      },
      get selectedType() {
        return modelRef.current.selectedType;
      },
      get inputPlates() {
        return modelRef.current.inputPlates;
      },
      get keyboardText() {
        return modelRef.current.keyboardText;
      },
    }),
    [],
  );

  const onKeyboardText = (text: string) => {
    const count = modelRef.current.inputPlates.length;
    if (isPlateComplete(text, count)) closeKeyboardRef.current?.();
    const next = {
      ...modelRef.current,
      plate: text,
      keyboardText: text,
      inputPlates: boxesFromKeyboard(text, count),
    };
    commit(next);
    callbackRef.current?.(next.plate, [...next.inputPlates]);
  };

  const onSelected = (index: number) => {
    if (!callbackRef.current) return;
    const current = modelRef.current;
    // Only the plate read by the screen changes, nothing drawn: no render before the keyboard's.
    modelRef.current = { ...current, plate: squeezePlate(current.inputPlates) };
    closeKeyboardRef.current = PlateNumberKeyBoard.show(
      onKeyboardText,
      current.keyboardText,
      current.inputPlates.length,
      index,
      current.selectedType.type,
    );
  };

  const { selectedType, inputPlates } = model;
  const size = boxSizeFor(width, inputPlates.length);
  const colors = getColors(selectedType.type);
  const dot = (
    <div
      key="dot"
      style={{
        width: 5,
        height: 5,
        borderRadius: '50%',
        flex: 'none',
        background: selectedType.type === 4 ? '#000000' : '#FFFFFF',
      }}
    />
  );

  const boxes = inputPlates.map((value, i) => (
    <PargetTapBox key={i} size={size} value={value} colors={colors} groupValue={i} onSelected={onSelected} />
  ));
  boxes.splice(2, 0, dot);

  return (
    <div style={stripStyle(selectedType)} data-plate-type={selectedType.value}>
      {boxes}
    </div>
  );
}
