/*
 * Checks that a size scales in proportion to the window plus its system insets.
 */
import { screenAwareSize, screenHeight, screenWidth, type ScreenContext } from '../screen_size';

const phone: ScreenContext = {
  window: { width: 390, height: 844 },
  insets: { top: 47, right: 4, bottom: 34, left: 6 },
};

it('adds the system insets to the window', () => {
  expect(screenWidth(phone)).toBe(400);
  expect(screenHeight(phone)).toBe(925);
});

// The full width is 390 + 6 + 4 = 400 and the full height 844 + 47 + 34 = 925; 301 is half of 602,
// so it gives 462.5.
it.each`
  size   | width    | expected
  ${345} | ${true}  | ${400}
  ${602} | ${false} | ${925}
  ${301} | ${false} | ${462.5}
`('scales $size (width $width) to $expected', ({ size, width, expected }) => {
  expect(screenAwareSize(size, phone, { width })).toBeCloseTo(expected, 9);
});

it('scales by the height when no flag is given', () => {
  expect(screenAwareSize(602, phone)).toBeCloseTo(925, 9);
});
