/*
 * Checks the conversion between GraphQL date-time texts and DateTime values in both directions. A
 * text with a zone or an offset is read as a UTC value and one without as local time, while
 * writing gives UTC text ending in Z for both. The local cases have their expected texts worked
 * out for New York, so a test run in another zone would fail them. Malformed text throws, and null
 * passes through as null both ways.
 */
import {
  DateTime,
  fromDateTimeNullableToGraphQLTimeNullable,
  fromGraphQLTimeNullableToDateTimeNullable,
} from '../coercers';

// Jest runs in America/New_York: EST is UTC-5, EDT is UTC-4.
const read = (text: string): DateTime => {
  const value = fromGraphQLTimeNullableToDateTimeNullable(text);
  // Null is a valid result only for null input. Throwing here narrows the type for the helpers and
  // names the text that failed.
  if (value === null) throw new Error(`no date-time read from ${text}`);
  return value;
};
const write = (value: DateTime): string | null => fromDateTimeNullableToGraphQLTimeNullable(value);
const roundTrip = (text: string) => write(read(text));

/**
 * Lists the fields as the value itself shows them, in UTC or in local time. Milliseconds and
 * microseconds are separate fields, so a fraction of .123456 gives 123 and 456.
 */
function wallClock(value: DateTime) {
  return [
    value.year,
    value.month,
    value.day,
    value.hour,
    value.minute,
    value.second,
    value.millisecond,
    value.microsecond,
  ];
}

describe('reading a date-time text', () => {
  // Each row pairs an accepted spelling with the one form in which it is written back. The
  // fraction has three digits unless there are microseconds, then six: .5 becomes .500, .123456
  // stays, and .123000 becomes .123. An offset is subtracted to reach UTC, so 21:30 at -04:00
  // becomes 01:30 on the next day, and 00:30 at +01:00 on 1 January falls back into the previous
  // year.
  it.each([
    // zone letter, either case, with and without a blank before it
    ['2026-03-29T01:30:00Z', '2026-03-29T01:30:00.000Z'],
    ['2026-03-29T01:30:00z', '2026-03-29T01:30:00.000Z'],
    ['2026-03-29T01:30:00 Z', '2026-03-29T01:30:00.000Z'],
    // hyphens and colons optional
    ['20260329T013000Z', '2026-03-29T01:30:00.000Z'],
    ['2026-03-29T0130Z', '2026-03-29T01:30:00.000Z'],
    ['20260329T01:30:00Z', '2026-03-29T01:30:00.000Z'],
    // a blank instead of T
    ['2026-03-29 01:30:00Z', '2026-03-29T01:30:00.000Z'],
    // minutes and seconds optional
    ['2026-03-29T01Z', '2026-03-29T01:00:00.000Z'],
    ['2026-03-29T01:30Z', '2026-03-29T01:30:00.000Z'],
    // fraction after a point or a comma, any number of digits
    ['2026-03-29T01:30:00.5Z', '2026-03-29T01:30:00.500Z'],
    ['2026-03-29T01:30:00,25Z', '2026-03-29T01:30:00.250Z'],
    ['2026-03-29T01:30:00.123456Z', '2026-03-29T01:30:00.123456Z'],
    ['2026-03-29T01:30:00.000001Z', '2026-03-29T01:30:00.000001Z'],
    ['2026-03-29T01:30:00.123000Z', '2026-03-29T01:30:00.123Z'],
    // offsets, with and without colon and minutes, shifted to UTC
    ['2026-03-28T21:30:00-04:00', '2026-03-29T01:30:00.000Z'],
    ['2026-03-28T21:30:00-0400', '2026-03-29T01:30:00.000Z'],
    ['2026-03-28T21:30:00-04', '2026-03-29T01:30:00.000Z'],
    ['2026-03-29T07:00:00+05:30', '2026-03-29T01:30:00.000Z'],
    ['2026-03-29T07:00:00 +0530', '2026-03-29T01:30:00.000Z'],
    ['2026-01-01T00:30:00+01:00', '2025-12-31T23:30:00.000Z'],
    ['2026-03-29T01:30:00.123456+00:00', '2026-03-29T01:30:00.123456Z'],
    // years of four to six digits, with a sign
    ['+2026-03-29T01:30:00Z', '2026-03-29T01:30:00.000Z'],
    ['+002026-03-29T01:30:00Z', '2026-03-29T01:30:00.000Z'],
    ['-0001-01-01T00:00:00Z', '-0001-01-01T00:00:00.000Z'],
    ['+010000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z'],
    ['-010000-12-31T23:59:59Z', '-010000-12-31T23:59:59.000Z'],
    // years 0 to 99 are years, not 1900 to 1999
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['0050-06-15T12:00:00Z', '0050-06-15T12:00:00.000Z'],
    ['0099-12-31T23:59:59.999Z', '0099-12-31T23:59:59.999Z'],
    // leap days
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29T00:00:00Z', '2000-02-29T00:00:00.000Z'],
    // before the epoch, with microseconds
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z'],
  ])('%s is written back as %s', (text, written) => {
    expect(roundTrip(text)).toBe(written);
  });

  it('reads a text with a zone as a UTC date-time with its microseconds', () => {
    const value = read('2026-03-28T21:30:00.123456-04:00');
    expect(value.isUtc).toBe(true);
    expect(wallClock(value)).toEqual([2026, 3, 29, 1, 30, 0, 123, 456]);
  });

  // Reading leaves the fields as they stand in the text; only writing shifts them, by five hours
  // in January and four in July, so 10:20:30 becomes 15:20:30 or 14:20:30. The spring pair lies
  // one second apart, 06:59:59 and 07:00:00 UTC. The autumn pair spans 04:59:59 to 07:00:00 UTC,
  // because the hour from one to two passes twice.
  it.each([
    ['2026-01-15T10:20:30', [2026, 1, 15, 10, 20, 30, 0, 0], '2026-01-15T15:20:30.000Z'],
    ['2026-07-15T10:20:30', [2026, 7, 15, 10, 20, 30, 0, 0], '2026-07-15T14:20:30.000Z'],
    ['20260715 102030,654321', [2026, 7, 15, 10, 20, 30, 654, 321], '2026-07-15T14:20:30.654321Z'],
    ['2026-07-15', [2026, 7, 15, 0, 0, 0, 0, 0], '2026-07-15T04:00:00.000Z'],
    ['2026-07-15T10', [2026, 7, 15, 10, 0, 0, 0, 0], '2026-07-15T14:00:00.000Z'],
    // the last second before and the first after the spring change
    ['2024-03-10T01:59:59', [2024, 3, 10, 1, 59, 59, 0, 0], '2024-03-10T06:59:59.000Z'],
    ['2024-03-10T03:00:00', [2024, 3, 10, 3, 0, 0, 0, 0], '2024-03-10T07:00:00.000Z'],
    // the last second before and the first after the repeated autumn hour
    ['2024-11-03T00:59:59', [2024, 11, 3, 0, 59, 59, 0, 0], '2024-11-03T04:59:59.000Z'],
    ['2024-11-03T02:00:00', [2024, 11, 3, 2, 0, 0, 0, 0], '2024-11-03T07:00:00.000Z'],
  ])('reads %s without a zone as local time', (text, fields, written) => {
    const value = read(text);
    expect(value.isUtc).toBe(false);
    expect(wallClock(value)).toEqual(fields);
    expect(write(value)).toBe(written);
  });

  it('keeps years 0 to 99 of a local time', () => {
    // JavaScript's Date constructor takes a year from 0 to 99 as 1900 to 1999, so building the
    // local time directly from the number 50 would give 1950.
    const value = read('0050-06-15T12:00:00');
    expect(value.isUtc).toBe(false);
    expect(wallClock(value)).toEqual([50, 6, 15, 12, 0, 0, 0, 0]);
  });

  it('moves a local time in the spring-forward gap an hour on', () => {
    // Clocks go from 01:59:59 straight to 03:00:00 on this day, so 02:30 does not exist. Counted
    // with the winter offset it is 07:30 UTC, which local clocks show as 03:30.
    const value = read('2024-03-10T02:30:00');
    expect(value.isUtc).toBe(false);
    expect([value.hour, value.minute]).toEqual([3, 30]);
    expect(write(value)).toBe('2024-03-10T07:30:00.000Z');
  });

  it('reads a local time in the repeated autumn hour as one of its two instants', () => {
    const value = read('2024-11-03T01:30:00.250');
    expect(value.isUtc).toBe(false);
    expect(wallClock(value)).toEqual([2024, 11, 3, 1, 30, 0, 250, 0]);
    // 01:30 happens first in summer time, at 05:30 UTC, and again in winter time, at 06:30 UTC.
    // The text cannot tell which is meant, so either is accepted, while the fields must match
    // exactly.
    expect(['2024-11-03T05:30:00.250Z', '2024-11-03T06:30:00.250Z']).toContain(write(value));
  });

  // The rows break the shape first, then the ranges, then the calendar. The last kind needs its
  // own check, because JavaScript dates roll over: 30 February would silently become 2 March. The
  // year 1900 was no leap year, unlike 2000 in the accepted list. Hour 24 and second 60 are
  // refused too.
  it.each([
    '',
    'yesterday',
    '2026',
    '2026-03',
    '26-03-29',
    '1234567-03-29T01:30:00Z',
    '2026-3-29',
    '2026-03-9',
    '2026-03-29T',
    '2026-03-29T1:30Z',
    '2026-03-29t01:30:00Z',
    '2026-03-29_01:30:00Z',
    '2026-03-29T01:30:00.Z',
    '2026-03-29Z',
    '2026-03-29T01:30:00+5',
    '2026-03-29T01:30:00+05:3',
    '2026-03-29T01:30:00UTC',
    '2026-03-29T01:30:00ZZ',
    '2026-03-29T01:30:00Z junk',
    '2026-03-29T01:30:00 ',
    ' 2026-03-29T01:30:00',
    '2026-13-01T00:00:00Z',
    '2026-00-10T00:00:00Z',
    '2026-03-00T00:00:00Z',
    '2026-03-32T00:00:00Z',
    '2026-04-31T00:00:00Z',
    '2026-02-30T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '1900-02-29T00:00:00Z',
    '2026-03-29T24:00:00Z',
    '2026-03-29T23:60:00Z',
    '2026-03-29T23:59:60Z',
    '2026-02-30',
    '2026-03-29T24:00:00',
  ])('fails on %j with "Invalid date format"', (text) => {
    // Given an Error object, toThrow compares the whole message; a plain string would also match
    // as part of a longer one.
    expect(() => fromGraphQLTimeNullableToDateTimeNullable(text)).toThrow(
      new Error('Invalid date format'),
    );
  });

  it('reads no value as no value', () => {
    expect(fromGraphQLTimeNullableToDateTimeNullable(null)).toBeNull();
  });
});

describe('writing a date-time', () => {
  // Months count from 1, and time parts left out are zero. Years from -9999 to 9999 are written
  // with four digits, with a minus sign where needed; beyond that they take a sign and six digits,
  // as in +010000. The epoch row adds 999 microseconds to -1 millisecond, which is one microsecond
  // before 1970.
  it.each([
    ['a UTC time', DateTime.utc(2026, 3, 29, 1, 30), '2026-03-29T01:30:00.000Z'],
    ['milliseconds', DateTime.utc(2026, 3, 29, 1, 30, 5, 7), '2026-03-29T01:30:05.007Z'],
    ['microseconds', DateTime.utc(2026, 3, 29, 1, 30, 5, 7, 9), '2026-03-29T01:30:05.007009Z'],
    [
      'microseconds only',
      DateTime.utc(2026, 3, 29, 1, 30, 5, 0, 120),
      '2026-03-29T01:30:05.000120Z',
    ],
    ['a local winter time', DateTime.local(2026, 1, 15, 23, 30), '2026-01-16T04:30:00.000Z'],
    [
      'a local summer time',
      DateTime.local(2026, 7, 15, 22, 0, 0, 1, 2),
      '2026-07-16T02:00:00.001002Z',
    ],
    ['year 0', DateTime.utc(0, 1, 1), '0000-01-01T00:00:00.000Z'],
    ['year 5', DateTime.utc(5, 2, 3, 4, 5, 6), '0005-02-03T04:05:06.000Z'],
    ['year 99', DateTime.utc(99, 12, 31), '0099-12-31T00:00:00.000Z'],
    ['year -1', DateTime.utc(-1, 1, 1), '-0001-01-01T00:00:00.000Z'],
    ['year -9999', DateTime.utc(-9999, 1, 1), '-9999-01-01T00:00:00.000Z'],
    ['year 9999', DateTime.utc(9999, 12, 31, 23, 59, 59, 999, 999), '9999-12-31T23:59:59.999999Z'],
    ['year 10000', DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    ['year -10000', DateTime.utc(-10000, 1, 1), '-010000-01-01T00:00:00.000Z'],
    ['the last day a date-time holds', DateTime.utc(275760, 9, 13), '+275760-09-13T00:00:00.000Z'],
    ['just before the epoch', DateTime.fromEpoch(-1, 999), '1969-12-31T23:59:59.999999Z'],
  ])('writes %s as %s', (_label, value, text) => {
    expect(write(value)).toBe(text);
  });

  it('writes the same instant alike in UTC and in local time', () => {
    // 06:30 UTC is the second 01:30 of that night in New York. If toLocal kept only the clock
    // fields, the value could come back as 05:30 UTC, so it has to carry the instant itself, along
    // with its 500 microseconds.
    const utc = DateTime.utc(2024, 11, 3, 6, 30, 0, 0, 500);
    expect(write(utc.toLocal())).toBe(write(utc));
  });

  it('writes no value as no value', () => {
    expect(fromDateTimeNullableToGraphQLTimeNullable(null)).toBeNull();
  });
});
