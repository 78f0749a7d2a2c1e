/*
 * Exercises `shareToWeChat` with a stubbed `fetch` and a mocked WeChat channel, so both the
 * picture download and the message handed to the plugin can be inspected. The cases follow the
 * thumb through its paths: replaced by a download, reused from the map, kept as given, or lost to
 * a failed download. Each test installs its own stub and mock before it shares, because the code
 * under test reaches for both during the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/AppConfig';
import { Channels } from '../../config/Channels';
import { mockChannel } from '../../core/channels/testing';
import { shareToWeChat } from './webShare';

// `shareToWeChat` takes the picture address from `AppConfig.of().shareLogo`, so a configuration
// has to exist before the first test runs.
new AppConfig({ channel: Channels.velden.PRO, child: null });

const settingImage = new Uint8Array([9, 8, 7]);

/**
 * `answer` runs once per fetch, so every download gets a fresh `Response`; the body of a single
 * one could be read only once.
 */
function stubFetch(answer: () => Promise<Response>) {
  const fetchMock = vi.fn<(input: RequestInfo | URL) => Promise<Response>>(() => answer());
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

afterEach(() => {
  // Puts the real `fetch` back, so one test's stub and its call count do not reach the next.
  vi.unstubAllGlobals();
});

describe('sharing a web page to WeChat', () => {
  it.each([
    ['absent', undefined],
    ['empty bytes', new Uint8Array(0)],
    ['empty text', ''],
    ['a text naming another image', 'https://elsewhere.example/own.png'],
  ])('a "thumb" that is %s is replaced by the share-picture setting\'s image', async (_, thumb) => {
    // None of the four thumbs yields bytes, the address text included, so each must lead to
    // exactly one fetch of the configured logo and never of the thumb's own address.
    const fetchMock = stubFetch(async () => new Response(settingImage));
    const wechat = mockChannel('we_chat_plugin', { share: null });
    await shareToWeChat({ title: 'T', des: 'D', webUrl: 'https://p.example/', thumb }, 0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(Channels.velden.PRO.shareLogo);
    expect(wechat.calls).toHaveLength(1);
    const sent = wechat.calls[0].arguments as { data: Record<string, unknown>; type: number };
    expect(sent.type).toBe(0);
    expect(Array.from(sent.data.thumb as Uint8Array)).toEqual([9, 8, 7]);
  });

  it('names an untitled share "汐城泊行" and reuses the downloaded picture for a second share', async () => {
    const fetchMock = stubFetch(async () => new Response(settingImage));
    const wechat = mockChannel('we_chat_plugin', { share: null });
    // Both shares get this same object. The first writes the fetched bytes and the default title
    // into it, so the second finds a `Uint8Array` and skips the download.
    const map: Record<string, unknown> = { title: '', des: 'D', webUrl: 'https://p.example/' };
    await shareToWeChat(map, 1);
    await shareToWeChat(map, 0);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(wechat.calls.map((c) => (c.arguments as { type: number }).type)).toEqual([1, 0]);
    expect((wechat.calls[1].arguments as { data: Record<string, unknown> }).data.title).toBe('汐城泊行');
  });

  it('leaves an empty title empty when asked to (collected articles share "")', async () => {
    stubFetch(async () => new Response(settingImage));
    const wechat = mockChannel('we_chat_plugin', { share: null });
    await shareToWeChat({ title: '', des: '', webUrl: 'https://p.example/' }, 1, { keepEmptyTitle: true });
    expect((wechat.calls[0].arguments as { data: Record<string, unknown> }).data).toMatchObject({
      title: '',
      des: '',
    });
  });

  it('keeps picture bytes the map already holds and sends without downloading', async () => {
    const fetchMock = stubFetch(async () => new Response(settingImage));
    const wechat = mockChannel('we_chat_plugin', { share: null });
    await shareToWeChat({ title: 'T', des: 'D', webUrl: 'u', thumb: new Uint8Array([1, 2]) }, 1);
    expect(fetchMock).not.toHaveBeenCalled();
    const sent = wechat.calls[0].arguments as { data: Record<string, unknown> };
    expect(Array.from(sent.data.thumb as Uint8Array)).toEqual([1, 2]);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
    ['an HTTP error', async () => new Response('nope', { status: 404 })],
  ])('a failed picture download (%s) ends the share and answers false', async (_, answer) => {
    stubFetch(answer);
    const wechat = mockChannel('we_chat_plugin', { share: null });
    // The 404 resolves as a normal response and fails only through the `res.ok` check; the
    // rejection fails inside `fetch` itself. Both end in the same catch, before the plugin is
    // called.
    await expect(shareToWeChat({ title: 'T', des: 'D', webUrl: 'u' }, 1)).resolves.toBe(false);
    expect(wechat.calls).toHaveLength(0);
  });
});
