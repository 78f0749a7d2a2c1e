/*
 * Drives the keypad through button clicks and checks two results side by side: the text the
 * controller ends up holding and what the four boxes display. Every test builds its own
 * controller, so no text carries over from one to the next. The write counter tells a refused key,
 * which writes nothing, from a key that wrote the same text again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BerthNoBoard, type BerthNoController } from './BerthNoBoard';

/** A text controller that counts its listener calls. */
function makeController(text = ''): BerthNoController & { writes: number } {
  const listeners = new Set<() => void>();
  let value = text;
  return {
    writes: 0,
    get text() {
      return value;
    },
    set text(next: string) {
      value = next;
      // `this` is the returned object, so the count moves on assignments to `controller.text`. The
      // starting text goes in without the setter and leaves the count at 0.
      this.writes++;
      listeners.forEach((l) => l());
    },
    addListener: (l) => listeners.add(l),
    removeListener: (l) => listeners.delete(l),
  };
}

const boxes = () => [1, 2, 3, 4].map((k) => screen.getByTestId(`berth-box-${k}`).textContent);

describe('BerthNoBoard', () => {
  it('types digits and letters, refuses a fifth key, deletes from the end', async () => {
    const user = userEvent.setup();
    const controller = makeController();
    render(<BerthNoBoard controller={controller} />);
    expect(boxes()).toEqual(['|', '', '', '']);

    // Four of these six keys write: 1, A, B and 2. The other two swap the layout, since letters
    // and digits are not on the pad together.
    for (const key of ['1', 'En', 'A', 'B', '数字', '2']) {
      await user.click(screen.getByRole('button', { name: key }));
    }
    expect(controller.text).toBe('1AB2');
    expect(boxes()).toEqual(['1', 'A', 'B', '2']);

    await user.click(screen.getByRole('button', { name: '3' }));
    await user.click(screen.getByRole('button', { name: 'En' }));
    expect(controller.text).toBe('1AB2');
    // The layout key was refused too: still the digit layout.
    expect(screen.getByRole('button', { name: '3' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(controller.text).toBe('1AB');
    expect(boxes()).toEqual(['1', 'A', 'B', '|']);
    // One write per key that changed the text.
    expect(controller.writes).toBe(5);
  });

  it('leaves an empty text alone on delete', async () => {
    const controller = makeController();
    render(<BerthNoBoard controller={controller} />);
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(controller.writes).toBe(0);
    expect(boxes()).toEqual(['|', '', '', '']);
  });

  it('shows a pre-filled text and the cursor after it', () => {
    render(<BerthNoBoard controller={makeController('A1')} />);
    expect(boxes()).toEqual(['A', '1', '|', '']);
  });

  it('keeps the highlighted position when the layout changes', async () => {
    render(<BerthNoBoard controller={makeController()} />);
    await userEvent.click(screen.getByRole('button', { name: 'En' }));
    // Both layouts keep their switch key at index 9, so the white text of the highlight passes
    // from "En" to "数字".
    expect(screen.getByRole('button', { name: '数字' })).toHaveStyle({ color: '#FFFFFF' });
  });
});
