// Dollar amounts as typed and as sent: integer cents in between.

/**
 * The cents of an amount as typed ("$ 1,234.50", " 12 "): every "$", "," and blank dropped, at
 * most two decimals; null when it does not read as an amount.
 */
export function readAmountCents(text: string): number | null {
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text.replace(/[$,\s]/g, ''));
  if (match === null) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** Cents as the payment service takes them: 123450 as "1234.50". */
export function formatAmount(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
