/**
 * Turns a date into text from a list of tokens. `formatDate` rejects unusable input, has
 * `fieldsOf` read the calendar fields once in local time or UTC, then appends one piece per list
 * item and joins them. The zone tokens go back to the date itself, since the fields hold no
 * offset. Names come from the fixed English tables here, so they do not follow the device's
 * language; the list order of each table must match the index used to read it.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Monday comes first, matching `weekday` in `Fields` and not JavaScript's own numbering from
 * Sunday.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const DAYS_SHORT = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

/**
 * Drops the sign and any fraction, then fills with zeros on the left: 7 gives "07". Longer numbers
 * are not cut, so 123 at width 2 stays "123".
 */
const pad = (n: number, width = 2) => String(Math.abs(Math.trunc(n))).padStart(width, '0');

interface Fields {
  year: number;
  month: number; // 1–12
  day: number;
  weekday: number; // 0 Monday … 6 Sunday
  hour: number;
  minute: number;
  second: number;
  ms: number;
  dayOfYear: number; // whole days since 1 January
}

/**
 * Reads every field under the same `utc` choice, so that a date near midnight cannot mix a local
 * day with a UTC hour.
 */
function fieldsOf(date: Date, utc: boolean): Fields {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
  const day = utc ? date.getUTCDate() : date.getDate();
  const jsDay = utc ? date.getUTCDay() : date.getDay();
  // Both ends are built as UTC midnights, so clock changes cannot make a day 23 or 25 hours long.
  // 7 March 2024 gives 31 + 29 + 6 = 66.
  const dayOfYear = Math.round((Date.UTC(year, month - 1, day) - Date.UTC(year, 0, 1)) / 86400000);
  return {
    year,
    month,
    day,
    weekday: (jsDay + 6) % 7,
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
    ms: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
    dayOfYear,
  };
}

/**
 * `getTimezoneOffset` is positive west of UTC, hence the minus. A zone 5 hours 30 minutes ahead
 * reports -330, becomes 330 and gives "+0530". A zero offset gives "Z" for local dates too.
 */
function zoneOffset(date: Date, utc: boolean): string {
  const minutes = utc ? 0 : -date.getTimezoneOffset();
  if (minutes === 0) return 'Z';
  const sign = minutes > 0 ? '+' : '-';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
}

/**
 * The short name comes from `Intl` in English; when it cannot be had, the result is "" and the
 * rest of the date is still formatted.
 */
function zoneName(date: Date, utc: boolean): string {
  if (utc) return 'UTC';
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(date)
      .find((p) => p.type === 'timeZoneName');
    return part?.value ?? '';
  } catch {
    return '';
  }
}

/**
 * Formats a date from a list of tokens ("yyyy", "mm", "dd", "HH", "nn", …) and
 * literal texts: `formatDate(d, ['yyyy', '-', 'mm', '-', 'dd'])`. `utc` reads
 * the UTC fields instead of local time. An invalid date gives "".
 */
export function formatDate(date: Date, formats: readonly string[], options: { utc?: boolean } = {}): string {
  // `getTime()` is NaN for an invalid date, and the `instanceof` test comes first so that null
  // never reaches that call.
  if (!(date instanceof Date) || Number.isNaN(date.getTime()) || !Array.isArray(formats)) return '';
  const utc = options.utc === true;
  const f = fieldsOf(date, utc);
  // The twelve-hour clock has no 0: hours 0 and 12 both show 12, and 17 shows 5.
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  // Weeks are counted in blocks of seven days from 1 January, whatever weekday that is: day 66
  // gives floor(73 / 7) = 10.
  const week = Math.floor((f.dayOfYear + 7) / 7);
  const out: string[] = [];
  for (const item of formats) {
    switch (item) {
      case 'yyyy':
        out.push(pad(f.year, 4));
        break;
      case 'yy':
        out.push(pad(f.year % 100));
        break;
      case 'mm':
        out.push(pad(f.month));
        break;
      case 'm':
        out.push(String(f.month));
        break;
      case 'MM':
        out.push(MONTHS[f.month - 1]);
        break;
      case 'M':
        out.push(MONTHS_SHORT[f.month - 1]);
        break;
      case 'dd':
        out.push(pad(f.day));
        break;
      case 'd':
        out.push(String(f.day));
        break;
      case 'w':
        out.push(String(Math.floor((f.day + 7) / 7)));
        break;
      case 'W':
        out.push(String(week));
        break;
      case 'WW':
        out.push(pad(week));
        break;
      case 'DD':
        out.push(DAYS[f.weekday]);
        break;
      case 'D':
        out.push(DAYS_SHORT[f.weekday]);
        break;
      case 'HH':
        out.push(pad(f.hour));
        break;
      case 'H':
        out.push(String(f.hour));
        break;
      case 'hh':
        out.push(pad(hour12));
        break;
      case 'h':
        out.push(String(hour12));
        break;
      case 'am':
        out.push(f.hour > 11 ? 'PM' : 'AM');
        break;
      case 'nn':
        out.push(pad(f.minute));
        break;
      case 'n':
        out.push(String(f.minute));
        break;
      case 'ss':
        out.push(pad(f.second));
        break;
      case 's':
        out.push(String(f.second));
        break;
      case 'SSS':
        out.push(pad(f.ms, 3));
        break;
      case 'S':
        out.push(String(f.ms));
        break;
      // Dates here carry no microseconds.
      case 'uuu':
        out.push('000');
        break;
      case 'u':
        out.push('0');
        break;
      case 'z':
        out.push(zoneOffset(date, utc));
        break;
      case 'Z':
        out.push(zoneName(date, utc));
        break;
      // Anything that is no token is copied as it stands, and a null item adds nothing. A literal
      // spelled like a token, such as "d", is read as the token.
      default:
        out.push(String(item ?? ''));
    }
  }
  return out.join('');
}
