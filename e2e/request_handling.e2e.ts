// J3–J5: talent answers shoutout requests (Dev declines Sam's card-paid request with a refund
// while the services fail, Lena accepts Alex's free one), and Alex rates Priya's video reply.
import type { Page } from 'playwright-core';

import { defaultConfig } from '../server/src/config';
import type { MoneySnapshot } from '../server/src/money_snapshot';
import { expectCleanRun, type AppPage } from './app';
import { journeys } from './journey';
import { FIRST_PAGE_MS, signIn } from './sign_in';
import { standIn } from './standin';

/**
 * Registers the per-test reset and close, with two minutes for each test.
 */
const open = journeys(120_000);

/**
 * Start of the reversal path; the payment's id follows it. It serves to arm faults, to filter
 * problems and to count calls.
 */
const REVERSE = '/user/reverse-transaction/';
const SAM_REQUEST = 'Roast my best friend Jordan for his 30th birthday';

/**
 * Several matching rows make a later click fail, since no `first()` is applied here.
 */
function threadRow(page: Page, name: string) {
  return page.locator('[data-testid^="thread-"]:visible', { hasText: name });
}

/** Signed in, on the "Pelondras" tab of the messages. */
async function openRequests(app: AppPage, email: string): Promise<void> {
  const { page } = app;
  // Registered before signing in, so the key is on the app's list of secrets for the whole
  // journey.
  app.secrets.add(defaultConfig().paymentsApiKey);
  await signIn(app, email);
  await page.getByTestId('home-tab-bar').waitFor({ timeout: FIRST_PAGE_MS });
  await page.getByTestId('tab-messages').click();
  await page.getByRole('tab', { name: 'Pelondras' }).click();
}

/**
 * Works only for a $15.00 request, as the amount is part of the button's name. It does not wait
 * for the outcome, which differs by caller.
 */
async function declineWithReason(page: Page, reason: string): Promise<void> {
  await page.getByRole('button', { name: 'Decline & Refund' }).click();
  await page.getByPlaceholder('Add more context').fill(reason);
  await page.getByRole('button', { name: 'Decline and Refund $15.00' }).click();
}

/** What the stand-in holds of Sam's $15.00 request to Dev and its payment. */
function samPayment(money: MoneySnapshot, requestId?: string) {
  // Without an id, this finds the open request paid with 1500 cents. Once declined, the request no
  // longer fits that search, so later calls must pass its id.
  const request = money.threads.find((t) =>
    requestId !== undefined
      ? t.id === requestId
      : !t.accepted &&
        !t.declined &&
        money.transfers.some((p) => p.id === t.transactionId && p.cents === 15_00),
  )!;
  const payment = money.transfers.find((t) => t.id === request.transactionId)!;
  // Reversals are tied to this payment by id, but refunds only by user and amount. Other refunds
  // could match too, so callers compare the count before and after.
  return {
    request,
    payment,
    reversals: money.transfers.filter((t) => t.reversalOf === payment.id),
    refunds: money.ledger.filter(
      (e) => e.type === 'refund' && e.qoviUserId === payment.payer && e.cents === payment.cents,
    ),
    devTotal: money.balances[String(payment.receiver)].total,
  };
}

/** How the first decline goes wrong: the decline after the refund fails, or the refund's answer is lost. */
type J4Fault = 'decline fails' | 'answer times out' | 'HTTP 500 after the reversal';

/**
 * Declines twice: the first attempt meets `fault`, the second must finish the job. Whatever the
 * fault, the money may move back only once, and the request can no longer be accepted after the
 * first attempt.
 */
async function journeyJ4(fault: J4Fault): Promise<void> {
  const app = await open();
  const { page } = app;
  // Installed before sign-in so that the app's time-outs and delays can be skipped with
  // `fastForward`.
  await page.clock.install();
  await openRequests(app, 'dev@pelondra.test');
  await threadRow(page, 'Sam Carter').click();
  await page.getByTestId('page-Request').getByText(SAM_REQUEST).waitFor();
  // Read before any decline, as the baseline for the balance and the refund count.
  const before = samPayment(await standIn.money());
  expect(before.payment.cents).toBe(15_00);
  // A function, so that each check counts the buttons anew.
  const acceptButtons = () => page.getByRole('button', { name: 'Accept Request' }).count();
  await expect(acceptButtons()).resolves.toBe(1);

  if (fault === 'decline fails') {
    // The reversal is made; the decline fails once after it.
    await standIn.failNext('graphql', 'errors', {
      match: 'declineRequest',
      message: 'Server down',
    });
    await declineWithReason(page, 'I am booked this month');
    await page.getByText('Server down').waitFor();
  } else {
    // The reversal is made, but its answer is lost.
    if (fault === 'answer times out') {
      // `after` lets the service do its work before the fault strikes, which leaves the app unsure
      // whether the money moved.
      await standIn.failNext('payments', 'timeout', { match: REVERSE, after: true });
    } else {
      await standIn.failNext('payments', 'http', { match: REVERSE, status: 500, after: true });
    }
    await declineWithReason(page, 'I am booked this month');
    // Skips 10 s of the page's time so that the app gives up on the answer without a real wait.
    if (fault === 'answer times out') await page.clock.fastForward(10_000);
    await page.getByText('Refund could not be confirmed').waitFor({ timeout: 15_000 });
    // The lost reversal is the one problem the page met so far; the browser reports a 500 too.
    const armed = app.problems.splice(0);
    const reported =
      fault === 'answer times out'
        ? []
        : [
            'console error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
          ];
    // Lines naming the reversal path belong to the fault. What remains must be nothing for the
    // time-out, or the browser's one generic line for the 500.
    expect(armed.filter((line) => !line.includes(REVERSE))).toEqual(reported);
  }
  // The refund was made, or may have been: the request cannot be accepted any more.
  await expect(acceptButtons()).resolves.toBe(0);

  // Dev taps again: the service says the payment was reversed already, and the request is declined.
  await declineWithReason(page, 'I am booked this month');
  await page.getByText('Decline and Refund Successful').waitFor();
  await expect(acceptButtons()).resolves.toBe(0);
  await page.clock.fastForward(1_000);
  await page.getByTestId('page-DmRequest').waitFor();
  await page.getByLabel('Back').last().waitFor();

  // The id keeps both snapshots on the same request now that its state has changed.
  const after = samPayment(await standIn.money(), before.request.id);
  expect(after.reversals).toHaveLength(1);
  expect(after.refunds.length - before.refunds.length).toBe(1);
  // Dev's balance falls by 1500 cents once; a second reversal would make it 3000.
  expect(before.devTotal - after.devTotal).toBe(15_00);
  const reverses = await standIn.requests('payments', REVERSE);
  // If only the decline failed, the refund is known to be made and the second tap skips it: one
  // call. If the answer was lost, the app has to ask again: two calls, yet still one reversal.
  expect(reverses).toHaveLength(fault === 'decline fails' ? 1 : 2);
  expect(reverses.map((r) => r.path)).toEqual(reverses.map(() => `${REVERSE}${before.payment.id}`));
  expect(after.request).toMatchObject({
    accepted: false,
    declined: true,
    declineReason: 'I am booked this month',
  });
  // The counts are the other way round here: a failed decline is sent again, making 2, while after
  // a lost refund answer the decline is sent only on the second tap, making 1.
  expect(await standIn.operations('declineRequest')).toHaveLength(
    fault === 'decline fails' ? 2 : 1,
  );
  expect(await standIn.operations('acceptRequest')).toHaveLength(0);
  await expectCleanRun(app);
}

it("J4: Dev declines Sam's card-paid request; the decline fails once after the refund", async () => {
  await journeyJ4('decline fails');
});

it.each<J4Fault>(['answer times out', 'HTTP 500 after the reversal'])(
  'J4: a refund whose answer is lost (%s), declined again: declined, one reversal, no Accept',
  async (fault) => {
    await journeyJ4(fault);
  },
);

it("J3: Lena accepts Alex's free request and the conversation opens", async () => {
  const app = await open();
  const { page } = app;
  await openRequests(app, 'lena@pelondra.test');
  await threadRow(page, 'Alex Kim').click();
  await page
    .getByTestId('page-Request')
    .getByText('A few words of encouragement before my exams')
    .waitFor();
  await page.getByRole('button', { name: 'Accept Request' }).click();
  await page.getByTestId('page-ChartDetail').waitFor();
  // Back from the conversation is the request list: the request page was replaced.
  await page.getByLabel('Back').last().click();
  await threadRow(page, 'Alex Kim').waitFor();
  await expect(page.getByTestId('page-Request').count()).resolves.toBe(0);
  const money = await standIn.money();
  // A free request has no transaction. Comparing the whole list with `[true]` also checks that
  // there is just one.
  const free = money.threads.filter((t) => t.kind === 'SHOUTOUT' && t.transactionId === null);
  expect(free.map((t) => t.accepted)).toEqual([true]);
  expect(await standIn.operations('acceptRequest')).toHaveLength(1);
  await expectCleanRun(app);
});

/** Alex on the conversation of Priya's video reply. */
async function openPriyaReply(app: AppPage): Promise<void> {
  const { page } = app;
  await openRequests(app, 'alex@pelondra.test');
  await threadRow(page, 'Priya Castellano').click();
  await page.getByTestId('page-ChartDetail').waitFor();
}

const priyaVideo = (money: MoneySnapshot) =>
  money.threads
    .flatMap((t) => t.messages)
    .find((m) => m.text === 'Congratulations on your retirement!')!;

/** A tap on the reply's star bar, on the right half of star `stars`. */
async function touchStars(page: Page, stars: number): Promise<void> {
  const box = (await page.getByTestId('rate-pelondra-stars').first().boundingBox())!;
  // Each star takes a fifth of the bar. For 4 stars the click lands at 3.75 / 5 = 75% of the
  // width, inside the fourth star's 60–80% and right of its middle; for 2 stars it lands at 35%.
  await page.mouse.click(box.x + (box.width * (stars - 0.25)) / 5, box.y + box.height / 2);
}

it("J5: Alex rates Priya's video reply 4 stars", async () => {
  const app = await open();
  const { page } = app;
  await openPriyaReply(app);
  await touchStars(page, 4);
  await page.getByText('4.0 Stars').waitFor();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByTestId('page-ChartDetail').waitFor();
  const money = await standIn.money();
  const video = priyaVideo(money);
  // No text was typed, so this review is the one the app supplies for 4 stars.
  expect(money.ratings.filter((r) => r.contentId === video.id)).toEqual([
    expect.objectContaining({ rating: 4, review: 'Priya Castellano is Very Good!' }),
  ]);
  await expectCleanRun(app);
});

it('J5: Alex rates it 2 stars and gives feedback', async () => {
  const app = await open();
  const { page } = app;
  await page.clock.install();
  await openPriyaReply(app);
  // Reports may exist beforehand; slicing from this count leaves those added by the test.
  const reportsBefore = (await standIn.money()).reports.length;
  await touchStars(page, 2);
  await page.getByRole('button', { name: 'Next' }).click();
  // A low rating leads to a feedback page, where 4 stars went straight back to the conversation.
  await page.getByText(/^Oh no!/).waitFor();
  await page.getByRole('button', { name: 'Send Feedback' }).click();
  await page.getByRole('combobox', { name: 'Select issue' }).click();
  await page.getByText('Other', { exact: true }).click();
  await page.getByPlaceholder('Add comments').fill('The video was cut short');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByText(/^Your response was received/).waitFor();
  // Skips the time that the thank-you message stays before the conversation returns.
  await page.clock.fastForward(5_000);
  await page.getByTestId('page-ChartDetail').waitFor();
  const money = await standIn.money();
  const video = priyaVideo(money);
  // The comment typed as feedback becomes the review, and the same step also files a report, which
  // is tied to no post.
  expect(money.ratings.filter((r) => r.contentId === video.id)).toEqual([
    expect.objectContaining({ rating: 2, review: 'The video was cut short' }),
  ]);
  expect(money.reports.slice(reportsBefore)).toEqual([
    expect.objectContaining({ subject: 'Other', postId: null }),
  ]);
  await expectCleanRun(app);
});
