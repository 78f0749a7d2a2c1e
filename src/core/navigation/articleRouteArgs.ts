import { AppConfig } from '../../config/AppConfig';
import { Platform } from '../channels/Platform';

const textOrEmpty = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The argument map of the car-news article page, the same for every screen that opens it:
 * the article's share page address plus the share card fields (empty text when absent).
 */
export function articleRouteArgs(content: Record<string, unknown>): Record<string, unknown> {
  const url =
    `${AppConfig.of().h5Share}app_zixun?id=${encodeURIComponent(textOrEmpty(content.id))}` +
    `&platform=${Platform.isIOS ? 'ios' : 'android'}`;
  return {
    url,
    id: content.contentId,
    shareData: {
      title: textOrEmpty(content.contentHeadings),
      des: textOrEmpty(content.contentSubHeadings),
      webUrl: url,
      thumb: textOrEmpty(content.bottomPicture),
    },
  };
}
