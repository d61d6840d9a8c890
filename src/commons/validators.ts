// Validators of form fields: no value when the text is valid, else the message shown under it.

// Knows lower-case letters only, and need not match the whole text.
const EMAIL =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;

export function validateEmail(text: string): string | undefined {
  return text.length > 0 && EMAIL.test(text) ? undefined : 'Please enter a valid email';
}

export function validatePassword(text: string): string | undefined {
  return text.length >= 8 ? undefined : 'Password must be at least 8 characters';
}

/** An e-mail address as it is checked and sent: without surrounding blanks, in lower case. */
export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** `validateEmail` of the address as it will be sent, so "Ann@Example.COM " passes. */
export function validateEmailField(text: string): string | undefined {
  return validateEmail(normalizeEmail(text));
}

/** A field that must hold more than blanks: the text is sent trimmed. */
export function validateRequired(text: string): string | undefined {
  return text.trim().length === 0 ? 'This field is required' : undefined;
}

/** The confirmation of a new password: refused when empty or not the password exactly. */
export function confirmationValidator(
  password: () => string,
): (text: string) => string | undefined {
  return (text) => (text.length === 0 || text !== password() ? 'password mismatch' : undefined);
}
