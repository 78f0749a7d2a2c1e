/*
 * Checks the year picker on its own with mocked callbacks, then once more as a sheet on the real
 * navigator. The clock is set to the end of 2024, which fixes the list at 2015 to 2024, and the
 * wheel is turned by faking its scroll position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator, NavigatorView, resetNavigatorForTests } from '../core/navigation';
import { SELECT_DATE_YEAR_ROUTE, SelectDateYear, showSelectDateYear } from './SelectDateYear';

function openAt(year: number) {
  const close = vi.fn();
  const callBack = vi.fn();
  render(<SelectDateYear year={year} callBack={callBack} close={close} />);
  return { close, callBack };
}

/** Turns the wheel so that item `index` sits under the centre. */
function turnTo(index: number) {
  const wheel = screen.getByRole('listbox');
  // The test DOM has no layout to scroll, so the position is defined by hand: index 3 gives 132,
  // which the component divides by 44 to get 3, the year 2018.
  Object.defineProperty(wheel, 'scrollTop', { configurable: true, value: index * 44 });
  fireEvent.scroll(wheel);
}

const entries = () => screen.getAllByRole('option').map((o) => o.textContent);

describe('SelectDateYear', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep user-event and its waits working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is the last minute of December 2024 in local time.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59));
  });
  afterEach(() => vi.useRealTimers());

  it('lists 2015 to the current year and returns the opening year when confirmed unturned', async () => {
    const { close, callBack } = openAt(2020);
    expect(entries()).toEqual(Array.from({ length: 10 }, (_, i) => `${2015 + i}年度`));
    // Runs at the moment of closing and so checks that callBack comes after close.
    close.mockImplementation(() => expect(callBack).not.toHaveBeenCalled());
    await userEvent.click(screen.getByText('确定'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(callBack).toHaveBeenCalledWith({ time: '2020年度' });
  });

  it('returns the year under the centre after turning the wheel', async () => {
    const { callBack } = openAt(2024);
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('2024年度');
    turnTo(3);
    await userEvent.click(screen.getByText('确定'));
    expect(callBack).toHaveBeenCalledWith({ time: '2018年度' });
  });

  it('never calls back on cancel', async () => {
    const { close, callBack } = openAt(2024);
    await userEvent.click(screen.getByText('取消'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(callBack).not.toHaveBeenCalled();
  });

  it('offers a single entry in 2015', () => {
    vi.setSystemTime(new Date(2015, 3, 1));
    openAt(2015);
    expect(entries()).toEqual(['2015年度']);
  });

  // 2010 gives index -5, raised to 0; 2031 gives 16, lowered to 9, the last of ten entries.
  it.each([
    [2010, '2015年度'],
    [2031, '2024年度'],
  ])('keeps a year out of range (%i) inside the list', async (year, shown) => {
    const { callBack } = openAt(year);
    await userEvent.click(screen.getByText('确定'));
    expect(callBack).toHaveBeenCalledWith({ time: shown });
  });

  it('as a sheet: a tap outside closes it without a call, confirm closes it before calling back', async () => {
    resetNavigatorForTests();
    navigator.setRoutes({ '/': () => <div /> });
    render(<NavigatorView initialRoute="/" />);
    const callBack = vi.fn();
    const isOpen = () => navigator.stack.some((r) => r.name === SELECT_DATE_YEAR_ROUTE);

    act(() => showSelectDateYear(2022, callBack));
    expect(isOpen()).toBe(true);
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(isOpen()).toBe(false);
    expect(callBack).not.toHaveBeenCalled();

    // Hands on whether the sheet is still on the stack at the time of the call; false shows it had
    // gone.
    act(() => showSelectDateYear(2022, () => callBack(isOpen())));
    await userEvent.click(screen.getByText('确定'));
    expect(callBack).toHaveBeenCalledWith(false);
  });
});
