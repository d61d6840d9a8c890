import { parseIsoDateTime } from '../../graphql/coercers';
import { formatDayAsWritten, formatLocalTime } from '../dates';

// The tests run in New York: 03:30 UTC on 8 March is 22:30 on 7 March there.
describe('the creation date of a saved card', () => {
  it.each([
    ['2026-03-08T03:30:00.000Z', 'Sunday, March 8', '10:30 PM'],
    ['2026-07-04T16:05:00.000Z', 'Saturday, July 4', '12:05 PM'],
    ['2026-03-08T03:30:00.000', 'Sunday, March 8', '3:30 AM'],
  ])('%s shows the day as written, %s, and the local time, %s', (text, day, time) => {
    const value = parseIsoDateTime(text);
    expect(formatDayAsWritten(value)).toBe(day);
    expect(formatLocalTime(value)).toBe(time);
  });
});
