/*
 * Checks that both validators return undefined for accepted text and otherwise the message.
 */
import { validateEmail, validatePassword } from '../validators';

describe('validateEmail', () => {
  // An address inside longer text is enough, so the match need not begin where the text does.
  it.each([
    ['ana@example.com'],
    ['Ana@example.com'],
    ['my address: ana@example.com'],
    ["o'hara+tag@mail.example.co"],
  ])('accepts %j', (text) => {
    expect(validateEmail(text)).toBeUndefined();
  });

  it.each([[''], ['ana@Example.com'], ['ANA@EXAMPLE.COM'], ['ana.example.com'], ['ana@']])(
    'refuses %j',
    (text) => {
      expect(validateEmail(text)).toBe('Please enter a valid email');
    },
  );
});

describe('validatePassword', () => {
  // The limit is inclusive: seven characters fail, eight pass.
  it.each([
    ['1234567', 'Password must be at least 8 characters'],
    ['', 'Password must be at least 8 characters'],
    ['12345678', undefined],
    ['a much longer passphrase', undefined],
  ])('%j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});
