import { act, fireEvent, screen } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { fixAutoLines, groupedPhone, longRentParagraph, LongRentReminder } from './LongRentReminder';
import { renderInNavigator, routeNames } from './testing';

const ZWSP = '\u200B';

describe('fixAutoLines', () => {
  it.each([
    ['', ''],
    ['停', '停'],
    ['APP', `A${ZWSP}P${ZWSP}P`],
    ['20👍🏽', `2${ZWSP}0${ZWSP}👍🏽`],
  ])('%j → %j', (text, fixed) => {
    expect(fixAutoLines(text)).toBe(fixed);
  });

  it('puts n − 1 zero-width spaces into n characters', () => {
    const out = fixAutoLines('汐城泊行2025');
    expect(out.split(ZWSP)).toHaveLength(8);
  });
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
    expect(p.length - p.trimStart().length).toBe(spaces);
  });

  it('stays open on a barrier tap and the back key; "确定" closes it', async () => {
    renderInNavigator(() => <p>home</p>);
    act(() => LongRentReminder.showAlert());
    expect(screen.getByText('长租功能关闭通知')).toBeInTheDocument();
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
