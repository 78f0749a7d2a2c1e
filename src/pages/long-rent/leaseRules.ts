import { dec, Decimal } from '../../core/utils/money';
import { amountOf, moneyText, type MoneyRule } from '../../core/utils/moneyText';
import { isMap, listOf, textOf } from '../../core/utils/mapRead';

/** A lease package as the server lists it; read through the helpers below, never trusted. */
export type LeasePackageRecord = Record<string, unknown>;
/** A vehicle map of the user's vehicle list. */
export type VehicleMap = Record<string, unknown>;

const LOT_CYCLE_CHIPS: Record<string, string> = {
  '1': '日卡',
  '2': '月卡',
  '3': '季卡',
  '4': '半年卡',
  '5': '年卡',
};
const CYCLE_TAGS: Record<string, string> = { '2': '月', '3': '季', '4': '半年', '5': '年' };

/** The cycle chips of a lot card: "2,5" → ["月卡", "年卡"]; unknown codes give none. */
export function lotCycleChips(leaseCycleType: unknown): string[] {
  return textOf(leaseCycleType)
    .split(',')
    .map((piece) => LOT_CYCLE_CHIPS[piece])
    .filter((chip): chip is string => chip !== undefined);
}

function cycleTags(pkg: LeasePackageRecord): string[] {
  const out: string[] = [];
  for (const piece of textOf(pkg.leaseCycleType).split(',')) {
    if (piece === '') continue;
    if (piece === '1') out.push(`${textOf(pkg.leaseCycle)}天`);
    else out.push(CYCLE_TAGS[piece] ?? piece);
  }
  return out;
}

function kindTag(pkg: LeasePackageRecord): string[] {
  // Compared as sent: a numeric packageType is an ordinary package.
  if (pkg.packageType === '1') return ['多车场'];
  if (pkg.packageType === '3') return ['多车位'];
  return [];
}

/** Tags of a package card and of the package detail. */
export function packageTags(pkg: LeasePackageRecord): string[] {
  const out = [...cycleTags(pkg), ...kindTag(pkg)];
  if (pkg.buyMethod === 1) out.push('审核');
  if (pkg.buyMethod === 2) {
    out.push('专享');
    if (pkg.exclusiveType !== undefined && pkg.exclusiveType !== null) {
      const type = textOf(pkg.exclusiveType);
      if (type === '2') out.push('车辆认证');
      else if (type === '3') out.push('三证认证');
    }
  }
  return out;
}

/** Tags of the purchase form's package card. */
export function formTags(pkg: LeasePackageRecord): string[] {
  const out = [...cycleTags(pkg), ...kindTag(pkg)];
  if (pkg.buyMethod === 2) out.push('专享');
  return out;
}

/** "已包月" + used + "/总泊位" + total. */
export function returnNumStr(item: Record<string, unknown>): string {
  return `已包月${textOf(item.usedInventoryNumber)}/总泊位${textOf(item.totalSpaceNumber)}`;
}

/** Whether a package is in a promotion ("activityId" not empty). */
export function isPromotion(pkg: LeasePackageRecord): boolean {
  return textOf(pkg.activityId) !== '';
}

/** The text of the package's price source: the offer price in a promotion, else the regular one. */
export function priceSource(pkg: LeasePackageRecord): unknown {
  return isPromotion(pkg) ? pkg.activityPrice : pkg.leaseAmount;
}

/** The unit price as a decimal, or null when the package's price is no amount (then it is not bought). */
export function unitPriceOf(pkg: LeasePackageRecord): Decimal | null {
  return amountOf(priceSource(pkg));
}

/**
 * Long rent shows its amounts with further decimals cut: the lot, the package, the form and the
 * payment page show one figure for an amount.
 */
export const LEASE_RULE: MoneyRule = 'cut';

/** An amount of long rent as it is shown ("--" for none). */
export const leaseMoney = (value: unknown): string => moneyText(value, LEASE_RULE);

const WEEKDAYS = ['', '一', '二', '三', '四', '五', '六', '日'];

function weekday(value: unknown): string {
  const n = Number.parseInt(textOf(value), 10);
  return WEEKDAYS[n] ?? '';
}

/** One exclusive purchase period: "每周周一至周五 08:00~10:00". */
export function periodLine(exclusivePeriodType: unknown, period: unknown): string {
  const p = isMap(period) ? period : {};
  const type = textOf(exclusivePeriodType);
  const month = type === '1' ? '每天' : type === '2' ? '每周' : type === '3' ? '每月' : '';
  const start = textOf(p.cycleStart);
  const end = textOf(p.cycleEnd);
  let day = '';
  if (type === '2') day = start === end ? `周${weekday(start)}` : `周${weekday(start)}至周${weekday(end)}`;
  else if (type === '3') day = start === end ? `${start}日` : `${start}日至${end}日`;
  const hour =
    textOf(p.periodType) === '0' ? '00:00~23:59' : `${textOf(p.periodStartTime)}~${textOf(p.periodEndTime)}`;
  return `${month}${day} ${hour}`;
}

/** An integer sent as a number or as a text of digits; null otherwise. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date as "yyyy-MM-dd". */
export function ymd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A "yyyy-MM-dd" text (a time of day may follow) as a local date at midnight; null when unreadable. */
export function parseDay(text: unknown): Date | null {
  if (text instanceof Date) {
    return Number.isNaN(text.getTime())
      ? null
      : new Date(text.getFullYear(), text.getMonth(), text.getDate());
  }
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(textOf(text));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/**
 * The first day a renewal may start: `start`, or the day after `renewedUntil` (the end of a
 * renewal already paid) when that is later, so one period is never bought twice.
 */
export function startAfter(start: string, renewedUntil: string | null): string {
  const last = renewedUntil === null ? null : parseDay(renewedUntil);
  if (last === null) return start;
  last.setDate(last.getDate() + 1);
  const from = parseDay(start);
  return from === null || from < last ? ymd(last) : start;
}

/** A date text with an optional time of day as a local moment; null when unreadable. */
function parseMoment(text: unknown): Date | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(textOf(text));
  if (!m) return null;
  const day = parseDay(`${m[1]}-${m[2]}-${m[3]}`);
  if (day === null) return null;
  if (m[4] !== undefined) day.setHours(Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  return day;
}

/** Whether the lease cycle type is one of the five the form can compute an end for. */
export function knownCycleType(cycleType: unknown): boolean {
  const t = intOf(cycleType);
  return t !== null && t >= 1 && t <= 5;
}

/**
 * The last day of a lease: the start plus `quantity` cycles, minus one day, as "yyyy-MM-dd".
 * Months past 12 and days past a month's end carry over (2024-01-31 + 1 month → 2024-03-01).
 * A type outside 1–5 adds nothing (the day before the start). Null when the start or a count
 * is unreadable.
 */
export function leaseEndDate(
  start: Date | string,
  cycleType: unknown,
  leaseCycle: unknown,
  quantity: unknown,
): string | null {
  const day = parseDay(start);
  const t = intOf(cycleType);
  const q = intOf(quantity);
  if (day === null || t === null || q === null) return null;
  let y = day.getFullYear();
  let m = day.getMonth() + 1;
  let d = day.getDate();
  if (t === 1) {
    const days = intOf(leaseCycle);
    if (days === null) return null;
    d += q * days;
  } else if (t === 2) m += q;
  else if (t === 3) m += 3 * q;
  else if (t === 4) m += 6 * q;
  else if (t === 5) y += q;
  return ymd(new Date(y, m - 1, d - 1));
}

/**
 * Whether the lease end passes the package's last allowed day: the "dueTime" moment lies
 * before the end day's midnight. An empty or unreadable "dueTime" caps nothing.
 */
export function beyondDueTime(end: string | null, dueTime: unknown): boolean {
  const due = parseMoment(dueTime);
  const last = parseDay(end);
  if (due === null || last === null) return false;
  return due.getTime() < last.getTime();
}

/** quantity × seats × unit price, in decimal. */
export function leaseTotal(unitPrice: unknown, quantity: unknown, seats: unknown): Decimal {
  return dec(unitPrice).times(dec(quantity)).times(dec(seats, 1));
}

/** How many vehicles one lease of this package may name (null: any number). */
export function vehicleLimit(pkg: LeasePackageRecord): number | null {
  if (pkg.packageType === '1') return 1;
  if (pkg.packageType === '3') return null;
  const max =
    pkg.onlineCanBuyMax === undefined || pkg.onlineCanBuyMax === null
      ? 2
      : dec(pkg.onlineCanBuyMax).toNumber();
  return max;
}

/** What a tap on a vehicle of the sheet does: tick it, untick it, or refuse with a toast text. */
export function vehicleTap(
  pkg: LeasePackageRecord,
  dialogCars: readonly VehicleMap[],
  vehicle: VehicleMap,
): 'tick' | 'untick' | string {
  if (vehicle.choose === true) return 'untick';
  const n = dialogCars.length;
  if (pkg.packageType === '1') return n === 0 ? 'tick' : '该长租最多可添加1辆车';
  if (pkg.packageType === '3') return 'tick';
  const max = vehicleLimit(pkg) ?? 2;
  if (n >= max) return `该长租最多可添加${max}辆车`;
  if (n === 0) return 'tick';
  return textOf(pkg.onlineCanMax) === '1' ? 'tick' : '该长租最多可添加1辆车';
}

/** The "week: effectTime" texts of a package. */
export function effectTexts(pkg: LeasePackageRecord): string[] {
  return listOf(pkg.effectList).map((e) => {
    const entry = isMap(e) ? e : {};
    return `${textOf(entry.week)}: ${textOf(entry.effectTime)}`;
  });
}
