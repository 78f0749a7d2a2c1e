/*
 * Checks the loading box and the toasts on a fake clock, often stepping to the last millisecond
 * before a change and then across it. Calls go to the shared `EasyLoading` object, a mounted host
 * draws the result, and the tests read the box, its opacity and its text from the page, along with
 * the recorded events. The groups go from a single box or toast, to a box shown around a slow
 * action, to a toast and a loading box that want the same place. Clean-up after each test matters
 * because the object outlives it.
 */
import { act, render, screen } from '@testing-library/react';
import {
  EasyLoading,
  EasyLoadingHost,
  applyAppLoadingSettings,
  whileSlow,
  type EasyLoadingStatus,
} from './EasyLoading';

const box = () => screen.queryByTestId('easy-loading-box');
/**
 * Call this only while a box is on the page; with none it throws instead of returning a number.
 */
const opacity = () => Number((box()?.firstElementChild as HTMLElement).style.opacity);
const statusText = () => screen.getByTestId('easy-loading-status');

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers, so a timer started by such a
    // callback can still fire within the same step.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function run(fn: () => unknown) {
  await act(async () => {
    // The result is not awaited: a promise that waits for the fade-in would hang here, as the fake
    // clock stands still until `advance` moves it.
    void fn();
  });
}

let events: EasyLoadingStatus[];
const record = (s: EasyLoadingStatus) => events.push(s);

beforeEach(() => {
  vi.useFakeTimers();
  // Settings live on the shared instance and one test below changes `userInteractions`, so they
  // are applied anew each time.
  applyAppLoadingSettings();
  events = [];
  EasyLoading.addStatusCallback(record);
  render(<EasyLoadingHost />);
});

afterEach(async () => {
  // The callbacks go before the clear, so clean-up reaches no recorder. The clear runs before the
  // real clock returns, while the pending timers still belong to the fake one.
  EasyLoading.removeAllCallbacks();
  await run(() => EasyLoading.clear());
  vi.useRealTimers();
});

describe('EasyLoading', () => {
  it('shows the loading box with "加载中..." in green until it is dismissed, then fades it out over 200 ms', async () => {
    await run(() => EasyLoading.show());
    expect(EasyLoading.isShow).toBe(true);
    expect(statusText()).toHaveTextContent('加载中...');
    expect(statusText()).toHaveStyle({ color: 'rgb(0, 144, 61)' });
    expect(opacity()).toBeLessThan(1);

    await advance(200);
    expect(opacity()).toBe(1);
    // A minute changes nothing: unlike a toast, the loading box has no display time that ends it.
    await advance(60_000);
    expect(box()).not.toBeNull();

    await run(() => EasyLoading.dismiss());
    await advance(199);
    expect(box()).not.toBeNull();
    await advance(1);
    expect(box()).toBeNull();
    expect(EasyLoading.isShow).toBe(false);
    expect(events).toEqual(['show', 'dismiss']);
  });

  it.each([
    ['showSuccess', '保存成功', 'rgb(0, 144, 61)'],
    ['showError', '网络连接异常', 'rgb(232, 25, 25)'],
  ] as const)(
    '%s fades in over 200 ms, stays 2000 ms, then fades out over 200 ms',
    async (op, text, color) => {
      let appeared = false;
      // The promise settles when the fade-in ends, not when the toast leaves.
      await run(() => EasyLoading[op](text).then(() => (appeared = true)));
      expect(statusText()).toHaveTextContent(text);
      expect(statusText()).toHaveStyle({ color });

      await advance(199);
      expect(appeared).toBe(false);
      await advance(1);
      expect(appeared).toBe(true);
      expect(opacity()).toBe(1);

      // Counted from the call, the toast is fully visible at 200 ms, starts to fade at 2200 ms and
      // is gone at 2400 ms.
      await advance(1999);
      expect(opacity()).toBe(1);
      await advance(1);
      await advance(199);
      expect(box()).not.toBeNull();
      await advance(1);
      expect(box()).toBeNull();
      expect(events).toEqual(['show', 'dismiss']);
    },
  );

  it('replaces the loading box by an error toast at once, without any fade', async () => {
    await run(() => EasyLoading.show());
    await advance(200);

    await run(() => EasyLoading.showError('余额不足'));
    expect(screen.getAllByTestId('easy-loading-box')).toHaveLength(1);
    expect(statusText()).toHaveTextContent('余额不足');
    expect(opacity()).toBe(1);

    await advance(1999);
    expect(opacity()).toBe(1);
    // Without a fade-in the 2000 ms of display start at once, so 1999 + 201 = 2200 ms cover them
    // and the fade-out.
    await advance(201);
    expect(box()).toBeNull();
  });

  it('keeps a single loading box when show is called twice, and does not fade it in again', async () => {
    await run(() => EasyLoading.show());
    await advance(200);
    await run(() => EasyLoading.show());
    expect(screen.getAllByTestId('easy-loading-box')).toHaveLength(1);
    // No time has passed since the second call, so a new fade-in would show here as an opacity
    // below 1.
    expect(opacity()).toBe(1);
  });

  it('ignores a dismiss with nothing shown', async () => {
    await run(() => EasyLoading.dismiss());
    await advance(1000);
    expect(box()).toBeNull();
    expect(events).toEqual([]);
  });

  it('restarts the fade-out on a second dismiss and removes the box once, at the end of it', async () => {
    await run(() => EasyLoading.show());
    await advance(200);
    await run(() => EasyLoading.dismiss());
    await advance(150);
    await run(() => EasyLoading.dismiss());
    // The second dismiss returns the box to full opacity and starts a new 200 ms. The first fade
    // had run for 150 ms and would have ended 50 ms from now.
    expect(opacity()).toBe(1);
    await advance(199);
    expect(box()).not.toBeNull();
    await advance(1);
    expect(box()).toBeNull();
    expect(events).toEqual(['show', 'dismiss']);
  });

  it('treats a dismiss during the fade-in as the end of the appearing, and leaves no timer behind', async () => {
    let appeared = false;
    await run(() => EasyLoading.show().then(() => (appeared = true)));
    await advance(100);
    await run(() => EasyLoading.dismiss());
    // The fade-in is cut off at 100 of its 200 ms: the promise resolves and the opacity jumps to
    // 1, from where the fade-out starts.
    expect(appeared).toBe(true);
    expect(opacity()).toBe(1);
    await advance(200);
    expect(box()).toBeNull();

    await run(() => EasyLoading.showSuccess('已复制'));
    await run(() => EasyLoading.clear());
    await run(() => EasyLoading.show());
    // The cleared toast would have ended by 2400 ms. A timer of its own that survived the clear
    // could remove the new loading box within these 5000 ms.
    await advance(5000);
    expect(statusText()).toHaveTextContent('加载中...');
  });

  it('shows an empty success text as an empty line with no margin under the picture', async () => {
    await run(() => EasyLoading.showSuccess(''));
    expect(statusText()).toBeEmptyDOMElement();
    expect(screen.getByTestId('easy-loading-indicator')).toHaveStyle({ margin: '0px' });
    expect(screen.getByTestId('easy-loading-indicator').querySelector('img')).toHaveAttribute(
      'src',
      '/images/r_tip_icon@3x.png',
    );
  });

  // The toast's box with its 40-pixel margin took the taps meant for the button beneath.
  it('lets taps through the toast box too, where the mask lets them through', async () => {
    await run(() => EasyLoading.showSuccess('验证码已发送'));
    expect(box()).toHaveStyle({ pointerEvents: 'none' });
    await run(() => EasyLoading.clear());
    EasyLoading.instance.userInteractions = false;
    await run(() => EasyLoading.showError('失败'));
    expect(box()).toHaveStyle({ pointerEvents: 'auto' });
  });

  it.each([
    ['an empty text', ''],
    ['a blank text', '  '],
    ['a map', { text: '失败' }],
    ['nothing', undefined],
  ])('an error toast given %s says "网络连接异常"', async (_l, status) => {
    // The cast gets the map and the missing value past the type checker, to try what may still
    // arrive at run time.
    await run(() => EasyLoading.showError(status as string));
    expect(statusText()).toHaveTextContent('网络连接异常');
  });

  it('is shown from the moment of the call, and lets taps through its mask', async () => {
    act(() => {
      void EasyLoading.show();
      // Read inside the synchronous `act`, before its renders are flushed, so `isShow` must follow
      // the call and not the drawn box.
      expect(EasyLoading.isShow).toBe(true);
    });
    expect(screen.getByTestId('easy-loading-mask')).toHaveStyle({ pointerEvents: 'none' });
  });
});

describe('whileSlow', () => {
  const wait = (ms: number, then?: () => void) =>
    new Promise<void>((done) =>
      setTimeout(() => {
        // Runs before the promise resolves, so a toast shown here is already up when `whileSlow`
        // sees the action end.
        then?.();
        done();
      }, ms),
    );

  const shownText = () => (box() === null ? null : statusText().textContent);

  // The last two columns are the text 1 ms before the action ends and 200 ms after it. That gap is
  // enough for the loading box to fade out, but far shorter than a toast's display time.
  it.each([
    ['a quick action shows no box', 300, undefined, null, null],
    ['a slow one shows the loading box until it ends', 2000, undefined, '加载中...', null],
    [
      'a toast the slow action showed stays',
      2000,
      () => void EasyLoading.showError('验证码错误'),
      '加载中...',
      '验证码错误',
    ],
  ])('%s', async (_l, ms, then, whileWaiting, after) => {
    let done = false;
    void whileSlow(() => wait(ms, then)).then(() => (done = true));
    await advance(ms - 1);
    expect(shownText()).toBe(whileWaiting);
    await advance(1);
    expect(done).toBe(true);
    await advance(200);
    expect(shownText()).toBe(after);
  });
});

describe('a toast and the loading box asked for while it shows', () => {
  // The bind-phone screen: a wrong picture code's toast, and at once the new picture's box.
  it('keeps the toast its full time: a box shown and dismissed meanwhile never takes its place', async () => {
    await run(() => EasyLoading.showError('图形验证码错误'));
    await run(() => EasyLoading.show());
    await advance(300);
    await run(() => EasyLoading.dismiss());
    expect(statusText()).toHaveTextContent('图形验证码错误');
    // 300 + 1899 = 2199 ms after the toast's call, just before its fade-out is due; the next 201
    // ms reach 2400. The box's show and dismiss have not moved that end.
    await advance(1899);
    expect(statusText()).toHaveTextContent('图形验证码错误');
    await advance(201);
    expect(box()).toBeNull();
  });

  it.each([
    ['shown by show()', () => void EasyLoading.show()],
    ['held for a request', () => void EasyLoading.hold(null)],
  ])('shows a box %s after the toast while it is still asked for', async (_l, ask) => {
    await run(() => EasyLoading.showSuccess('已提交'));
    await run(ask);
    await advance(2199);
    expect(statusText()).toHaveTextContent('已提交');
    // At 200 + 2000 = 2200 ms, where the toast would otherwise begin to fade, the waiting box
    // takes its place.
    await advance(1);
    expect(statusText()).toHaveTextContent('加载中...');
  });

  it('takes the place of a box shown by show(), and brings back a held one once it ends', async () => {
    await run(() => EasyLoading.show());
    // The toast uses up a box from `show()`, which does not return. A hold, tried next, stays in
    // force until its release function is called, so its box comes back.
    await run(() => EasyLoading.showError('失败'));
    await advance(2400);
    expect(box()).toBeNull();

    let release = () => {};
    await run(() => (release = EasyLoading.hold(null)));
    await run(() => EasyLoading.showError('失败'));
    await advance(2200);
    expect(statusText()).toHaveTextContent('加载中...');
    await run(() => release());
    await advance(200);
    expect(box()).toBeNull();
  });

  it('shows one box for several holds, until the last is released', async () => {
    let first = () => {};
    let second = () => {};
    await run(() => (first = EasyLoading.hold(null)));
    await run(() => (second = EasyLoading.hold(null)));
    await run(() => first());
    // A repeated release must count once. If each call simply lowered a counter, this one would
    // use up the second hold and the box would go.
    await run(() => first());
    await advance(500);
    expect(statusText()).toHaveTextContent('加载中...');
    // A dismiss does not end a hold; the box stays until `second` is called.
    await run(() => EasyLoading.dismiss());
    await advance(500);
    expect(statusText()).toHaveTextContent('加载中...');
    await run(() => second());
    await advance(200);
    expect(box()).toBeNull();
    expect(EasyLoading.isLoading).toBe(false);
  });
});
