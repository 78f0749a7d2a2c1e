/*
 * Renders the home tab against a scripted notice reply and follows taps on its two notices to
 * where their links open. The script has to be in place before the page renders, since the strip
 * is drawn from that reply. The fake clock is then moved on until both notices are drawn, and the
 * foreign one is tapped before the operator's.
 */
import { fireEvent, screen } from '@testing-library/react';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { resetNavigatorForTests } from '../../core/navigation';
import { setPlatform } from '../../core/channels/Platform';
import { fakeMapSdk } from '../../kit/map/testing';
import {
  ACTIVITY_PARAMS,
  FOREIGN_LINK,
  operatorLink,
  tapForeignThenOperator,
  watchLinks,
} from '../../kit/advertisement/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import HomePage from './HomePage';
import { warmHomeTapCode } from './homeTapCode';
import { advance, renderInNavigator, storeUser } from './testing';

const ts = withHttpStandin();
new AppConfig({ channel: Channels.velden.PRO, child: null });

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  setPlatform('android');
});
afterEach(() => vi.useRealTimers());

/**
 * The text also makes up the order id, so two notices need different texts to have different ids.
 */
const notice = (text: string, linkUrl: string) => ({
  adOrderId: `AD-${text}`,
  pkMaterialText: text,
  linkUrl,
  mainHeading: text,
  subHeading: '',
});

describe('home notice strip links', () => {
  it('a foreign notice opens outside as it is; an operator activity opens inside with the user added', async () => {
    await storeUser(ts());
    ts().script({
      path: 'v6/advert/getBinnerAdvertisement',
      returnObject: [notice('外部活动', FOREIGN_LINK), notice('本站活动', operatorLink())],
    });
    fakeMapSdk({ check_permission: true, start_location: null, last_location: null });
    const links = watchLinks();
    renderInNavigator(() => <HomePage />, { '/WebViewPage': () => <p>web page</p> });
    // A tap imports its code on demand. Loading it here first keeps the taps below from waiting on
    // a real import while only the fake clock moves.
    await warmHomeTapCode();
    await advance(200);
    await advance(0);
    const pages = () => screen.getAllByTestId('notice-page');
    await advance(10);
    expect(pages()).toHaveLength(2);

    const opened = await tapForeignThenOperator(links, async (i) => {
      fireEvent.click(pages()[i]);
      await advance(400);
      await advance(0);
    });
    // The `?` right after the link shows that a query was added to the operator's own address; the
    // next check matches that query without its `?`.
    expect(opened.startsWith(`${operatorLink()}?`)).toBe(true);
    expect(new URL(opened).search.slice(1)).toMatch(ACTIVITY_PARAMS);
  });
});
