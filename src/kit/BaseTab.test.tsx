/*
 * Drives BaseTab with a real PageController and checks that swipes, taps, the underline and
 * onChange agree. As jsdom lays nothing out, the helper gives the page view a fixed width and a
 * scroll position held in a variable. Swipes are then played by moving that position and firing
 * the scroll events, and taps are checked by reading it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BaseTab } from './BaseTab';
import { PageController } from './PageController';

const width = 390;

/** jsdom has no layout: give the pager a width and a scroll position it keeps. */
function pager() {
  const el = screen.getByTestId('page-view');
  let left = 0;
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(el, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (v: number) => (left = v),
  });
  return {
    el,
    swipeTo(page: number) {
      // The position must move before the events fire, because their handlers can only read where
      // the pager stands at that moment. Page 1 is at 390.
      left = page * width;
      fireEvent.scroll(el);
      fireEvent(el, new Event('scrollend'));
    },
    // A getter, so a test reads the position after a tap and not the one at render time.
    get left() {
      return left;
    },
  };
}

/**
 * Index of the first tab with an underline, or -1 when none has one.
 */
const underlined = () =>
  screen.getAllByRole('tab').findIndex((t) => t.querySelector('[data-testid="tab-underline"]') !== null);

function renderTabs(tabs: string[], { activeIndex = 0, initialPage = 0 } = {}) {
  const controller = new PageController({ initialPage });
  const onChange = vi.fn();
  const view = render(
    <BaseTab
      tabs={tabs}
      tabBarView={tabs.map((t) => (
        <p key={t}>{t}页</p>
      ))}
      pageController={controller}
      activeIndex={activeIndex}
      onChange={onChange}
    />,
  );
  // The helper looks the page view up in the document, so it can only run after the render.
  return { controller, onChange, view, pager: pager() };
}

describe('BaseTab', () => {
  it('moves the underline after a swipe, calling onChange once with the new page', () => {
    const { onChange, pager } = renderTabs(['进行中', '已完成']);
    act(() => pager.swipeTo(1));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(1);
    expect(underlined()).toBe(1);
    expect(screen.getByText('已完成')).toHaveStyle({ color: 'rgb(34, 34, 34)', fontWeight: '500' });
    expect(screen.getByText('进行中')).toHaveStyle({ color: 'rgb(136, 136, 136)', fontWeight: '400' });
  });

  it('jumps the pager to a tapped tab, and does nothing for the tab already selected', async () => {
    const user = userEvent.setup();
    const { onChange, pager } = renderTabs(['全部', '待支付', '已支付']);
    // BaseTab passes this tap on to the controller like any other; what is checked is that no page
    // change comes of it.
    await user.click(screen.getByText('全部'));
    expect(onChange).not.toHaveBeenCalled();

    await user.click(screen.getByText('已支付'));
    // Two pages of 390 each, so the pager should stand at 780.
    expect(pager.left).toBe(2 * width);
    expect(onChange).toHaveBeenCalledWith(2);
    expect(underlined()).toBe(2);
  });

  it('underlines activeIndex even when the controller starts on another page, until the first page change', () => {
    const { pager, onChange } = renderTabs(['全部', '停车', '充电'], { activeIndex: 2, initialPage: 0 });
    // The underline starts from `activeIndex` alone, so it sits on the third tab while the
    // controller starts at page 0.
    expect(underlined()).toBe(2);
    act(() => pager.swipeTo(1));
    expect(onChange).toHaveBeenCalledWith(1);
    expect(underlined()).toBe(1);
  });

  // One count for each layout: up to two tabs spread around, three or four between, five or more
  // scroll.
  it.each([
    [2, { justifyContent: 'space-around' }],
    [4, { justifyContent: 'space-between' }],
    [5, { overflowX: 'auto' }],
  ])('lays out %i tabs', (n, style) => {
    renderTabs(Array.from({ length: n }, (_, i) => `标签${i + 1}`));
    expect(screen.getByTestId('tab-row')).toHaveStyle(style);
  });

  it('detaches the caller’s controller when the row goes away', () => {
    const { controller, view } = renderTabs(['进行中', '已完成']);
    // Checked before the unmount too, so the later false shows a real detachment and not a
    // controller that was never attached.
    expect(controller.hasClients).toBe(true);
    view.unmount();
    expect(controller.hasClients).toBe(false);
  });
});
