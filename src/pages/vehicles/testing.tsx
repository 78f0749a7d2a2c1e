// Helpers of the vehicle screen tests.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { UserInfo } from '../../core/session/UserInfo';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { EasyLoading } from '../../kit/EasyLoading';
import { PLATE_KEYBOARD_ROUTE } from '../../kit/plate/PlateNumberKeyBoard';
import type { TestStandin } from '../../../standin/testing';

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending replies and their follow-ups run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await advance(0);
}

export interface Screen {
  errors: () => string[];
  successes: () => string[];
  debugLines: string[];
  names: () => string[];
}

/** Error and success toasts as spies, and the debug lines as captured text. */
export function watchScreen(): Screen {
  const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  const successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.spyOn(EasyLoading, 'show').mockResolvedValue();
  vi.spyOn(EasyLoading, 'dismiss').mockResolvedValue();
  const debugLines: string[] = [];
  setDebugLogOutput((line) => debugLines.push(line));
  return {
    errors: () => errors.mock.calls.map((c) => String(c[0])),
    successes: () => successes.mock.calls.map((c) => String(c[0])),
    debugLines,
    names: () => navigator.stack.map((r) => r.name),
  };
}

/** Signs the user in with the stand-in and shows `page` above a base route. */
export async function openPage(
  ts: TestStandin,
  page: () => ReactNode,
  options: { userId?: string; routes?: Record<string, (args: unknown) => ReactNode> } = {},
): Promise<void> {
  resetNavigatorForTests();
  const userId = options.userId ?? '10086';
  await UserInfo.login({ id: userId, userId, mobileNum: '13812345678' });
  await UserInfo.setToken(ts.issueToken(userId));
  navigator.setRoutes({ '/': () => <p>base</p>, '/Page': page, ...options.routes });
  render(<NavigatorView initialRoute="/" />);
  await advance(0);
  act(() => void navigator.pushNamed('/Page'));
  await settle();
}

const keyboard = () =>
  within(document.querySelector(`[data-route="${PLATE_KEYBOARD_ROUTE}"]`) as HTMLElement);

/** Types the plate into the boxes on the plate keyboard, from the first box. */
export async function typePlate(plate: string): Promise<void> {
  const boxes = Array.from(document.querySelectorAll('[data-box]'));
  fireEvent.click(boxes[0]);
  await settle();
  for (const key of Array.from(plate)) {
    fireEvent.click(keyboard().getByText(key, { selector: 'button' }));
    await advance(0);
  }
  // Close the keyboard when the plate does not fill every box.
  if (navigator.stack.some((r) => r.name === PLATE_KEYBOARD_ROUTE)) {
    act(() => navigator.pop());
    await settle();
  }
}

export function tap(text: string): void {
  fireEvent.click(screen.getByText(text));
}
