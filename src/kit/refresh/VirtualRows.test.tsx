/*
 * Checks how the list draws rows beyond the visible ones, first as plain arithmetic and then in a
 * mounted list. The first group feeds ranges to `nextAhead` and compares the next range with the
 * expected one. The second mounts `RefreshList` on faked element sizes and a hand-driven frame
 * queue, so each call of `nextFrame` stands for one browser frame and the rows in the DOM can be
 * counted after it.
 */
import { act, render, screen } from '@testing-library/react';
import { RefreshList } from './RefreshList';
import { nextAhead, ROWS_AHEAD } from './VirtualRows';
import { withListHeight } from '../../test/virtualList';

describe('nextAhead', () => {
  // Visible rows 50–59 of 100 (or 0–9): the rows wanted drawn are ten on either side.
  it.each([
    ['grows one row down first while scrolling down', [0, 16], [0, 9], 100, false, [0, 17]],
    ['grows one row up first while scrolling up', [45, 66], [50, 59], 100, true, [44, 66]],
    ['grows the other side once the scrolling side is full', [45, 69], [50, 59], 100, false, [44, 69]],
    ['drops rows past the wanted ones, growing nothing when full', [20, 69], [50, 59], 100, false, [40, 69]],
    ['does nothing once both sides are drawn', [40, 69], [50, 59], 100, false, null],
    ['stops at the ends of the list', [0, 19], [0, 9], 20, false, null],
  ] as const)('%s', (_, drawn, visible, count, backward, next) => {
    // A null `next` passes through the `&&` unchanged, so those cases expect null itself and not a
    // range.
    expect(
      nextAhead({ from: drawn[0], to: drawn[1] }, { from: visible[0], to: visible[1] }, count, backward),
    ).toEqual(next && { from: next[0], to: next[1] });
  });
});

describe('rows drawn ahead', () => {
  withListHeight(800);
  const frames: FrameRequestCallback[] = [];
  // jsdom lays nothing out: rows of 100 px, 100 of them, in a list 800 px high.
  const sizes = { scrollHeight: 10000, offsetHeight: 100 } as const;
  // Undefined is stored for a property the prototype did not own itself; `afterEach` then deletes
  // the fake, so that an inherited one shows through again.
  const saved = new Map<string, PropertyDescriptor | undefined>();
  beforeEach(() => {
    for (const [k, v] of Object.entries(sizes)) {
      saved.set(k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));
      Object.defineProperty(HTMLElement.prototype, k, {
        configurable: true,
        // A getter and not a fixed value, because the answer depends on the element asked: only
        // the list reports 10000 and only a row reports 100.
        get(this: HTMLElement) {
          if (k === 'scrollHeight') return this.dataset.testid === 'refresh-list' ? v : 0;
          return this.classList.contains('virtual-row') ? v : 0;
        },
      });
    }
    frames.length = 0;
    // `push` returns the new length, so the handle given back is never 0.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    for (const [k, was] of saved) {
      if (was) Object.defineProperty(HTMLElement.prototype, k, was);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
    }
  });

  const nextFrame = () =>
    act(async () => {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them waits for the next call.
      frames.splice(0).forEach((f) => f(0));
      // Waiting for a timer inside `act` lets drawing that was put off to a later task finish
      // before the rows are counted.
      await new Promise((r) => setTimeout(r, 0));
    });
  const drawn = () => screen.getAllByText(/^row /).map((p) => Number(p.textContent?.slice(4)));

  // A scroll should find the rows it brings into view already there: they are drawn after the
  // list's first frame, one per frame, so no frame draws many at once.
  it('draws rows past the visible ones one per frame, up to the rows kept ahead', async () => {
    const items = Array.from({ length: 100 }, (_, i) => `row ${i}`);
    render(<RefreshList items={items} estimateSize={100} renderItem={(item) => <p>{item}</p>} />);
    await act(async () => undefined);
    const first = drawn();
    expect(first[0]).toBe(0);
    const visibleEnd = 7; // 800 px of 100 px rows
    const last = visibleEnd + ROWS_AHEAD;
    // The first draw must stop short of the last row wanted, or the loop below would have no
    // growth to check.
    expect(first[first.length - 1]).toBeLessThan(last);

    for (let end = first[first.length - 1] + 1; end <= last; end++) {
      await nextFrame();
      expect(drawn()).toEqual(Array.from({ length: end + 1 }, (_, i) => i));
    }
    // Two frames more must add nothing: indexes 0 to `last` make `last + 1` rows, and an empty
    // queue shows that no further frame was asked for.
    await nextFrame();
    await nextFrame();
    expect(drawn()).toHaveLength(last + 1);
    expect(frames).toHaveLength(0);
  });
});
