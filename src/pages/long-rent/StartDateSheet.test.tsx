/*
 * Runs the real start date sheet in a rendered host with today fixed, reads the first and last
 * rows its wheels offer, and checks what the returned promise resolves to after a confirm, a
 * cancel or a tap on the barrier.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { openSheet, pickRow, renderSheetHost, wheelEnds } from '../../test/wheels';
import { openStartDateSheet } from './StartDateSheet';

/**
 * Months count from zero, so this is 10 March. The 15:30 matters: the expected results are
 * midnight dates, so a time of day left in the minimum would fail the comparison.
 */
const TODAY = new Date(2024, 2, 10, 15, 30);

beforeEach(renderSheetHost);

const open = (current: Date) => openSheet(() => openStartDateSheet(current, TODAY), '开始时间');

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
    expect(wheelEnds(sheet)).toEqual(['2024年…2099年', '3月…12月', '10日…31日']);
    await pickRow(sheet, '2099年');
    expect(wheelEnds(sheet)).toEqual(['2024年…2099年', '1月…11月', '1日…31日']);
    await pickRow(sheet, '11月');
    expect(wheelEnds(sheet)[2]).toBe('1日…25日');
    // The day row still stands at 10 from the opening date, which fits 1 to 25, so the result is
    // 10 November 2099.
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await result()).toEqual(new Date(2099, 10, 10));
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('%s picks nothing', async (_case, close) => {
    const { sheet, result } = await open(TODAY);
    await pickRow(sheet, '2030年');
    close();
    expect(await result()).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
