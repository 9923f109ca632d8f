const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = '(Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const DAY_LONG = '(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const MONTH = `(${MONTHS.join('|')})`;
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';

/** "Sun, 06 Nov 1994 08:49:37 GMT" */
const IMF_FIXDATE = new RegExp(`^${DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`);
/** "Sunday, 06-Nov-94 08:49:37 GMT" */
const RFC_850 = new RegExp(`^${DAY_LONG}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`);
/** "Sun Nov  6 08:49:37 1994" */
const ASCTIME = new RegExp(`^${DAY} ${MONTH} (\\d{2}| \\d) ${TIME} (\\d{4})$`);

function utcDate(
  year: number,
  monthName: string,
  day: number,
  hour: number,
  minute: number,
  second: number,
): Date | undefined {
  const month = MONTHS.indexOf(monthName);
  if (month < 0 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minute, second, 0);
  // 31 Apr and the like roll over into the next month
  return date.getUTCDate() === day ? date : undefined;
}

/** A two-digit year more than 50 years ahead is the most recent past year with those digits. */
function fullYear(twoDigits: number, now: Date): number {
  const current = now.getUTCFullYear();
  let year = current - (current % 100) + twoDigits;
  if (year > current + 50) year -= 100;
  return year;
}

/** An HTTP-date in the IMF-fixdate, RFC 850 or asctime form, as UTC; none for anything else. */
export function parseHttpDate(text: string, now: Date = new Date()): Date | undefined {
  const value = text.trim();
  let m = IMF_FIXDATE.exec(value);
  if (m)
    return utcDate(Number(m[4]), m[3]!, Number(m[2]), Number(m[5]), Number(m[6]), Number(m[7]));
  m = RFC_850.exec(value);
  if (m) {
    const year = fullYear(Number(m[4]), now);
    return utcDate(year, m[3]!, Number(m[2]), Number(m[5]), Number(m[6]), Number(m[7]));
  }
  m = ASCTIME.exec(value);
  if (m) {
    return utcDate(
      Number(m[7]),
      m[2]!,
      Number(m[3]!.trim()),
      Number(m[4]),
      Number(m[5]),
      Number(m[6]),
    );
  }
  return undefined;
}

/**
 * The server time of the latest app-backend answer, and a monotonic stopwatch started at
 * that answer, so capture can tell how long ago the server last spoke.
 */
export class ServerClock {
  private syncedAt: number | undefined;
  private time: Date | undefined;

  /** `now` is a monotonic clock in milliseconds. */
  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The Date header's time; none before the first sync. */
  get serverTime(): Date | undefined {
    return this.time === undefined ? undefined : new Date(this.time.getTime());
  }

  /** Whole milliseconds since the last sync; none before the first. */
  get monotonicSinceSyncMs(): number | undefined {
    if (this.syncedAt === undefined) return undefined;
    return Math.max(0, Math.floor(this.now() - this.syncedAt));
  }

  /** A missing, empty or unparsable Date header leaves the clock as it was. */
  onDateHeader(value: string | null | undefined): void {
    if (value === undefined || value === null || value === '') return;
    try {
      const date = parseHttpDate(value);
      if (date !== undefined) this.onServerDate(date);
    } catch {
      // the clock keeps its last sync
    }
  }

  onServerDate(date: Date): void {
    if (Number.isNaN(date.getTime())) return;
    this.time = new Date(date.getTime());
    this.syncedAt = this.now();
  }
}
