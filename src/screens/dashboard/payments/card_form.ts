// What the card forms share: the field checks, the typing rules and the expiry as sent.
import { CardUtils } from '../../../models/card_utils';
import {
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  type TextInputFormatter,
} from '../../../widgets/card_input_formatter';

export const required = (text: string) =>
  text.trim() === '' ? 'This field is required' : undefined;
export const validateNumber = (text: string) => CardUtils.validateCardNum(text) ?? undefined;
export const validateExpiry = (text: string) => CardUtils.validateDate(text) ?? undefined;
export const validateCvv = (text: string) => CardUtils.validateCVV(text) ?? undefined;

/** Keeps at most `max` digits of what was typed and groups them with `formatter`. */
function digitsGrouped(max: number, formatter: TextInputFormatter) {
  return (typed: string, before: string): string => {
    const digits = CardUtils.getCleanedNumber(typed).slice(0, max);
    const caret = { start: digits.length, end: digits.length };
    const old = { text: before, selection: { start: before.length, end: before.length } };
    return formatter.formatEditUpdate(old, { text: digits, selection: caret }).text;
  };
}

export const digitsOnly = (max: number) => (typed: string) =>
  CardUtils.getCleanedNumber(typed).slice(0, max);

/** Up to 19 digits in groups of four. */
export const formatCardNumber = digitsGrouped(19, new CardNumberInputFormatter());
/** Up to four digits as "MM/YY". */
export const formatExpiry = digitsGrouped(4, new CardMonthInputFormatter());

/** The month and year texts of "MM/YY" as the service takes them: whole numbers. */
export function expiryTexts(expiry: string): { month: string; year: string } {
  const [month, year] = CardUtils.getExpiryDate(expiry);
  return { month: String(month), year: String(year) };
}

/** What a payment page says when the money may have moved but no answer said so. */
export const UNCONFIRMED_TITLE = 'Payment could not be confirmed';
export const UNCONFIRMED_MESSAGE =
  'We could not tell whether the payment went through. Check your balance before you try again.';
