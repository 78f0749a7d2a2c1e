import { AppConfig } from '../../config/AppConfig';
import type { ShareContent } from '../../core/channels/ShareData';
import { copyText } from '../../core/channels/Clipboard';
import { WeChat } from '../../core/channels/WeChat';
import { debugLog } from '../../core/utils/debugLog';
import { EasyLoading } from '../EasyLoading';

/** The share content map of a page: "title", "des", "webUrl", "thumb" (bytes once fetched). */
export type ShareMap = Record<string, unknown>;

export const DEFAULT_SHARE_TITLE = '汐城泊行';
export const COPIED = '已复制到粘贴板';

function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value.length > 0 ? value : null;
  if (value instanceof ArrayBuffer) return value.byteLength > 0 ? new Uint8Array(value) : null;
  if (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every((b) => Number.isInteger(b) && b >= 0 && b < 256)
  ) {
    return Uint8Array.from(value as number[]);
  }
  return null;
}

async function fetchBytes(address: string): Promise<Uint8Array> {
  const res = await fetch(address);
  if (!res.ok) throw new Error(`share picture: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * Shares the map to WeChat (type 1 a chat, 0 Moments). A "thumb" that holds no bytes (absent,
 * empty or a text) is replaced by the share-picture setting's image; the map keeps the bytes,
 * so a second share reuses them. A failed download ends the share (false: the caller may say
 * so). An empty title becomes the app's name unless `keepEmptyTitle`.
 */
export async function shareToWeChat(
  shareMap: ShareMap,
  type: number,
  { keepEmptyTitle = false }: { keepEmptyTitle?: boolean } = {},
): Promise<boolean> {
  let thumb = bytesOf(shareMap.thumb);
  if (thumb === null) {
    try {
      thumb = await fetchBytes(String(AppConfig.of().shareLogo ?? ''));
    } catch (e) {
      debugLog('分享图片下载失败--', e);
      return false;
    }
  }
  if (typeof shareMap.title !== 'string' || (shareMap.title === '' && !keepEmptyTitle)) {
    shareMap.title = keepEmptyTitle ? '' : DEFAULT_SHARE_TITLE;
  }
  shareMap.thumb = thumb;
  try {
    await WeChat.share({ data: shareMap as unknown as ShareContent, type });
  } catch (e) {
    debugLog('微信分享失败--', e);
  }
  return true;
}

/** Puts the address on the clipboard and says so. */
export async function copyLink(address: string): Promise<void> {
  try {
    await copyText(address);
  } catch (e) {
    debugLog('复制链接失败--', e);
    return;
  }
  void EasyLoading.showSuccess(COPIED);
}
