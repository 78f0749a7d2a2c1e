/*
 * Renders the agreement line and checks that its two tap targets stay independent: the tick only
 * changes the agreed state, and the title only opens the agreement page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppConfig } from '../config/AppConfig';
import { Channels } from '../config/Channels';
import { navigator } from '../core/navigation';
import { AgreementLine } from './AgreementLine';

/**
 * AgreementLine keeps no state of its own, so this wrapper holds the flag and starts it ticked.
 */
function Line({ page, title }: { page: string; title: string }) {
  const [agreed, setAgreed] = useState(true);
  return <AgreementLine agreed={agreed} onToggle={() => setAgreed((v) => !v)} page={page} title={title} />;
}

// The line takes the agreement site's address from useAppConfig, so a configuration is built
// before the cases run.
beforeAll(() => new AppConfig({ channel: Channels.velden.PRO, child: null }));
afterEach(() => vi.restoreAllMocks());

describe('the agreement line', () => {
  it.each([
    ['LongRentProtocol', '《停车场泊位租赁协议》'],
    ['RegisterProtocol', '《用户服务及充值协议》'],
  ])('its tick turns; %s opens in the web page with its title', (page, title) => {
    // Replaced by a stub, so the tap is recorded without opening a page.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<Line page={page} title={title} />);
    const tick = screen.getByRole('checkbox', { name: '我已阅读并同意' });
    expect(tick).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(tick);
    expect(tick).toHaveAttribute('aria-checked', 'false');
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link', { name: title }));
    // Comparing the whole call list also proves there was exactly one push.
    expect(push.mock.calls).toEqual([
      [
        '/WebViewPage',
        { url: `${Channels.velden.PRO.agreementAddress}#/vdmu/${page}`, title, hideAppBar: false },
      ],
    ]);
  });
});
