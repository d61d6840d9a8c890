/*
 * Checks the card form helpers with tables in which each row pairs an input with the exact result.
 * The brand lookup returns a `CardType`, while the number, expiry and CVV checks return null for
 * accepted input and the message to show otherwise. The helpers are static and keep no state; only
 * the widening of short years reads the clock, so the expiry block alone runs under a fixed date.
 */
import { CardType, CardUtils } from '../card_utils';

describe('the brand of a number', () => {
  // Only the prefix decides, so `'38'` already has a brand and no check digit is verified.
  // `'6500'` fits both Verve and Discover's `6[45]`, and Verve wins by being tried first. With no
  // match, length decides: the eight characters of `'12345678'` give Others, the nine of
  // `'123456789'` give Invalid.
  it.each([
    ['4111111111111111', CardType.Visa],
    ['5105105105105100', CardType.Master],
    ['2221000000000009', CardType.Master],
    ['2720990000000007', CardType.Master],
    ['5060990580000217499', CardType.Verve],
    ['5078', CardType.Verve],
    ['6500', CardType.Verve],
    ['6011000990139424', CardType.Discover],
    ['6445644564456445', CardType.Discover],
    ['6511', CardType.Discover],
    ['340000000000009', CardType.AmericanExpress],
    ['371449635398431', CardType.AmericanExpress],
    ['36227206271667', CardType.DinersClub],
    ['3056930009020004', CardType.DinersClub],
    ['38', CardType.DinersClub],
    ['3530111333300000', CardType.Jcb],
    ['3528', CardType.Jcb],
    ['12', CardType.Others],
    ['12345678', CardType.Others],
    ['123456789', CardType.Invalid],
    ['', CardType.Others],
  ])('%s is %s', (number, type) => {
    expect(CardUtils.getCardTypeFrmNumber(number)).toBe(type);
  });

  it('takes the first pattern in order: 2221 is Master, 2220 matches none', () => {
    expect(CardUtils.getCardTypeFrmNumber('2220000000000000')).toBe(CardType.Invalid);
    expect(CardUtils.getCardTypeFrmNumber('2221')).toBe(CardType.Master);
  });
});

describe('the number check', () => {
  // Every second digit from the right is doubled, less 9 when above 9, and the sum must divide by
  // 10: `'79927398713'` sums to 70, and ending in 0 it sums to 67. `'1234567'` fails on length
  // before any sum. `'abc'` is not empty as typed, so it is invalid rather than missing.
  it.each([
    ['4111 1111 1111 1111', null],
    ['4111  1111  1111  1111', null],
    ['4111-1111-1111-1111', null],
    ['4111 1111 1111 1112', 'Card is invalid'],
    ['5555555555554444', null],
    ['378282246310005', null],
    ['79927398713', null],
    ['79927398710', 'Card is invalid'],
    ['00000000', null],
    ['1234567', 'Card is invalid'],
    ['abc', 'Card is invalid'],
    ['', 'This field is required'],
    [null, 'This field is required'],
  ])('%p yields %p', (input, message) => {
    expect(CardUtils.validateCardNum(input)).toBe(message);
  });

  it('cleans a typed number to its digits', () => {
    expect(CardUtils.getCleanedNumber('4111  1111-1111 1111')).toBe('4111111111111111');
  });
});

describe('the expiry check', () => {
  // Widening takes its century from `new Date()`, so the clock stands in June 2026 (month index 5)
  // to keep the expected years from depending on the day of the run.
  beforeAll(() => {
    jest.useFakeTimers({ now: new Date(2026, 5, 15) });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  // `'12/25'` passes in June 2026 because the expiry is not compared with today. Without a slash
  // the whole text is the month: `'1225'` fails as month 1225, while `'12'` is a valid month whose
  // year stays -1 and fails. The month is judged first, so `'ab/cd'` reports the month only.
  it.each([
    ['12/25', null],
    ['01/99', null],
    ['12/3', null],
    ['12/2099', null],
    ['12/2100', 'Expiry year is invalid'],
    ['12/0', null],
    ['13/25', 'Expiry month is invalid'],
    ['00/25', 'Expiry month is invalid'],
    ['1225', 'Expiry month is invalid'],
    ['12', 'Expiry year is invalid'],
    ['12/', 'Expiry year is invalid'],
    ['ab/cd', 'Expiry month is invalid'],
    ['/25', 'Expiry month is invalid'],
    ['', 'This field is required'],
  ])('%p yields %p', (input, message) => {
    expect(CardUtils.validateDate(input)).toBe(message);
  });

  // Only 0 to 99 are widened: 5 is padded to "05" and joined to "20", giving 2005. Anything
  // outside that range comes back unchanged.
  it.each([
    [5, 2005],
    [27, 2027],
    [0, 2000],
    [99, 2099],
    [100, 100],
    [2031, 2031],
    [-1, -1],
  ])('widens %p to %p in 2026', (year, widened) => {
    expect(CardUtils.convertYearTo4Digits(year)).toBe(widened);
  });

  it('widens with the current century, so 12/3 fails once 2099 has passed', () => {
    // The century is now "21", so 3 becomes 2103, above the fixed upper limit of 2099.
    jest.setSystemTime(new Date(2126, 0, 1));
    expect(CardUtils.convertYearTo4Digits(3)).toBe(2103);
    expect(CardUtils.validateDate('12/3')).toBe('Expiry year is invalid');
    // `beforeAll` sets the clock once for the block, so 2026 is put back for the tests after this
    // one.
    jest.setSystemTime(new Date(2026, 5, 15));
  });

  it('reads month and year as typed, without widening', () => {
    expect(CardUtils.getExpiryDate('09/31')).toEqual([9, 31]);
    expect(CardUtils.getExpiryDate('12/2031')).toEqual([12, 2031]);
  });
});

describe('the CVV check: three or four digits, nothing else', () => {
  // The pattern runs on the text as typed: `'012'` keeps its leading zero and counts as three
  // digits, and the space in `'1 23'` is not stripped as it would be in a card number.
  it.each([
    ['12', 'CVV is invalid'],
    ['123', null],
    ['1234', null],
    ['12345', 'CVV is invalid'],
    ['012', null],
    ['ab1', 'CVV is invalid'],
    ['12a', 'CVV is invalid'],
    ['1 23', 'CVV is invalid'],
    ['12.3', 'CVV is invalid'],
    ['', 'This field is required'],
    [undefined, 'This field is required'],
  ])('%p yields %p', (input, message) => {
    expect(CardUtils.validateCVV(input)).toBe(message);
  });
});
