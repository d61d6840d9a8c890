// Alex's saved cards: adding one (a wrong number first), choosing it and removing it, and a save
// whose answer is lost.
import { defaultConfig } from '../server/src/config';
import { expectCleanRun, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';

const open = journeys(120_000);

const CARD_NUMBER = '4000056655665556';
const PAYMENT_KEY = defaultConfig().paymentsApiKey;
/**
 * Kept as text so that the leading zero survives, which a number would lose.
 */
const CVV = '0917';
const shots = process.env.E2E_SHOTS_DIR;

async function shot(app: AppPage, name: string): Promise<void> {
  if (shots) await app.page.screenshot({ path: `${shots}/${name}.png` });
}

/** Signs Alex in, then opens a page of the table by its address, the session kept. */
async function alexOn(path: string): Promise<AppPage> {
  const app = await open();
  // Registered before the sign-in, so the set holds both values before the app shows a page that
  // uses them; signIn adds the password itself.
  app.secrets.add(CARD_NUMBER);
  app.secrets.add(PAYMENT_KEY);
  await signIn(app, 'alex@pelondra.test');
  // signIn returns without waiting for where it leads. Loading another address before the home
  // page shows could cut off the login itself, and the new page would open signed out.
  await app.page.getByTestId('page-/search-index').waitFor();
  // Requests the new load cuts off are no fault of the app.
  const before = [...app.problems];
  await app.page.goto(`${process.env.E2E_APP_URL}${path}`);
  // `before` is a copy, so the list can be rolled back to it, dropping what the reload added.
  // Splicing changes the same array in place, so other holders of it see the rollback too.
  app.problems.splice(0, app.problems.length, ...before);
  await app.page.getByTestId(`page-${path}`).last().waitFor({ timeout: FIRST_PAGE_MS });
  return app;
}

/** Signs Alex in and opens his saved cards from the top-up page's "Change", as he would. */
async function alexOnSavedCards(): Promise<AppPage> {
  const app = await open();
  app.secrets.add(CARD_NUMBER);
  app.secrets.add(PAYMENT_KEY);
  const { page } = app;
  await signIn(app, 'alex@pelondra.test');
  // This click also waits for the sign-in to finish, hence the longer limit.
  await page.getByTestId('tab-profile').click({ timeout: FIRST_PAGE_MS });
  await page.getByRole('button', { name: 'Add funds' }).click();
  await page.getByTestId('page-FanTopupCredits').waitFor();
  await page.getByText('Change', { exact: true }).click();
  await page.getByTestId('page-/payment_methods').waitFor();
  return app;
}

/** Types into each field key by key, as a user does (a field must keep its focus). */
async function fillCard(app: AppPage, number: string): Promise<void> {
  // The expiry is typed as bare digits: "1130" is month 11, and the first test looks for that
  // month in the stored card.
  const fields: [string, string][] = [
    ['Card holder name', 'Alex Kim'],
    ['Card number', number],
    ['Expiry date', '1130'],
    ['CVV', CVV],
    ['Zip code', '94110'],
  ];
  for (const [label, text] of fields) {
    const field = app.page.getByLabel(label);
    await field.click();
    // Selecting everything first makes the typing replace old content; without it, a second call
    // would add to what the field already holds.
    await field.press('ControlOrMeta+a');
    await field.pressSequentially(text);
  }
}

async function expectNoCardDataStored(app: AppPage): Promise<void> {
  const snapshot = JSON.stringify(await standIn.money());
  const log = JSON.stringify(await standIn.requests('payments'));
  // Turning each answer into one string finds a value at whatever depth it sits. The CVV is
  // searched with its quotes, as four bare digits could turn up inside a longer number.
  for (const text of [snapshot, log]) {
    expect(text).not.toContain(CARD_NUMBER);
    expect(text).not.toContain(`"${CVV}"`);
    expect(text).not.toContain(PAYMENT_KEY);
  }
  await expectCleanRun(app);
}

it('J6: Alex adds a card after a wrong number, chooses it and removes it', async () => {
  const app = await alexOnSavedCards();
  const { page } = app;
  const before = await standIn.money();
  await page.getByRole('radio', { name: 'MASTERCARD   *****4444' }).waitFor();
  const savedCards = page.getByTestId('page-/payment_methods').last();
  // count() does not wait, and a list still loading would also give 0. The wait for the seeded
  // card above is what gives this check its meaning.
  expect(await savedCards.getByText('Credit', { exact: true }).count()).toBe(0);
  await shot(app, 'j6_saved_cards');

  await page.getByRole('button', { name: 'Add New Card' }).click();
  // The last digit is 7 instead of 6, which breaks the Luhn check: the digits sum to 51 instead of
  // 50, and only a multiple of 10 passes.
  await fillCard(app, '4000056655665557');
  await page.getByRole('button', { name: 'Add Card' }).click();
  await page.getByText('Card is invalid').waitFor();
  await shot(app, 'j6_invalid_card');
  // The form refused the number by itself: no save request has left. This has to be checked before
  // the second try, which does send one.
  expect(await standIn.requests('payments', '/user/tokenize-card')).toEqual([]);

  // Only the number is typed again; the CVV check below shows that the refusal did not empty the
  // form.
  await page.getByLabel('Card number').fill(CARD_NUMBER);
  expect(await page.getByLabel('CVV').inputValue()).toBe(CVV);
  await page.getByRole('button', { name: 'Add Card' }).click();
  await page.getByText('Card added Successfully').waitFor();
  await shot(app, 'j6_card_added');
  await page.getByRole('button', { name: 'Done' }).click();

  const visa = page.getByRole('radio', { name: 'VISA   *****5556' });
  await visa.click();
  await page.getByRole('radio', { name: 'VISA   *****5556', checked: true }).waitFor();
  await shot(app, 'j6_card_chosen');

  await page.getByLabel('Remove VISA   *****5556').click();
  await page.getByText('Do you want to delete this card?').waitFor();
  await shot(app, 'j6_remove_dialog');
  await page.getByText('Delete', { exact: true }).click();
  await page.getByText('Card Successfully Deleted').waitFor();
  await shot(app, 'j6_card_removed');
  // A locator searches the page anew at each use, so `visa` gives the count after the removal.
  expect(await visa.count()).toBe(0);

  const after = await standIn.money();
  const alexCards = after.cards.filter((card) => card.maskedNumber === '****5556');
  // Removing marks the card and keeps its record. Exactly one match also shows that the refused
  // try saved nothing.
  expect(alexCards).toEqual([expect.objectContaining({ removed: true, expiryMonth: 11 })]);
  expect(after.ledger).toEqual(before.ledger);
  const [saved] = await standIn.requests('payments', '/user/tokenize-card');
  expect(saved.body).toMatchObject({ card_number: '[redacted]', cvv: '[redacted]' });
  await expectNoCardDataStored(app);
});

it('J6: a save whose answer is lost shows the card once the list reloads', async () => {
  const app = await alexOn('/payment_methods');
  const { page } = app;
  await page.getByRole('radio', { name: 'MASTERCARD   *****4444' }).waitFor();
  await page.getByRole('button', { name: 'Add New Card' }).click();
  await fillCard(app, CARD_NUMBER);
  // With `after` the card is saved and only the answer is lost, so the list can show it later. The
  // fault has to be set before the click that sends the save.
  await standIn.failNext('payments', 'timeout', { match: '/user/tokenize-card', after: true });
  await page.getByRole('button', { name: 'Add Card' }).click();
  // The app gives up after 10 s of real time here, so the wait has to be longer than that.
  await page.getByText('no answer within 10000 ms').waitFor({ timeout: 15_000 });
  await shot(app, 'j6_save_lost');
  await page.getByLabel('Back').last().click();
  await page.getByRole('radio', { name: 'VISA   *****5556' }).waitFor();
  // One request means the app did not send the save again by itself, which could have stored the
  // card twice.
  expect(await standIn.requests('payments', '/user/tokenize-card')).toHaveLength(1);
  // The exchange the app gave up on is the one expected failure.
  expect(app.problems.splice(0)).toEqual([
    expect.stringMatching(/request failed: .*tokenize-card$/),
  ]);
  await expectNoCardDataStored(app);
});
