import type { Page } from 'playwright-core';

import { expectCleanRun } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { signUp } from './sign_up';
import { standIn } from './standin';

const open = journeys(150_000);

/** The code the stand-in mailed to `email` for a password change, read from its console. */
async function passwordChangeCode(email: string): Promise<string> {
  const lines = await standIn.consoleLines();
  // The last match wins, so an older code for the same address is passed over.
  const line = lines.filter((l) => l.includes(`${email} (password change)`)).at(-1);
  if (line === undefined) throw new Error(`no password change code for ${email}`);
  return line.split(': ').at(-1)!;
}

/** Polls `value` until it yields something, for up to 10 s. */
async function eventually<T>(value: () => Promise<T | undefined>): Promise<T> {
  // A hundred tries with 100 ms between them make the 10 s, plus the time the calls take. Only
  // undefined means "not yet": false, 0 or null would be returned at once, and a rejected call
  // ends the wait.
  for (let tries = 0; tries < 100; tries++) {
    const found = await value();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('gave up waiting');
}

const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

it('lets a new fan edit the name, change the password, add funds and log out', async () => {
  const app = await open();
  const { page } = app;
  const email = 'june@pelondra.test';
  const password = 'june-first-password';
  const newPassword = 'june-second-password';
  // The final check searches the console only for what is in this set, so the new password, and
  // later the mailed code, are added by hand.
  app.secrets.add(newPassword);
  await signUp(app, 'Fan', { fullName: 'June Park', email, password });
  await page.getByTestId('tab-profile').click({ timeout: FIRST_PAGE_MS });
  await page.getByText('June Park').waitFor();

  // The name, through the profile and its edit form.
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const profile = page.getByTestId('page-Profile');
  await profile.getByText(email).waitFor();
  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  const form = page.getByTestId('page-EditProfile');
  await form.getByPlaceholder('Full Name').fill('June Park-Lee');
  await form.getByRole('button', { name: 'Save Changes' }).click();
  await profile.getByText('June Park-Lee').waitFor();
  expect((await standIn.account(email)).fullName).toBe('June Park-Lee');

  // The password, with the mailed code; the success sheet logs out.
  await profile.getByRole('button', { name: 'Change password' }).click();
  await page.getByPlaceholder('Enter the 6 digit code').waitFor();
  // The code may not be printed yet when the field appears. The lookup then throws, and the catch
  // turns that into undefined so that polling goes on.
  const code = await eventually(() => passwordChangeCode(email).catch(() => undefined));
  app.secrets.add(code);
  await page.getByPlaceholder('Enter the 6 digit code').fill(code);
  await page.getByRole('button', { name: 'Submit' }).click();
  // The web keeps no password: the sheet asks for the current one.
  await page.getByPlaceholder('Current password').fill(password);
  // Without exact, "New password" would also match the "Confirm new password" field.
  await page.getByPlaceholder('New password', { exact: true }).fill(newPassword);
  await page.getByPlaceholder('Confirm new password').fill(newPassword);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await page.getByText('Password Reset Successful').waitFor();
  await page.getByTestId('page-/wrapper').waitFor();
  await signIn(app, email, newPassword);
  await page.getByTestId('page-/search-index').waitFor();

  // "Add funds": a refused card list opens nothing; the next tap opens the top-up page.
  await page.getByTestId('tab-profile').click();
  await standIn.failNext('payments', 'http', { match: '/user/get-tokenized-card', status: 500 });
  const cardLists = () => standIn.requests('payments', '/user/get-tokenized-card');
  const before = (await cardLists()).length;
  await page.getByRole('button', { name: 'Add funds' }).click();
  // Compares with the count from before the tap, so earlier requests don't end the wait. It yields
  // undefined rather than false, because false would count as found.
  await eventually(async () => ((await cardLists()).length > before ? true : undefined));
  await page.getByRole('button', { name: 'Add funds' }).waitFor();
  // count() answers at once without waiting, so the zero means something only after the waits
  // above.
  expect(await page.getByTestId('page-FanTopupCredits').count()).toBe(0);
  // The armed refusal is the one problem the page met so far.
  const armed = app.problems.splice(0);
  // splice emptied the very array the page listeners push to, so the final check sees only later
  // problems. The refusal is recorded both as an HTTP line with the address and as a console error
  // with "status of 500".
  expect(armed.filter((line) => !/get-tokenized-card|status of 500/.test(line))).toEqual([]);
  await page.getByRole('button', { name: 'Add funds' }).click();
  await visible(page, 'page-FanTopupCredits').waitFor();
  await visible(page, 'page-FanTopupCredits').getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('page-/wrapper').waitFor();
  const stored = await page.evaluate(() => [
    localStorage.getItem('user_data'),
    localStorage.getItem('app_settings'),
  ]);
  // getItem gives null for a missing key, so both entries must be gone after logging out.
  expect(stored).toEqual([null, null]);
  await expectCleanRun(app);
});

it("shows Nadia's menu with the stand-in's counts, balance and version, and her followers", async () => {
  const app = await open();
  const { page } = app;
  await signIn(app, 'nadia@pelondra.test');
  await page.getByTestId('tab-profile').click({ timeout: FIRST_PAGE_MS });
  const menu = visible(page, 'tab-screen-More');
  await menu.getByText('Nadia Reyes').waitFor();
  const counts = await standIn.profile('nadia@pelondra.test');
  const followers = counts.followers;
  await menu.getByText(`$${counts.balance}`).waitFor();
  // textContent joins the number and its label without a space: 3 posts read "3Posts".
  expect(await menu.getByRole('button', { name: 'Posts' }).textContent()).toBe(
    `${counts.posts}Posts`,
  );
  expect(await menu.getByRole('button', { name: 'Followers' }).textContent()).toBe(
    `${followers.length}Followers`,
  );
  expect(await menu.getByRole('button', { name: 'Following' }).textContent()).toBe(
    `${counts.following}Following`,
  );
  await menu.getByText('My Balance').waitFor();
  await menu.getByText(/^Version \S+\(.*\)$/).waitFor();

  await menu.getByRole('button', { name: 'Followers' }).click();
  const list = page.getByTestId('page-FollowersFollowing');
  // A name may appear more than once in the list, and waiting on a locator with several matches is
  // an error.
  for (const name of followers) await list.getByText(name).first().waitFor();
  await expectCleanRun(app);
});
