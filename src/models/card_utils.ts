// What the card forms check: the brand from the number, the number (Luhn), the expiry and the CVV.

export enum CardType {
  Master = 'Master',
  Visa = 'Visa',
  Verve = 'Verve',
  AmericanExpress = 'AmericanExpress',
  Discover = 'Discover',
  DinersClub = 'DinersClub',
  Jcb = 'Jcb',
  Others = 'Others',
  Invalid = 'Invalid',
}

/** Brand prefixes, tried in this order; each must match at the number's start. */
const BRAND_PATTERNS: readonly (readonly [CardType, RegExp])[] = [
  [CardType.Master, /^(?:((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720)))/],
  [CardType.Visa, /^(?:[4])/],
  [CardType.Verve, /^(?:((506(0|1))|(507(8|9))|(6500)))/],
  [CardType.AmericanExpress, /^(?:((34)|(37)))/],
  [CardType.Discover, /^(?:((6[45])|(6011)))/],
  [CardType.DinersClub, /^(?:((30[0-5])|(3[89])|(36)|(3095)))/],
  [CardType.Jcb, /^(?:(352[89]|35[3-8][0-9]))/],
];

const REQUIRED = 'This field is required';

/** A whole number as typed, optionally signed; NaN for anything else. */
function parseInteger(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
}

export class CardUtils {
  /** The text without any character other than 0 to 9. */
  static getCleanedNumber(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }

  static getCardTypeFrmNumber(number: string): CardType {
    for (const [type, pattern] of BRAND_PATTERNS) {
      if (pattern.test(number)) return type;
    }
    return number.length > 8 ? CardType.Invalid : CardType.Others;
  }

  static validateCardNum(input: string | null | undefined): string | null {
    if (input === null || input === undefined || input === '') return REQUIRED;
    const digits = CardUtils.getCleanedNumber(input);
    if (digits.length < 8) return 'Card is invalid';
    let sum = 0;
    for (let position = 0; position < digits.length; position++) {
      let value = Number(digits[digits.length - 1 - position]);
      if (position % 2 === 1) {
        value *= 2;
        if (value > 9) value -= 9;
      }
      sum += value;
    }
    return sum % 10 === 0 ? null : 'Card is invalid';
  }

  /** Month "/" year; the expiry is not compared with today. */
  static validateDate(input: string | null | undefined): string | null {
    if (input === null || input === undefined || input === '') return REQUIRED;
    let month: number;
    let year: number;
    if (input.includes('/')) {
      const parts = input.split('/');
      month = parseInteger(parts[0]);
      year = parseInteger(parts[1]);
    } else {
      month = parseInteger(input);
      year = -1;
    }
    if (!(month >= 1 && month <= 12)) return 'Expiry month is invalid';
    const fullYear = CardUtils.convertYearTo4Digits(year);
    if (!(fullYear >= 1 && fullYear <= 2099)) return 'Expiry year is invalid';
    return null;
  }

  /** 0 to 99 take the current century: in 2026, 5 becomes 2005 and 27 becomes 2027. */
  static convertYearTo4Digits(year: number): number {
    if (!Number.isInteger(year) || year < 0 || year > 99) return year;
    const century = String(new Date().getFullYear()).slice(0, -2);
    return Number(century + String(year).padStart(2, '0'));
  }

  static validateCVV(input: string | null | undefined): string | null {
    if (input === null || input === undefined || input === '') return REQUIRED;
    return /^\d{3,4}$/.test(input) ? null : 'CVV is invalid';
  }

  /** [month, year] as typed; the year is not widened. */
  static getExpiryDate(text: string): [number, number] {
    const parts = text.split('/');
    return [parseInteger(parts[0]), parseInteger(parts[1] ?? '')];
  }
}
