// Counts in the locale's short form: 999, 1.5K, 15K, 2.3M.

const UNITS: readonly [number, string][] = [
  [1e3, 'K'],
  [1e6, 'M'],
  [1e9, 'B'],
  [1e12, 'T'],
];

/** Whether the engine formats numbers compactly; some Hermes builds do not. */
function hasCompactNotation(): boolean {
  try {
    const probe = new Intl.NumberFormat('en', { notation: 'compact' });
    return probe.resolvedOptions().notation === 'compact' && probe.format(1500) === '1.5K';
  } catch {
    return false;
  }
}

const formatter = hasCompactNotation()
  ? new Intl.NumberFormat(undefined, { notation: 'compact' })
  : undefined;

/** Two significant digits below 10, whole numbers above, as the engines' English form. */
function rounded(value: number): number {
  return value < 10 ? Math.round(value * 10) / 10 : Math.round(value);
}

/** The English short form, for engines without compact notation. */
export function fallbackCompactCount(count: number): string {
  const sign = count < 0 ? '-' : '';
  const size = Math.abs(count);
  let index = UNITS.findLastIndex(([unit]) => size >= unit);
  if (index < 0) return `${sign}${String(Math.round(size))}`;
  // 999,950 reads "1M", not "1000K".
  if (rounded(size / UNITS[index][0]) >= 1000 && index < UNITS.length - 1) index += 1;
  const [unit, suffix] = UNITS[index];
  return `${sign}${String(rounded(size / unit))}${suffix}`;
}

/** A missing count shows as 0. */
export function compactCount(count: number | null | undefined): string {
  const value = count ?? 0;
  return formatter ? formatter.format(value) : fallbackCompactCount(value);
}
