// Formatters for the card forms: a separator after every group of digits, the caret at the end.

/** What a text input shows: its text and the selected range (a caret when both ends meet). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Counts every character it is given, so it expects text without separators. */
function grouped(newValue: TextEditingValue, size: number, separator: string): TextEditingValue {
  if (newValue.selection.start === 0) return newValue;
  const { text } = newValue;
  let shown = '';
  for (let position = 1; position <= text.length; position++) {
    shown += text[position - 1];
    if (position % size === 0 && position !== text.length) shown += separator;
  }
  return { text: shown, selection: { start: shown.length, end: shown.length } };
}

/** Sixteen digits show as four groups of four, two spaces apart. */
export class CardNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return grouped(newValue, 4, '  ');
  }
}

/** Four expiry digits show as month "/" year: 1225 as 12/25. */
export class CardMonthInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return grouped(newValue, 2, '/');
  }
}
