/*
 * Checks that the guard lets one action run at a time, first through taps on a rendered button and
 * then by calling `run` directly. Promises settled by hand hold an action open for as long as a
 * test needs.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSubmitGuard } from './useSubmitGuard';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function PayButton({ action }: { action: () => Promise<void> }) {
  const guard = useSubmitGuard();
  // `run` passes the action's error on to its caller, so it is caught here; otherwise the rejected
  // action would surface as an unhandled rejection.
  return (
    <button onClick={() => void guard.run(action).catch(() => undefined)} data-busy={guard.busy}>
      去支付
    </button>
  );
}

describe('useSubmitGuard', () => {
  it('ignores taps while the action runs, and opens again once it settles, also after a throw', async () => {
    const user = userEvent.setup();
    let current = deferred();
    // Reads `current` at call time, so replacing it later gives the next accepted tap a fresh
    // pending promise.
    const action = vi.fn(() => current.promise);
    render(<PayButton action={action} />);
    const button = screen.getByText('去支付');

    await user.click(button);
    await user.click(button);
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('data-busy', 'true');

    await act(async () => current.reject(new Error('网络连接异常')));
    expect(button).toHaveAttribute('data-busy', 'false');

    current = deferred();
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => current.resolve());
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('refuses a second call made in the same tick, before any re-render', async () => {
    let guard!: ReturnType<typeof useSubmitGuard>;
    function Probe() {
      guard = useSubmitGuard();
      return null;
    }
    render(<Probe />);
    const gate = deferred();
    const action = vi.fn(() => gate.promise.then(() => 'paid'));
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    await act(async () => {
      // Both calls come before React can render `busy`, so only the ref can refuse the second. The
      // gate opens after both, while the first still runs.
      first = guard.run(action);
      second = guard.run(action);
      gate.resolve();
    });
    expect(action).toHaveBeenCalledTimes(1);
    await expect(first).resolves.toBe('paid');
    await expect(second).resolves.toBeUndefined();
  });
});
