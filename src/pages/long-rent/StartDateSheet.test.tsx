import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { openStartDateSheet } from './StartDateSheet';

const TODAY = new Date(2024, 2, 10, 15, 30);

beforeEach(() => {
  resetNavigatorForTests();
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  navigator.setRoutes({ '/': () => <p>base</p> });
  render(<NavigatorView initialRoute="/" />);
});

async function open(current: Date) {
  let result: Promise<Date | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openStartDateSheet(current, TODAY);
  });
  const sheet = await screen.findByRole('dialog', { name: '开始时间' });
  return { sheet, result: () => result };
}

/** Taps a wheel row; the wheel reports its turn a task later. */
async function pick(sheet: HTMLElement, row: string) {
  fireEvent.click(within(sheet).getByText(row));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Each wheel's first and last row. */
const ends = (sheet: HTMLElement) =>
  [...sheet.querySelectorAll('.adm-picker-view-column')].map((c) => {
    const rows = [...c.querySelectorAll('.adm-picker-view-column-item')].map((r) => r.textContent);
    return `${rows[0]}…${rows.at(-1)}`;
  });

describe('the lease start date sheet', () => {
  it.each([
    ['a start already past opens at today', new Date(2024, 0, 5, 8), new Date(2024, 2, 10)],
    ['a later start opens at that day', new Date(2024, 4, 20, 8), new Date(2024, 4, 20)],
  ])('%s; "确定" untouched gives that date', async (_case, current, opened) => {
    const { sheet, result } = await open(current);
    expect(within(sheet).getByText('开始时间', { selector: 'span' })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await result()).toEqual(opened);
  });

  it('offers today up to 2099-11-25', async () => {
    const { sheet, result } = await open(TODAY);
    expect(ends(sheet)).toEqual(['2024年…2099年', '3月…12月', '10日…31日']);
    await pick(sheet, '2099年');
    expect(ends(sheet)).toEqual(['2024年…2099年', '1月…11月', '1日…31日']);
    await pick(sheet, '11月');
    expect(ends(sheet)[2]).toBe('1日…25日');
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await result()).toEqual(new Date(2099, 10, 10));
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('%s picks nothing', async (_case, close) => {
    const { sheet, result } = await open(TODAY);
    await pick(sheet, '2030年');
    close();
    expect(await result()).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
