// Dates as the screens show them.
import { format } from 'date-fns/format';

import type { DateTime } from '../graphql/coercers';

/** The row date of the DM and request lists. */
export const ROW_DATE_PATTERN = 'MMM dd, HH:mm a';

/** A record's date-time in the device's zone with a date-fns pattern; no date shows nothing. */
export function formatDateTime(dateTime: DateTime | null | undefined, pattern: string): string {
  return dateTime ? format(dateTime.toDate(), pattern) : '';
}

/** Weekday, month name and day of the date as it was written ("Tuesday, March 3"). */
export function formatDayAsWritten(value: DateTime): string {
  return formatWrittenDate(value, 'EEEE, MMMM d');
}

/** Hour and minute in the device's time zone ("4:05 PM"). */
export function formatLocalTime(value: DateTime): string {
  return format(value.toDate(), 'h:mm a');
}

/** The calendar date of a record's date-time in the zone it was written in. */
export function formatWrittenDate(value: DateTime, pattern: string): string {
  return format(new Date(value.year, value.month - 1, value.day), pattern);
}

/** The calendar date of a record's date-time in UTC. */
export function formatUtcDate(value: DateTime, pattern: string): string {
  return formatWrittenDate(value.toUtc(), pattern);
}
