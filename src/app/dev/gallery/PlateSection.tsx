/*
 * Shows the plate and berth input parts in their types and states. PlateSection measures its own
 * column and passes the width to the plate entries, which lay out their boxes from it. Values that
 * the kit parts edit live in notifier or controller objects created once with useMemo, so a
 * re-render, for instance after a width change, does not wipe what was typed. Callbacks copy
 * results into React state only where the gallery prints them.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BerthNoBoard, type BerthNoController } from '../../../kit/BerthNoBoard';
import { ChoosePlate, type ChoosePlateHandle } from '../../../kit/plate/ChoosePlate';
import { PargetTapBox } from '../../../kit/plate/PargetTapBox';
import { PlateKeyboardPanel } from '../../../kit/plate/PlateKeyboardPanel';
import { PlateNumber } from '../../../kit/plate/PlateNumber';
import { PlateRowWidget } from '../../../kit/plate/PlateRowWidget';
import { getColors, plateTypes } from '../../../kit/plate/PlateType';
import { ValueNotifierData } from '../../../kit/plate/ValueNotifierData';
import { SelectDateYear, showSelectDateYear } from '../../../kit/SelectDateYear';

/**
 * Codes for the PlateNumber and PlateRowWidget blocks; the ChoosePlate blocks take theirs from
 * plateTypes.
 */
const CODES = ['02', '66', '01', '06', '23', '88'];

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={{ fontSize: 13, color: '#666666', padding: '8px 16px' }}>{title}</div>
      {children}
    </div>
  );
}

/** Width of the gallery column, which stands in for the screen width. */
function useColumnWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // 390 is used for the first render, before the column has been measured.
  const [width, setWidth] = useState(390);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientWidth is 0 while the element has no layout, for example when hidden; the fallback
    // keeps the boxes from being sized to nothing.
    const measure = () => setWidth(el.clientWidth || 390);
    // Measured once directly, so the width is right even where ResizeObserver does not exist;
    // later changes then go unnoticed.
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    // Ends the observation on unmount, so no size change sets state afterwards.
    return () => observer?.disconnect();
  }, []);
  return [ref, width];
}

function PlateEntry({ code, known, width }: { code: string; known?: string; width: number }) {
  // Tied to `code`, so the notifier stays the same across re-renders and is replaced only when
  // another code is passed.
  const type = useMemo(() => new ValueNotifierData(code), [code]);
  // An unknown plate becomes an empty string.
  const plateNum = useMemo(() => new ValueNotifierData(known ?? ''), [known]);
  const handle = useRef<ChoosePlateHandle>(null);
  // Starts from the known plate and then follows ChoosePlate's callback, which makes the reported
  // value visible under the boxes.
  const [plate, setPlate] = useState(known ?? '');
  return (
    <div style={{ marginBottom: 8 }}>
      <ChoosePlate ref={handle} type={type} plateNum={plateNum} width={width} callback={(p) => setPlate(p)} />
      <div style={{ fontSize: 12, color: '#888888', padding: '4px 16px' }}>plate: “{plate}”</div>
    </div>
  );
}

function SwitchingEntry({ width }: { width: number }) {
  // A single notifier for the life of the entry: switching type changes its value in place, so
  // ChoosePlate keeps the same object.
  const type = useMemo(() => new ValueNotifierData('02'), []);
  // Only the setter is used. It re-renders the entry after a switch; the value itself is never
  // read.
  const [, setShown] = useState('02');
  return (
    <div>
      <div style={{ display: 'flex', gap: 6, padding: '0 16px 8px', flexWrap: 'wrap' }}>
        {plateTypes.map((t) => (
          <button
            key={t.value}
            type="button"
            onClick={() => {
              // Set before the state update, so the re-render already finds the new type in the
              // notifier.
              type.value = t.value;
              setShown(t.value);
            }}
          >
            {t.label}
          </button>
        ))}
      </div>
      <ChoosePlate type={type} width={width} callback={() => undefined} />
    </div>
  );
}

/**
 * Builds a minimal text controller for BerthNoBoard: a string behind a getter and setter, plus a
 * set of listeners. The closure is the only holder of the value, so every change goes through the
 * setter.
 */
function makeBerthController(text: string): BerthNoController {
  // As a Set, it keeps a listener once even if it is added twice; removal needs the same function
  // reference.
  const listeners = new Set<() => void>();
  let value = text;
  return {
    get text() {
      return value;
    },
    set text(next: string) {
      // Stored before the listeners run, so one that reads `text` gets the new value. They are
      // called on each assignment, even if the text is unchanged.
      value = next;
      listeners.forEach((l) => l());
    },
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.delete(l),
  };
}

/** Plate keyboard, plate boxes, chip and row, berth keypad and year picker in each type and state. */
export function PlateSection() {
  const [columnRef, width] = useColumnWidth();
  // Each board has its own controller, so typing in the empty one does not touch the pre-filled
  // one.
  const berth = useMemo(() => makeBerthController(''), []);
  const berthPrefilled = useMemo(() => makeBerthController('A1'), []);
  // Empty until a year is picked. The button opens the picker at the first four characters as a
  // number: "2023..." gives 2023, while an empty string gives 0 and falls back to the current
  // year. The picker drawn in place ignores its callbacks, so it stays open and leaves this value
  // alone.
  const [year, setYear] = useState('');
  const thisYear = new Date().getFullYear();

  return (
    <div ref={columnRef} style={{ background: '#F7F7F7', paddingBottom: 24 }}>
      <Block title="ChoosePlate — empty, each type (tap a box to type)">
        {plateTypes.map((t) => (
          <PlateEntry key={t.value} code={t.value} width={width} />
        ))}
      </Block>
      <Block title="ChoosePlate — known plate, placeholder, unknown code">
        <PlateEntry code="02" known="京A12345" width={width} />
        <PlateEntry code="66" known="粤BD12345" width={width} />
        <PlateEntry code="01" known="鲁C1-345" width={width} />
        <PlateEntry code="" width={width} />
      </Block>
      <Block title="ChoosePlate — type switch">
        <SwitchingEntry width={width} />
      </Block>
      <Block title="PargetTapBox — read-only">
        <div style={{ display: 'flex', gap: 8, padding: '0 16px' }}>
          {[0, 4].map((t) => (
            <div
              key={t}
              style={{ display: 'flex', gap: 4, padding: 8, background: t === 4 ? '#FFFFFF' : '#1F81F4' }}
            >
              {['京', 'A', '', '-'].map((v, i) => (
                <PargetTapBox
                  key={i}
                  size={31}
                  value={v}
                  colors={getColors(t)}
                  groupValue={i}
                  onSelected={() => undefined}
                />
              ))}
            </div>
          ))}
        </div>
      </Block>
      <Block title="Plate keyboard — province panel">
        <PlateKeyboardPanel currentValue="京A12345" modifyIndex={0} maxLength={7} type={0} />
      </Block>
      <Block title="Plate keyboard — letter and digit panel">
        <PlateKeyboardPanel currentValue="京A12345" modifyIndex={3} maxLength={7} type={0} />
      </Block>
      <Block title="PlateNumber — each code, empty plate, unknown code">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>
          {CODES.map((c) => (
            <PlateNumber key={c} color={c} plate="京A12345" />
          ))}
          <PlateNumber color="02" plate="" />
          <PlateNumber color="99" plate="京A12345" />
        </div>
      </Block>
      <Block title="PlateRowWidget — each code and none">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px' }}>
          {[...CODES, undefined].map((c) => (
            <PlateRowWidget key={String(c)} autoColor={c} plateNumber="京A12345" />
          ))}
        </div>
      </Block>
      <Block title="BerthNoBoard — empty and pre-filled">
        <BerthNoBoard controller={berth} />
        <div style={{ height: 8 }} />
        <BerthNoBoard controller={berthPrefilled} />
      </Block>
      <Block title="SelectDateYear">
        <div style={{ padding: '0 16px 8px' }}>
          <button
            type="button"
            onClick={() =>
              showSelectDateYear(Number(year.slice(0, 4)) || thisYear, (v) => setYear(v.time ?? ''))
            }
          >
            选择年份
          </button>
          <span style={{ marginLeft: 8, fontSize: 13 }}>{year}</span>
        </div>
        <SelectDateYear year={thisYear} callBack={() => undefined} close={() => undefined} />
      </Block>
    </div>
  );
}
