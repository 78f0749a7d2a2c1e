/*
 * Opens each picker in a sheet host, turns its wheels, closes it and checks what its promise
 * resolves with. Confirming yields the chosen date or index, while cancelling or tapping the
 * barrier yields undefined.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { openSheet, pickRow, renderSheetHost, wheelEnds } from '../../test/wheels';
import { openBirthdayPicker, openSexPicker } from './infoPickers';

/**
 * 10 March 2024, as months count from 0. The afternoon time shows that a picked day comes back as
 * midnight.
 */
const TODAY = new Date(2024, 2, 10, 15, 30);

beforeEach(renderSheetHost);

const confirm = (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));

describe('the personal information pickers', () => {
  it('the birthday opens at the given day and runs from 1900-01-01 to today', async () => {
    const first = await openSheet(() => openBirthdayPicker(new Date(1990, 5, 15), TODAY), '生日');
    confirm(first.sheet);
    expect(await first.result()).toEqual(new Date(1990, 5, 15));

    const { sheet, result } = await openSheet(() => openBirthdayPicker(new Date(1990, 5, 15), TODAY), '生日');
    expect(wheelEnds(sheet)).toEqual(['1900年…2024年', '1月…12月', '1日…30日']);
    // The limits tighten step by step: 2024 cuts the months to March, and only choosing March cuts
    // the days to 10.
    await pickRow(sheet, '2024年');
    expect(wheelEnds(sheet).slice(1)).toEqual(['1月…3月', '1日…31日']);
    await pickRow(sheet, '3月');
    expect(wheelEnds(sheet)[2]).toBe('1日…10日');
    await pickRow(sheet, '10日');
    confirm(sheet);
    expect(await result()).toEqual(new Date(2024, 2, 10));
  });

  // A null turn confirms without touching the wheel, so the initial index must come back.
  it.each([
    ['"女" stays', 1, null, 1],
    ['"男" is turned to', 1, '男', 0],
  ])('sex: %s', async (_case, initial, turn, chosen) => {
    const { sheet, result } = await openSheet(() => openSexPicker(initial), '性别');
    if (turn) await pickRow(sheet, turn);
    confirm(sheet);
    expect(await result()).toBe(chosen);
  });

  it.each([
    ['birthday', '生日', () => openBirthdayPicker(new Date(1990, 5, 15), TODAY), '1991年'],
    ['sex', '性别', () => openSexPicker(0), '女'],
  ])('the %s picker answers nothing on "取消" or a tap beside it', async (_case, label, show, row) => {
    for (const close of ['取消', 'barrier']) {
      const { sheet, result } = await openSheet<unknown>(show, label);
      // Turned first, so closing has a changed choice to discard.
      await pickRow(sheet, row);
      if (close === '取消') fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
      else fireEvent.click(screen.getByTestId('overlay-barrier'));
      expect(await result()).toBeUndefined();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });
});
