// J2: Sam pays Nadia's DM price for each message, by the card chosen through "Change", while
// the services fail at each step; Nadia's reply arrives with a poll; a store purchase pays too.
import type { Page } from 'playwright-core';

import { defaultConfig } from '../server/src/config';
import { SEED_PASSWORD } from '../server/src/seed';
import { expectCleanRun, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';
import { until } from './until';

const open = journeys(180_000);

/**
 * Compared as a whole with a transfer's `reference`: the receiver comes first, then the payer.
 */
const SAM_TO_NADIA = 'To nadia@pelondra.test sam@pelondra.test';
const CHARGE = '/user/charge-tokenized-card-fund-other-wallet';
const shots = process.env.E2E_SHOTS_DIR;

/**
 * Does nothing unless E2E_SHOTS_DIR is set, so the journeys can call it freely.
 */
async function shot(app: AppPage, name: string): Promise<void> {
  if (shots) await app.page.screenshot({ path: `${shots}/${name}.png` });
}

/** Sam's "DM" payments to Nadia, and his messages in their thread, as the stand-in holds them. */
async function samToNadia(): Promise<{ charges: number; messages: string[] }> {
  const money = await standIn.money();
  const charges = money.transfers.filter(
    (t) => t.description === 'DM' && t.reference === SAM_TO_NADIA && t.reversedBy === null,
  ).length;
  const thread = money.threads.find((t) =>
    t.messages.some((m) => m.text.startsWith('Hi Nadia! Your acoustic set')),
  )!;
  const sam = thread.requestById;
  const messages = thread.messages.filter((m) => m.senderId === sam).map((m) => m.text);
  return { charges, messages };
}

async function graphql(query: string, variables: object, token?: string): Promise<unknown> {
  const { graphql: url } = JSON.parse(process.env.E2E_SERVICES!) as { graphql: string };
  const reply = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify({ query, variables }),
  });
  return ((await reply.json()) as { data: unknown }).data;
}

/** Nadia answers in the thread through the GraphQL API, as her phone would. */
async function nadiaReplies(threadId: string, text: string): Promise<void> {
  const login = (await graphql(
    'mutation($e: String!, $p: String!) { emailLogin(email: $e, password: $p) { token } }',
    { e: 'nadia@pelondra.test', p: SEED_PASSWORD },
  )) as { emailLogin: { token: string } };
  const sent = (await graphql(
    'mutation($id: ID!, $m: String!) { sendMessage(id: $id, message: $m) { id } }',
    { id: threadId, m: text },
    login.emailLogin.token,
  )) as { sendMessage: { id: string } } | null;
  // A refused message would otherwise go unnoticed, and the journey would fail only later, waiting
  // for a reply that was never sent.
  expect(sent?.sendMessage.id).toBeTruthy();
}

/**
 * Types key by key and adds to what the field holds, so an earlier draft must be gone first.
 */
async function typeMessage(page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('Message');
  await field.click();
  await field.pressSequentially(text);
}

/**
 * Names match by substring unless `exact` is set, so without it a button named "Pay $9.99" would
 * match as well.
 */
const priceButton = (page: Page) => page.getByRole('button', { name: '$9.99', exact: true });
const payButton = (page: Page) => page.getByText('Pay $9.99');
const resendButton = (page: Page) => page.getByRole('button', { name: 'Send, no charge' });
const SEND_FUNDS = '/user/send-funds';

/** Sam signed in, on his conversation with Nadia; the clock installed first when asked. */
async function samWithNadia(clock: boolean): Promise<AppPage> {
  const app = await open();
  const { page } = app;
  app.secrets.add(defaultConfig().paymentsApiKey);
  // Installed before sign-in, so the timers that the app sets from then on can be moved by
  // `fastForward`.
  if (clock) await page.clock.install();
  await signIn(app, 'sam@pelondra.test');
  await page.getByTestId('home-tab-bar').waitFor({ timeout: FIRST_PAGE_MS });
  await openNadia(page);
  return app;
}

/**
 * Waits for a known message of the thread, not just for the page, so a test starts typing only
 * once the conversation has loaded.
 */
async function openNadia(page: Page): Promise<void> {
  await page.getByTestId('tab-messages').click();
  await page.locator('[data-testid^="thread-"]:visible', { hasText: 'Nadia Reyes' }).click();
  await page.getByTestId('page-ChartDetail').last().waitFor();
  await page.getByText('Thank you Sam! New songs coming very soon.').last().waitFor();
}

/** The sheet for the typed message, paying by wallet credits. */
async function sheetByCredits(page: Page): Promise<void> {
  await priceButton(page).click();
  await page.getByRole('button', { name: 'Change' }).click();
  await page.getByRole('radio', { name: 'Credit', exact: true }).click();
  // The conversation page has a "Back" of its own, so the last one on the page is taken.
  await page.getByLabel('Back').last().click();
  await page.getByText('Pay with Credits').waitFor();
}

it('J2: paid messages under faults, a reply within one poll and a store purchase', async () => {
  const app = await open();
  const { page } = app;
  app.secrets.add(defaultConfig().paymentsApiKey);
  await page.clock.install();
  await signIn(app, 'sam@pelondra.test');
  await page.getByTestId('home-tab-bar').waitFor({ timeout: FIRST_PAGE_MS });
  await page.getByTestId('tab-messages').click();
  await page.locator('[data-testid^="thread-"]:visible', { hasText: 'Nadia Reyes' }).click();
  await page.getByTestId('page-ChartDetail').waitFor();
  await page.getByText('Thank you Sam! New songs coming very soon.').waitFor();
  // The baseline for all the charge counts below: each check reads the total again and subtracts
  // this one.
  const before = await samToNadia();

  // The card is chosen through "Change"; the message's delivery fails once after the charge.
  await typeMessage(page, 'First paid message');
  await priceButton(page).click();
  await page.getByRole('button', { name: 'Change' }).click();
  // Matches a masked number by its end, as in "****4242".
  await page.getByRole('radio', { name: /\*+4242$/ }).click();
  await page.getByLabel('Back').last().click();
  await page.getByText(/^Pay with \*/).waitFor();
  await shot(app, 'j2_sheet');
  // Armed only once the sheet is ready, so the failure falls on this message's delivery. The
  // charge comes earlier and is not touched by it.
  await standIn.failNext('graphql', 'errors', { match: 'sendMessage', message: 'Server down' });
  await payButton(page).click();
  await page.getByText('Tap send to try again.', { exact: false }).waitFor();
  await shot(app, 'j2_undelivered');
  await resendButton(page).click();
  await page.getByText('First paid message').last().waitFor();
  // The field empties when the message has gone out, so the money is not read while the send is
  // still under way.
  await until(async () => (await page.getByPlaceholder('Message').inputValue()) === '');
  let now = await samToNadia();
  // Two attempts to deliver, one payment: the resend must add no second charge.
  expect(now.charges - before.charges).toBe(1);
  expect(now.messages.filter((m) => m === 'First paid message')).toHaveLength(1);

  // The charge times out before the service: nothing moved, nothing is charged again.
  await typeMessage(page, 'Second message');
  await standIn.failNext('payments', 'timeout', { match: CHARGE });
  await priceButton(page).click();
  await payButton(page).click();
  // Moves the page's clock ten seconds on, so the app gives up on the request without a real wait
  // of that length. The 15 seconds of the next line are real time, since Playwright's own waits do
  // not run on the page's clock.
  await page.clock.fastForward(10_000);
  await page.getByText('Payment could not be confirmed').waitFor({ timeout: 15_000 });
  now = await samToNadia();
  expect(now.charges - before.charges).toBe(1);
  // Both differences are 1 here: the first message was paid and delivered, and the second was
  // neither.
  expect(now.charges - before.charges).toBe(now.messages.length - before.messages.length);

  // The charge times out after the service: one charge request, and no message from it.
  const chargesAsked = (await standIn.requests('payments', CHARGE)).length;
  // With `after` the service does its work and only the answer is lost. The money therefore moves
  // and the charges go from 1 to 2, while "Second message" stays unsent.
  await standIn.failNext('payments', 'timeout', { match: CHARGE, after: true });
  await priceButton(page).click();
  await payButton(page).click();
  await page.clock.fastForward(10_000);
  await page.getByText('Payment could not be confirmed').last().waitFor({ timeout: 15_000 });
  await shot(app, 'j2_unconfirmed');
  expect(await standIn.requests('payments', CHARGE)).toHaveLength(chargesAsked + 1);
  now = await samToNadia();
  expect(now.charges - before.charges).toBe(2);
  expect(now.messages.filter((m) => m === 'Second message')).toHaveLength(0);
  // The unsent text is still in the field; the next message would be typed onto it and the exact
  // match on its text would fail.
  await page.getByPlaceholder('Message').fill('');

  // Nadia's reply shows with the next poll.
  const thread = (await standIn.money()).threads.find((t) =>
    t.messages.some((m) => m.text === 'First paid message'),
  )!;
  await nadiaReplies(thread.id, 'Got it, thank you!');
  // Moves the clock far enough for one poll to fall due; the short real wait after it leaves time
  // only for the answer to show.
  await page.clock.fastForward(5_000);
  await page.getByText('Got it, thank you!').waitFor({ timeout: 3_000 });

  // A store purchase of Nadia's DM product pays for the waiting message, once.
  await typeMessage(page, 'Bought in the store');
  const purchase = {
    productId: 'pelondra.dm.tier10',
    transactionId: 'store-1',
    status: 'purchased',
  };
  // The function runs in the page and cannot see the test's variables, so the purchase is passed
  // in as an argument.
  await page.evaluate((p) => {
    const store = (globalThis as { pelondraStore?: { emit(p: unknown): void } }).pelondraStore!;
    store.emit(p);
    // The same transaction is announced twice on purpose: it must be finished once and send one
    // message.
    store.emit(p);
  }, purchase);
  await page.getByText('Bought in the store').last().waitFor();
  const finished = () =>
    page.evaluate(
      () => (globalThis as { pelondraStore?: { finished: string[] } }).pelondraStore!.finished,
    );
  // The list starts out empty, so it is polled until the first entry arrives and only then
  // compared.
  await until(async () => (await finished()).length > 0);
  expect(await finished()).toEqual(['store-1']);
  now = await samToNadia();
  expect(now.messages.filter((m) => m === 'Bought in the store')).toHaveLength(1);
  await shot(app, 'j2_done');

  // The two exchanges the app gave up on are the expected failures.
  expect(app.problems.splice(0)).toEqual([
    expect.stringMatching(/request failed: .*charge-tokenized-card-fund-other-wallet$/),
    expect.stringMatching(/request failed: .*charge-tokenized-card-fund-other-wallet$/),
  ]);
  // The splice above has taken the two expected failures out of `app.problems`, so they are no
  // longer there for this last check.
  await expectCleanRun(app);
});

// In both cases the money moves before the answer is lost. `as const` keeps each `kind` a literal
// type, which lets the check for "http" give access to `status`.
describe.each([
  ['no answer', { kind: 'timeout' }],
  ['a server error', { kind: 'http', status: 503 }],
] as const)('J2 by credits, the answer lost to %s after the charge', (_, fault) => {
  it('"Pay" again finds the payment, delivers the message once and charges nothing more', async () => {
    // Only the timeout case needs the clock: a 503 is an answer, so there is no wait to skip.
    const app = await samWithNadia(fault.kind === 'timeout');
    const { page } = app;
    const before = await samToNadia();
    await typeMessage(page, 'Did my payment go?');
    await sheetByCredits(page);
    await standIn.failNext('payments', fault.kind, {
      match: SEND_FUNDS,
      after: true,
      ...(fault.kind === 'http' && { status: fault.status }),
    });
    await payButton(page).click();
    if (fault.kind === 'timeout') await page.clock.fastForward(10_000);
    await page.getByText('Payment could not be confirmed').waitFor({ timeout: 15_000 });
    // The payment exists although the app could not confirm it, so a second payment would make
    // this 2.
    expect((await samToNadia()).charges - before.charges).toBe(1);

    await sheetByCredits(page);
    await payButton(page).click();
    await page.getByText('Your earlier payment of $9.99 went through', { exact: false }).waitFor();
    await until(async () => (await page.getByPlaceholder('Message').inputValue()) === '');
    const now = await samToNadia();
    expect(now.charges - before.charges).toBe(1);
    expect(now.messages.filter((m) => m === 'Did my payment go?')).toHaveLength(1);
    // One request over both taps on "Pay": the second tap found the earlier payment without asking
    // for the funds to be sent again.
    expect(await standIn.requests('payments', SEND_FUNDS)).toHaveLength(1);
    // Lines that name the failed call or report the 503 are expected; any other problem fails the
    // test.
    expect(
      app.problems
        .splice(0)
        .filter((line) => !line.includes(SEND_FUNDS) && !/status of 503/.test(line)),
    ).toEqual([]);
    await expectCleanRun(app);
  });
});

it('J2: a paid message whose delivery failed waits while Sam is away, then goes once, charged once', async () => {
  const app = await samWithNadia(false);
  const { page } = app;
  const before = await samToNadia();
  await typeMessage(page, 'Kept while I was away');
  await sheetByCredits(page);
  await standIn.failNext('graphql', 'errors', { match: 'sendMessage', message: 'Server down' });
  await payButton(page).click();
  await page.getByText('Tap send to try again.', { exact: false }).waitFor();

  await page.getByTestId('page-ChartDetail').getByLabel('Back').click();
  // Until the old page is gone, `openNadia` could find it still leaving and take it for the one it
  // has just opened.
  await page.getByTestId('page-ChartDetail').waitFor({ state: 'detached' });
  await openNadia(page);
  await resendButton(page).waitFor();
  // Both the text and the free resend must outlive the closed page; if only the text came back,
  // Sam would have to pay again.
  expect(await page.getByPlaceholder('Message').inputValue()).toBe('Kept while I was away');
  await shot(app, 'j2_kept_for_retry');
  await resendButton(page).click();
  await until(async () => (await page.getByPlaceholder('Message').inputValue()) === '');
  const now = await samToNadia();
  expect(now.charges - before.charges).toBe(1);
  expect(now.messages.filter((m) => m === 'Kept while I was away')).toHaveLength(1);
  await expectCleanRun(app);
});
