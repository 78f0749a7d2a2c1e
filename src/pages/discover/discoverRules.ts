import { isMap, listOf, textOf } from '../../core/utils/mapRead';
import { linkOpening, type PageScope } from '../../config/operatorPages';

type Row = Record<string, unknown>;

export const LATEST_TAG: Readonly<Row> = { tag: '最新', id: '' };
export const RANK_COLORS = ['#FF4646', '#FF7722', '#FFA933'];

/** Width of a text at 16 px, regular weight. */
export type Measure = (text: string) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;

/** Measures with a canvas in the app's font; without a canvas, 16 px per character. */
export const canvasMeasure: Measure = (text) => {
  if (canvasContext === undefined) {
    try {
      canvasContext = document.createElement('canvas').getContext('2d');
    } catch {
      canvasContext = null;
    }
    if (canvasContext)
      canvasContext.font = `400 16px ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`;
  }
  return canvasContext ? canvasContext.measureText(text).width : [...text].length * 16;
};

/**
 * The first-line split of a ranked title: the first prefix wider than `limit` ends the first
 * piece one character earlier; the whole title is never measured. Characters are code points.
 */
export function countText(title: string, limit: number, measure: Measure = canvasMeasure): string[] {
  const chars = [...title];
  for (let n = 0; n < chars.length; n++) {
    if (measure(chars.slice(0, n).join('')) > limit) {
      // No first piece left: the title stays whole.
      if (n <= 1) return [title];
      return [chars.slice(0, n - 1).join(''), chars.slice(n - 1).join('')];
    }
  }
  return [title];
}

export interface CountDown {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole seconds left as days, hours, minutes, seconds; nothing left (or passed) is all 0. */
export function countDownOf(seconds: number): CountDown {
  const s = Math.max(0, Math.trunc(seconds));
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  };
}

/**
 * 00:00 local time of the coming period's "yyyy-M-d"; null when there is none (empty or absent).
 * Throws for a date that does not read as three integers, which empties the lists.
 */
export function periodStart(nextPeriodTime: unknown): Date | null {
  if (nextPeriodTime === undefined || nextPeriodTime === null || nextPeriodTime === '') return null;
  const parts = String(nextPeriodTime).split('-');
  if (parts.length < 3 || !parts.slice(0, 3).every((p) => /^\d+$/.test(p.trim()))) {
    throw new TypeError('nextPeriodTime is not a date');
  }
  const [y, m, d] = parts.slice(0, 3).map((p) => Number(p.trim()));
  return new Date(y, m - 1, d, 0, 0, 0, 0);
}

export type ClaimLook = 'claim' | 'grey' | 'notStarted';

/** The claim button of a pack by "operateStatus"; null: no button. */
export function claimButton(operateStatus: unknown): { text: string; look: ClaimLook } | null {
  switch (operateStatus) {
    case 0:
      return { text: '立即领取', look: 'claim' };
    case 1:
      return { text: '已抢光', look: 'grey' };
    case 2:
      return { text: '今日已抢光', look: 'grey' };
    case 3:
      return { text: '已领取', look: 'grey' };
    case 4:
      return { text: '今日已领取', look: 'grey' };
    case 5:
      return { text: '未开始', look: 'notStarted' };
    default:
      return null;
  }
}

/** The value text of a coupon tile: the type name without its last three characters. */
export function couponValueText(ruleTypeName: unknown): string {
  const chars = [...textOf(ruleTypeName)];
  return chars.length <= 3 ? '' : chars.slice(0, -3).join('');
}

/** The packs the discover tab shows: this period's, else the coming one's; at most two. */
export function packChoice(returnObject: unknown): Row[] {
  const o = isMap(returnObject) ? returnObject : {};
  const now = listOf(o.thisPeriodData).filter(isMap);
  const list = now.length > 0 ? now : listOf(o.nextPeriodData).filter(isMap);
  return list.slice(0, 2);
}

/** The tag chips: "最新" before the server's tags; no tags, no chips. */
export function tagListOf(returnObject: unknown): Row[] {
  const tags = listOf(returnObject).filter(isMap);
  return tags.length === 0 ? [] : [{ ...LATEST_TAG }, ...tags];
}

/** The "tags" filter of the article request. */
export function tagFilter(tabList: readonly Row[], selected: number): string {
  return tabList.length === 0 ? '' : textOf(tabList[selected]?.id);
}

export interface Region {
  regionName: string;
  lots: string[];
  isHidden: boolean;
}

/** Regions of a pack; one with more than 5 lots starts folded. */
export function regionsOf(list: unknown): Region[] {
  return listOf(list)
    .filter(isMap)
    .map((r) => {
      const lots = listOf(r.parkingLotList).map(textOf);
      return { regionName: textOf(r.regionName), lots, isHidden: lots.length > 5 };
    });
}

/** The lot names a region shows: the first 4 while folded. */
export function regionLots(region: Region): string {
  return (region.isHidden ? region.lots.slice(0, 4) : region.lots).join(' ');
}

export type LinkDecision =
  { kind: 'allow' } | { kind: 'page'; args: Row } | { kind: 'outside'; url: string } | { kind: 'none' };

/**
 * What a navigation inside the article does: the first one loads; later ones never stay in the
 * article: operator pages open as a shareable web page, other web addresses outside the app.
 */
export function linkDecision(
  first: boolean,
  url: string,
  isAndroid: boolean,
  scopes: readonly PageScope[],
): LinkDecision {
  if (first) return { kind: 'allow' };
  const opening = linkOpening(url, scopes);
  if (opening.kind === 'unsupported') return { kind: 'none' };
  if (opening.kind === 'inside') {
    return {
      kind: 'page',
      args: {
        url: opening.url,
        title: '',
        hideAppBar: false,
        showShare: true,
        shareData: {
          title: isAndroid ? '您的好友向您分享了一个活动' : '',
          des: '',
          webUrl: opening.url,
          thumb: '',
        },
      },
    };
  }
  return { kind: 'outside', url: opening.url };
}
