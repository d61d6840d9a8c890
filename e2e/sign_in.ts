// Signing in as a user does: from the welcome page through "Login" and the e-mail form.
import { SEED_PASSWORD } from '../server/src/seed';
import type { AppPage } from './app';

/** How long the first page may take: the web build loading, then the 3 s splash. */
export const FIRST_PAGE_MS = 20_000;

/**
 * From "/" (the app just opened on it) to the e-mail sign-in form, then signs in with `email`
 * and the seed password (or `password`); it does not wait for where the sign-in leads.
 */
export async function signIn(app: AppPage, email: string, password = SEED_PASSWORD): Promise<void> {
  const { page } = app;
  app.secrets.add(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: FIRST_PAGE_MS });
  await page.getByRole('button', { name: 'Continue with Email Address' }).click();
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}
