import { expectCleanRun, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS } from './sign_in';
import { standIn } from './standin';

const open = journeys();

/** From "/" through the sign-in pages to the forgotten-password form, and the address sent. */
async function askForReset(app: AppPage, email: string): Promise<void> {
  const { page } = app;
  await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: FIRST_PAGE_MS });
  await page.getByRole('button', { name: 'Continue with Email Address' }).click();
  await page.getByText('Forgot password?').click();
  const form = page.getByTestId('page-/forgot-password');
  await form.getByPlaceholder('Email Address').fill(email);
  await form.getByRole('button', { name: 'Continue' }).click();
}

/** The reset code the stand-in mailed to `email`, read from its console. */
async function mailedCode(email: string): Promise<string> {
  const lines = await standIn.consoleLines();
  // A console may hold several codes for one address; the last line is the newest.
  const line = lines
    .filter((l) => l.includes(`one-time code for ${email} (password reset)`))
    .at(-1);
  if (line === undefined) throw new Error(`no reset code for ${email}`);
  // Takes what follows the last ": ", so a line ending in ": 123456" gives "123456".
  return line.split(': ').at(-1)!;
}

it('resets a forgotten password, which then signs in', async () => {
  const app = await open();
  const { page } = app;
  const password = 'marcus-new-password';
  app.secrets.add(password);
  // Typed in mixed case on purpose of the check: the code is then looked up, and the sign-in made,
  // with the lower-case address, so the reset must find the account whatever the case.
  await askForReset(app, 'Marcus@Pelondra.test');

  const verification = page.getByTestId('page-/verification');
  await verification
    .getByPlaceholder('Enter verification Code')
    .fill(await mailedCode('marcus@pelondra.test'));
  await verification.getByRole('button', { name: 'Continue' }).click();
  const reset = page.getByTestId('page-/reset-password');
  // Placeholder matching ignores case and accepts parts of a text, so without `exact` this would
  // also match "Confirm New password" and fail as ambiguous.
  await reset.getByPlaceholder('New Password', { exact: true }).fill(password);
  await reset.getByPlaceholder('Confirm New password').fill(password);
  await reset.getByRole('button', { name: 'Reset password' }).click();

  // The form opened after the reset, over the one the reset started from.
  const login = page.getByTestId('page-/login-email').last();
  await login.getByPlaceholder('Email Address').fill('marcus@pelondra.test');
  await login.getByPlaceholder('Password').fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByTestId('page-/search-index').waitFor();
  expect(await standIn.operations('resetPassword')).toHaveLength(1);
  await expectCleanRun(app);
});

it('shows a refused reset request and stays on the address page', async () => {
  const app = await open();
  // Armed before the form is sent, and matched to the reset request by name.
  await standIn.failNext('graphql', 'errors', {
    match: 'requestPasswordReset',
    message: 'Password resets are paused',
  });
  await askForReset(app, 'marcus@pelondra.test');
  await app.page.getByText('Password resets are paused').waitFor();
  // `count` does not wait, so it is read only after the error message has appeared.
  expect(await app.page.getByTestId('page-/verification').count()).toBe(0);
  expect(await app.page.getByTestId('page-/forgot-password').isVisible()).toBe(true);
  await expectCleanRun(app);
});
