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

/** A pack: its rule id (the claim sends it); a status that is no number is shown as none. */
const readPack = (e: unknown): Row | null => {
  const pack = readRecord(['disCountPublishRuleId'], ['title', 'grabbedRate'])(e);
  if (pack === null || pack.operateStatus == null || typeof pack.operateStatus === 'number') return pack;
  const { operateStatus: _odd, ...rest } = pack;
  return rest;
};
const readPacks = readListOf(readPack, 'couponPacks');

/** The packs of both periods: each period absent or a list of packs. */
export const readPackPeriods: PayloadReader<{ thisPeriodData: Row[]; nextPeriodData: Row[] }> = (ro) => {
  if (!isMap(ro)) return null;
  const period = (v: unknown) => (v === undefined ? [] : readPacks(v));
  const thisPeriodData = period(ro.thisPeriodData);
  const nextPeriodData = period(ro.nextPeriodData);
  if (thisPeriodData === null || nextPeriodData === null) return null;
  return { thisPeriodData, nextPeriodData };
};
