/**
 * A server time stamp as written: its wall-clock fields, and whether it named a zone. With
 * "Z" or an offset it is a UTC instant (the fields are UTC's); without one it is a local
 * time whose fields are shown as they came. Our own, because JavaScript's Date reads a
 * date alone as UTC and a zone-less time as local, and keeps no fields of its own.
 */
export class Timestamp {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    /** True when the text named a zone ("Z" or an offset). */
    readonly isUtc: boolean,
  ) {}

  /** The moment it stands for; a zone-less time is read in the device's zone. */
  toDate(): Date {
    // Set field by field: the Date constructors read years 0 to 99 as 1900 to 1999.
    const date = new Date(0);
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day);
      date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return date;
  }

  get millisecondsSinceEpoch(): number {
    return this.toDate().getTime();
  }

  /** The same moment as device-local wall-clock fields (the screens that show local times use it). */
  toLocal(): Timestamp {
    if (!this.isUtc) return this;
    const local = this.toDate();
    return new Timestamp(local.getFullYear(), local.getMonth() + 1, local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds(), this.millisecond, this.microsecond, false);
  }

  /** ISO-8601 with milliseconds, "Z" for a UTC time (three more digits only when there are microseconds). */
  toIsoString(): string {
    const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
    const fraction = `.${pad(this.millisecond, 3)}${this.microsecond === 0 ? '' : pad(this.microsecond, 3)}`;
    return `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}${fraction}${this.isUtc ? 'Z' : ''}`;
  }

  static fromDate(date: Date, isUtc: boolean): Timestamp {
    return isUtc
      ? new Timestamp(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds(), 0, true)
      : new Timestamp(date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds(), 0, false);
  }
}

const pattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads ISO-8601 text: a date alone, or a date with "T" or a space before the time, an
 * optional fraction of a second (six digits count) and an optional "Z" or offset. An
 * offset turns the fields into UTC's. Null for anything else, out-of-range fields included.
 */
export function parseTimestamp(text: string): Timestamp | null {
  const match = pattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(digits.slice(0, 3));
  const microsecond = Number(digits.slice(3, 6));
  if (sign === undefined) return new Timestamp(year, month, day, hour, minute, second, millisecond, microsecond, zulu !== undefined);
  const offset = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
  if (Number(offsetHours) > 23 || Number(offsetMinutes ?? 0) > 59) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, millisecond);
  return new Timestamp(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate(), utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds(), millisecond, microsecond, true);
}
