// What the three feedback detail pages make of their server records.
import { isMap, listOf, textOf, textOrNull } from '../../../core/utils/mapRead';

export type FeedbackRecord = Record<string, unknown>;

/** Epoch milliseconds sent as decimal text (a number reads as its text); null when it is not. */
function decimalMillis(value: unknown): number | null {
  const t = textOrNull(value);
  return t !== null && /^\d+$/.test(t) ? Number(t) : null;
}

export interface Reconsideration {
  record: FeedbackRecord;
  /** 0: none yet (an empty line). */
  submitted: number;
  handled: number;
}

export const EMPTY_RECONSIDERATION: Reconsideration = { record: {}, submitted: 0, handled: 0 };

/**
 * The reconsideration record of a code-30 reply with its two times; null when the record is
 * missing or a time is not decimal text (the page then shows the empty record).
 */
export function readReconsideration(returnObject: unknown): Reconsideration | null {
  if (!isMap(returnObject)) return null;
  const submitted = decimalMillis(returnObject.submissionTime);
  if (submitted === null) return null;
  const h = returnObject.handleTime;
  let handled = 0;
  if (h !== undefined && h !== null && h !== '') {
    const parsed = decimalMillis(h);
    if (parsed === null) return null;
    handled = parsed;
  }
  return { record: returnObject, submitted, handled };
}

/** The photo URLs a detail shows: only the first two; null when the list is absent (no row). */
export function shownPhotos(list: unknown, urlOf: (entry: unknown) => string): string[] | null {
  if (!Array.isArray(list)) return null;
  return list.slice(0, 2).map(urlOf);
}

export const feedbackPicUrl = (entry: unknown) => (isMap(entry) ? textOf(entry.fileName) : '');

/** The suggestion's text: "暂无反馈内容" when absent; an empty text stays an empty line. */
export function suggestionText(content: unknown): string {
  return content === undefined || content === null ? '暂无反馈内容' : textOf(content);
}

export interface Reply {
  replyContent: string;
  createTime: unknown;
}

/** The operator's replies in the server's order; absent counts as none. */
export function repliesOf(record: FeedbackRecord): Reply[] {
  return listOf(record.replyModelList)
    .filter(isMap)
    .map((r) => ({ replyContent: textOf(r.replyContent), createTime: r.createTime }));
}
