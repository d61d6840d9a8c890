// Date-times of the GraphQL API: ISO-8601 texts in, UTC ISO-8601 texts out, with microseconds.

const MS_PER_DAY = 86_400_000;
// The instants a JS Date can hold: ±100,000,000 days around the epoch.
const MAX_EPOCH_MS = 8.64e15;

export class DateFormatError extends Error {
  constructor() {
    super('Invalid date format');
    // The name differs from the class name, so code that tests `error.name` must look for
    // 'FormatException'; `instanceof DateFormatError` works as well.
    this.name = 'FormatException';
  }
}

/** An immutable instant with microsecond precision, in UTC or in the device's local time. */
export class DateTime {
  /**
   * Checks nothing itself: `fromEpoch` validates both numbers first, and `toUtc` and `toLocal`
   * pass on values that were already validated.
   */
  private constructor(
    /** Milliseconds since the epoch (an integer). */
    readonly epochMs: number,
    /** Microseconds past `epochMs`, 0 to 999. */
    readonly microsecondPart: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpoch(epochMs: number, microsecondPart = 0, isUtc = false): DateTime {
    // NaN fails the integer test too, so an invalid JS Date coming from `local` ends here as a
    // RangeError.
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError('Date-time out of range');
    }
    if (!Number.isInteger(microsecondPart) || microsecondPart < 0 || microsecondPart > 999) {
      throw new RangeError('Microseconds out of range');
    }
    return new DateTime(epochMs, microsecondPart, isUtc);
  }

  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    // Fields are not checked here. An hour of 24 simply carries into the next day, while a
    // microsecond of 1000 is refused by `fromEpoch`.
    const days = daysFromCivil(year, month, day);
    const ms = days * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + millisecond;
    return DateTime.fromEpoch(ms, microsecond, true);
  }

  /** A wall-clock time in the device's zone; a time in a daylight-saving gap moves forward. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const date = new Date(0);
    // setFullYear, unlike the Date constructor, keeps years 0 to 99 as they are.
    date.setFullYear(year, month - 1, day);
    // Set after the date, so that the clock time is resolved with the zone offset in force on that
    // day.
    date.setHours(hour, minute, second, millisecond);
    return DateTime.fromEpoch(date.getTime(), microsecond, false);
  }

  toUtc(): DateTime {
    // The instant stays the same; only the flag changes, and with it the zone in which the
    // calendar getters read it.
    return this.isUtc ? this : new DateTime(this.epochMs, this.microsecondPart, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.microsecondPart, false) : this;
  }

  /** The JS Date of this instant; the microseconds are dropped. */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.fields().year;
  }
  get month(): number {
    return this.fields().month;
  }
  get day(): number {
    return this.fields().day;
  }
  get hour(): number {
    return this.fields().hour;
  }
  get minute(): number {
    return this.fields().minute;
  }
  get second(): number {
    return this.fields().second;
  }
  get millisecond(): number {
    // `%` keeps the sign in JavaScript, so instants before 1970 need the second step: -1 gives
    // 999, matching 23:59:59.999 of the day before.
    return ((this.epochMs % 1000) + 1000) % 1000;
  }
  get microsecond(): number {
    return this.microsecondPart;
  }

  /** Same instant and same zone kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMs === this.epochMs &&
      other.microsecondPart === this.microsecondPart &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    // `isUtc` is left out: the UTC and local forms of one instant share a hash although `equals`
    // tells them apart. Equal values still hash alike.
    return (Math.trunc(this.epochMs / 1000) ^ (this.epochMs % 1000) ^ this.microsecondPart) | 0;
  }

  toString(): string {
    // The text is in UTC even for a local value, so its hour can differ from `hour`.
    return formatIso(this);
  }

  private fields(): CivilFields {
    if (this.isUtc) return utcFields(this.epochMs);
    const date = new Date(this.epochMs);
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    };
  }
}

interface CivilFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// Days between 1970-01-01 and a proleptic Gregorian date.
function daysFromCivil(year: number, month: number, day: number): number {
  // The year is counted from March, which puts a leap day at its very end; January and February
  // belong to the year before.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  // With March as 0, the fraction gives the days before each month: 0 for March, 31 for April, 61
  // for May.
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  // 400 years have 146,097 days, and 719,468 days lie between 0000-03-01 and the epoch. For
  // 1970-01-01, era 4 and day 135,080 of it give 584,388 + 135,080 - 719,468 = 0.
  return era * 146_097 + dayOfEra - 719_468;
}

function utcFields(epochMs: number): CivilFields {
  // Rounding down keeps `msOfDay` non-negative before 1970: -1 ms is day -1 with 86,399,999 ms.
  const days = Math.floor(epochMs / MS_PER_DAY);
  const msOfDay = epochMs - days * MS_PER_DAY;
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  // Leap days are taken out before dividing by 365, or the last day of a leap cycle would fall
  // into the next year: day 1460 gives 1459 / 365, year 3 rather than 4.
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  // Reverses the month formula of `daysFromCivil`: day 306 gives 10, which is January, and the day
  // then comes out as 306 - 306 + 1 = 1.
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const seconds = Math.floor(msOfDay / 1000);
  return {
    year,
    month,
    day,
    hour: Math.floor(seconds / 3600),
    minute: Math.floor(seconds / 60) % 60,
    second: seconds % 60,
  };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The zone sits inside the optional time part, so a date alone cannot carry one. In compact text
 * the year gives digits back until month and day fit: 20240115 reads as 2024, 01, 15.
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses an ISO-8601 date-time; without a zone the result is in the device's local time. */
export function parseIsoDateTime(text: string): DateTime {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) throw new DateFormatError();
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  // Digits past the sixth are cut, not rounded: "5" becomes 500 ms, and "1234567" becomes 123 ms
  // and 456 µs.
  const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3));
  // Must come before the instant is built, because `local` and `utc` would carry February 30 into
  // March instead of failing.
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateFormatError();
  }
  const zone = match[8];
  try {
    if (zone === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    let offsetMinutes = 0;
    // Unset for "Z", which leaves the offset at zero.
    if (match[9] !== undefined) {
      const offsetHours = Number(match[10]);
      const offsetMins = match[11] === undefined ? 0 : Number(match[11]);
      if (offsetHours > 23 || offsetMins > 59) throw new DateFormatError();
      offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const wallClock = DateTime.utc(year, month, day, hour, minute, second, millisecond);
    // The clock time was read as if it were UTC, so the offset is subtracted: 10:00+02:00 becomes
    // 08:00Z. The original offset is not kept.
    return DateTime.fromEpoch(wallClock.epochMs - offsetMinutes * 60_000, microsecond, true);
  } catch {
    // A six-digit year can exceed the range and raise a RangeError; callers get the same error as
    // for malformed text.
    throw new DateFormatError();
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  // Gives 0005 for 5 and -0044 for -44; larger years get a sign and six digits, as +012345. The
  // parser accepts both forms.
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** The UTC ISO-8601 text: milliseconds always, microseconds when not zero. */
export function formatIso(value: DateTime): string {
  // Read from the epoch rather than the getters, which would give local fields for a local value.
  const f = utcFields(value.epochMs);
  const millis = pad(value.millisecond, 3);
  // Padded because it directly follows the milliseconds: 123 ms and 45 µs must read .123045.
  const micros = value.microsecondPart === 0 ? '' : pad(value.microsecondPart, 3);
  return (
    `${formatYear(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}` +
    `T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${millis}${micros}Z`
  );
}

export function fromGraphQLTimeNullableToDateTimeNullable(
  value: string | null | undefined,
): DateTime | null {
  // Only a missing value becomes null; malformed text throws DateFormatError.
  return value === null || value === undefined ? null : parseIsoDateTime(value);
}

export function fromDateTimeNullableToGraphQLTimeNullable(
  value: DateTime | null | undefined,
): string | null {
  return value === null || value === undefined ? null : formatIso(value);
}
