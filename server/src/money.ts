// Amounts: integer cents inside, decimal texts ("25.00") and numbers on the wire.

/** The most one movement may carry: 1,000,000.00. */
export const MAX_AMOUNT_CENTS = 100_000_000;

/**
 * Reads a wire amount as cents: a plain decimal text or number ("25", "4.5", 12.5) with at most two
 * decimals; null for anything else (a sign, an exponent, a comma, a blank, "$").
 */
export function parseAmount(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value;
  } else {
    return null;
  }
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (match === null) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** A positive amount in cents, or null. */
export function parsePositiveAmount(value: unknown): number | null {
  const cents = parseAmount(value);
  return cents !== null && cents > 0 ? cents : null;
}

/** Cents as the service writes them: "1250.00". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents as a GraphQL Float in dollars. */
export function centsToDollars(cents: number): number {
  return cents / 100;
}

/** A GraphQL Float price in dollars as cents, rounded to the cent; null when not a price. */
export function dollarsToCents(dollars: number): number | null {
  if (!Number.isFinite(dollars) || dollars < 0) return null;
  const cents = Math.round(dollars * 100);
  return Number.isSafeInteger(cents) ? cents : null;
}
