/*
 * Checks that a screen built with `useController` follows its controller: a setter stores the
 * value, `update()` reaches the subscribed view, and the view shows it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Controller, useController } from './Controller';

class GetxCounter extends Controller {
  count = 0;
  changeCount(v: number) {
    this.count = v;
    this.update();
  }
}

describe('useController', () => {
  it('rebuilds the screens built from a controller when a change setter runs, and unsubscribes on unmount', () => {
    const ctrl = new GetxCounter();
    function View() {
      const c = useController(ctrl);
      return <span>count {c.count}</span>;
    }
    const { unmount } = render(<View />);
    expect(screen.getByText('count 0')).toBeInTheDocument();
    // `act` flushes the re-render, so the new text can be read at once.
    act(() => ctrl.changeCount(3));
    expect(screen.getByText('count 3')).toBeInTheDocument();
    unmount();
    expect(ctrl.listenerCount).toBe(0);
  });
});
