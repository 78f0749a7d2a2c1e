/*
 * Runs the update dialog inside the real navigator, with the native side replaced by fake
 * channels. `open` puts up a home page with the dialog above it, and `installer` supplies a
 * download that stays pending until the test settles it. The fake channel is registered before the
 * update button is tapped, since that tap makes the first call. Results are read from three
 * places: the calls the channel recorded, the navigator's stack and the rendered text.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator, NavigatorView, resetNavigatorForTests } from '../../core/navigation';
import { setPlatform, type OperatingSystem } from '../../core/channels/Platform';
import { mockChannel, platformError } from '../../core/channels/testing';
import { EasyLoading } from '../EasyLoading';
import { APP_UPDATE_ROUTE, showUpdatePage } from './showUpdatePage';

/**
 * An https address, so it gets past `isHttpsUrl` and reaches the download. The progress events
 * below carry the same address.
 */
const PACKAGE = 'https://download.xcbx.example/__files/update/xcbx-release.apk';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The navigator is reset first so that no route of an earlier test remains, and it must be
 * rendered before the dialog can be shown over it. `delay: null` stops user-event from waiting on
 * timers between its steps.
 */
function open(data: Record<string, unknown>, os: OperatingSystem = 'android') {
  resetNavigatorForTests();
  setPlatform(os);
  navigator.setRoutes({ '/': () => <div>首页</div> });
  render(<NavigatorView initialRoute="/" />);
  act(() => showUpdatePage(data));
  return userEvent.setup({ delay: null });
}

const dialogOpen = () => navigator.stack.some((r) => r.name === APP_UPDATE_ROUTE);

/** An installer whose download the test finishes by hand. */
function installer() {
  // Resolving this promise with a path stands for a finished download, rejecting it for a failed
  // one.
  const download = deferred<string>();
  const fake = mockChannel('app_update', {
    download: () => download.promise,
    install: null,
    openStore: null,
  });
  // Await the result, so that the state changes caused by the event are rendered before the next
  // assertion.
  const report = (progress: number) =>
    act(() => fake.invokeFromNative('progress', { url: PACKAGE, progress }));
  return { fake, download, report };
}

// `open` may have switched the platform to iOS, and that setting outlives a single test.
afterEach(() => setPlatform('android'));

describe('update dialog', () => {
  it('shows the release notes one line per ";" part', () => {
    open({ updateLog: '修复已知问题;优化停车缴费;新增充电导航' });
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    // `textContent` is compared because `getByText` collapses white space when matching, which
    // would hide whether the line breaks are there.
    expect(screen.getByText(/修复已知问题/).textContent).toBe('修复已知问题\n优化停车缴费\n新增充电导航');
  });

  // None of these values is the number 1, so the strict check in `isForcedUpdate` treats them all
  // as optional.
  it.each([
    ['0', 0],
    ['"1" as text', '1'],
    ['missing', undefined],
  ])('updateInstall %s is optional: "暂不更新" and the back key close it', async (_n, updateInstall) => {
    const user = open({ updateInstall, downUrl: PACKAGE });
    await user.click(screen.getByText('暂不更新'));
    expect(dialogOpen()).toBe(false);

    // The dialog is opened a second time because the button has already closed the first one; this
    // round tests the back key.
    act(() => showUpdatePage({ updateInstall }));
    expect(dialogOpen()).toBe(true);
    // `void` drops the result of `handleBack`, so `act` gets a plain synchronous callback.
    act(() => void navigator.handleBack());
    expect(dialogOpen()).toBe(false);
  });

  it('a forced update has no "暂不更新" and ignores the back key', () => {
    open({ updateInstall: 1, downUrl: PACKAGE });
    expect(screen.queryByText('暂不更新')).not.toBeInTheDocument();
    expect(screen.getByText('立即更新')).toBeInTheDocument();
    act(() => void navigator.handleBack());
    expect(dialogOpen()).toBe(true);
  });

  it('shows download progress on the bar and in the label', async () => {
    const { fake, report } = installer();
    const user = open({ downUrl: PACKAGE });
    await user.click(screen.getByText('立即更新'));
    expect(fake.calls).toEqual([{ method: 'download', arguments: { url: PACKAGE } }]);
    // The label already reads 0% before any report, because starting the download sets `progress`
    // to 0 and shows the bar.
    expect(screen.getByTestId('update-progress-label')).toHaveTextContent('0%');

    await report(50);
    expect(screen.getByTestId('update-progress-label')).toHaveTextContent('50%');
    // The bar is 250 wide, so 50% fills 250 * 50 / 100 = 125.
    expect(screen.getByTestId('update-progress-fill')).toHaveStyle({ width: '125px' });
    // Centred over the end of the filled part: 2.5 + 125.
    expect(screen.getByTestId('update-progress-label')).toHaveStyle({ left: '127.5px' });
  });

  it.each([
    ['optional', 0, false],
    ['forced', 1, true],
  ])(
    'a finished %s download starts the installer (dialog stays open: %s)',
    async (_n, updateInstall, stays) => {
      const { fake, download } = installer();
      const user = open({ updateInstall, downUrl: PACKAGE });
      await user.click(screen.getByText('立即更新'));
      // The async `act` lets the promise callbacks run, so the install call and a possible close
      // have happened before the checks.
      await act(async () => download.resolve('/data/cache/xcbx-release.apk'));
      expect(fake.calls.at(-1)).toEqual({
        method: 'install',
        arguments: { path: '/data/cache/xcbx-release.apk' },
      });
      // Both rows install the file; they differ only here, since `closeDialog` does nothing in a
      // forced update.
      expect(dialogOpen()).toBe(stays);
    },
  );

  it.each([
    ['optional', 0],
    ['forced', 1],
  ])('a failed %s download returns to "立即更新" with an error toast', async (_n, updateInstall) => {
    // The stub keeps the real toast off the screen and records its text.
    const showError = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    const { download, report } = installer();
    const user = open({ updateInstall, downUrl: PACKAGE });
    await user.click(screen.getByText('立即更新'));
    // Progress is moved to 40 first, so the failure hits a download that is visibly under way.
    await report(40);
    await act(async () => download.reject(new Error('network')));

    expect(showError).toHaveBeenCalledWith('下载失败，请稍后重试');
    expect(screen.queryByText('取消更新')).not.toBeInTheDocument();
    expect(screen.getByText('立即更新')).toBeInTheDocument();
    expect(dialogOpen()).toBe(true);
  });

  it('in a forced download "取消更新" is shown but does nothing', async () => {
    // Only the pending download is needed here: it keeps the progress part, and with it the cancel
    // button, on screen.
    installer();
    const user = open({ updateInstall: 1, downUrl: PACKAGE });
    await user.click(screen.getByText('立即更新'));
    await user.click(screen.getByText('取消更新'));
    expect(dialogOpen()).toBe(true);
  });

  it('reports of a download arriving after "取消更新" change nothing and install nothing', async () => {
    const { fake, download, report } = installer();
    const user = open({ downUrl: PACKAGE });
    await user.click(screen.getByText('立即更新'));
    await user.click(screen.getByText('取消更新'));
    expect(dialogOpen()).toBe(false);
    await report(80);
    await act(async () => download.resolve('/data/cache/xcbx-release.apk'));
    // A report that got through would have added "install" to this list, as the resolved path is a
    // valid one.
    expect(fake.methods).toEqual(['download']);
  });

  // The first two parse as addresses with another scheme, the third makes the URL constructor
  // throw, and the last is not text at all.
  it.each([
    ['plain http', 'http://download.xcbx.example/xcbx.apk'],
    ['another scheme', 'ftp://download.xcbx.example/xcbx.apk'],
    ['not an address', 'xcbx.apk'],
    ['missing', undefined],
  ])('a downUrl that is %s opens the store page instead of downloading', async (_n, downUrl) => {
    const { fake } = installer();
    const user = open({ downUrl });
    await user.click(screen.getByText('立即更新'));
    expect(fake.methods).toEqual(['openStore']);
    // `updating` is set only on the download path, so the button row never gave way to the bar.
    expect(screen.getByText('立即更新')).toBeInTheDocument();
  });

  it('a forced update whose store page fails to open says "下载失败，请稍后重试" and stays on "立即更新"', async () => {
    const errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
    mockChannel('app_update', { openStore: platformError('no store') });
    const user = open({ updateInstall: 1, downUrl: 'http://download.xcbx.example/xcbx.apk' });
    await user.click(screen.getByText('立即更新'));
    // An empty async `act` gives the rejected store call time to reach its catch handler.
    await act(async () => {});
    expect(errors).toHaveBeenCalledWith('下载失败，请稍后重试');
    expect(screen.getByText('立即更新')).toBeInTheDocument();
    expect(dialogOpen()).toBe(true);
    // Puts the real `showError` back for the tests that follow.
    errors.mockRestore();
  });

  it('on iOS opens the App Store page, keeps the dialog, and still closes with "暂不更新"', async () => {
    const storeUrl = 'https://apps.apple.com/cn/app/id000000001';
    const launcher = mockChannel('url_launcher', { canLaunch: true, launch: null });
    // A channel without any answers, there to show that iOS leaves the installer alone even though
    // `downUrl` is a valid package address.
    const updater = mockChannel('app_update');
    const user = open({ updateInstall: 0, trackViewUrl: storeUrl, downUrl: PACKAGE }, 'ios');
    await user.click(screen.getByText('立即更新'));
    await act(async () => {});
    expect(launcher.calls).toEqual([
      { method: 'canLaunch', arguments: { url: storeUrl } },
      { method: 'launch', arguments: { url: storeUrl } },
    ]);
    expect(updater.calls).toEqual([]);
    expect(dialogOpen()).toBe(true);
    await user.click(screen.getByText('暂不更新'));
    expect(dialogOpen()).toBe(false);
  });

  it('on iOS a store page that cannot be opened, or a failing launcher, changes nothing', async () => {
    // `canLaunch` fails, so the await throws before `launch` is reached and the error ends in the
    // log.
    const launcher = mockChannel('url_launcher', { canLaunch: platformError('error'), launch: null });
    const user = open({ trackViewUrl: 'https://apps.apple.com/cn/app/id000000001' }, 'ios');
    await user.click(screen.getByText('立即更新'));
    await act(async () => {});
    expect(launcher.methods).toEqual(['canLaunch']);
    expect(screen.getByText('立即更新')).toBeInTheDocument();
  });
});
