/*
 * Tests the guide page inside a real navigator view, together with its page indicator. The first
 * group covers the staged drawing of the slides, the link between scroll offset and highlighted
 * mark, and the button that leaves the guide. The second renders the indicator alone with more
 * items than it recommends. Debug output is captured in a shared array that is emptied before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { CustomSwiperPaginationBuilder } from './CustomSwiperPaginationBuilder';
import GuidePage from './GuidePage';

const lines: string[] = [];

beforeEach(() => {
  resetNavigatorForTests();
  lines.length = 0;
  setDebugLogOutput((line) => lines.push(line));
});
afterEach(() => setDebugLogOutput());

describe('GuidePage', () => {
  it('shows three slides, starts on the first, and has the start button on the last only', async () => {
    navigator.setRoutes({ '/guide': () => <GuidePage /> });
    render(<NavigatorView initialRoute="/guide" />);
    // The first frame draws the first slide alone; the others follow right after it.
    expect(screen.getByText('智能推荐 快速停车')).toBeInTheDocument();
    // Queried synchronously, before the later slides are drawn; an awaited lookup here could
    // already find the third one.
    expect(screen.queryByText('海量电站 充电无忧')).toBeNull();
    for (const slogan of ['智能推荐 快速停车', '行程推送 快捷缴费', '海量电站 充电无忧']) {
      expect(await screen.findByText(slogan)).toBeInTheDocument();
    }
    // Counted after all three slogans have appeared, so a button on an earlier slide would be
    // noticed.
    expect(screen.getAllByRole('button', { name: '立即体验' })).toHaveLength(1);
    const first = screen.getByTestId('pagination_0');
    expect(first).toHaveAttribute('data-active', 'true');
    expect(first).toHaveStyle({ width: '28px', height: '7px', background: 'rgb(44, 190, 92)' });
    expect(screen.getByTestId('pagination_1')).toHaveStyle({
      width: '12px',
      background: 'rgb(255, 255, 255)',
    });
  });

  it('the indicator follows the slides, which neither wrap around nor turn by themselves', async () => {
    // Must come before the render so that a timer the page might start runs on the fake clock.
    vi.useFakeTimers();
    // jsdom lays nothing out: give the track a phone's width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    try {
      navigator.setRoutes({ '/guide': () => <GuidePage /> });
      render(<NavigatorView initialRoute="/guide" />);
      const track = screen.getByTestId('guide-track');
      const active = () => screen.getAllByTestId(/^pagination_/).map((m) => m.dataset.active === 'true');
      // Setting the offset does not stand for a finger's scroll by itself here, so the event is
      // fired explicitly, inside act to flush the resulting render.
      const scrollTo = (left: number) =>
        act(() => {
          track.scrollLeft = left;
          fireEvent.scroll(track);
        });
      // Ten simulated seconds give an automatic page turn ample time to show itself.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10_000);
      });
      expect(active()).toEqual([true, false, false]);
      expect(track.scrollLeft).toBe(0);
      // A finger past half a page already names the next slide.
      scrollTo(200);
      // With pages 390 wide, the halfway point is 195, so 200 already counts as the second slide;
      // 780 is exactly two pages and therefore the third.
      expect(active()).toEqual([false, true, false]);
      scrollTo(780);
      expect(active()).toEqual([false, false, true]);
      // Overscroll past the last slide does not wrap to the first.
      scrollTo(900);
      expect(active()).toEqual([false, false, true]);
      scrollTo(390);
      expect(active()).toEqual([false, true, false]);
    } finally {
      vi.useRealTimers();
      // The width is mocked on the prototype shared by all elements, so it would leak into later
      // tests if it were not restored, even after a failed expectation.
      vi.restoreAllMocks();
    }
  });

  it('"立即体验" replaces the whole stack with the agreement gate', async () => {
    navigator.setRoutes({ '/guide': () => <GuidePage />, '/SplashPage': () => <div>splash</div> });
    render(<NavigatorView initialRoute="/guide" />);
    // Awaited because the button sits on the last slide, which is missing from the first frame.
    const start = await screen.findByRole('button', { name: '立即体验' });
    act(() => fireEvent.click(start));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/SplashPage']);
    // With the guide gone from the stack, going back cannot return to it.
    expect(navigator.canPop()).toBe(false);
  });
});

describe('CustomSwiperPaginationBuilder', () => {
  it('draws a mark for every item, also past 20, and advises another indicator there', () => {
    render(<CustomSwiperPaginationBuilder activeColor="red" color="white" itemCount={25} activeIndex={24} />);
    expect(screen.getAllByTestId(/^pagination_/)).toHaveLength(25);
    // Index 24 is the last of 25 marks, so highlighting also works beyond the advised limit.
    expect(screen.getByTestId('pagination_24')).toHaveStyle({ width: '28px', background: 'rgb(255, 0, 0)' });
    expect(lines.some((l) => l.includes('FractionPaginationBuilder'))).toBe(true);
  });
});
