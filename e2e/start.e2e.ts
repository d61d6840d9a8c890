/*
 * Opens the app signed out at three addresses, the root, a known page and an unknown code, and
 * checks what each shows first.
 */
import { expectCleanRun } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS } from './sign_in';

const open = journeys();

it('starts on the splash screen, then welcomes a signed-out user, titled "Pelondra"', async () => {
  const app = await open();
  await app.page.getByTestId('splash').waitFor({ timeout: FIRST_PAGE_MS });
  expect(await app.page.title()).toBe('Pelondra');
  await app.page.getByTestId('page-/wrapper').waitFor({ timeout: FIRST_PAGE_MS });
  expect(await app.page.getByText('Register').isVisible()).toBe(true);
  // Waits until the network is quiet, so that a request failing late still counts in the final
  // check.
  await app.page.waitForLoadState('networkidle');
  await expectCleanRun(app);
});

it('opens a known page by its address in a fresh page navigator over the first', async () => {
  const app = await open('/login');
  await app.page.getByTestId('page-/login').waitFor({ timeout: FIRST_PAGE_MS });
  // A test id given as text matches in full, so this finds only the first page, still there under
  // the login page.
  expect(await app.page.getByTestId('page-/').count()).toBe(1);
  await expectCleanRun(app);
});

it('opens an unknown share code on the linked-post page, which says the post was not found', async () => {
  // No page has this path, so the app takes it for a post's share code.
  const app = await open('/x7Kp2');
  await app.page.getByText('This post was not found.').waitFor({ timeout: FIRST_PAGE_MS });
  await expectCleanRun(app);
});
