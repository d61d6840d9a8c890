// Reading and writing the prices the talent sets, in dollars.

/** The amount of a price field's text ("$ 1,250.00"), or null when it does not read as one. */
export function readAmount(text: string): number | null {
  const digits = text.replace(/[$,\s]/g, '');
  if (digits === '') return null;
  const amount = Number(digits);
  return Number.isFinite(amount) ? amount : null;
}

/** A price with two decimals; a price nothing stores shows as 0.00. */
export function formatPrice(price: number | null | undefined): string {
  return (price ?? 0).toFixed(2);
}

/** A price as the DM field shows it: "$ 4.99". */
export function dollarText(price: number | string): string {
  return `$ ${typeof price === 'number' ? formatPrice(price) : price}`;
}
