// Reading the talent record that "/influencer-profile" gets, always by key.
import { readAmountCents } from '../../commons/amounts';
import type { JsonObject } from '../../graphql/runtime';

export function recordText(talent: JsonObject, key: string): string {
  const value = talent[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The speciality names, in order; none for a missing list. */
export function specialityNames(talent: JsonObject): string[] {
  const list = talent['specialities'];
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const name =
      typeof item === 'object' && item !== null && !Array.isArray(item) ? item['name'] : undefined;
    return typeof name === 'string' ? [name] : [];
  });
}

/** The video price in cents; null when it is missing or does not read as an amount. */
export function shoutoutPriceCents(talent: JsonObject): number | null {
  const price = talent['shoutoutPrice'];
  if (typeof price === 'number') {
    return Number.isFinite(price) && price >= 0 ? Math.round(price * 100) : null;
  }
  return typeof price === 'string' ? readAmountCents(price) : null;
}

/** "25.00" for 2500 cents. */
export function twoDecimals(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** 950 → "950", 1500 → "1.5K", 2000000 → "2M". */
export function compactCount(count: number): string {
  const scaled = (value: number, unit: string) => `${Number(value.toFixed(1)).toString()}${unit}`;
  if (Math.abs(count) >= 1_000_000) return scaled(count / 1_000_000, 'M');
  if (Math.abs(count) >= 1_000) return scaled(count / 1_000, 'K');
  return String(count);
}
