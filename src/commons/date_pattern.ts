// Dates written with a pattern of date-fns's letters (English names): "yyyy", "MMMM", "MMM",
// "MM", "M", "dd", "d", "EEEE", "EEE", "HH", "H", "hh", "h", "mm", "m", "a". Other characters
// stand as they are; any other letter is refused.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function field(token: string, date: Date): string | undefined {
  const hours = date.getHours();
  switch (token) {
    case 'yyyy':
      return String(date.getFullYear()).padStart(4, '0');
    case 'MMMM':
      return MONTHS[date.getMonth()];
    case 'MMM':
      return MONTHS[date.getMonth()].slice(0, 3);
    case 'MM':
      return twoDigits(date.getMonth() + 1);
    case 'M':
      return String(date.getMonth() + 1);
    case 'dd':
      return twoDigits(date.getDate());
    case 'd':
      return String(date.getDate());
    case 'EEEE':
      return WEEKDAYS[date.getDay()];
    case 'EEE':
      return WEEKDAYS[date.getDay()].slice(0, 3);
    case 'HH':
      return twoDigits(hours);
    case 'H':
      return String(hours);
    case 'hh':
      return twoDigits(hours % 12 || 12);
    case 'h':
      return String(hours % 12 || 12);
    case 'mm':
      return twoDigits(date.getMinutes());
    case 'm':
      return String(date.getMinutes());
    case 'a':
      return hours < 12 ? 'AM' : 'PM';
    default:
      return undefined;
  }
}

/** `date` in the device's time zone, written with `pattern`. */
export function formatPattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return pattern.replace(/([A-Za-z])\1*/g, (token) => {
    const text = field(token, date);
    if (text === undefined)
      throw new RangeError(`The date pattern letters "${token}" are not known`);
    return text;
  });
}
