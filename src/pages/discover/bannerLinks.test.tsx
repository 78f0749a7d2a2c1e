/*
 * Renders the discover page against a scripted banner reply and taps two banners, one with a
 * foreign link and one with an operator link. The link watcher and the tap helper tell which one
 * left the app and which address was opened inside. The reply, the stored user and the watcher are
 * all in place before the page renders.
 */
import { fireEvent, screen } from '@testing-library/react';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel } from '../../core/channels/testing';
import {
  FOREIGN_LINK,
  operatorLink,
  tapForeignThenOperator,
  watchLinks,
} from '../../kit/advertisement/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import { advance, renderInNavigator, storeUser } from '../home/testing';
import FindPage from './FindPage';

const ts = withHttpStandin();
new AppConfig({ channel: Channels.velden.PRO, child: null });

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
  mockChannel('map_sdk', { check_permission: true, last_location: null });
});
// Gives the real clock back so that later tests do not inherit the fake one.
afterEach(() => vi.useRealTimers());

const banner = (n: number, linkUrl: string) => ({
  adOrderId: `AD3000${n}`,
  advertContentUrl: `${location.origin}/__files/content/banner-${n}.svg`,
  linkUrl,
  mainHeading: `横幅${n}`,
  subHeading: '',
});

describe('discover banner links', () => {
  it('a foreign banner opens outside as it is; an operator banner opens inside, with nothing added', async () => {
    const page = operatorLink('/__pages/share/activity?from=banner');
    ts().script({
      path: 'v6//advert/findTopBanner',
      returnObject: [banner(1, FOREIGN_LINK), banner(2, page)],
    });
    await storeUser(ts());
    const links = watchLinks();
    renderInNavigator(() => <FindPage />, { '/WebViewPage': () => <p>web page</p> });
    await advance(200);
    for (let i = 0; i < 4; i++) await advance(0);
    // A function rather than a fixed list, so each tap queries the elements as they are then.
    const slides = () => screen.getAllByRole('button', { name: '发现banner' });
    // Two slides mean index 0 is the foreign banner and index 1 the operator one.
    expect(slides()).toHaveLength(2);

    const opened = await tapForeignThenOperator(links, async (i) => {
      fireEvent.click(slides()[i]);
      await advance(400);
    });
    expect(opened).toBe(page);
  });
});
