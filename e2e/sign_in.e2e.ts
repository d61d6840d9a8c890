/*
 * Drives the e-mail sign-in in a browser: a refused password followed by the right one on the same
 * form, and a form opened by its address that has to outlast the splash.
 */
import { expectCleanRun } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';

const open = journeys();

it('shows a wrong password refused in the error row, and the right one goes home', async () => {
  const app = await open();
  await signIn(app, 'sam@pelondra.test', 'not-the-password');
  const errorRow = app.page.getByTestId('error-row');
  await errorRow.waitFor();
  expect(await errorRow.textContent()).toContain('Invalid email or password');

  await app.page.getByPlaceholder('Password').fill('pelondra-local');
  await app.page.getByRole('button', { name: 'Login', exact: true }).click();
  await app.page.getByTestId('page-/search-index').waitFor();

  const logins = await standIn.operations('emailLogin');
  // Both tries reach the server in order, and the log holds neither password.
  expect(logins.map((login) => login.variables)).toEqual([
    expect.objectContaining({ email: 'sam@pelondra.test', password: '[redacted]' }),
    expect.objectContaining({ email: 'sam@pelondra.test', password: '[redacted]' }),
  ]);
  await app.settle();
  // signIn added only the refused password, as the right one is typed by hand here; the other two
  // entries come from outside this test.
  expect(app.secrets.size).toBe(3);
  await expectCleanRun(app);
});

it('keeps the sign-in form opened by its address after the splash time', async () => {
  const app = await open('/login-email');
  await app.page.getByPlaceholder('Email Address').waitFor({ timeout: FIRST_PAGE_MS });
  // Just over the 3 s splash, so a late move to the welcome page would have happened by the check
  // below.
  await app.page.waitForTimeout(3500);
  expect(await app.page.getByPlaceholder('Email Address').isVisible()).toBe(true);
  expect(await app.page.title()).toBe('Pelondra');
  await expectCleanRun(app);
});
