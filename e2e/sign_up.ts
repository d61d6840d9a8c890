// Signing up through the app's own forms.
import type { AppPage } from './app';
import { FIRST_PAGE_MS } from './sign_in';

export interface NewAccount {
  readonly fullName: string;
  readonly email: string;
  readonly password: string;
}

/** From "/" through "Register" and the role to the sign-up details, filled in and sent. */
export async function signUp(app: AppPage, role: 'Fan' | 'Talent', account: NewAccount) {
  const { page } = app;
  // Added before it is typed, so the set knows the password by the time the form sends it.
  app.secrets.add(account.password);
  await page.getByRole('button', { name: 'Register' }).click({ timeout: FIRST_PAGE_MS });
  // The role doubles as the button's label, so its two values must match the page's wording.
  await page.getByRole('button', { name: role }).click();
  await page.getByRole('button', { name: 'Signup with Email Address' }).click();
  const form = page.getByTestId('page-/personal-info1');
  await form.getByPlaceholder('Full Name').fill(account.fullName);
  await form.getByPlaceholder('Email Address').fill(account.email);
  await form.getByRole('button', { name: 'Continue' }).click();
  // Without `exact`, "Password" would also match the "Confirm Password" field, and Playwright
  // refuses to fill when two elements match.
  await form.getByPlaceholder('Password', { exact: true }).fill(account.password);
  await form.getByPlaceholder('Confirm Password').fill(account.password);
  // Returns right after the last click; callers wait for the page they expect.
  await form.getByRole('button', { name: 'Continue' }).click();
}
