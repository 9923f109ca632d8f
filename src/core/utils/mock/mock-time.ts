// Instants of the in-app backend, kept in whole microseconds since the epoch.

const US_PER_MS = 1000;
const US_PER_SECOND = 1_000_000;

export class MockTime {
  private constructor(readonly us: number) {}

  static fromMicros(us: number): MockTime {
    return new MockTime(Math.trunc(us));
  }

  static fromDate(date: Date): MockTime {
    return new MockTime(date.getTime() * US_PER_MS);
  }

  plusSeconds(seconds: number): MockTime {
    return new MockTime(this.us + Math.round(seconds * US_PER_SECOND));
  }

  plusMicros(us: number): MockTime {
    return new MockTime(this.us + Math.trunc(us));
  }

  /** Microseconds from `earlier` to this instant. */
  since(earlier: MockTime): number {
    return this.us - earlier.us;
  }

  isAfter(other: MockTime): boolean {
    return this.us > other.us;
  }

  isBefore(other: MockTime): boolean {
    return this.us < other.us;
  }

  equals(other: MockTime): boolean {
    return this.us === other.us;
  }

  /** The same instant to the millisecond. */
  toDate(): Date {
    return new Date(Math.floor(this.us / US_PER_MS));
  }

  toString(): string {
    return isoOf(this);
  }
}

// The backend clock stays where dates are written with four-digit years.
const EARLIEST_CLOCK = MockTime.fromDate(new Date(Date.UTC(1970, 0, 1)));
const LATEST_CLOCK = MockTime.fromDate(new Date(Date.UTC(9999, 11, 31, 23, 59, 59, 999)));

/** Whether the backend clock may stand at `time`. */
export function isClockInRange(time: MockTime): boolean {
  return !time.isBefore(EARLIEST_CLOCK) && !time.isAfter(LATEST_CLOCK);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** UTC text ending in "Z" with milliseconds, and microseconds when there are any. */
export function isoOf(time: MockTime): string {
  const ms = Math.floor(time.us / US_PER_MS);
  const micro = time.us - ms * US_PER_MS;
  const text = new Date(ms).toISOString();
  return micro === 0 ? text : `${text.slice(0, -1)}${pad(micro, 3)}Z`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** ISO 8601 date-time text; without a zone the time is local, as a date alone (local midnight). */
export function parseIso(text: string): MockTime | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const micros = Number(fraction.padEnd(6, '0').slice(0, 6));
  let ms: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, 0);
    local.setFullYear(year);
    ms = local.getTime();
  } else {
    ms = Date.UTC(year, month - 1, day, hour, minute, second, 0);
    if (year < 100) ms = new Date(ms).setUTCFullYear(year);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
      ms -= sign * offset * 60_000;
    }
  }
  if (!Number.isFinite(ms)) return null;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCDate() !== day) return null;
  return MockTime.fromMicros(ms * US_PER_MS + micros);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** RFC 1123 date text, as the "date" header of every answer carries it. */
export function httpDateOf(time: MockTime): string {
  const d = time.toDate();
  return (
    `${WEEKDAYS[d.getUTCDay()]}, ${pad(d.getUTCDate(), 2)} ${MONTHS[d.getUTCMonth()]} ` +
    `${d.getUTCFullYear()} ${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:` +
    `${pad(d.getUTCSeconds(), 2)} GMT`
  );
}
