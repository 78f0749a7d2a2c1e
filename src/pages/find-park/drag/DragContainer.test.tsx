/*
 * Checks the panel's behaviour at two levels. The first suite feeds timed samples and release
 * states straight into the pure functions that give the rest offsets, recognise a fling and pick
 * the settling side. The second mounts the component at a fixed height of 800, drives it by clicks
 * and pointer events, and reads the result from the data-offset and data-open attributes. The drag
 * tests also steer the clock, because velocity comes from Date.now().
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  DragContainer,
  HANDLE_CLOSED,
  HANDLE_OPEN,
  isFlingOf,
  restOffsets,
  settleOnRelease,
} from './DragContainer';
import { DragController } from './DragController';

const H = 800;

/** A pull down at about 355 px/s, one move a frame for 160 ms, then the finger still for `pauseMs` and lifted. */
function pullAt355(pauseMs: number): [number, number][] {
  const moves: [number, number][] = [];
  for (let t = 0; t <= 160; t += 16) moves.push([t, 400 + (355 * t) / 1000]);
  const [t, y] = moves[moves.length - 1];
  // With no pause the release comes 8 ms later and 2.84 px further on, so the motion continues;
  // otherwise y stays put and only time passes.
  return [...moves, [t + Math.max(pauseMs, 8), y + (pauseMs === 0 ? 355 * 0.008 : 0)]];
}

describe('panel rules', () => {
  it('rests at 0.55 and 0.1375 of the height', () => {
    expect(restOffsets(H)).toEqual({ collapsed: 440, open: 110 });
  });

  // Speed and distance must both pass: the 15 px flick runs at 375 px/s but misses the 18 px
  // minimum. The 60 ms hold still lies inside the 100 ms window, so it is the 40 ms stop limit
  // that rejects it.
  it.each([
    // samples [ms, y], fling?
    [
      'a quick long swipe',
      [
        [0, 400],
        [40, 360],
        [80, 300],
      ],
      true,
    ],
    [
      'a quick flick of 15 px',
      [
        [0, 400],
        [20, 392],
        [40, 385],
      ],
      false,
    ],
    [
      'a slow drag of 40 px',
      [
        [0, 400],
        [500, 420],
        [1000, 440],
      ],
      false,
    ],
    ['one sample', [[0, 400]], false],
    // The last sample is the release.
    ['a normal-pace pull let go at once', pullAt355(0), true],
    ['a normal-pace pull held still 200 ms before the release', pullAt355(200), false],
    ['a normal-pace pull held still 60 ms before the release', pullAt355(60), false],
  ])('%s is a fling: %s', (_n, samples, fling) => {
    expect(isFlingOf(samples.map(([t, y]) => ({ t, y })))).toBe(fling);
  });

  // A fling toggles whatever the offset; otherwise the limit is 0.5 * 800 = 400, so 390 opens and
  // 420 closes.
  it.each([
    // fling, open, offset, settles
    [true, false, 440, 'open'],
    [true, true, 110, 'close'],
    [false, true, 110, 'open'],
    [false, true, 420, 'close'],
    [false, false, 390, 'open'],
    [false, false, 780, 'close'],
  ] as const)('fling %s, open %s, released at %i: %s', (fling, isOpen, offset, to) => {
    expect(settleOnRelease({ fling, isOpen, offset, height: H })).toBe(to);
  });
});

describe('DragContainer', () => {
  function mount() {
    const controller = new DragController();
    const told: boolean[] = [];
    render(
      <div style={{ height: H }} data-testid="frame">
        <DragContainer dragWidget={<p>list</p>} controller={controller} dragCallBack={(o) => told.push(o)} />
      </div>,
    );
    return {
      controller,
      told,
      panel: screen.getByTestId('drag-container'),
      handle: screen.getByTestId('drag-handle'),
    };
  }

  beforeAll(() => {
    // jsdom has no pointer events: a mouse event with a pointer id stands in.
    class FakePointerEvent extends MouseEvent {
      pointerId: number;
      /**
       * A non-mouse type skips the button check in the pointer-down handler.
       */
      pointerType = 'touch';
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 0;
      }
    }
    vi.stubGlobal('PointerEvent', FakePointerEvent);
  });
  afterAll(() => vi.unstubAllGlobals());

  // jsdom does no layout and reports 0, which the measuring step ignores, leaving the panel
  // without a height.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(H);
  });

  it('the handle opens and closes the panel with its colour; the controller closes without telling', () => {
    const { controller, told, panel, handle } = mount();
    expect(panel).toHaveAttribute('data-offset', '440');
    expect(handle).toHaveStyle({ background: HANDLE_CLOSED });
    // The panel is still collapsed, so this close changes nothing.
    act(() => controller.close());
    expect(panel).toHaveAttribute('data-open', 'false');
    fireEvent.click(handle);
    expect(panel).toHaveAttribute('data-offset', '110');
    expect(handle).toHaveStyle({ background: HANDLE_OPEN });
    act(() => controller.close());
    expect(panel).toHaveAttribute('data-offset', '440');
    expect(handle).toHaveStyle({ background: HANDLE_CLOSED });
    // Only the click reports; closes through the controller pass false for the callback.
    expect(told).toEqual([true]);
  });

  /** Drags the header from `from` to `to` in `steps` moves `stepMs` apart, holds still `pauseMs`, lifts. */
  function dragBy(header: HTMLElement, from: number, to: number, stepMs = 200, steps = 10, pauseMs = 200) {
    fireEvent.pointerDown(header, { pointerId: 1, clientY: from });
    for (let i = 1; i <= steps; i++) {
      // The clock moves before the event, since the handler stamps its sample on arrival.
      vi.setSystemTime(Date.now() + stepMs);
      fireEvent.pointerMove(header, { pointerId: 1, clientY: from + ((to - from) * i) / steps });
    }
    vi.setSystemTime(Date.now() + pauseMs);
    fireEvent.pointerUp(header, { pointerId: 1, clientY: to });
  }

  // Downward pull, yet the fling opens it: a fling toggles regardless of direction. Without one,
  // the release at 440 + 100 = 540 lies below 400 and settles collapsed.
  it.each([
    ['let go at once: a fling, which opens it', 0, '110', 'true'],
    ['held still for a moment, then let go: no fling, it settles collapsed', 300, '440', 'false'],
  ])('a collapsed panel pulled down 100 px at about 355 px/s, %s', (_n, pauseMs, offset, open) => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { panel, handle } = mount();
    dragBy(handle.parentElement!, 450, 550, 16, 18, pauseMs);
    expect(panel).toHaveAttribute('data-offset', offset);
    expect(panel).toHaveAttribute('data-open', open);
    vi.useRealTimers();
  });

  it('a slow drag of an open panel down past half the height collapses it; below the collapsed place it comes back', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { panel, handle } = mount();
    fireEvent.click(handle);
    const header = handle.parentElement!;
    // 110 + 300 = 410, just past the 400 limit; moves 200 ms apart can't form a fling.
    dragBy(header, 120, 420);
    expect(panel).toHaveAttribute('data-offset', '440');
    expect(panel).toHaveAttribute('data-open', 'false');
    // Released at 790 while already collapsed, it must still return to 440.
    dragBy(header, 450, 800);
    expect(panel).toHaveAttribute('data-offset', '440');
    vi.useRealTimers();
  });
});
