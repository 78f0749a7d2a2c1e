import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
