import { act, render } from '@testing-library/react';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { mockChannel } from '../../core/channels/testing';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { EasyLoading } from '../../kit/EasyLoading';
import { UNSUPPORTED_LINK } from '../../kit/advertisement/Advertisement';
import {
  ACTIVITY_PARAMS,
  FOREIGN_LINK,
  operatorLink,
  tapForeignThenOperator,
  watchLinks,
} from '../../kit/advertisement/testing';
import { withHttpStandin } from '../../test/withHttpStandin';
import { storeUser } from '../home/testing';
import type { TabSpec } from './tabTable';
import { Tabs } from './Tabs';

/**
 * `vi.mock` factories are lifted above the imports, so the object they read has to be hoisted too;
 * an ordinary constant would not be initialised yet.
 */
const table = vi.hoisted(() => ({ tabs: [] as TabSpec[] }));
vi.mock('./tabTable', () => ({
  // A getter reads `table.tabs` at access time, so the array assigned in `beforeEach` is the one
  // the shell sees.
  get TAB_TABLE() {
    return table.tabs;
  },
}));
vi.mock('./checkForUpdate', () => ({ checkForUpdate: vi.fn(async () => undefined) }));
vi.mock('./appLifecycle', () => ({ isAppPaused: vi.fn(async () => false) }));

const ts = withHttpStandin();
new AppConfig({ channel: Channels.velden.PRO, child: null });

beforeAll(async () => {
  setDebugLogOutput(null);
  // The position bridge is fetched on an activity's first open; under fake time it must be here.
  await import('../../core/channels/LocationInfoPlugin');
});
afterAll(() => setDebugLogOutput());
beforeEach(() => {
  vi.useFakeTimers();
  mockChannel('sensors_analytics');
  mockChannel('crash_reporting');
  mockChannel('android/back/desktop');
  mockChannel('map_sdk', { check_permission: true, last_location: null });
  table.tabs = [
    {
      index: 2,
      title: '我的',
      staticIcon: 'images/tab_mine_nor.jpg',
      animatedIcon: 'images/tab_mine_sel.svg',
      page: () => <p>我的</p>,
    },
  ];
  resetNavigatorForTests();
  // With zero durations a pushed page does not wait for a transition under the fake clock.
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  navigator.setRoutes({ '/Tabs': () => <Tabs />, '/WebViewPage': () => <p>web page</p> });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A notification the user opened, as the push service hands it to the app. */
const tapped = (linkUrl: string, contentId: string) =>
  act(async () => {
    await window.__nativeStandin!.deliver('gt_push', 'start', {
      actionEventKey: 'MaterialNotifyKey',
      content: { contentId, linkUrl, mainHeading: '活动', subHeading: '' },
    });
    await vi.advanceTimersByTimeAsync(400);
    // Runs what became due at the current fake time during the previous advance, so the resulting
    // navigation has settled before the assertions.
    await vi.advanceTimersByTimeAsync(0);
  });

describe('tapped material notifications', () => {
  it('a foreign link opens outside as it is, an operator activity inside with the user added, a script link nowhere', async () => {
    await storeUser(ts());
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    const links = watchLinks();
    render(<NavigatorView initialRoute="/Tabs" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });

    const opened = await tapForeignThenOperator(links, (i) =>
      i === 0 ? tapped(FOREIGN_LINK, 'K1') : tapped(operatorLink(), 'K2'),
    );
    expect(opened.startsWith(`${operatorLink()}?`)).toBe(true);
    expect(new URL(opened).search.slice(1)).toMatch(ACTIVITY_PARAMS);

    await tapped('javascript:alert(document.cookie)', 'K3');
    // The script link raises the unsupported message, and both lists keep their earlier single
    // entry, which shows that it opened in neither place.
    expect(errors).toHaveBeenCalledWith(UNSUPPORTED_LINK);
    expect(links.outside()).toEqual([FOREIGN_LINK]);
    expect(links.inside()).toHaveLength(1);
  });
});
