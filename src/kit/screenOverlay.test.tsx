/*
 * Drives the overlay handles of real pages through navigation, time and session ends. Each mounted
 * page puts its handle into `overlays` under its name, so a test can call `run`, `tell` and
 * `outcome` as that page would, even after the page has closed. What the user sees is read from
 * the DOM, while spies on `EasyLoading` record the toasts. Time is faked, so requests answer only
 * when `advance` moves the clock.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { navigator, NavigatorView, resetNavigatorForTests } from '../core/navigation';
import { endSession } from '../core/session/sessionEnds';
import { EasyLoading, EasyLoadingHost } from './EasyLoading';
import { useScreenOverlay, type ScreenOverlay } from './PageBaseHandler';

// A screen's loading box and toasts end with the screen: a closed screen leaves no box and tells
// nothing, except the outcome of a change the server made for it; a screen whose session ended
// tells nothing more but the expiry, once.

const boxText = () => screen.queryByTestId('easy-loading-status')?.textContent ?? null;
/**
 * The async form also lets promise callbacks run between timers, and `act` applies the state
 * updates they cause.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

let overlays: Record<string, ScreenOverlay>;

function Page({ name }: { name: string }) {
  const overlay = useScreenOverlay();
  // An effect publishes the handle, so a page's entry exists only once it has mounted.
  useEffect(() => {
    overlays[name] = overlay;
  }, [name, overlay]);
  return <p>{name}</p>;
}

/** A request of `ms` that answers `value`. */
const request = <T,>(ms: number, value: T) => new Promise<T>((done) => setTimeout(() => done(value), ms));

// Fake timers come first, so that whatever the following steps schedule is already on the fake
// clock. The box and the navigator outlive a single test and are emptied before the new tree is
// drawn.
beforeEach(async () => {
  vi.useFakeTimers();
  overlays = {};
  await EasyLoading.clear();
  resetNavigatorForTests();
  navigator.setTransitionDurations({ page: 0, overlay: 0 });
  navigator.setRoutes({
    '/Tabs': () => <Page name="tabs" />,
    '/Detail': () => <Page name="detail" />,
    '/Next': () => <Page name="next" />,
  });
  render(
    <EasyLoadingHost>
      <NavigatorView initialRoute="/Tabs" />
    </EasyLoadingHost>,
  );
  // Each test thus starts with two pages on the stack, `/Tabs` at index 0 and `/Detail` on top at
  // index 1.
  act(() => void navigator.pushNamed('/Detail'));
});

afterEach(async () => {
  await act(() => EasyLoading.clear());
  vi.useRealTimers();
});

describe('useScreenOverlay', () => {
  it('shows the box while the request runs and hides it when it answers', async () => {
    let answer: string | undefined;
    act(() => void overlays.detail.run(() => request(2000, 'ok')).then((v) => (answer = v)));
    expect(boxText()).toBe('加载中...');
    await advance(2000);
    expect(answer).toBe('ok');
    // The answer arrives at 2000 ms; the box is given 200 ms more to disappear.
    await advance(200);
    expect(boxText()).toBeNull();
  });

  it.each([
    ['the back key', () => navigator.handleBack()],
    ['a replacement', () => void navigator.pushReplacementNamed('/Next')],
  ])(
    'takes the box away at once when the screen leaves by %s, and tells nothing later',
    async (_l, leave) => {
      const errors = vi.spyOn(EasyLoading, 'showError');
      // The handle is taken while the page is open and used on after it has left, as a late reply
      // would do.
      const { detail } = overlays;
      act(
        () =>
          void detail
            .run(() => request(2000, null).then(() => Promise.reject(new Error('down'))))
            .catch(() => detail.tell('网络连接异常')),
      );
      act(() => void leave());
      // At 500 ms the request still has 1500 ms to run, so it is the leaving that took the box
      // away, not an answer.
      await advance(500);
      expect(EasyLoading.isLoading).toBe(false);
      expect(boxText()).toBeNull();
      // The clock now stands at 2500 ms, past the failure at 2000 ms, so the `catch` has already
      // called `tell` on the closed screen.
      await advance(2000);
      expect(detail.alive()).toBe(false);
      expect(errors).not.toHaveBeenCalled();
      expect(boxText()).toBeNull();
    },
  );

  it('tells the outcome of a change after the screen closed, marked as an outcome', async () => {
    const errors = vi.spyOn(EasyLoading, 'showError');
    const { detail } = overlays;
    act(() => void detail.run(() => request(2000, null)).then(() => detail.outcome('开票失败')));
    act(() => void navigator.handleBack());
    await advance(2000);
    // The `outcome` option sets this toast apart from one sent by `tell`.
    expect(errors).toHaveBeenCalledWith('开票失败', { outcome: true });
    expect(boxText()).toBe('开票失败');
  });

  it('keeps the box of a screen covered by another page, and shows none for work begun after it closed', async () => {
    act(() => void overlays.detail.run(() => request(2000, null)));
    act(() => void navigator.pushNamed('/Next'));
    await advance(500);
    expect(boxText()).toBe('加载中...');
    // 500 + 1700 = 2200 ms: the answer at 2000 ms and 200 ms for the box to go.
    await advance(1700);
    expect(boxText()).toBeNull();

    const { detail } = overlays;
    // The stack is `/Tabs`, `/Detail`, `/Next`, so index 1 removes the covered page while `/Next`
    // stays on top.
    act(() => navigator.removeRoute(navigator.stack[1]));
    act(() => void detail.run(() => request(2000, null)));
    expect(EasyLoading.isLoading).toBe(false);
  });

  it('shows the box only when the work waits longer than slowMs', async () => {
    // The work ends at 300 ms, before the 500 ms limit, so no box is due at 600 ms either.
    act(() => void overlays.detail.run(() => request(300, null), { slowMs: 500 }));
    await advance(600);
    expect(EasyLoading.isLoading).toBe(false);
    act(() => void overlays.detail.run(() => request(2000, null), { slowMs: 500 }));
    // 499 ms and then 1 ms more pin the box to the limit itself: absent just before 500 ms, there
    // at 500 ms.
    await advance(499);
    expect(EasyLoading.isLoading).toBe(false);
    await advance(1);
    expect(boxText()).toBe('加载中...');
  });
});

describe('texts of an ended session', () => {
  const EXPIRED = '登录已过期，请重新登录';
  let told: unknown[][];
  beforeEach(() => {
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    const successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
    told = [];
    // Both kinds of toast go into one list, in call order and with all their arguments, and
    // nothing is drawn. A comparison with `told` therefore also catches an extra toast or an extra
    // option.
    errors.mockImplementation(async (...a) => void told.push(a));
    successes.mockImplementation(async (...a) => void told.push(a));
  });
  afterEach(() => vi.restoreAllMocks());

  it('an expired login is told once, in its own words, whatever else its screens still say', async () => {
    const { tabs, detail } = overlays;
    endSession(EXPIRED);
    detail.tell('网络连接异常');
    detail.tell(EXPIRED);
    tabs.tell(EXPIRED);
    detail.outcome('性别修改失败');
    detail.outcome(EXPIRED);
    // One entry with one argument: the expiry was told once in total, and without the outcome
    // mark.
    expect(told).toEqual([[EXPIRED]]);
  });

  it('after a logout the driver chose, an outcome of the old session is not told; a screen opened since tells', async () => {
    const { detail } = overlays;
    endSession('');
    detail.outcome('性别修改失败');
    detail.outcome('修改成功', 'success');
    // The predicate keeps no route, so the old session's pages all go and `/Next` is a page
    // mounted after the session ended.
    act(() => void navigator.pushNamedAndRemoveUntil('/Next', () => false));
    // Lets the new page mount and publish its handle before `overlays.next` is read.
    await advance(0);
    overlays.next.tell('验证码错误');
    expect(told).toEqual([['验证码错误']]);
  });

  it('a second expiry while the first is told stays unsaid on the screens of the first', async () => {
    const { detail } = overlays;
    endSession(EXPIRED);
    endSession(EXPIRED);
    detail.tell(EXPIRED);
    detail.tell(EXPIRED);
    expect(told).toEqual([[EXPIRED]]);
  });
});

describe('the box of show()', () => {
  // The box is shown with a dialog above `/Detail`. The first `pop` closes the dialog and the box
  // stays; the second closes `/Detail`, and the box goes with it.
  it('belongs to the page on top when it was shown: a dialog closing keeps it, the page leaving ends it', async () => {
    act(() => void navigator.showOverlay(() => <p>sheet</p>));
    act(() => void EasyLoading.show());
    act(() => navigator.pop());
    await advance(300);
    expect(boxText()).toBe('加载中...');
    act(() => navigator.pop());
    await advance(300);
    expect(boxText()).toBeNull();
  });
});
