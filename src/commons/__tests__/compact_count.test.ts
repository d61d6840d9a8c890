/*
 * Checks the short English form of counts, with null shown as "0", and holds the fallback to the
 * output of `Intl.NumberFormat`.
 */
import { compactCount, fallbackCompactCount } from '../compact_count';

const english = new Intl.NumberFormat('en', { notation: 'compact' });

describe('compactCount', () => {
  it.each([
    [999, '999'],
    [1500, '1.5K'],
    [2_300_000, '2.3M'],
    [null, '0'],
  ])('shows %p as %s', (count, shown) => {
    expect(compactCount(count)).toBe(shown);
  });
});

describe('the short form of engines without compact notation', () => {
  // Many values sit on either side of a rounding step: 1049 gives 1K and 1050 gives 1.1K, while
  // 999,500 already becomes 1M.
  it.each([
    0, 7, 999, 1000, 1049, 1050, 1500, 9949, 9950, 15_300, 99_999, 999_499, 999_500, 999_950,
    1_000_000, 2_300_000, 15_000_000, 999_999_999, 1_200_000_000, 5e12, -1500,
  ])('reads %p as the English compact form does', (count) => {
    expect(fallbackCompactCount(count)).toBe(english.format(count));
  });
});
