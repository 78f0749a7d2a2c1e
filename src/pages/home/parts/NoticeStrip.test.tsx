/*
 * Runs the notice strip on a fake clock and reads the page it stands on from `data-page`. Notices
 * are built from text lengths, because length alone decides between still text and a marquee.
 * `buildTick` stays at 1, so the strip's opening decision isn't repeated by a rebuild; the
 * expected times add its 500 ms to the 5000 ms spent on a short page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../../core/navigation';
import { NoticeStrip } from './NoticeStrip';
import { advance, renderInNavigator } from '../testing';

const text = (n: number) => '停'.repeat(n);
/**
 * `notices(5, 8)` gives texts of 5 and 8 characters with the ids 0 and 1.
 */
const notices = (...lengths: number[]) => lengths.map((n, i) => ({ pkMaterialText: text(n), id: i }));
const page = () => Number(screen.getByTestId('notice-pages').dataset.page);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function show(list: Record<string, unknown>[], onTap = vi.fn()) {
  const view = render(<NoticeStrip notices={list} buildTick={1} onTap={onTap} />);
  return { ...view, onTap };
}

describe('NoticeStrip', () => {
  it('shows nothing without notices', () => {
    show([]);
    expect(screen.queryByTestId('notice-strip')).toBeNull();
  });

  // 19 and 20 are the two sides of the short-notice limit. With one notice the autoplay is not
  // switched on, even over a time that would hold four advances.
  it.each([
    [19, false],
    [20, true],
  ])('a single notice of %i characters: marquee %s, never advancing', async (length, marquee) => {
    show(notices(length));
    expect(screen.queryByTestId('notice-marquee') !== null).toBe(marquee);
    await advance(20000);
    expect(page()).toBe(0);
  });

  it('three short notices advance every 5000 ms and wrap to the first', async () => {
    show(notices(5, 8, 10));
    // Autoplay is switched on only after this delay, and the 5000 ms of the first page start then.
    await advance(500);
    await advance(4999);
    expect(page()).toBe(0);
    await advance(1);
    expect(page()).toBe(1);
    await advance(5000);
    expect(page()).toBe(2);
    await advance(5000);
    expect(page()).toBe(0);
  });

  it('10, 30, 10: the long one stops the advance until its one marquee pass ends', async () => {
    show(notices(10, 30, 10));
    await advance(500);
    // Arriving on the 30-character page switches autoplay off, which is why the 20000 ms that
    // follow change nothing.
    await advance(5000);
    expect(page()).toBe(1);
    await advance(20000);
    expect(page()).toBe(1);
    // The end of the pass is fired by hand, on the moving inner element that carries the handler.
    act(() => {
      fireEvent.animationEnd(screen.getByTestId('notice-marquee').firstElementChild!);
    });
    // Page 2 has 10 characters, so arriving there switches autoplay on again and 5000 ms later the
    // strip wraps.
    expect(page()).toBe(2);
    await advance(5000);
    expect(page()).toBe(0);
  });

  it('holds the advance while a page covers the strip and goes on once it is on top again', async () => {
    resetNavigatorForTests();
    // The strip needs a real route here; rendered without one it counts as seen all the time.
    renderInNavigator(() => <NoticeStrip notices={notices(5, 8)} buildTick={1} onTap={vi.fn()} />);
    await advance(500);
    await advance(2000);
    // Being covered clears the running timer, so the 2000 ms already waited are lost.
    act(() => void navigator.pushNamed('/FindParkPage'));
    await advance(5000);
    expect(page()).toBe(0);
    act(() => navigator.pop());
    // 600 + 4399 + 1 = 5000: the wait starts afresh at the pop, not with the 3000 ms that were
    // left.
    await advance(600);
    await advance(4399);
    expect(page()).toBe(0);
    await advance(1);
    expect(page()).toBe(1);
  });

  it('a tap hands the notice over', () => {
    const list = notices(5, 6);
    const { onTap } = show(list);
    fireEvent.click(screen.getAllByTestId('notice-page')[0]);
    expect(onTap).toHaveBeenCalledWith(list[0]);
  });
});
