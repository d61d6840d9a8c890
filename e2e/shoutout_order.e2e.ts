// Sam orders a personalized video from Marcus: the profile, the payment popup, the postcard
// pages and the recipient address with place search; each run ends with one charge and at most
// one request thread for it.
import type { Page } from 'playwright-core';

import { defaultConfig } from '../server/src/config';
import { expectCleanRun, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';

const open = journeys(150_000);
const shots = process.env.E2E_SHOTS_DIR;
/**
 * Used to aim the fault, to count the charges in the log and to pick out the one failure that a
 * run expects.
 */
const CARD_PAY = '/user/charge-tokenized-card-fund-other-wallet';

async function shot(app: AppPage, name: string): Promise<void> {
  if (shots) await app.page.screenshot({ path: `${shots}/${name}.png` });
}

/** From the requests tab's empty search to Marcus's profile through "Browse Talents". */
async function samOnMarcus(): Promise<AppPage> {
  const app = await open();
  app.secrets.add(defaultConfig().paymentsApiKey);
  app.secrets.add(defaultConfig().placesApiKey);
  const { page } = app;
  await signIn(app, 'sam@pelondra.test');
  await page.getByTestId('tab-messages').click({ timeout: FIRST_PAGE_MS });
  const search = page.getByPlaceholder('Search ').first();
  await search.fill('zzzz');
  await search.press('Enter');
  await page.getByRole('button', { name: 'Browse Talents' }).first().click();
  // The browse tab's field is on the page too, hidden.
  const field = page.getByPlaceholder("Try 'Lorna Bastide' ").filter({ visible: true });
  await field.fill('Marcus');
  await field.press('Enter');
  await page.locator('[data-testid^="talent-"]', { hasText: 'Marcus Bell' }).first().click();
  // The price line shows that the profile has loaded, and it is also what openPopup clicks first.
  await page.getByText('Pelondra $25.00').waitFor();
  return app;
}

/** The request sheet with its description, then the popup. */
async function openPopup(page: Page): Promise<void> {
  await page.getByText('Pelondra $25.00').click();
  await page.getByRole('button', { name: 'For me', exact: true }).click();
  await page.getByPlaceholder('Description').fill('Happy birthday, Mia!');
  await page.getByText('Pay $25.00', { exact: false }).first().click();
  await page.getByTestId('popup-pay').waitFor();
}

/** "Change" to the saved cards, the Visa chosen, and back to the popup. */
async function chooseCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Change' }).click();
  await page.getByRole('radio', { name: /VISA/ }).first().click();
  // The search stays inside the saved-cards page, so the Back button of another page still in the
  // document cannot be taken.
  await page
    .getByTestId('page-/payment_methods')
    .getByRole('button', { name: 'Back' })
    .first()
    .click();
  // The asterisk begins the masked card number. Seeing it means the choice has reached the popup,
  // so a payment after this goes to the card.
  await page.getByText(/^Pay with \*/).waitFor();
}

async function toRecipient(page: Page): Promise<void> {
  await page.getByText('Your Pelondra is on the way').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Recipient address').waitFor();
}

async function fillAddress(page: Page): Promise<void> {
  await page.getByPlaceholder('Recipient').fill('Mia Kim');
  await page.getByRole('button', { name: 'Choose the address' }).click();
  // Typed key by key, so the search gets the same input events as from a user; the suggestion
  // clicked next depends on them.
  await page.getByLabel('Search address').pressSequentially('Orchard');
  await page.getByText(/^15 Orchard Street/).click();
  // The chosen place fills in the city some time after the click. The apartment is typed only
  // then, so that the arriving details cannot overlap with the typing.
  await page.locator('input[value="Burlington"]').waitFor();
  await page.getByPlaceholder('Apt, Suite').fill('Apt 4B');
}

it('J1: Sam orders from Marcus by card via "Change", with the Orchard address, then "Done"', async () => {
  const app = await samOnMarcus();
  const { page } = app;
  // The seed may already hold transfers. Slicing from this length later leaves just those this run
  // added.
  const before = (await standIn.money()).transfers.length;
  await shot(app, 'j1_profile');
  await openPopup(page);
  await chooseCard(page);
  await shot(app, 'j1_popup');
  await page.getByTestId('popup-pay').click();
  await toRecipient(page);
  await fillAddress(page);
  await shot(app, 'j1_address');
  // The double click is deliberate: a second click must not send the order twice, and the checks
  // below for one charge and one thread would show it.
  await page.getByRole('button', { name: 'Confirm address' }).dblclick();
  await page.getByRole('button', { name: 'Complete' }).click();
  await page.getByText('You’re all done').waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('home-tab-bar').waitFor();

  const money = await standIn.money();
  const paid = money.transfers.slice(before);
  expect(paid).toHaveLength(1);
  // The $25.00 on the page is 2500 in cents.
  expect(paid[0]).toMatchObject({ cents: 2500, description: 'Pelondra' });
  expect(paid[0].cardId).not.toBeNull();
  // Threads are matched to the charge by its id, so seeded threads do not count.
  const threads = money.threads.filter((t) => t.transactionId === paid[0].id);
  expect(threads).toHaveLength(1);
  expect(threads[0].kind).toBe('SHOUTOUT');
  const [request] = await standIn.operations('requestShoutOut');
  // A partial match: the fields named here must agree, and others may be present. The transaction
  // id ties the request to the charge just found.
  expect(request.variables).toMatchObject({
    transactionID: paid[0].id,
    address: { AddressLine2: 'Apt 4B', AddressCity: 'Burlington', AddressState: 'VT' },
  });
  expect(await standIn.requests('payments', CARD_PAY)).toHaveLength(1);
  await expectCleanRun(app);
});

it('J1 "Skip": the request goes without an address', async () => {
  const app = await samOnMarcus();
  const { page } = app;
  await openPopup(page);
  await page.getByTestId('popup-pay').click();
  await toRecipient(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByText('You’re all done').waitFor();
  const requests = await standIn.operations('requestShoutOut');
  expect(requests).toHaveLength(1);
  // The match needs an explicit null; a request that left the address out would fail here.
  expect(requests[0].variables).toMatchObject({ address: null });
  // Guards against an order sent without a payment id, or with the id as text.
  expect(typeof (requests[0].variables as { transactionID: unknown }).transactionID).toBe('number');
  await expectCleanRun(app);
});

// Each row runs the test once, with its first entry in the title. `as const` keeps the kinds as
// literals, so checking for 'http' is enough for TypeScript to allow `status`.
describe.each([
  ['no answer', { kind: 'timeout' }],
  ['a server error', { kind: 'http', status: 502 }],
] as const)('J1 by card, the answer lost to %s after the charge', (_, fault) => {
  it('"Pay" again charges nothing and says the payment went through, with support', async () => {
    const app = await samOnMarcus();
    const { page } = app;
    const before = (await standIn.money()).transfers.length;
    await openPopup(page);
    await chooseCard(page);
    // Installed before the payment, because only timers started after this belong to the
    // controlled clock, and the app's payment time-out has to be one of them.
    await page.clock.install();
    // The charge is made and only its answer fails. For a time-out the last spread is of `false`,
    // which adds no `status` at all.
    await standIn.failNext('payments', fault.kind, {
      match: CARD_PAY,
      after: true,
      ...(fault.kind === 'http' && { status: fault.status }),
    });
    await page.getByTestId('popup-pay').click();
    if (fault.kind === 'timeout') {
      await page.getByText(/^Pay with \*/).waitFor();
      // Jumps over the app's ten-second wait. The 502 is itself an answer, so that case needs no
      // jump.
      await page.clock.fastForward(10_000);
    }
    await page.getByText('Payment could not be confirmed').waitFor({ timeout: 20_000 });
    await shot(app, `j1_unconfirmed_${fault.kind}`);
    // The fault was for one call only, so nothing stops a second charge from going through except
    // the app looking up the first payment.
    await page.getByTestId('popup-pay').click();
    const told = page.getByText('Your payment went through (reference', { exact: false });
    await told.waitFor();
    expect(await told.textContent()).toContain('Please contact payments-support@pelondra.test');
    await shot(app, `j1_found_paid_${fault.kind}`);

    const paid = (await standIn.money()).transfers.slice(before);
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject({ cents: 2500, description: 'Pelondra' });
    expect(paid[0].cardId).not.toBeNull();
    // Still one after two clicks on "Pay": the second found the earlier payment and did not
    // charge.
    expect(await standIn.requests('payments', CARD_PAY)).toHaveLength(1);
    // The money was taken but no order was placed, which is why the message has to give the
    // support address.
    expect(await standIn.operations('requestShoutOut')).toHaveLength(0);
    // The exchange the fault broke is the one expected failure.
    expect(
      app.problems
        .splice(0)
        .filter((line) => !line.includes(CARD_PAY) && !/status of 502/.test(line)),
    ).toEqual([]);
    // The splice above has already emptied the list, and everything in it but the broken charge
    // would have failed the test there.
    await expectCleanRun(app);
  });
});
