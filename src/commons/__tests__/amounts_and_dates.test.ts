/*
 * Pins the text of amounts and of row dates, including whole numbers, exponents, a change of day
 * and a missing date.
 */
import { formatDateTime, ROW_DATE_PATTERN } from '../dates';
import { doubleText } from '../double_text';
import { parseIsoDateTime } from '../../graphql/coercers';

it.each([
  [5, '5.0'],
  [4.99, '4.99'],
  [0, '0.0'],
  [150, '150.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
])('writes %p as the double text %p', (value, text) => {
  expect(doubleText(value)).toBe(text);
});

it.each([
  // New York: daylight saving time in July, standard time in January.
  ['2026-07-04T18:05:00.000Z', 'Jul 04, 14:05 PM'],
  ['2026-01-15T03:30:00.000Z', 'Jan 14, 22:30 PM'],
])('shows the row date of %s in the device zone as %s', (iso, text) => {
  // 18:05 UTC less 4 hours is 14:05; 03:30 less 5 hours is 22:30 on the day before. The 24-hour
  // time keeps its AM/PM mark.
  expect(formatDateTime(parseIsoDateTime(iso), ROW_DATE_PATTERN)).toBe(text);
});

it('shows nothing for no date', () => {
  expect(formatDateTime(null, ROW_DATE_PATTERN)).toBe('');
});
