/*
 * Feeds old and new editing values to the card number and month formatters and checks the text and
 * caret they return. Both share the caret rules, so one suite runs over both, each with its own
 * table of typed and shown texts.
 */
import {
  CardMonthInputFormatter,
  CardNumberInputFormatter,
  type TextEditingValue,
} from '../card_input_formatter';

/**
 * Builds a collapsed selection, with the caret after the last character unless a position is
 * given.
 */
const typed = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});
const empty = typed('');

describe.each([
  [
    'CardNumberInputFormatter',
    new CardNumberInputFormatter(),
    [
      ['1', '1'],
      ['1234', '1234'],
      ['12345', '1234  5'],
      ['12345678', '1234  5678'],
      ['4111111111111111', '4111  1111  1111  1111'],
      ['4111111111111111111', '4111  1111  1111  1111  111'],
    ],
  ],
  [
    'CardMonthInputFormatter',
    new CardMonthInputFormatter(),
    [
      ['1', '1'],
      ['12', '12'],
      ['123', '12/3'],
      ['1225', '12/25'],
    ],
  ],
])('%s', (_, formatter, cases) => {
  it.each(cases)('shows %p as %p with the caret at the end', (text, shown) => {
    const value = formatter.formatEditUpdate(empty, typed(text));
    // The caret counts the inserted separators: 12345 becomes 1234, two spaces and 5, so it stands
    // at 7, not 5.
    expect(value).toEqual({ text: shown, selection: { start: shown.length, end: shown.length } });
  });

  it('leaves a value whose selection starts at 0 as it is', () => {
    const atStart = typed('12345', 0);
    // toBe compares identity, so the very object passed in must come back, not an equal copy.
    expect(formatter.formatEditUpdate(typed('1234'), atStart)).toBe(atStart);
    expect(formatter.formatEditUpdate(typed('1'), empty)).toBe(empty);
  });

  it('moves a caret in the middle to the end', () => {
    const value = formatter.formatEditUpdate(empty, typed('1234', 2));
    expect(value.selection).toEqual({ start: value.text.length, end: value.text.length });
  });
});
