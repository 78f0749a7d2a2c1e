import { textOf } from '../../core/utils/mapRead';

/** One brand of the pickers; other keys of the server's map are kept as they came. */
export type BrandRecord = Record<string, unknown>;

/** The index letters, in order. */
export const LETTERS: readonly string[] = Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZ');

/** Letter → brands, every letter present, in A–Z order. */
export type BrandGroups = Record<string, BrandRecord[]>;

/** Letter → scroll offset of its group, in logical pixels. */
export type GroupOffsets = Record<string, number>;

function emptyGroups(): BrandGroups {
  const groups: BrandGroups = {};
  for (const letter of LETTERS) groups[letter] = [];
  return groups;
}

/**
 * Groups the brands by the upper-cased first character of "firstLetter"; a brand without one,
 * or whose initial is no letter A–Z, is left out. Inside a group the whole "firstLetter" texts
 * decide the order (code units), equal ones keeping the server's order.
 */
export function sortByPinYin(brands: readonly unknown[]): BrandGroups {
  const groups = emptyGroups();
  for (const item of brands) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
    const brand = item as BrandRecord;
    const initial = textOf(brand.firstLetter).charAt(0).toUpperCase();
    if (initial === '') continue;
    groups[initial]?.push(brand);
  }
  for (const letter of LETTERS) {
    groups[letter].sort((a, b) => {
      const x = textOf(a.firstLetter);
      const y = textOf(b.firstLetter);
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
  return groups;
}

// Row and heading heights in tenths of a pixel, so the sums stay exact (50.2 per row).
const ROW_TENTHS = 502;
const HEADING_TENTHS = 360;

/**
 * Offsets of the groups in the list: "A" starts after the first item; every other letter
 * starts where the previous group ends (an empty group takes no room).
 */
export function savePositionsOfCityGroup(groups: BrandGroups, firstItemHeight: number): GroupOffsets {
  const offsets: GroupOffsets = {};
  let tenths = Math.round(firstItemHeight * 10);
  LETTERS.forEach((letter, i) => {
    if (i > 0) {
      const n = groups[LETTERS[i - 1]]?.length ?? 0;
      if (n > 0) tenths += n * ROW_TENTHS + HEADING_TENTHS;
    }
    offsets[letter] = tenths / 10;
  });
  return offsets;
}
