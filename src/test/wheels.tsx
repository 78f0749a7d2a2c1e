// Driving antd picker wheels in sheets under jsdom.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../core/navigation';

/** A bare navigator without transitions, for sheets opened on their own. */
export function renderSheetHost(): void {
  resetNavigatorForTests();
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  navigator.setRoutes({ '/': () => <p>base</p> });
  render(<NavigatorView initialRoute="/" />);
}

/** Opens a sheet and finds it by its accessible name; `result()` is what it resolves with. */
export async function openSheet<T>(show: () => Promise<T>, label: string) {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  const sheet = await screen.findByRole('dialog', { name: label });
  return { sheet, result: () => result };
}

/** Taps a wheel row; the wheel reports its turn a task later. */
export async function pickRow(sheet: HTMLElement, row: string): Promise<void> {
  fireEvent.click(within(sheet).getByText(row));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Each wheel's first and last row, as "first…last". */
export function wheelEnds(sheet: HTMLElement): string[] {
  return [...sheet.querySelectorAll('.adm-picker-view-column')].map((c) => {
    const rows = [...c.querySelectorAll('.adm-picker-view-column-item')].map((r) => r.textContent);
    return `${rows[0]}…${rows.at(-1)}`;
  });
}
