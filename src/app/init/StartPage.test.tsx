import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestStandin, type TestStandin } from '../../../standin/testing';
import { mockChannel } from '../../core/channels/testing';
import { eventBus } from '../../core/session/appBus';
import { OpenAdv } from '../../core/session/events';
import { UserInfo } from '../../core/session/UserInfo';
import { setDebugLogOutput } from '../../core/utils/debugLog';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { prepare } from '../prepare';
import StartPage from './StartPage';

const names = () => navigator.stack.map((r) => r.name);
const Stub = ({ label }: { label: string }) => <div>{label}</div>;
/**
 * Matched by its beginning only, since the rest of the label changes with the seconds.
 */
const skip = () => screen.getByRole('button', { name: /^跳过/ });

let standin: TestStandin;

/**
 * The async variant also lets pending promises settle between timers, and act applies the React
 * updates they cause. advance(0) therefore completes store reads without moving the count-down.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Has no playTime unless a test passes one, so the default of 5000 ms applies. The extra fields
 * are merged into returnObject, not into the envelope around it.
 */
const ad = (extra: Record<string, unknown> = {}) => ({
  code: 30,
  message: '成功',
  returnObject: {
    adOrderId: 'AD1',
    linkUrl: 'https://share.xcbx.example/act',
    advertContentUrl: 'https://files.xcbx.example/ad.png',
    mainHeading: '活动',
    ...extra,
  },
});

/**
 * The store must be filled before the render, because the page reads it on mount. The closing
 * advance(0) lets that read finish, so the count-down starts at the moment launch returns.
 */
async function launch(stored: unknown, user: Record<string, unknown> | null = null): Promise<void> {
  await UserInfo.setAdv(stored);
  if (user) await UserInfo.login(user);
  navigator.setRoutes({
    '/start': () => <StartPage />,
    '/Tabs': () => <Stub label="tabs" />,
    '/SnsCodeLoginPage': () => <Stub label="sms-login" />,
  });
  render(<NavigatorView initialRoute="/start" />);
  await advance(0);
}

beforeAll(async () => {
  // Loaded ahead, so that the login check runs within the faked time of its test.
  await import('../../pages/login/LoginUtils');
});

beforeEach(() => {
  // Must come before the render, so that the timers the page creates belong to the faked clock.
  vi.useFakeTimers();
  // No carrier login in these tests: the SMS login screen stays.
  mockChannel('one_key_login', { login: '' });
  resetNavigatorForTests();
  setDebugLogOutput(null);
  standin = createTestStandin();
});
afterEach(() => {
  vi.useRealTimers();
  setDebugLogOutput();
});

describe('StartPage count-down', () => {
  it('counts 5 … 0 without a play time, then runs the login check', async () => {
    await launch(ad());
    const seen = [skip().textContent];
    // Four steps only: a fifth would reach 0 and replace the page, leaving no skip button to read.
    for (let i = 0; i < 4; i++) {
      await advance(1000);
      seen.push(skip().textContent);
    }
    expect(seen).toEqual(['跳过 5s', '跳过 4s', '跳过 3s', '跳过 2s', '跳过 1s']);
    await advance(999);
    expect(names()).toEqual(['/start']);
    // The 0 tick starts the login check, which replaces the page at once.
    await advance(1);
    expect(names()).toEqual(['/SnsCodeLoginPage']);
  });

  it('with 3500 ms shows 3, 2, 1 and reaches 0 after 3.5 s', async () => {
    await launch(ad({ playTime: 3500 }));
    // The label is rounded down: 3500 ms shows 3, and after 2000 ms the remaining 1500 shows 1.
    // The end still comes at the full 3500 ms, as the checks at 3400 and 3500 prove.
    expect(skip()).toHaveTextContent('跳过 3s');
    await advance(2000);
    expect(skip()).toHaveTextContent('跳过 1s');
    await advance(1400);
    expect(names()).toEqual(['/start']);
    await advance(100);
    expect(names()).toEqual(['/SnsCodeLoginPage']);
  });

  it('with 0 ms does not count and stays until the user acts', async () => {
    await launch(ad({ playTime: 0 }));
    await advance(10_000);
    // The 5 here is the label's initial state, which no tick has overwritten; it is not a play
    // time.
    expect(skip()).toHaveTextContent('跳过 5s');
    expect(names()).toEqual(['/start']);
  });
});

describe('StartPage taps', () => {
  it('skipping stops the count-down and runs the login check (tabs with a stored user)', async () => {
    await launch(ad(), { id: '10086', userId: '10086' });
    await advance(1000);
    fireEvent.click(skip());
    await advance(0);
    expect(names()).toEqual(['/Tabs']);
  });

  // The checks at 999 and 1000 ms pin the delay between opening the tabs and firing the event. The
  // event carries the advertisement's returnObject alone, without the envelope.
  it('tapping the picture with a stored user opens the tabs, and 1 s later hands the advertisement over', async () => {
    const heard: unknown[] = [];
    const sub = eventBus.on(OpenAdv, (e) => heard.push(e.data));
    await launch(ad(), { id: '10086', userId: '10086' });
    fireEvent.click(screen.getByTestId('start-advert'));
    await advance(0);
    expect(names()).toEqual(['/Tabs']);
    await advance(999);
    expect(heard).toEqual([]);
    await advance(1);
    expect(heard).toEqual([ad().returnObject]);
    // The bus is one shared object, so a listener left on it could still hear events fired by
    // later tests.
    sub.cancel();
  });

  it('tapping the picture without a stored user runs the login check only', async () => {
    const heard: unknown[] = [];
    const sub = eventBus.on(OpenAdv, (e) => heard.push(e));
    await launch(ad());
    fireEvent.click(screen.getByTestId('start-advert'));
    // Longer than the 1000 ms delay of the hand-over, so an event fired by mistake would have been
    // heard.
    await advance(2000);
    expect(names()).toEqual(['/SnsCodeLoginPage']);
    expect(heard).toEqual([]);
    sub.cancel();
  });

  it('without a link the picture takes no tap; without a picture address none is drawn', async () => {
    await launch(ad({ linkUrl: '', advertContentUrl: '' }), { id: '10086' });
    expect(screen.getByTestId('start-advert').querySelector('img')).toBeNull();
    fireEvent.click(screen.getByTestId('start-advert'));
    // Well short of the 5000 ms count-down. With a user stored, an accepted tap would already have
    // led to the tabs.
    await advance(500);
    expect(names()).toEqual(['/start']);
  });

  it('a stored advertisement of the wrong shape still counts down from 5', async () => {
    await launch({ code: 30, returnObject: 'not a map' });
    expect(skip()).toHaveTextContent('跳过 5s');
    await advance(5000);
    expect(names()).toEqual(['/SnsCodeLoginPage']);
  });
});

describe('StartPage fetches the next advertisement', () => {
  it('stores a code-30 reply whole', async () => {
    await launch(ad());
    await advance(0);
    const stored = await UserInfo.getAdv();
    expect(stored).toMatchObject({ code: 30, returnObject: { adOrderId: 'AD20240001' } });
    expect(standin.lastRequest('v6/advert/getStartAdvertisement')?.params).toEqual({
      code: 'AppAd001',
      latitude: '',
      longitude: '',
    });
  });

  // Both "kept" cases end in the catch of fetchNextAdvertisement, which leaves the store alone;
  // only a readable reply with another code removes the entry.
  it.each([
    ['another code removes it', { code: 44, message: '暂无广告' }, null],
    ['a transport failure keeps it', { status: 500, body: 'oops' }, 'kept'],
    ['a reply that is not JSON keeps it', { body: '<html>' }, 'kept'],
  ])('%s', async (_, reply, expected) => {
    // Scripted before the launch, because the page sends its request as soon as it mounts.
    standin.script({ path: 'v6/advert/getStartAdvertisement', ...reply });
    await launch(ad());
    await advance(0);
    const stored = await UserInfo.getAdv();
    if (expected === null) expect(stored).toBeNull();
    else expect(stored).toEqual(ad());
  });
});

describe('StartPage after start-up chose it', () => {
  it('draws the advertisement start-up read in its first frame, and only on its first showing', async () => {
    await UserInfo.setStartState();
    await UserInfo.setAgreeRuleState();
    await UserInfo.setAdv(ad());
    expect(await prepare()).toBe('StartPage');
    navigator.setRoutes({ '/start': () => <StartPage /> });
    // Rendered directly instead of through launch, whose advance(0) would let the store read
    // finish and hide where the picture came from.
    const view = render(<NavigatorView initialRoute="/start" />);
    // Before the screen's own store read has answered.
    expect(screen.getByTestId('start-advert').querySelector('img')).toHaveAttribute(
      'src',
      'https://files.xcbx.example/ad.png',
    );
    view.unmount();
    resetNavigatorForTests();
    navigator.setRoutes({ '/start': () => <StartPage /> });
    render(<NavigatorView initialRoute="/start" />);
    // prepare's copy was used up by the first showing, so this one starts empty and gets its
    // picture only once the store read settles.
    expect(screen.getByTestId('start-advert').querySelector('img')).toBeNull();
    await advance(0);
    expect(screen.getByTestId('start-advert').querySelector('img')).not.toBeNull();
  });
});
