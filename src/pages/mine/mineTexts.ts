// How the Mine tab turns the server's user and vehicle maps into texts. The maps are read as
// sent: any key may be missing, null or of another kind.

import { textOrNull } from '../../core/utils/mapRead';

/** The name line: "displayName", or "汐城泊行用户" when it is empty or missing. */
export function displayNameText(user: Record<string, unknown>): string {
  const name = textOrNull(user.displayName);
  return name === null || name === '' ? '汐城泊行用户' : name;
}

/**
 * A phone number of more than 10 characters with its first run of four digits from index 3 on
 * replaced by "****" (an 11-digit number keeps its first three and last four digits); shorter
 * texts unchanged.
 */
export function maskMobile(mobile: string): string {
  if (mobile.length <= 10) return mobile;
  const run = /\d{4}/g;
  run.lastIndex = 3;
  const found = run.exec(mobile);
  if (found === null) return mobile;
  return mobile.slice(0, found.index) + '****' + mobile.slice(found.index + 4);
}

/** The phone line, masked; null when the record has no phone number (no line is shown). */
export function phoneLineText(user: Record<string, unknown>): string | null {
  const mobile = textOrNull(user.mobileNum);
  return mobile === null || mobile === '' ? null : maskMobile(mobile);
}

/** A value entry: the text of what the server sent, not reformatted; "0" when there is none. */
export function valueText(value: unknown): string {
  const text = textOrNull(value);
  return text === null || text === '' ? '0' : text;
}

/** The vehicle title: "brandName autoModelName", or "请维护爱车信息" without a brand. */
export function vehicleTitle(car: Record<string, unknown>): string {
  const brand = textOrNull(car.brandName);
  if (brand === null || brand === '') return '请维护爱车信息';
  const model = textOrNull(car.autoModelName);
  return model === null || model === '' ? brand : `${brand} ${model}`;
}

/** The avatar: the network picture when given, else the man's (sex 1) or the woman's default. */
export function avatarSource(user: Record<string, unknown>): { url: string } | { image: string } {
  const url = textOrNull(user.avatar);
  if (url !== null && url !== '') return { url };
  const man = user.sex === 1 || user.sex === '1';
  return { image: man ? 'images/mine_man_header.png' : 'images/mine_woman_header.png' };
}
