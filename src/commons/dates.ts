// Dates as the lists show them, in the device's time zone.
import { format } from 'date-fns';

import type { DateTime } from '../graphql/coercers';

/** The row date of the DM and request lists. */
export const ROW_DATE_PATTERN = 'MMM dd, HH:mm a';

/** A record's date-time in the device's zone with a date-fns pattern; no date shows nothing. */
export function formatDateTime(dateTime: DateTime | null | undefined, pattern: string): string {
  return dateTime ? format(dateTime.toDate(), pattern) : '';
}
