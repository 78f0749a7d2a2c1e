/*
 * Checks what shareBuild does for each share target. The link target writes the address to the
 * clipboard without a request; the two WeChat targets fetch a picture and then call the plugin,
 * and a failed fetch leaves the plugin uncalled. Network, clipboard and plugin channel are
 * replaced, so the assertions read recorded calls.
 */
import { AppConfig } from '../../../config/AppConfig';
import { Channels } from '../../../config/Channels';
import { mockChannel } from '../../../core/channels/testing';
import { EasyLoading } from '../../../kit/EasyLoading';
import { SHARE_DESCRIPTION, shareBuild } from './shareLot';

// shareLink reads its base address through AppConfig.of(), so a config has to exist before the
// first share.
new AppConfig({ channel: Channels.velden.PRO, child: null });
const lot = { id: 'L 1&x', name: '海港城地下停车场' };
/**
 * encodeURIComponent turns the space into %20 and the ampersand into %26; a bare ampersand would
 * cut the id off in a query string.
 */
const link = `${String(Channels.velden.PRO.shareParking)}L%201%26x`;

afterEach(() => vi.unstubAllGlobals());

describe('lot sharing', () => {
  it('"链接" copies the escaped link at once, without the picture', async () => {
    const fetchMock = vi.fn(() => Promise.reject(new TypeError('offline')));
    vi.stubGlobal('fetch', fetchMock);
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: { writeText } });
    const success = vi.spyOn(EasyLoading, 'showSuccess');
    await shareBuild('link', lot, lot.id);
    expect(writeText).toHaveBeenCalledWith(link);
    expect(success).toHaveBeenCalledWith('已复制到粘贴板');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['wechat', 1],
    ['moments', 0],
  ] as const)('"%s" shares type %i with the name and the line', async (target, type) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array([1, 2, 3]))),
    );
    const wechat = mockChannel('we_chat_plugin', { share: null });
    await shareBuild(target, lot, lot.id);
    const sent = wechat.calls[0].arguments as { data: Record<string, unknown>; type: number };
    expect(sent.type).toBe(type);
    expect(sent.data).toMatchObject({ webUrl: link, title: lot.name, des: SHARE_DESCRIPTION });
  });

  // The await must resolve too: a rejection leaking out of shareBuild would fail the test before
  // the call list is read.
  it('a picture that cannot be fetched shares nothing', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('offline'))),
    );
    const wechat = mockChannel('we_chat_plugin', { share: null });
    await shareBuild('wechat', lot, lot.id);
    expect(wechat.calls).toEqual([]);
  });
});
