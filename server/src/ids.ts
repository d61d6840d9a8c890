// Ids, receivers and ledger periods on the payment service's wire: a JSON integer, or a text of
// decimal digits and nothing else (no blanks, no sign, no "0x", no decimal point).

/** The whole number a wire value names, or null. */
export function parseDecimalInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}
