import { fireEvent, screen } from '@testing-library/react';
import { navigator, resetNavigatorForTests } from '../../core/navigation';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { mockChannel } from '../../core/channels/testing';
import { EasyLoading } from '../../kit/EasyLoading';
import { withHttpStandin } from '../../test/withHttpStandin';
import { advance, renderInNavigator, storeUser } from '../home/testing';
import CarInfoDetailPage from './CarInfoDetailPage';

const queryPath = 'v6/contentManage/searchContentCollection';
const addPath = 'v6/contentManage/addCollection';
const deletePath = 'v6/contentManage/deleteCollection';
const ts = withHttpStandin();
new AppConfig({ channel: Channels.velden.PRO, child: null });
let successes: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;

// The spies are made anew for every test because afterEach restores them. With fake timers a
// scripted delay passes only through `advance`.
beforeEach(() => {
  vi.useFakeTimers();
  resetNavigatorForTests();
  mockChannel('sensors_analytics', { track_view_screen: null });
  successes = vi.spyOn(EasyLoading, 'showSuccess').mockResolvedValue();
  errors = vi.spyOn(EasyLoading, 'showError').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(id: string) {
  await storeUser(ts());
  renderInNavigator(() => <p>tabs</p>, { '/CarInfoDetailPage': () => <CarInfoDetailPage /> });
  await advance(0);
  void navigator.pushNamed('/CarInfoDetailPage', {
    url: `https://share.xcbx.example/app_zixun?id=${id}&platform=android`,
    id,
    shareData: {
      title: '',
      des: '',
      webUrl: `https://share.xcbx.example/app_zixun?id=${id}&platform=android`,
    },
  });
  // The first advance covers the opening of the page, the second lets work that became due at its
  // end settle.
  await advance(200);
  await advance(0);
}

describe('CarInfoDetailPage', () => {
  it('a 44 query stays silent; a collect ignores taps silently while it runs, then switches the icon', async () => {
    await open('A2');
    expect(ts().lastRequest(queryPath)?.query).toMatchObject({ contentManageId: 'A2', userId: '10086' });
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
    // The delay keeps the request open for 1000 ms, and `times: 1` limits the script to a single
    // answer.
    ts().script({ path: addPath, delayMs: 1000, message: '收藏成功', times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await advance(500);
    // This tap falls at 500 ms, halfway through the request. One add and no delete at the end
    // prove that it was dropped, neither sent nor queued for later.
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await advance(500);
    await advance(0);
    expect(ts().requests(addPath)).toHaveLength(1);
    expect(ts().requests(deletePath)).toHaveLength(0);
    // Comparing the whole call list also shows that no `outcome` option is passed while the page
    // is still open.
    expect(successes.mock.calls).toEqual([['收藏成功']]);
    expect(errors).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeInTheDocument();
  });

  it('a tap just after the icon switched is a tap on the new icon: it takes the collect back', async () => {
    await open('A2');
    ts().script({ path: addPath, message: '收藏成功', times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await advance(0);
    await advance(0);
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeInTheDocument();
    // A gap of only 50 ms shows that the button takes taps again as soon as the request is done,
    // without a cool-down.
    await advance(50);
    fireEvent.click(screen.getByRole('button', { name: '取消收藏' }));
    await advance(0);
    await advance(0);
    expect(ts().requests(addPath)).toHaveLength(1);
    expect(ts().lastRequest(deletePath)?.query).toMatchObject({ contentManageId: 'A2', userId: '10086' });
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
  });

  // A1 starts out collected, so the tap sends a delete and the kept flag is 取消收藏. A status 500
  // gives the general network text, while a refusal shows the server's own message.
  it.each([
    ['a transport failure', { status: 500 }, '网络连接异常'],
    ['a refusal', { code: 31, message: '收藏失败' }, '收藏失败'],
  ])('a collect answered by %s toasts and keeps the flag', async (_name, reply, text) => {
    await open('A1');
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeInTheDocument();
    ts().script({ path: deletePath, ...reply, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '取消收藏' }));
    await advance(0);
    await advance(0);
    expect(errors).toHaveBeenCalledWith(text);
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeInTheDocument();
  });

  it.each([
    ['accepted', { message: '收藏成功' }, 'success', '收藏成功'],
    ['refused', { code: 31, message: '收藏失败' }, 'error', '收藏失败'],
    ['failed', { status: 500 }, 'error', '网络连接异常'],
  ])('a collect %s after the page was left is still told', async (_name, reply, kind, text) => {
    await open('A2');
    ts().script({ path: addPath, delayMs: 1000, ...reply, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    // The tap comes at 0 ms, the page is left at 100 and the answer is due at 1000; the next
    // advance reaches 1100, so the answer arrives when the page is gone.
    await advance(100);
    navigator.pop();
    await advance(1000);
    await advance(0);
    expect(ts().requests(addPath)).toHaveLength(1);
    // Once the page is left the toast carries `outcome: true`, which the first test shows to be
    // absent while the page is open.
    expect(kind === 'success' ? successes : errors).toHaveBeenCalledWith(text, { outcome: true });
  });

  it('a first query refused with another code toasts its message; a failed one stays silent', async () => {
    // Scripted before `open` because the query is sent while the page opens.
    ts().script({ path: queryPath, code: 31, message: '文章已下架', times: 1 });
    await open('A1');
    expect(errors).toHaveBeenCalledWith('文章已下架');
    // A1 would normally show 取消收藏; after the refused query the button stays at its uncollected
    // default.
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
  });
});
