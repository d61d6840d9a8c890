// The price rules of the talent's prices.

/** The lowest price of a personalized video, in dollars. */
export const VIDEO_PRICE_MINIMUM = 3.99;
export const VIDEO_PRICE_MINIMUM_MESSAGE = 'Minimum for Pelondras is $3.99';

/** The DM prices the onboarding wheel offers, in order. */
export const DM_PRICE_TEXTS = [
  '$ 0.99',
  '$ 1.99',
  '$ 2.99',
  '$ 3.99',
  '$ 4.99',
  '$ 5.99',
  '$ 6.99',
  '$ 7.99',
  '$ 8.99',
  '$ 9.99',
  '$ 10.99',
  '$ 11.99',
  '$ 12.99',
] as const;
