// Alex tops up his wallet from a saved card: once as it should go, once after a charge the
// service never saw, once after a charge whose answer was lost.
import type { Page } from 'playwright-core';

import { defaultConfig } from '../server/src/config';
import type { MoneySnapshot } from '../server/src/money_snapshot';
import { expectCleanRun, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';

const open = journeys(120_000);

const CHARGE = '/user/charge-tokenized-card-fund-wallet';
const SEED_CARD = 'MASTERCARD   *****4444';
const SEED_CARD_NUMBER = '5555555555554444';
const PAYMENT_KEY = defaultConfig().paymentsApiKey;
/** How long the app waits for a payment answer. */
const PAYMENT_TIMEOUT_MS = 10_000;
const shots = process.env.E2E_SHOTS_DIR;

async function shot(app: AppPage, name: string): Promise<void> {
  if (shots) await app.page.screenshot({ path: `${shots}/${name}.png` });
}

/** Signs Alex in and opens the top-up from his profile tab's "Add funds". */
async function alexOnTopUp(): Promise<AppPage> {
  const app = await open();
  app.secrets.add(SEED_CARD_NUMBER);
  app.secrets.add(PAYMENT_KEY);
  const { page } = app;
  await signIn(app, 'alex@pelondra.test');
  await page.getByTestId('tab-profile').click({ timeout: FIRST_PAGE_MS });
  await page.getByRole('button', { name: 'Add funds' }).click();
  await page.getByTestId('page-FanTopupCredits').waitFor();
  return app;
}

/** "Change", the seed card chosen, and back to the top-up. */
async function chooseSeedCard(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByText('Change', { exact: true }).click();
  // The last match is taken because an earlier copy of the page may still be in the document.
  const savedCards = page.getByTestId('page-/payment_methods').last();
  await savedCards.waitFor();
  await page.getByRole('radio', { name: SEED_CARD }).click();
  await page.getByRole('radio', { name: SEED_CARD, checked: true }).waitFor();
  // The chosen card was found above, so the list has loaded and a count of 0 is not just an empty
  // page.
  expect(await savedCards.getByText('Credit', { exact: true }).count()).toBe(0);
  await shot(app, 'j6_top_up_card_chosen');
  await page.getByLabel('Back').last().click();
  // Waits for the page to leave the document, not just to be covered, before reading the top-up
  // page.
  await savedCards.waitFor({ state: 'detached' });
  await page.getByText('Pay with *****4444', { exact: true }).waitFor();
}

/** Types the amount key by key; the field fills from the right ("1000" is "$ 10.00"). */
async function enterAmount(page: Page, digits: string): Promise<void> {
  const field = page.getByLabel('Amount');
  await field.click();
  await field.pressSequentially(digits);
  // The expected text is fixed, so `digits` has to be "1000": the field passes through 0.01, 0.10
  // and 1.00 on its way to 10.00.
  expect(await field.inputValue()).toBe('$ 10.00');
}

/**
 * Looks inside the top-up page only, so a button of the same name elsewhere cannot match.
 */
function topUpButton(page: Page) {
  return page.getByTestId('page-FanTopupCredits').getByRole('button', { name: 'Top up' });
}

/** Waits until the stand-in has logged `count` charges, then lets the app's time-out pass. */
async function passTimeOut(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + FIRST_PAGE_MS;
  // This loop runs in the test's process on real time, which the page's clock does not touch. A
  // charge that met a fault is logged too, so it counts.
  while ((await standIn.requests('payments', CHARGE)).length < count) {
    if (Date.now() > deadline) throw new Error(`the stand-in saw fewer than ${count} charges`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await page.clock.fastForward(PAYMENT_TIMEOUT_MS);
}

/** Alex's payment-service id, read from his seed card. */
function alexQovi(money: MoneySnapshot): number {
  const card = money.cards.find(
    (c) => c.holderName === 'Alex Kim' && c.maskedNumber === '****4444',
  );
  // Without the card there is no id to filter by, so a changed seed stops here with a clear
  // message.
  if (card === undefined) throw new Error("the seed has no card of Alex's");
  return card.qoviUserId;
}

/** Alex's ledger entries of top-ups, oldest first. */
function topUps(money: MoneySnapshot) {
  const qovi = alexQovi(money);
  // A ledger entry names its transfer but not the kind, so the kinds are looked up by transfer id.
  // An entry whose transfer is not found gets undefined and is left out.
  const kinds = new Map(money.transfers.map((t) => [t.id, t.kind]));
  return money.ledger.filter((e) => e.qoviUserId === qovi && kinds.get(e.transferId) === 'top-up');
}

function available(money: MoneySnapshot): number {
  return money.balances[String(alexQovi(money))].available;
}

/** The profile tab's credits card shows the wallet as the service holds it now. */
async function expectCreditsShow(page: Page, cents: number): Promise<void> {
  // Cents become dollars with two decimals: 1000 gives "$10.00". No thousands separator is added,
  // so 123456 would give "$1234.56".
  const text = `$${(cents / 100).toFixed(2)}`;
  await page.getByTestId('credits-card').getByText(text, { exact: true }).waitFor();
}

/** The top-ups match the successful charges, the wallet grew by their sum, nothing leaked. */
async function expectBooked(app: AppPage, before: MoneySnapshot, cents: number[]): Promise<void> {
  const after = await standIn.money();
  // Entries come oldest first, so skipping as many as there were before leaves the new ones.
  const entries = topUps(after).slice(topUps(before).length);
  expect(entries).toEqual(
    cents.map((c) =>
      expect.objectContaining({
        type: 'credit',
        cents: c,
        reference: 'From Lakeside Credit Union',
        description: 'Top up',
      }),
    ),
  );
  const sum = cents.reduce((a, b) => a + b, 0);
  // Checked apart from the entries, since an entry could be booked without the balance moving. One
  // charge of 1000 has to raise it by exactly 1000.
  expect(available(after)).toBe(available(before) + sum);
  await expectCreditsShow(app.page, available(after));
  const stored = JSON.stringify(after);
  // With no service named, the log of every service is searched, and for each registered secret,
  // the password included.
  const log = JSON.stringify(await standIn.requests());
  for (const text of [stored, log]) {
    for (const secret of app.secrets) expect(text).not.toContain(secret);
  }
  await expectCleanRun(app);
}

it('J6: Alex changes the card and tops up $10.00, and the balance shows it', async () => {
  const app = await alexOnTopUp();
  const { page } = app;
  const before = await standIn.money();
  await chooseSeedCard(app);
  await enterAmount(page, '1000');
  await shot(app, 'j6_top_up_amount');
  await topUpButton(page).click();
  await page.getByText('Your wallet has been funded with $10.00').waitFor();
  // The page closes by itself after a confirmed top-up, which brings back the profile tab that
  // expectBooked reads.
  await page.getByTestId('page-FanTopupCredits').waitFor({ state: 'detached' });
  await shot(app, 'j6_topped_up');
  expect(await standIn.requests('payments', CHARGE)).toHaveLength(1);
  await expectBooked(app, before, [1000]);
});

describe('J6: a top-up whose answer never comes', () => {
  it('before the service: nothing is booked, the page stays and the retry tops up once', async () => {
    const app = await alexOnTopUp();
    const { page } = app;
    // Installed before the charge, so that the app's payment time-out runs on the clock
    // passTimeOut moves.
    await page.clock.install();
    const before = await standIn.money();
    await chooseSeedCard(app);
    await enterAmount(page, '1000');
    // Without `after` the service never handles the charge, so nothing can be booked and a retry
    // is right.
    await standIn.failNext('payments', 'timeout', { match: CHARGE });
    await topUpButton(page).click();
    await passTimeOut(page, 1);
    await page.getByText('Payment could not be confirmed').waitFor();
    await shot(app, 'j6_top_up_timed_out');
    expect(topUps(await standIn.money())).toEqual(topUps(before));
    expect(await page.getByLabel('Amount').inputValue()).toBe('$ 10.00');

    // The fault covered one call, so this second charge goes through. The amount is still in the
    // field and need not be typed again.
    await topUpButton(page).click();
    await page.getByText('Your wallet has been funded with $10.00').waitFor();
    await page.getByTestId('page-FanTopupCredits').waitFor({ state: 'detached' });
    const charges = await standIn.requests('payments', CHARGE);
    // Both charges are in the log: the first with its fault, the retry with none.
    expect(charges.map((c) => c.fault)).toEqual(['timeout', undefined]);
    // Takes the expected failure out of the list before expectBooked makes its final check.
    expect(app.problems.splice(0)).toEqual([
      expect.stringMatching(/request failed: .*fund-wallet$/),
    ]);
    await expectBooked(app, before, [1000]);
  });

  it('after the service: one top-up, "could not be confirmed", no second charge', async () => {
    const app = await alexOnTopUp();
    const { page } = app;
    await page.clock.install();
    const before = await standIn.money();
    await chooseSeedCard(app);
    await enterAmount(page, '1000');
    // With `after` the charge is booked and only the answer is lost, so for the app this looks the
    // same as the test above.
    await standIn.failNext('payments', 'timeout', { match: CHARGE, after: true });
    await topUpButton(page).click();
    await passTimeOut(page, 1);
    await page.getByText('Payment could not be confirmed').waitFor();
    await shot(app, 'j6_top_up_unconfirmed');
    // The money has moved although the page says it could not be confirmed, so another charge
    // would take it twice.
    expect(topUps(await standIn.money())).toHaveLength(topUps(before).length + 1);
    // However long Alex waits, the app does not charge again by itself.
    await page.clock.fastForward(6 * PAYMENT_TIMEOUT_MS);
    await topUpButton(page).waitFor();
    expect(await page.getByLabel('Amount').inputValue()).toBe('$ 10.00');
    expect(await standIn.requests('payments', CHARGE)).toHaveLength(1);

    // After an unconfirmed charge the page stays open, so it is left by hand. The credits card
    // then has to show the new balance, though the app never got the answer.
    await page.getByLabel('Back').last().click();
    await page.getByTestId('page-FanTopupCredits').waitFor({ state: 'detached' });
    expect(app.problems.splice(0)).toEqual([
      expect.stringMatching(/request failed: .*fund-wallet$/),
    ]);
    await expectBooked(app, before, [1000]);
  });
});
