// Amounts written as the server and the payment service read them: a double's shortest text.

/** 5 → "5.0", 4.99 → "4.99": whole numbers keep one decimal, as a double prints. */
export function doubleText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
