/*
 * Exercises the invitation page with a fake WeChat channel, a stubbed fetch and a stubbed
 * clipboard, so the tests can see what is shared, copied or downloaded. open() sets up the channel
 * and the stored user before it pushes the page, since the page looks both up as it mounts. The
 * invite and pick helpers then tap through the share sheet, and the assertions read the recorded
 * calls, toasts and routes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppConfig } from '../../../config/AppConfig';
import { Channels } from '../../../config/Channels';
import { PlatformException } from '../../../core/channels/PlatformException';
import { mockChannel, type ChannelFake } from '../../../core/channels/testing';
import { navigator, resetNavigatorForTests } from '../../../core/navigation';
import { EasyLoading } from '../../../kit/EasyLoading';
import { withHttpStandin } from '../../../test/withHttpStandin';
import { advance, renderInNavigator, routeNames, storeUser } from '../../home/testing';
import InviteFriends from './InviteFriends';

// Set up once for the file; the page and the link() helper both read the shared address through
// AppConfig.of().
new AppConfig({ channel: Channels.velden.PRO, child: null });
const ts = withHttpStandin();
let weChat: ChannelFake;
let fetchSpy: ReturnType<typeof vi.fn>;
let writeText: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
  // Builds a new Response for each call, because a response body can be read only once. The bytes
  // 1, 2, 3 are expected again as the thumb of a share.
  fetchSpy = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
  vi.stubGlobal('fetch', fetchSpy);
  writeText = vi.fn(async () => undefined);
  // Written as window.navigator because the imported navigator hides the global one. Being
  // configurable lets the next test define it again.
  Object.defineProperty(window.navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  // Needed besides restoreAllMocks, which does not undo stubGlobal.
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * 'fails' makes the installation check throw instead of answering. The user fields are handed to
 * storeUser, so a test can blank the phone number.
 */
async function open(installed: boolean | 'fails', user: Record<string, unknown> = {}) {
  weChat = mockChannel('we_chat_plugin', {
    is_installed: () => {
      if (installed === 'fails') throw new PlatformException({ code: 'x', message: 'x' });
      return installed;
    },
    share: true,
  });
  await storeUser(ts(), user);
  renderInNavigator(() => <p>tabs</p>, {
    '/InviteFriends': () => <InviteFriends />,
    '/InvitationRecord': () => <p>record</p>,
    '/ThirdLoginBindNum': () => <p>bind</p>,
  });
  await advance(0);
  act(() => void navigator.pushNamed('/InviteFriends'));
  await advance(0);
  await advance(0);
}

/**
 * Throws when the sheet is not open, so using it also asserts that the sheet is there.
 */
const sheet = () => screen.getByRole('dialog', { name: '分享至' });
const invite = async () => {
  fireEvent.click(screen.getByRole('button', { name: '立即邀请' }));
  await advance(0);
  await advance(0);
};
const pick = async (label: string) => {
  fireEvent.click(within(sheet()).getByRole('button', { name: label }));
  await advance(0);
  await advance(0);
  await advance(0);
};
/**
 * The expected link: the configured address, the stored user's id 10086 and fixed coordinates.
 */
const link = () => `${String(AppConfig.of().sharedActivityUrl)}10086&latitude=29.868336&longitude=121.543990`;

describe('InviteFriends', () => {
  it.each([
    ['not installed', false],
    ['the check fails', 'fails' as const],
  ])('WeChat %s: only "链接", which copies the link at once without the picture', async (_, installed) => {
    await open(installed);
    await invite();
    expect(
      within(sheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['链接', '取消']);
    await pick('链接');
    expect(writeText).toHaveBeenCalledWith(link());
    expect(EasyLoading.showSuccess).toHaveBeenCalledWith('已复制到粘贴板');
    // The picture belongs to WeChat shares only, so copying must work without a download.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['微信', 1],
    ['朋友圈', 0],
  ])('"%s" fetches the picture each time and shares with type %i', async (label, type) => {
    await open(true);
    // Two full rounds, so a picture kept from the first share would show up as a single fetch.
    for (let i = 0; i < 2; i++) {
      await invite();
      await pick(label);
    }
    expect(fetchSpy).toHaveBeenCalledTimes(2);
    const shares = weChat.calls.filter((c) => c.method === 'share').map((c) => c.arguments);
    expect(shares).toHaveLength(2);
    // The second share is compared whole, proving that its picture arrived intact too; 微信 goes out
    // as type 1 and 朋友圈 as type 0.
    expect(shares[1]).toEqual({
      type,
      data: {
        webUrl: link(),
        title: '邀请好友',
        des: '分享有好礼，注册就送券',
        thumb: new Uint8Array([1, 2, 3]),
      },
    });
  });

  // The faults are functions because this table is built before beforeEach has assigned fetchSpy;
  // they replace its default answer when called inside the test. An HTTP 500 does not reject a
  // fetch, so it needs a case of its own.
  it.each([
    ['fails', () => fetchSpy.mockRejectedValue(new TypeError('offline'))],
    ['answers HTTP 500', () => fetchSpy.mockResolvedValue(new Response('', { status: 500 }))],
  ])('a picture download that %s shares nothing and says the network failed', async (_l, fault) => {
    fault();
    await open(true);
    await invite();
    await pick('微信');
    expect(weChat.methods).not.toContain('share');
    expect(EasyLoading.showError).toHaveBeenCalledWith('网络连接异常');
  });

  it.each([
    ['empty', { mobileNum: '' }],
    ['missing', { mobileNum: undefined }],
  ])('a user whose phone number is %s is sent to bind one', async (_, user) => {
    await open(true, user);
    await invite();
    // Uses queryByRole and not sheet(), which would throw when the dialog is absent.
    expect(screen.queryByRole('dialog', { name: '分享至' })).toBeNull();
    expect(routeNames().at(-1)).toBe('/ThirdLoginBindNum');
    // goBack and the user's id travel with the route as its arguments.
    expect(navigator.stack.at(-1)?.arguments).toEqual({ goBack: true, userId: '10086' });
  });

  it('"记录" opens the invitation record', async () => {
    await open(false);
    fireEvent.click(screen.getByTestId('app-bar-right'));
    await advance(0);
    expect(routeNames().at(-1)).toBe('/InvitationRecord');
  });
});
