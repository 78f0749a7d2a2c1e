/*
 * Checks the notices that long rent and wallet top-up have been closed: their exact text, the
 * phone number's form, the indent per platform and the ways to dismiss them. Text helpers are
 * called directly; the notices themselves are opened in a rendered navigator, whose route names
 * tell whether one is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { rechargeParagraph, RechargeReminder } from '../wallet/RechargeReminder';
import { groupedPhone, longRentParagraph, LongRentReminder } from './LongRentReminder';
import { renderInNavigator, routeNames } from './testing';

describe('the closed notices', () => {
  beforeEach(() => resetNavigatorForTests());

  // Their text used to carry a zero-width space between every two characters.
  it.each([
    ['long rent', () => LongRentReminder.showAlert(), longRentParagraph, '400-000-0000'],
    ['top-up', () => RechargeReminder.showAlert(), rechargeParagraph, '4000000000'],
  ])(
    'the %s notice shows its paragraph as it is and breaks its lines by style',
    (_l, show, paragraph, phone) => {
      renderInNavigator(() => <p>home</p>);
      act(() => show());
      const shown = screen.getByTestId('closed-notice-paragraph');
      // An exact comparison, so leading spaces count too. The search for invisible characters then
      // covers the whole document body, which takes in title, signature and button as well.
      expect(shown.textContent).toBe(paragraph());
      expect(shown.textContent).toContain(`请拨打客服电话${phone}进行咨询。`);
      expect(document.body.textContent).not.toMatch(/\u200B|\u200C|\u200D|\u2060|\uFEFF/);
      expect(shown).toHaveStyle({ whiteSpace: 'pre-wrap', wordBreak: 'break-all', lineBreak: 'anywhere' });
    },
  );
});

describe('LongRentReminder', () => {
  beforeEach(() => resetNavigatorForTests());

  it('writes the phone number in groups of 3, 3 and 4', () => {
    expect(groupedPhone('4000000000')).toBe('400-000-0000');
    expect(longRentParagraph()).toContain('请拨打客服电话400-000-0000进行咨询。');
  });

  it.each([
    ['android', 8],
    ['ios', 7],
  ] as const)('on %s the paragraph starts with %i spaces', (os, spaces) => {
    setPlatform(os);
    const p = longRentParagraph();
    // Counts the leading blanks as the length lost by trimming the start.
    expect(p.length - p.trimStart().length).toBe(spaces);
  });

  it('stays open on a barrier tap and the back key; "确定" closes it', async () => {
    renderInNavigator(() => <p>home</p>);
    act(() => LongRentReminder.showAlert());
    expect(screen.getByText('长租功能关闭通知')).toBeInTheDocument();
    // Barrier and back key are tried in turn on the same notice; the route list afterwards must
    // still hold it, so neither closed it.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    act(() => {
      navigator.handleBack();
    });
    await act(async () => {});
    expect(routeNames()).toEqual(['/Tabs', 'ClosedNotice']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect(routeNames()).toEqual(['/Tabs']);
  });
});
