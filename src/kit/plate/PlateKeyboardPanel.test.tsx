/*
 * Drives the rendered panel with real clicks, so the key rules, the panel's single click handler
 * and its state are checked together. One group covers the switch key on an empty text, the other
 * what the callback receives and how a panel drawn ahead is reused.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlateKeyboardPanel } from './PlateKeyboardPanel';

/**
 * Undefined when no key panel is drawn, so a missing panel fails the comparison too.
 */
const panel = () => document.querySelector('[data-panel]')?.getAttribute('data-panel');
const key = (label: string) => screen.getByText(label, { selector: 'button' });

describe('PlateKeyboardPanel', () => {
  it.each([
    // [plate type, expected panel after "ABC" on an empty text]
    [0, 'province'],
    [3, 'letters'],
    [4, 'letters'],
  ])('type %i: "ABC" on an empty text shows the %s panel', async (type, expected) => {
    render(<PlateKeyboardPanel currentValue="" modifyIndex={0} maxLength={7} type={type} />);
    await userEvent.click(key('ABC'));
    expect(panel()).toBe(expected);
  });

  it.each([
    ['built for the opening', false],
    ['drawn ahead, then opened', true],
  ])('reports each change with index 0 and ignores "I" and "O" (%s)', async (_, ahead) => {
    const callback = vi.fn();
    const opened = (
      <PlateKeyboardPanel
        currentValue="京A12345"
        modifyIndex={2}
        maxLength={7}
        type={0}
        callback={callback}
        opening={1}
      />
    );
    // The rerender keeps the mounted component; its state restarts only because `opening` goes
    // from null to 1. Without that change it would still show the empty text's province keys.
    if (ahead) {
      const { rerender } = render(
        <PlateKeyboardPanel currentValue="" modifyIndex={0} maxLength={7} type={0} opening={null} />,
      );
      expect(panel()).toBe('province');
      rerender(opened);
    } else render(opened);
    expect(panel()).toBe('letters');
    await userEvent.click(key('I'));
    await userEvent.click(key('O'));
    expect(callback).not.toHaveBeenCalled();
    await userEvent.click(key('X'));
    await userEvent.click(key('删除'));
    // X replaces the "1" at index 2, then delete leaves "-" there, so the later characters keep
    // their positions.
    expect(callback.mock.calls).toEqual([
      ['京AX2345', 0],
      ['京A-2345', 0],
    ]);
  });
});
