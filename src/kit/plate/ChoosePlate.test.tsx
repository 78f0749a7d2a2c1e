/*
 * Drives the plate boxes with simulated taps while the keyboard opens as a route of the real
 * navigator rendered beside them. Each case starts with `setup` and then compares up to three
 * views of the same input: the text in the boxes, `plate` on the ref handle, and what the callback
 * received. They can differ, since an emptied box keeps its place on screen while `plate` marks
 * the gap or closes it up.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { ChoosePlate, type ChoosePlateHandle } from './ChoosePlate';
import { PLATE_KEYBOARD_ROUTE } from './PlateNumberKeyBoard';
import { ValueNotifierData } from './ValueNotifierData';

const WIDTH = 390;

function setup(code = '02', known = '', withCallback = true) {
  // The navigator is shared by all cases, so it is reset before the routes are set and anything is
  // rendered.
  resetNavigatorForTests();
  navigator.setRoutes({ '/': () => <div /> });
  const type = new ValueNotifierData(code);
  const plateNum = new ValueNotifierData(known);
  const ref = createRef<ChoosePlateHandle>();
  const callback = vi.fn();
  render(
    <>
      <ChoosePlate
        ref={ref}
        type={type}
        plateNum={plateNum}
        width={WIDTH}
        callback={withCallback ? callback : undefined}
      />
      <NavigatorView initialRoute="/" />
    </>,
  );
  // The notifiers are handed back so that a case can change the code or the plate from outside, as
  // an owner of the component would.
  return { type, plateNum, ref, callback, user: userEvent.setup({ delay: null }) };
}

/**
 * Queried again on each call, because the number of boxes changes with the plate code.
 */
const boxes = () => Array.from(document.querySelectorAll('[data-box]'));
const boxTexts = () => boxes().map((b) => b.textContent);
/**
 * Reads the navigator's stack, not the page: a keyboard drawn ahead is already in the document but
 * does not count as open.
 */
const keyboardOpen = () => navigator.stack.some((r) => r.name === PLATE_KEYBOARD_ROUTE);
/**
 * Limits the search to the keyboard's route, since a typed character also appears in a box.
 */
const keyboard = () =>
  within(document.querySelector(`[data-route="${PLATE_KEYBOARD_ROUTE}"]`) as HTMLElement);

async function typeKeys(user: ReturnType<typeof userEvent.setup>, keys: string[]) {
  for (const k of keys) await user.click(keyboard().getByText(k, { selector: 'button' }));
}

const drawnAhead = () => document.querySelector('[data-prepared]');

describe('ChoosePlate', () => {
  it.each([
    ['built on the tap', false],
    ['drawn ahead', true],
  ])(
    'fills the boxes as keys are typed and closes the keyboard when the plate is complete (keyboard %s)',
    async (_, ahead) => {
      const { ref, callback, user } = setup();
      expect(boxTexts()).toEqual(['', '', '', '', '', '', '']);
      // The first row checks right after the render, before anything is drawn ahead; the second
      // waits until it is.
      if (ahead) await waitFor(() => expect(drawnAhead()).not.toBeNull());
      else expect(drawnAhead()).toBeNull();
      // Holds the element itself, so the `toBe` after the tap proves that the same node was moved
      // into view and not a copy.
      const aheadKey = ahead ? within(drawnAhead() as HTMLElement).getByText('京') : null;

      await user.click(boxes()[0]);
      expect(keyboardOpen()).toBe(true);
      // The keyboard drawn ahead is the one shown: its keys are not built again on the tap.
      if (aheadKey) expect(keyboard().getByText('京')).toBe(aheadKey);
      expect(drawnAhead()).toBeNull();
      await typeKeys(user, ['京', 'A', '1', '2', '3', '4']);
      expect(boxTexts()).toEqual(['京', 'A', '1', '2', '3', '4', '']);
      expect(keyboardOpen()).toBe(true);

      // Six of seven boxes were filled and the keyboard stayed open; the seventh character
      // completes the plate and closes it.
      await typeKeys(user, ['5']);
      expect(boxTexts()).toEqual(Array.from('京A12345'));
      expect(keyboardOpen()).toBe(false);
      expect(ref.current?.plate).toBe('京A12345');
      expect(ref.current?.selectedType.value).toBe('02');
      expect(callback).toHaveBeenLastCalledWith('京A12345', Array.from('京A12345'));
    },
  );

  it('keeps the keyboard open on a full-length plate with a placeholder and empties only that box', async () => {
    const { ref, user } = setup();
    await user.click(boxes()[0]);
    await typeKeys(user, Array.from('京A12345'));

    await user.click(boxes()[3]);
    await typeKeys(user, ['删除']);
    expect(boxTexts()).toEqual(['京', 'A', '1', '', '3', '4', '5']);
    // The dash holds the place of the emptied fourth box, so the text is still seven characters
    // long although the plate is incomplete.
    expect(ref.current?.plate).toBe('京A1-345');
    expect(keyboardOpen()).toBe(true);

    // A tap outside closes the keyboard; the next tap on a box squeezes the gap out of `plate`.
    await user.click(screen.getByTestId('overlay-barrier'));
    expect(keyboardOpen()).toBe(false);
    await user.click(boxes()[3]);
    // Only `plate` closes up, to six characters; the boxes keep the gap, so the missing character
    // can still be typed in its place.
    expect(ref.current?.plate).toBe('京A1345');
    expect(boxTexts()).toEqual(['京', 'A', '1', '', '3', '4', '5']);
  });

  it('switches to 8 boxes on the green plate for the new-energy code and back to 7', async () => {
    const { type, ref, user } = setup();
    act(() => {
      type.value = '66';
    });
    const strip = document.querySelector('[data-plate-type]') as HTMLElement;
    expect(strip.dataset.plateType).toBe('66');
    expect(boxes()).toHaveLength(8);
    // The width is shared by eight boxes here: (390 − 155) / 8 = 29.375px.
    expect(boxes()[0]).toHaveStyle({ width: `${(WIDTH - 155) / 8}px` });
    expect(strip.style.borderImageSource).toContain('plate_bg_green@3x.png');

    await user.click(boxes()[0]);
    await typeKeys(user, Array.from('京AD12345'));
    expect(keyboardOpen()).toBe(false);

    act(() => {
      type.value = '02';
    });
    expect(boxes()).toHaveLength(7);
    // Going back to seven boxes cuts the eighth character, the 5, from both the boxes and `plate`.
    expect(boxTexts()).toEqual(Array.from('京AD1234'));
    expect(ref.current?.plate).toBe('京AD1234');
  });

  it('shows a known 8-character plate once the new-energy code follows it', () => {
    const { type, plateNum } = setup();
    act(() => {
      // The plate is set while the code is still "02" with seven boxes; its eighth character must
      // survive until "66" follows.
      plateNum.value = '粤BD12345';
      type.value = '66';
    });
    expect(boxTexts()).toEqual(Array.from('粤BD12345'));
  });

  it('opens nothing on a tap without a callback', async () => {
    // Leaving out the callback makes the boxes display only, even with a known plate in them.
    const { user } = setup('02', '京A12345', false);
    await user.click(boxes()[2]);
    expect(keyboardOpen()).toBe(false);
  });

  it('closes the keyboard on a tap outside it without reporting', async () => {
    const { callback, user } = setup();
    await user.click(boxes()[0]);
    await user.click(screen.getByTestId('overlay-barrier'));
    expect(keyboardOpen()).toBe(false);
    // Nothing was typed, so opening and closing the keyboard alone must not call back.
    expect(callback).not.toHaveBeenCalled();
  });
});
