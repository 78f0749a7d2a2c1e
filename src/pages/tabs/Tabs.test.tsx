/*
 * Runs the tab shell on fake pages, fake channels and a settable tab table, and checks when pages
 * are built, started, shown and hidden. The fake pages write to shared arrays (built, started,
 * heard), which are emptied before each test along with the first-content mark. showShell fills
 * the table, resets the navigator and renders, so a test sets up its fake timers and any extra
 * channels before calling it. Timed tests then step the fake clock to just before and just after a
 * delay in Tabs, such as 1999 ms against 2000. Later groups cover the back key, logout, a replaced
 * shell and the indoor-navigation stream.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { setPlatform } from '../../core/channels/Platform';
import { mockChannel, mockEventChannel, platformError, type ChannelFake } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { ChangeTabsEvent, LogoutEvent } from '../../core/session/events';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { isAppPaused } from './appLifecycle';
import { checkForUpdate } from './checkForUpdate';
import { openIndoorNavigation } from '../web/openIndoorNavigation';
import { markFirstContentDrawn, resetFirstContentForTests } from './firstContent';
import type { TabSpec } from './tabTable';
import { Tabs } from './Tabs';
import { useFirstShow, useShownOnce } from './tabShow';

/**
 * vi.mock factories run before the imports of this module, so the holder they read has to come
 * from vi.hoisted; an ordinary const would not be initialised yet.
 */
const table = vi.hoisted(() => ({ tabs: [] as TabSpec[] }));
vi.mock('./tabTable', () => ({
  // A getter, so each read of TAB_TABLE gives the list the current test put in the holder. A plain
  // property would keep the empty array it was created with.
  get TAB_TABLE() {
    return table.tabs;
  },
}));
vi.mock('./checkForUpdate', () => ({ checkForUpdate: vi.fn(async () => undefined) }));
vi.mock('../web/openIndoorNavigation', () => ({ openIndoorNavigation: vi.fn() }));
vi.mock('./appLifecycle', () => ({ isAppPaused: vi.fn(async () => false) }));

const config = Channels.velden.PRO;
// Built for its effect alone: the shell gets its settings through useAppConfig, and the tests
// below expect it to hand on this same config object.
new AppConfig({ channel: config, child: null });

/** Pages that note when they are built, when they start (their effects run) and which tab events they hear. */
const built: string[] = [];
/**
 * Stays behind built for a page drawn ahead: rendering fills built, while an effect has to run to
 * fill this one.
 */
const started: string[] = [];
const heard: number[] = [];
/**
 * Each call makes a new component type. The useState initialiser runs once per mounted instance,
 * so a second entry of the same name in built means the page was thrown away and made again, not
 * merely redrawn.
 */
function page(name: string) {
  return function FakePage() {
    useState(() => built.push(name));
    useEffect(() => {
      started.push(name);
      const sub = eventBus.on(ChangeTabsEvent, (e) => heard.push(e.index));
      return () => sub.cancel();
    }, []);
    return <div>{name}页面</div>;
  };
}
const spec = (index: number, title: string, name: string, withPage: boolean): TabSpec => ({
  index,
  title,
  staticIcon: `images/tab_${name}_nor.jpg`,
  animatedIcon: `images/tab_${name}_sel.svg`,
  page: withPage ? page(name) : null,
});
/** The app today: only the Mine page exists. */
const NOW = () => [
  spec(0, '首页', 'home', false),
  spec(1, '发现', 'discover', false),
  spec(2, '我的', 'mine', true),
];
/**
 * A function rather than a constant, so each test gets fresh specs and page components that it can
 * spread and change without touching another test's table.
 */
const ALL = () => [
  spec(0, '首页', 'home', true),
  spec(1, '发现', 'discover', true),
  spec(2, '我的', 'mine', true),
];

let analytics: ChannelFake;
let back: ChannelFake;

/**
 * The table is filled before rendering because Tabs reads it once, in its first render, for the
 * start index, the page elements and the laid-out set. With below given, that route is the root
 * and the shell is pushed over it, so a wrong pop would be visible in the stack.
 */
function showShell(tabs: TabSpec[], below?: string) {
  table.tabs = tabs;
  resetNavigatorForTests();
  navigator.setRoutes({
    '/Tabs': () => <Tabs />,
    '/SnsCodeLoginPage': () => <div>短信登录</div>,
    '/Other': () => <div>其他</div>,
  });
  render(<NavigatorView initialRoute={below ?? '/Tabs'} />);
  // void drops what the push returns. If act were handed a promise it would become asynchronous
  // and need awaiting.
  if (below) act(() => void navigator.pushNamed('/Tabs'));
}

const tab = (index: number) => screen.getByTestId(`tab-${index}`);
// A static icon is a picture; a selected tab's animated icon is drawn in the page and names its picture.
const iconOf = (index: number) => {
  // querySelector takes the first match in document order, so when a tab holds both a picture and
  // a drawing, the earlier of the two decides the answer.
  const icon = tab(index).querySelector('img, [data-icon]')!;
  return icon.getAttribute('data-icon') ?? icon.getAttribute('src');
};
/**
 * An async act with nothing in it: it lets promises that are already resolved run their callbacks
 * and applies the state updates that follow. It does not move the fake clock.
 */
const flush = () => act(async () => undefined);

beforeAll(() => setDebugLogOutput(null));
afterAll(() => setDebugLogOutput());
beforeEach(() => {
  // Emptied in place, because the fake pages close over these very arrays.
  built.length = 0;
  started.length = 0;
  heard.length = 0;
  // The mark is kept outside the component. Left set by an earlier test, it would start the
  // preload long before the 2 s that other tests measure.
  resetFirstContentForTests();
  analytics = mockChannel('sensors_analytics');
  mockChannel('crash_reporting');
  back = mockChannel('android/back/desktop');
  vi.mocked(checkForUpdate).mockClear();
  vi.mocked(openIndoorNavigation).mockClear();
  // Set anew for each test because the paused-app test switches the answer to true.
  vi.mocked(isAppPaused).mockResolvedValue(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setPlatform('android');
});

describe('first display', () => {
  it("fetches the other tabs' code 2 s after the shell opens, once, and builds them hidden without starting them", async () => {
    vi.useFakeTimers();
    const tabs = ALL().map((t) => ({ ...t, preload: vi.fn(async () => undefined) }));
    showShell(tabs);
    await act(async () => {
      // One millisecond short of the 2000 ms preload delay. First content is never marked in this
      // test, so the timer alone can start the fetch.
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(tabs.map((t) => t.preload.mock.calls.length)).toEqual([0, 0, 0]);
    expect(built).toEqual(['home']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(tabs.map((t) => t.preload.mock.calls.length)).toEqual([1, 1, 1]);
    // Drawn ahead, but nothing of theirs runs (no loads, no listeners) and nothing shows.
    expect(started).toEqual(['home']);
    expect(screen.getByText('mine页面')).not.toBeVisible();
    // Home is the one page whose effect has run, so a single 2 is heard. Had the two hidden pages
    // subscribed as well, the list would be [2, 2, 2].
    await act(async () => eventBus.fire(new ChangeTabsEvent(2)));
    expect(heard).toEqual([2]);
  });

  it('builds a page that starts on its first showing laid out, and starts it at the first tap, once', async () => {
    vi.useFakeTimers();
    const shownDraws: boolean[] = [];
    const mineHeard: number[] = [];
    function HoldingPage() {
      useState(() => built.push('mine'));
      // Notes the hook's answer on each draw; the last entry is what the page was told most
      // recently.
      shownDraws.push(useShownOnce());
      useFirstShow(() => {
        started.push('mine');
        const sub = eventBus.on(ChangeTabsEvent, (e) => mineHeard.push(e.index));
        return () => sub.cancel();
      });
      return <div>mine页面</div>;
    }
    // startsOnFirstShow puts tab 2 in the shell's laid-out set, which is computed once at mount.
    // That is why it belongs in the table before showShell and could not be added later.
    const tabs = ALL().map((t) => ({
      ...t,
      preload: vi.fn(async () => undefined),
      ...(t.index === 2 ? { page: HoldingPage, startsOnFirstShow: true } : {}),
    }));
    showShell(tabs);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2500);
    });
    const minePage = screen.getByText('mine页面');
    // Laid out (no element above it taken out of the layout), yet not shown and not started.
    const undisplayed = (el: HTMLElement | null): boolean =>
      el !== null && (el.style.display === 'none' || undisplayed(el.parentElement));
    // The walk goes from the page up through its parents, since display: none on an ancestor would
    // take the page out of the layout just as well.
    expect(undisplayed(minePage)).toBe(false);
    expect(minePage).not.toBeVisible();
    expect(started).toEqual(['home']);
    expect(shownDraws.at(-1)).toBe(false);

    await act(async () => tab(2).click());
    expect(minePage).toBeVisible();
    expect(started).toEqual(['home', 'mine']);
    expect(shownDraws.at(-1)).toBe(true);
    // The tap's own tab event came before the page started, as for a page built by the tap.
    expect(mineHeard).toEqual([]);
    await act(async () => tab(0).click());
    await act(async () => tab(2).click());
    expect(started).toEqual(['home', 'mine']);
    // Once started, the page stays subscribed while hidden. It hears the tap on home (0) and the
    // tap that brings it back (2), and starting only once keeps those from being doubled.
    expect(mineHeard).toEqual([0, 2]);
  });

  it('a page built ahead laid out waits transparent under the shown one, so its first tap changes its opacity alone', async () => {
    vi.useFakeTimers();
    const tabs = ALL().map((t) => ({
      ...t,
      preload: vi.fn(async () => undefined),
      ...(t.index === 2 ? { startsOnFirstShow: true } : {}),
    }));
    showShell(tabs);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2500);
    });
    // Visibility and pointer-events pass down to every element of the page: toggling either
    // would restyle (and paint) the whole page in the tap. The shown slot above takes the hits.
    const waiting = screen.getByTestId('tab-slot-2');
    expect(waiting.style).toMatchObject({ opacity: '0', visibility: '', pointerEvents: '' });
    expect(screen.getByTestId('tab-slot-0').style.zIndex).toBe('1');
    expect(screen.getByText('mine页面')).not.toBeVisible();
    // A page built ahead in React's hidden mode is still kept out of the layout and of hits.
    expect(screen.getByTestId('tab-slot-1').style).toMatchObject({
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    // Nor does it take the keyboard's focus while it waits; once shown it does.
    const field = document.createElement('button');
    // The fake page has nothing that can take focus, so a button is put into its element by hand.
    screen.getByText('mine页面').append(field);
    act(() => field.focus());
    expect(document.activeElement).not.toBe(field);
    // The same slot element is read again after the tap: its opacity is cleared and it takes over
    // z-index 1, while visibility and pointer events were never set and so need no change.
    act(() => tab(2).click());
    expect(waiting.style).toMatchObject({ opacity: '', visibility: '', pointerEvents: '', zIndex: '1' });
    expect(screen.getByText('mine页面')).toBeVisible();
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
  });

  it("fetches, with the code, the bar's other icons and the pages' background pictures", async () => {
    vi.useFakeTimers();
    const made: HTMLImageElement[] = [];
    const RealImage = window.Image;
    // The shell warms pictures with new Image(), so replacing the global constructor records each
    // one. Extending the real class keeps src and the rest working.
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        constructor() {
          super();
          made.push(this);
        }
      },
    );
    // Read when asked for, not in the constructor, because src is assigned only after the
    // constructor has returned.
    const fetched = () => made.map((i) => i.getAttribute('src') ?? '');
    const tabs = ALL().map((t) => ({
      ...t,
      preload: vi.fn(async () => undefined),
      pictures: t.index === 2 ? ['images/mine_header.png'] : undefined,
    }));
    showShell(tabs);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(fetched()).toEqual([]);
    await act(async () => {
      // Carries the clock from 1999 to 2099 ms, past the 2000 ms timer.
      await vi.advanceTimersByTimeAsync(100);
    });
    // A hidden page is not styled: its backgrounds would be fetched only by the first tap.
    expect(fetched().map((f) => f.replace(/^.*images\//, ''))).toEqual(
      expect.arrayContaining([
        'tab_home_nor.jpg',
        'tab_discover_nor.jpg',
        'tab_mine_nor.jpg',
        'mine_header.png',
      ]),
    );
  });

  // Covers the earlier of the two triggers. The mark comes at 300 ms and the idle wait is at most
  // 100 ms, so the fetch has happened by 450 ms. The further 3000 ms pass the 2000 ms timer, which
  // calls the same function again; its tabsPreloaded flag keeps the counts at 1.
  it('fetches them as soon as the first content is drawn and the app is idle, before 2 s', async () => {
    vi.useFakeTimers();
    const tabs = ALL().map((t) => ({ ...t, preload: vi.fn(async () => undefined) }));
    showShell(tabs);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(tabs.map((t) => t.preload.mock.calls.length)).toEqual([0, 0, 0]);
    act(() => markFirstContentDrawn());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(tabs.map((t) => t.preload.mock.calls.length)).toEqual([1, 1, 1]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(tabs.map((t) => t.preload.mock.calls.length)).toEqual([1, 1, 1]);
  });

  // A rejected preload goes to the catch in the shell, so its tab never joins the prebuilt set.
  // The page element exists from the shell's first render, so a tap can still build it without the
  // preload.
  it('a failed fetch builds nothing ahead; the first tap still builds the page', async () => {
    vi.useFakeTimers();
    const tabs = ALL().map((t) => ({
      ...t,
      preload: vi.fn(async () => Promise.reject(new Error('offline'))),
    }));
    showShell(tabs);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2500);
    });
    expect(built).toEqual(['home']);
    await act(async () => tab(2).click());
    expect(screen.getByText('mine页面')).toBeVisible();
    expect(started).toEqual(['home', 'mine']);
  });

  // The start index is that of the first available tab, not a fixed 0. With only Mine having a
  // page this gives 2, so table indexes stay the same however few tabs are shown.
  it('shows only the tabs whose pages exist: now Mine alone, selected, with its page built', () => {
    showShell(NOW());
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(tab(2)).toHaveAttribute('aria-selected', 'true');
    expect(iconOf(2)).toMatch(/images\/tab_mine_sel\.svg$/);
    expect(screen.getByText('我的')).toHaveStyle({ color: '#00903D', fontSize: '12px' });
    expect(screen.getByText('mine页面')).toBeVisible();
    expect(built).toEqual(['mine']);
  });

  it('with every page: home is selected as its icon alone, and the other pages are not built', () => {
    showShell(ALL());
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    expect(iconOf(0)).toMatch(/tab_home_sel\.svg$/);
    expect(screen.queryByText('首页')).toBeNull();
    expect(screen.getByText('发现')).toHaveStyle({ color: '#222222' });
    expect(iconOf(1)).toMatch(/tab_discover_nor\.jpg$/);
    expect(built).toEqual(['home']);
  });
});

describe('tab taps', () => {
  it('builds a page on its first selection and keeps it, hidden, while another tab shows', async () => {
    showShell(ALL());
    await act(async () => tab(2).click());
    expect(built).toEqual(['home', 'mine']);
    expect(screen.getByText('home页面')).not.toBeVisible();
    expect(screen.getByText('mine页面')).toBeVisible();
    expect(screen.getByText('首页')).toHaveStyle({ color: '#222222' });
    expect(iconOf(2)).toMatch(/tab_mine_sel\.svg$/);
    await act(async () => tab(0).click());
    // Unchanged from the first tap: coming back to home reuses the kept page, so whatever state it
    // holds survives.
    expect(built).toEqual(['home', 'mine']);
    expect(screen.getByText('home页面')).toBeVisible();
    expect(screen.queryByText('discover页面')).toBeNull();
  });

  it('once the pages are built ahead, a tap shows the selected icon drawn then and drops the one left to its picture', async () => {
    vi.useFakeTimers();
    // Returns the element itself, so the toBe checks below compare identity: a redrawn icon that
    // looked the same would still fail.
    const drawing = (index: number) => tab(index).querySelector<HTMLElement>('[data-icon]');
    showShell(ALL().map((t) => ({ ...t, preload: vi.fn(async () => undefined) })));
    // The first screen draws the selected icon alone.
    expect([drawing(1), drawing(2)]).toEqual([null, null]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2500);
    });
    // The bar draws the other selected icons ahead once at least one tab is in the prebuilt set,
    // which is the case by 2500 ms.
    const mine = drawing(2)!;
    const home = drawing(0)!;
    expect(mine.className).toContain('tab-bar-icon-off');
    act(() => tab(2).click());
    // The same drawing, shown: nothing of it is made in the tap, nothing of home's is removed.
    expect(drawing(2)).toBe(mine);
    expect(mine.className).not.toContain('tab-bar-icon-off');
    expect(iconOf(2)).toMatch(/tab_mine_sel\.svg$/);
    expect(drawing(0)).toBe(home);
    expect(home.className).toContain('tab-bar-icon-off');
    expect(iconOf(0)).toMatch(/tab_home_nor\.jpg$/);
    expect(screen.getByText('首页')).toBeInTheDocument();
    act(() => tab(0).click());
    expect(drawing(0)).toBe(home);
    expect(home.className).toContain('tab-bar-icon-home');
    expect(home.className).not.toContain('tab-bar-icon-off');
    expect(screen.queryByText('首页')).toBeNull();
  });

  it("the page left turns transparent in the tap and is fully hidden once the tap's frame is painted", async () => {
    // With the clock held, the moment between the tap and the work put off until after its frame
    // can be looked at; the 50 ms below then let that work run.
    vi.useFakeTimers();
    showShell(ALL());
    await act(async () => tab(2).click());
    const left = screen.getByTestId('tab-slot-0');
    expect(screen.getByText('home页面')).not.toBeVisible();
    expect(screen.getByText('mine页面')).toBeVisible();
    // Hiding by visibility restyles every element of the page left: not in the tap's frame.
    expect(left.style.visibility).toBe('');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(left.style.visibility).toBe('hidden');
    expect(left.style.pointerEvents).toBe('none');
    // Back before the frame: the page left at once is the one shown again, fully.
    await act(async () => tab(0).click());
    await act(async () => tab(2).click());
    // Two taps with no time between them. Hiding work still pending for home from the tap before
    // must not hit it now that it is shown again, and it is Mine that ends up hidden.
    await act(async () => tab(0).click());
    expect(screen.getByText('home页面')).toBeVisible();
    expect(screen.getByTestId('tab-slot-0').style.visibility).toBe('');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByText('mine页面')).not.toBeVisible();
    expect(screen.getByTestId('tab-slot-2').style.visibility).toBe('hidden');
  });

  it('a page built ahead is shown by its first tap in the same render and starts then, once', async () => {
    vi.useFakeTimers();
    const tabs = ALL().map((t) => ({ ...t, preload: vi.fn(async () => undefined) }));
    showShell(tabs);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2500);
    });
    expect(built).toEqual(['home', 'discover', 'mine']);
    // A synchronous act: the page has to be visible straight after the click, with nothing awaited
    // in between.
    act(() => tab(2).click());
    expect(screen.getByText('mine页面')).toBeVisible();
    expect(started).toEqual(['home', 'mine']);
    // Revealed, not built again; as a page built by the tap, it starts after that tap's event.
    expect(built).toEqual(['home', 'discover', 'mine']);
    expect(heard).toEqual([]);
    await act(async () => tab(0).click());
    await act(async () => tab(2).click());
    expect(started).toEqual(['home', 'mine']);
    expect(screen.getByText('mine页面')).toBeVisible();
  });

  it('fires ChangeTabsEvent with the tab index on every tap, the selected tab too, and reports a page view', async () => {
    showShell(NOW());
    await act(async () => tab(2).click());
    // Mine is already selected, so the index does not change, yet the tap handler fires its event
    // without comparing: two taps give [2, 2].
    await act(async () => tab(2).click());
    expect(heard).toEqual([2, 2]);
    expect(analytics.calls.filter((c) => c.method === 'track_view_screen').map((c) => c.arguments)).toEqual([
      { title: '我的' },
      { title: '我的' },
    ]);
  });
});

describe('back key', () => {
  it.each([
    ['answers', null],
    ['fails', platformError('E', 'no desktop')],
  ])(
    'sends the app to the background and never pops the shell, also when the native side %s',
    async (_l, answer) => {
      // null is a normal reply from the native side; the platform error makes the call reject.
      back.answer({ back_desktop: answer });
      showShell(NOW(), '/Other');
      expect(navigator.stack.map((r) => r.name)).toEqual(['/Other', '/Tabs']);
      let handled = false;
      act(() => {
        // The interceptor returns true at once, without waiting for the channel. The flush that
        // follows lets a rejection reach its catch, so the failing case leaves the stack alone
        // too.
        handled = navigator.handleBack();
      });
      await flush();
      expect(handled).toBe(true);
      expect(back.methods).toEqual(['back_desktop']);
      expect(navigator.stack.map((r) => r.name)).toEqual(['/Other', '/Tabs']);
    },
  );
});

describe('logout', () => {
  it('replaces the whole stack with the SMS login page once, however many logouts arrive together', async () => {
    showShell(NOW(), '/Other');
    // Both events go out before anything is flushed. The first closes the logout gate and replaces
    // the stack; the second must not push another login page.
    act(() => {
      eventBus.fire(new LogoutEvent());
      eventBus.fire(new LogoutEvent());
    });
    await flush();
    expect(navigator.stack.map((r) => r.name)).toEqual(['/SnsCodeLoginPage']);
    expect(screen.getByText('短信登录')).toBeInTheDocument();
  });

  it('navigates at most once in 5 s: the gate opens again 5 s after each event', async () => {
    vi.useFakeTimers();
    showShell(NOW());
    // The navigation itself is only counted, so the shell stays to hear the later events.
    const replace = vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    const logoutAt = async (ms: number) => {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      act(() => eventBus.fire(new LogoutEvent()));
      await flush();
    };
    // Each logout sets its own 5000 ms timer to reopen the gate. At 0 ms the shell navigates; at
    // 4999 ms the gate is still shut; one millisecond later the first timer has run and the next
    // logout navigates. The ignored logout does not push that reopening back.
    await logoutAt(0);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace.mock.calls[0][0]).toBe('/SnsCodeLoginPage');
    // The predicate decides which routes stay. Answering false for the shell's own route means it
    // is removed too, leaving no way back from login.
    expect(replace.mock.calls[0][1](navigator.stack[0])).toBe(false);
    await logoutAt(4999);
    expect(replace).toHaveBeenCalledTimes(1);
    await logoutAt(1);
    expect(replace).toHaveBeenCalledTimes(2);
  });
});

describe('a shell replaced by a new one', () => {
  it('does nothing while it slides out under the new shell', async () => {
    vi.useFakeTimers();
    showShell(NOW());
    // A page transition with a real length keeps the old shell mounted beneath the new one, which
    // is the overlap this test needs.
    navigator.setTransitionDurations({ page: 300 });
    act(() => void navigator.pushNamedAndRemoveUntil('/Tabs', () => false));
    expect(screen.getAllByTestId('tabs')).toHaveLength(2);
    // Spied on only after the replacement above has gone through, since the mock would otherwise
    // swallow that navigation as well.
    const replace = vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    const analyticsBefore = analytics.calls.length;
    act(() => eventBus.fire(new LogoutEvent()));
    await flush();
    // Both shells are mounted and subscribed, but the old one's route id is no longer in the
    // navigator's stack, so its handler returns early.
    expect(replace).toHaveBeenCalledTimes(1);
    // Long enough for the 300 ms slide and for the 200 ms and 300 ms start timers. The old shell's
    // timers find it off the stack or are cleared when it unmounts.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByTestId('tabs')).toHaveLength(1);
    // Only the new shell started its jobs.
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    expect(analytics.calls.slice(analyticsBefore).map((c) => c.method)).toEqual(['init']);
  });
});

describe('start steps', () => {
  it('checks for an update at 200 ms, then starts analytics and crash reporting at 300 ms', async () => {
    vi.useFakeTimers();
    const indoor = mockEventChannel('indoor_navigation_events');
    showShell(NOW());
    // One millisecond before the update check. The indoor stream is opened in the same callback,
    // so neither may have happened yet.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(checkForUpdate).not.toHaveBeenCalled();
    expect(indoor.listening).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    expect(vi.mocked(checkForUpdate).mock.calls[0][0]).toBe(config);
    expect(indoor.listening).toBe(true);
    expect(analytics.methods).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(analytics.methods).toEqual(['init']);
  });

  it('starts nothing when the shell is replaced before its timers run', async () => {
    vi.useFakeTimers();
    const indoor = mockEventChannel('indoor_navigation_events');
    showShell(NOW());
    // Replaced at 0 ms, while the start timers are still pending. The stream is opened by one of
    // them, so it must never have been listened to.
    act(() => void navigator.pushNamedAndRemoveUntil('/Other', () => false));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(checkForUpdate).not.toHaveBeenCalled();
    expect(analytics.calls).toEqual([]);
    expect(indoor.listenCount).toBe(0);
  });
});

describe('indoor-navigation hand-over', () => {
  // The event arrives as a JSON string. Short, distinct values make it easy to see which field
  // ended up where in the address.
  const handOver = JSON.stringify({
    key: 'k',
    mapID: 'm',
    appName: 'a',
    berthNo: 'b',
    isCar: '1',
    floorName: 'F2',
    parkingLotId: 'p',
    vehicleId: 'v',
    locationId: 'l',
    serviceUrl: 's',
    areaName: '东区',
  });

  // The stream is opened only by the 200 ms timer, so an event sent sooner would find no listener.
  // Both channels are faked before the shell is rendered.
  async function listening() {
    vi.useFakeTimers();
    const indoor = mockEventChannel('indoor_navigation_events');
    const app = mockChannel('app');
    showShell(NOW());
    await act(() => vi.advanceTimersByTimeAsync(200));
    return { indoor, app };
  }

  it('opens the indoor navigation page for an event, with the address built from "navUrl"', async () => {
    const { indoor, app } = await listening();
    act(() => indoor.emit(handOver));
    await flush();
    expect(openIndoorNavigation).toHaveBeenCalledTimes(1);
    const target = vi.mocked(openIndoorNavigation).mock.calls[0][0];
    // Six of the fields go into the query, followed by isBaiduCut=1. Others, such as parkingLotId
    // and areaName, travel on the target object and not in the address.
    expect(target.url).toBe(
      `${config.navUrl}?key=k&mapID=m&appName=a&berthNo=b&isCar=1&floorName=F2&isBaiduCut=1`,
    );
    expect(target).toMatchObject({ parkingLotId: 'p', areaName: '东区', isBaiduCut: true });
    expect(target.navigationSpaceCode).toBeUndefined();
    expect(app.calls).toEqual([]);
  });

  it('brings the app forward first when it is paused on Android', async () => {
    const { indoor, app } = await listening();
    vi.mocked(isAppPaused).mockResolvedValue(true);
    const order: string[] = [];
    // Answers whatever method is called on the app channel and notes the moment. Both steps write
    // to one list, so the check is on their order and not just on both having happened.
    app.answer(() => void order.push('lifecycle'));
    vi.mocked(openIndoorNavigation).mockImplementation(() => void order.push('open'));
    act(() => indoor.emit(handOver));
    await flush();
    expect(order).toEqual(['lifecycle', 'open']);
  });

  it('opens nothing for a bad event and lives on after a stream error', async () => {
    const { indoor } = await listening();
    // Two different failures: a value that cannot be parsed reaches the event handler, while the
    // stream's own error goes to the error callback, which only logs.
    act(() => {
      indoor.emit('not json');
      indoor.emitError('E', 'broken');
    });
    await flush();
    expect(openIndoorNavigation).not.toHaveBeenCalled();
    expect(screen.getByTestId('tabs')).toBeInTheDocument();
  });

  it('stops listening when the shell closes', async () => {
    const { indoor } = await listening();
    act(() => void navigator.pushNamedAndRemoveUntil('/Other', () => false));
    await flush();
    // The subscription exists because listening() has already passed 200 ms; the effect's cleanup
    // cancels it, and exactly once.
    expect(indoor.cancelCount).toBe(1);
  });
});
