import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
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
  it('shows three slides, starts on the first, and has the start button on the last only', () => {
    navigator.setRoutes({ '/guide': () => <GuidePage /> });
    render(<NavigatorView initialRoute="/guide" />);
    for (const slogan of ['智能推荐 快速停车', '行程推送 快捷缴费', '海量电站 充电无忧']) {
      expect(screen.getByText(slogan)).toBeInTheDocument();
    }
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
    vi.useFakeTimers();
    // jsdom lays nothing out: give the carousel a phone's width.
    for (const key of ['clientWidth', 'offsetWidth'] as const) {
      vi.spyOn(HTMLElement.prototype, key, 'get').mockReturnValue(390);
    }
    try {
      navigator.setRoutes({ '/guide': () => <GuidePage /> });
      render(<NavigatorView initialRoute="/guide" />);
      const carousel = (document.querySelector('.swiper') as HTMLElement & { swiper: SwiperInstance }).swiper;
      const active = () => screen.getAllByTestId(/^pagination_/).map((m) => m.dataset.active === 'true');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10_000);
      });
      expect(active()).toEqual([true, false, false]);
      act(() => void carousel.slideNext(0));
      expect(active()).toEqual([false, true, false]);
      act(() => void carousel.slideNext(0));
      expect(active()).toEqual([false, false, true]);
      act(() => void carousel.slideNext(0));
      expect(active()).toEqual([false, false, true]);
      act(() => void carousel.slidePrev(0));
      expect(active()).toEqual([false, true, false]);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('"立即体验" replaces the whole stack with the agreement gate', () => {
    navigator.setRoutes({ '/guide': () => <GuidePage />, '/SplashPage': () => <div>splash</div> });
    render(<NavigatorView initialRoute="/guide" />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即体验' })));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/SplashPage']);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('CustomSwiperPaginationBuilder', () => {
  it('draws a mark for every item, also past 20, and advises another indicator there', () => {
    render(<CustomSwiperPaginationBuilder activeColor="red" color="white" itemCount={25} activeIndex={24} />);
    expect(screen.getAllByTestId(/^pagination_/)).toHaveLength(25);
    expect(screen.getByTestId('pagination_24')).toHaveStyle({ width: '28px', background: 'rgb(255, 0, 0)' });
    expect(lines.some((l) => l.includes('FractionPaginationBuilder'))).toBe(true);
  });
});
