/*
 * Lets the user pick a year from a scrolling list drawn as a wheel, and hands it back as text. The
 * browser's scroll position leads: each scroll event stores the raw offset, which tilts the
 * entries, and the rounded index, which marks the selected one. Confirming reads that index,
 * closes the sheet and then calls back; cancelling only closes. The showing function wraps the
 * component in a navigator overlay and gives it the function that closes it.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { navigator } from '../core/navigation';
import { defineColorNormal, defineColorPrimaryText, defineColorPrimaryView } from '../config/palette';

/** First year whose orders can be invoiced. */
export const FIRST_INVOICE_YEAR = 2015;
/**
 * Name of the sheet on the navigator's stack, by which other code can tell whether it is open.
 */
export const SELECT_DATE_YEAR_ROUTE = 'SelectDateYear';

/**
 * Pixels per entry. Index and scroll position are converted with it in both directions, so the
 * drawn rows must have exactly this height.
 */
const ITEM_HEIGHT = 44;
const WHEEL_HEIGHT = 150;
// Radius of the drawn wheel: diameter ratio 2 of the wheel's height.
const WHEEL_RADIUS = WHEEL_HEIGHT;

export interface SelectDateYearProps {
  /** Year shown selected at opening (2015 … the current year). */
  year: number;
  /** Called once with {"time": "<year>年度"} when the user confirms. */
  callBack: (value: Record<string, string>) => void;
  /** Closes the sheet; the navigator's top route is popped when absent. */
  close?: () => void;
}

/** Entries "2015年度" … "<current year>年度" in ascending order. */
export function invoiceYearEntries(currentYear: number): string[] {
  const entries: string[] = [];
  // The current year is included: 2024 gives ten entries, and 2015 gives one. An earlier year
  // gives an empty list.
  for (let y = FIRST_INVOICE_YEAR; y <= currentYear; y++) entries.push(`${y}年度`);
  return entries;
}

function clampIndex(index: number, count: number): number {
  // A year that is not a number gives NaN, which Math.min and Math.max would pass on; the last
  // entry, the current year, is taken instead.
  if (!Number.isFinite(index)) return count - 1;
  // A scrollTop of 150 gives 150 / 44 = 3.41 and so entry 3; opening with 2010 gives -5 and so
  // entry 0. The inner maximum keeps the upper bound from dropping to -1 when the list is empty.
  return Math.min(Math.max(Math.round(index), 0), Math.max(count - 1, 0));
}

const buttonBase: CSSProperties = {
  height: 44,
  width: 'calc(50% - 7.5px)',
  borderRadius: 22,
  border: 'none',
  fontSize: 18,
  fontFamily: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** Bottom sheet to pick the year whose orders an invoice list shows. */
export function SelectDateYear({ year, callBack, close }: SelectDateYearProps) {
  // Built once per opening: a sheet left open over midnight keeps its list.
  const [years] = useState(() => invoiceYearEntries(new Date().getFullYear()));
  const [selected, setSelected] = useState(() => clampIndex(year - FIRST_INVOICE_YEAR, years.length));
  // The unrounded scroll position, kept beside the index because the tilt follows every pixel
  // while the selection moves by whole entries.
  const [offset, setOffset] = useState(selected * ITEM_HEIGHT);
  const wheelRef = useRef<HTMLDivElement>(null);

  // A layout effect runs before the first paint, so the list does not show 2015 for a moment and
  // then jump to the opening year.
  useLayoutEffect(() => {
    const wheel = wheelRef.current;
    if (wheel) wheel.scrollTop = selected * ITEM_HEIGHT;
    // Only the opening position; afterwards the wheel leads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs for each scroll event, including those of the snapping after the finger lifts, so the
  // selection ends on the entry that comes to rest in the centre.
  const onScroll = () => {
    const wheel = wheelRef.current;
    if (!wheel) return;
    setOffset(wheel.scrollTop);
    setSelected(clampIndex(wheel.scrollTop / ITEM_HEIGHT, years.length));
  };

  // Without a close function the sheet has to be the navigator's top route, since pop takes
  // whichever route is there.
  const dismiss = () => (close ? close() : navigator.pop());
  const confirm = () => {
    // The entry is read and the sheet closed before the call, so callBack may open another route
    // without dismiss popping that one.
    const entry = years[selected];
    dismiss();
    callBack({ time: entry });
  };

  // Blank space of (150 - 44) / 2 = 53 px above and below lets the first and last entries reach
  // the centre, and puts entry i there at a scrollTop of exactly i * 44.
  const pad = (WHEEL_HEIGHT - ITEM_HEIGHT) / 2;
  return (
    <div
      style={{
        background: '#FFFFFF',
        borderRadius: '14px 14px 0 0',
        marginBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
      }}
    >
      <div
        style={{
          width: '100%',
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
          color: defineColorNormal,
        }}
      >
        请选择发票年份
      </div>
      <div style={{ position: 'relative', width: '100%', height: WHEEL_HEIGHT, background: '#FFFFFF' }}>
        <div
          ref={wheelRef}
          role="listbox"
          aria-label="请选择发票年份"
          onScroll={onScroll}
          style={{
            height: WHEEL_HEIGHT,
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            overscrollBehavior: 'contain',
          }}
        >
          <div style={{ height: pad }} />
          {years.map((entry, i) => {
            // Drawn on a wheel: items away from the centre turn away and close up.
            const angle = Math.max(-1.5, Math.min(1.5, (i * ITEM_HEIGHT - offset) / WHEEL_RADIUS));
            // Moves an entry from its flat place to its place on the wheel. Two entries from the
            // centre the distance is 88, the angle 88 / 150 = 0.587, and 150 * sin(0.587) is about
            // 83, so it is drawn 5 px closer. The limit of 1.5 rad, just under a quarter turn,
            // keeps distant entries from turning their back to the user.
            const shift = WHEEL_RADIUS * Math.sin(angle) - (i * ITEM_HEIGHT - offset);
            return (
              <div
                key={entry}
                role="option"
                aria-selected={i === selected}
                style={{
                  height: ITEM_HEIGHT,
                  boxSizing: 'border-box',
                  padding: '5px 15px',
                  scrollSnapAlign: 'center',
                }}
              >
                <div
                  style={{
                    height: '100%',
                    background: '#FFFFFF',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 16,
                    color: 'rgba(0, 0, 0, 0.87)',
                    whiteSpace: 'nowrap',
                    transform: `translateY(${shift}px) perspective(333px) rotateX(${-angle}rad)`,
                  }}
                >
                  {entry}
                </div>
              </div>
            );
          })}
          <div style={{ height: pad }} />
        </div>
        {[51, 95].map((top) => (
          <div
            key={top}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top,
              height: 3,
              background: '#FFFFFF',
              pointerEvents: 'none',
            }}
          />
        ))}
      </div>
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: 15,
          background: '#FFFFFF',
          display: 'flex',
          justifyContent: 'space-around',
        }}
      >
        <button
          type="button"
          style={{ ...buttonBase, background: '#E2EFFF', color: defineColorPrimaryText }}
          onClick={dismiss}
        >
          取消
        </button>
        <div style={{ width: 12, flex: 'none' }} />
        <button
          type="button"
          style={{ ...buttonBase, background: defineColorPrimaryView, color: '#FFFFFF' }}
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Opens the year picker as a bottom sheet; a tap outside or the back key closes it without a call. */
export function showSelectDateYear(year: number, callBack: (value: Record<string, string>) => void): void {
  // The chosen year travels through callBack, so the overlay's promise carries no result and is
  // dropped.
  void navigator.showOverlay<void>(
    (close) => <SelectDateYear year={year} callBack={callBack} close={() => close()} />,
    {
      name: SELECT_DATE_YEAR_ROUTE,
      position: 'bottom',
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
    },
  );
}
