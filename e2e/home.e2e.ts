import type { Page } from 'playwright-core';

import { expectCleanRun } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';

const open = journeys();

/**
 * Written the way getComputedStyle reports a colour, because the test compares the two strings
 * exactly.
 */
const UNVIEWED_ROW = 'rgb(52, 17, 13)';

/**
 * Rows of a tab that is not showing can stay in the page, so only visible ones count.
 */
function threadRow(page: Page, name: string) {
  return page.locator('[data-testid^="thread-"]:visible', { hasText: name });
}

/**
 * Submitting an empty text ends the search and brings the full list back.
 */
async function submitSearch(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('Search ');
  await field.fill(text);
  await field.press('Enter');
}

it('shows a fan the shell, the messages with their unread thread, and searches them', async () => {
  const app = await open();
  const { page } = app;
  await signIn(app, 'sam@pelondra.test');
  await page.getByTestId('home-tab-bar').waitFor({ timeout: FIRST_PAGE_MS });
  // The unread mark has to be seen before the messages tab is opened, since the icon changes to
  // its open form there.
  await page.getByTestId('messages-icon-unread').waitFor();
  await page.getByTestId('tab-search').click();
  await page.getByTestId('browse-pelondra').waitFor();
  await page.getByTestId('tab-profile').click();
  await page.getByText('Add funds').waitFor();
  await page.getByTestId('tab-home').click();
  await page.getByText('Featured Pelondras').waitFor();

  await page.getByTestId('tab-messages').click();
  await page.getByTestId('messages-icon-open').waitFor();
  const nadia = threadRow(page, 'Nadia Reyes');
  await nadia.waitFor();
  expect(await nadia.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe(UNVIEWED_ROW);

  await page.getByRole('tab', { name: 'Pelondras' }).click();
  await expect(threadRow(page, 'Dev Okonkwo').textContent()).resolves.toContain('pending');
  await expect(threadRow(page, 'Marcus Bell').textContent()).resolves.toContain('declined');

  await submitSearch(page, 'Nadia');
  await page.getByText('Chat with Talent').waitFor();
  await page.getByRole('tab', { name: 'DMs' }).click();
  await threadRow(page, 'Nadia Reyes').waitFor();
  // Waiting for Nadia's row shows only that she was found; the count shows that the search removed
  // the others.
  expect(await page.locator('[data-testid^="thread-"]:visible').count()).toBe(1);

  await submitSearch(page, '');
  await page.getByRole('tab', { name: 'Pelondras' }).click();
  // Marcus Bell does not match "Nadia", so his row proves that the full list is back. It is also
  // the row that must survive the failed search below.
  await threadRow(page, 'Marcus Bell').waitFor();

  // Both tabs' searches meet the error list: said once, and the rows shown stay.
  await standIn.failNext('graphql', 'errors', {
    match: 'searchDM',
    message: 'Server down',
    times: 2,
  });
  // One submit searches both tabs and so uses up both armed failures, yet the message may show
  // only once. The same search sent again below then succeeds.
  await submitSearch(page, 'Dev');
  const failed = page.getByText('Could not load your messages. Pull down to try again.');
  await failed.waitFor();
  expect(await failed.count()).toBe(1);
  await threadRow(page, 'Marcus Bell').waitFor();
  await submitSearch(page, 'Dev');
  await threadRow(page, 'Dev Okonkwo').waitFor();
  await expectCleanRun(app);
});

it('leads a new fan from the empty messages to a talent, followed once', async () => {
  await standIn.createAccount('Rosa Diaz', 'rosa@pelondra.test', 'FAN');
  const app = await open();
  const { page } = app;
  await signIn(app, 'rosa@pelondra.test');
  // This is the first wait after sign-in, so it gets the long limit for the first page.
  await page.getByTestId('tab-messages').click({ timeout: FIRST_PAGE_MS });
  await page.getByText('Chat with Talent').waitFor();
  await page.getByRole('button', { name: 'Browse Talents' }).first().click();

  // The browse tab's field is on the page too, hidden.
  const field = page.getByPlaceholder("Try 'Lorna Bastide' ").filter({ visible: true });
  await field.fill('Nadia');
  await field.press('Enter');
  const row = page.locator('[data-testid^="talent-"]', { hasText: 'Nadia Reyes' });
  await row.waitFor();
  // The browse search has to narrow the list to Nadia alone, so the follow below cannot land on
  // another talent.
  expect(await page.locator('[data-testid^="talent-"]').count()).toBe(1);
  await row.getByRole('button', { name: 'Follow' }).click();
  await row.getByText('Following').waitFor();
  expect(await standIn.follows('rosa@pelondra.test')).toEqual(['Nadia Reyes']);
  await expectCleanRun(app);
});

it('offers a newly approved talent the complete-profile sheet once', async () => {
  await standIn.createAccount('Theo Grant', 'theo@pelondra.test', 'INFLUENCER');
  // Approved before the app opens, so the very first sign-in already meets an approved talent.
  await standIn.approveTalent('theo@pelondra.test');
  const app = await open();
  const { page } = app;
  await signIn(app, 'theo@pelondra.test');
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: FIRST_PAGE_MS });
  await page.getByText('Complete Profile').first().waitFor();
  // `waitFor` would also accept a second sheet, so the count is what proves that it is offered
  // once.
  expect(await page.getByText(/You profile isnt complete/).count()).toBe(1);
  await page.getByTestId('tab-camera').waitFor();
  await expectCleanRun(app);
});
