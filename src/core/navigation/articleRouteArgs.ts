import { AppConfig } from '../../config/AppConfig';
import { Platform } from '../channels/Platform';

const textOrEmpty = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The car-news article page's address for an article id: the share host's article page on this
 * platform. The id is one query value, encoded, so an id with "&", " " or "#" names that article
 * and nothing else.
 */
export function articleAddress(id: unknown): string {
  return (
    `${textOrEmpty(AppConfig.of().h5Share)}app_zixun?id=${encodeURIComponent(textOrEmpty(id))}` +
    `&platform=${Platform.isAndroid ? 'android' : 'ios'}`
  );
}

export interface ArticleOpening {
  /** The "id" argument (what the page collects): the record's `id` unless the opener names another. */
  id?: unknown;
  /** Whether the share card carries the record's title, summary and picture; else empty, without a picture. */
  shareCard?: boolean;
}

/**
 * The argument map of the car-news article page, built here for every screen that opens it:
 * the article's address (from the record's `id`), the "id" argument and the share card fields
 * (empty text when absent).
 */
export function articleRouteArgs(
  record: Record<string, unknown>,
  { id = record.id, shareCard = true }: ArticleOpening = {},
): Record<string, unknown> {
  const url = articleAddress(record.id);
  return {
    url,
    id: textOrEmpty(id),
    shareData: shareCard
      ? {
          title: textOrEmpty(record.contentHeadings),
          des: textOrEmpty(record.contentSubHeadings),
          webUrl: url,
          thumb: textOrEmpty(record.bottomPicture),
        }
      : { title: '', des: '', webUrl: url },
  };
}
