import { hashBoolean, hashCombine, hashNumber } from './hash';

// Date, optional time with optional fraction, optional zone: "2024-05-01", "2024-05-01T10:15",
// "2024-05-01 10:15:30.123456Z", "20240501T101530+0200".
const ISO_8601 =
  /^([+-]\d{6}|\d{4})(?:-(\d\d)-(\d\d)|(\d\d)(\d\d))(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

const MS_PER_MINUTE = 60_000;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/**
 * An instant with its time-zone kind: UTC, or the device's local time. Keeps microseconds, which
 * Date cannot. Equal values denote the same instant and have the same kind; nothing converts
 * between the kinds unless asked to (`toUtc`, `toLocal`).
 */
export class DateTime {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z, a whole number. */
    readonly epochMillis: number,
    /** Microseconds beyond `epochMillis`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromEpochMillis(epochMillis: number, isUtc: boolean, microsecond = 0): DateTime {
    if (!Number.isFinite(epochMillis) || Math.abs(epochMillis) > 8.64e15) {
      throw new RangeError(`${epochMillis} is outside the range of dates`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`microsecond ${microsecond} is not within 0 to 999`);
    }
    const whole = Math.floor(epochMillis);
    const extra = Math.round((epochMillis - whole) * 1000);
    const micros = microsecond + extra;
    return new DateTime(whole + Math.floor(micros / 1000) || 0, micros % 1000, isUtc);
  }

  static fromDate(date: Date, isUtc: boolean): DateTime {
    return DateTime.fromEpochMillis(date.getTime(), isUtc);
  }

  /** The current time as a UTC value; `clock` gives epoch milliseconds (Date.now by default). */
  static nowUtc(clock: () => number = Date.now): DateTime {
    return DateTime.fromEpochMillis(Math.floor(clock()), true);
  }

  /** A UTC value from its fields; month 1 to 12. */
  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return DateTime.fromEpochMillis(date.getTime(), true, microsecond);
  }

  /** A local value from its wall-clock fields; month 1 to 12. */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return DateTime.fromEpochMillis(date.getTime(), false, microsecond);
  }

  /**
   * Reads ISO 8601 text: T or a blank between date and time, fraction optional; Z or a numeric
   * offset gives a UTC value, no designator a local one, a date alone local midnight. Undefined
   * for anything else, impossible dates such as 2024-02-30 included.
   */
  static tryParse(text: string): DateTime | undefined {
    const m = ISO_8601.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2] ?? m[4]);
    const day = Number(m[3] ?? m[5]);
    const hour = Number(m[6] ?? 0);
    const minute = Number(m[7] ?? 0);
    const second = Number(m[8] ?? 0);
    const fraction = (m[9] ?? '').padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    const zone = m[10];
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    try {
      if (zone === undefined) {
        return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
      }
      const utc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
      if (zone === 'Z' || zone === 'z') return utc;
      const digits = zone.replace(':', '');
      const offsetHours = Number(digits.slice(1, 3));
      const offsetMinutes = Number(digits.slice(3, 5) || 0);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      const sign = zone.startsWith('-') ? -1 : 1;
      const offset = sign * (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE;
      return DateTime.fromEpochMillis(utc.epochMillis - offset, true, microsecond);
    } catch {
      return undefined;
    }
  }

  /** As `tryParse`, throwing RangeError for text that is not ISO 8601. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === undefined) throw new RangeError(`not an ISO 8601 date-time: ${text}`);
    return value;
  }

  /** Microseconds since the epoch. */
  get epochMicros(): number {
    return this.epochMillis * 1000 + this.microsecond;
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMillis, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMillis, this.microsecond, false) : this;
  }

  addMilliseconds(milliseconds: number): DateTime {
    return DateTime.fromEpochMillis(this.epochMillis + milliseconds, this.isUtc, this.microsecond);
  }

  /** Negative when this instant is earlier, positive when later, 0 for the same instant. */
  compareTo(other: DateTime): number {
    return Math.sign(this.epochMillis - other.epochMillis || this.microsecond - other.microsecond);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMillis === this.epochMillis &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return hashCombine(
      hashCombine(hashNumber(this.epochMillis), this.microsecond),
      hashBoolean(this.isUtc),
    );
  }

  /** "2024-05-01T10:15:30.120Z"; microseconds only when not zero; no Z for a local value. */
  toIso8601(): string {
    return this.format('T');
  }

  /** "2024-05-01 10:15:30.120Z". */
  toString(): string {
    return this.format(' ');
  }

  private fields(): Fields {
    const d = this.toDate();
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
        };
  }

  private format(separator: string): string {
    const f = this.fields();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }
}
