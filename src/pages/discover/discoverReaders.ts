import { readListOf, readPageOf, readRecord } from '../../core/http/readers';
import type { PayloadReader } from '../../core/http/readReply';
import { isMap } from '../../core/utils/mapRead';

type Row = Record<string, unknown>;

// Payload readers of the discover tab's sections: a payload the cards cannot show is no payload.

/** Banners: maps whose picture and link are texts (or absent). */
export const readBanners: PayloadReader<Row[]> = readListOf(readRecord([], ['advertContentUrl', 'linkUrl']));

/** Tags: each with its chip text and the id sent as the filter. */
export const readTags: PayloadReader<Row[]> = readListOf(readRecord(['id', 'tag']));

const ARTICLE_SHOWN = [
  'contentHeadings',
  'contentSubHeadings',
  'bottomPicture',
  'createTime',
  'readingQuantity',
] as const;

/** A page of articles: {"list": [article]}, each with its id. */
export const readArticlePage: PayloadReader<Row[]> = readPageOf(readRecord(['id'], ARTICLE_SHOWN));

const readPack = readRecord(['disCountPublishRuleId'], ['title', 'grabbedRate']);
const readPacks = readListOf(readPack);

/** The packs of both periods: each period absent or a list of packs whose status is a number or absent. */
export const readPackPeriods: PayloadReader<{ thisPeriodData: Row[]; nextPeriodData: Row[] }> = (ro) => {
  if (!isMap(ro)) return null;
  const period = (v: unknown) => (v === undefined ? [] : readPacks(v));
  const thisPeriodData = period(ro.thisPeriodData);
  const nextPeriodData = period(ro.nextPeriodData);
  if (thisPeriodData === null || nextPeriodData === null) return null;
  const statusFine = (p: Row) =>
    p.operateStatus === undefined || p.operateStatus === null || typeof p.operateStatus === 'number';
  if (![...thisPeriodData, ...nextPeriodData].every(statusFine)) return null;
  return { thisPeriodData, nextPeriodData };
};
