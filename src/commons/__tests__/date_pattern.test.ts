/*
 * Checks pattern letters against fixed local dates, and that unsupported patterns and invalid
 * dates throw.
 */
import { formatPattern } from '../date_pattern';

// Local dates: the text depends only on the wall clock of the device's zone.
const midnight = new Date(2026, 0, 5, 0, 7); // Monday
/**
 * Months count from zero, so 11 is December; noon must read 12 PM, just as midnight reads 12 AM.
 */
const noon = new Date(2026, 11, 31, 12, 0); // Thursday
/**
 * `Date` moves only the years 0 to 99 into the 1900s, so 987 is kept and `yyyy` has to pad it to
 * 0987.
 */
const evening = new Date(987, 8, 9, 23, 59); // a year of three digits

describe('a date written with a pattern', () => {
  it.each([
    [midnight, 'MMM dd, HH:mm a', 'Jan 05, 00:07 AM'],
    [midnight, 'h:mm a', '12:07 AM'],
    [midnight, 'EEEE, MMMM d', 'Monday, January 5'],
    [midnight, 'dd MMM yyyy', '05 Jan 2026'],
    [noon, 'h:mm a', '12:00 PM'],
    [noon, 'hh:m H EEE M/MM', '12:0 12 Thu 12/12'],
    [noon, 'MMM dd, HH:mm a', 'Dec 31, 12:00 PM'],
    [evening, 'dd MMM yyyy, h:mm a', '09 Sep 0987, 11:59 PM'],
    [evening, 'EEEE, MMMM d', 'Sunday, September 9'],
  ])('%s with "%s" reads "%s"', (date, pattern, text) => {
    expect(formatPattern(date, pattern)).toBe(text);
  });

  it.each(['MMM do', 'yy', 'Q', 'MMMMM'])('refuses the unknown letters of "%s"', (pattern) => {
    // A known letter repeated an unsupported number of times, such as "yy", is refused too.
    expect(() => formatPattern(noon, pattern)).toThrow(RangeError);
  });

  it('refuses an invalid date', () => {
    expect(() => formatPattern(new Date(Number.NaN), 'h:mm a')).toThrow(RangeError);
  });
});
