// Nadia links a second bank, verifies it (an error status first) and withdraws to it, one
// payout's answer lost, entering from the talent menu's "Bank account" and "My Balance".
import { defaultConfig } from '../server/src/config';
import { expectCleanRun, type AppPage } from './app';
import { journeys } from './journey';
import { signIn } from './sign_in';
import { standIn } from './standin';
import { until } from './until';

const open = journeys(180_000);
const NOT_CONFIRMED =
  'Could not confirm the withdrawal. Your next tap checks your payment records first, so nothing is paid out twice.';
const PAYMENT_KEY = defaultConfig().paymentsApiKey;
/**
 * The last four digits, 2233, are how the page labels this account and how deposits() finds its
 * line.
 */
const NEW_ACCOUNT = '7700112233';
const ROUTING = '263900882';
const shots = process.env.E2E_SHOTS_DIR;

async function shot(app: AppPage, name: string): Promise<void> {
  // Takes pictures only when E2E_SHOTS_DIR is set; otherwise each call does nothing.
  if (shots) await app.page.screenshot({ path: `${shots}/${name}.png` });
}

async function typeInto(app: AppPage, label: string, text: string): Promise<void> {
  const field = app.page.getByLabel(label, { exact: true });
  await field.click();
  // Sends one key at a time, so the field's own handling runs for each character as it does for a
  // user. It doesn't clear what the field already holds.
  await field.pressSequentially(text);
}

/** The two micro-deposits the stand-in printed for the account, as typed digits ("032"). */
async function deposits(): Promise<[string, string]> {
  const line = (await standIn.consoleLines())
    .filter((l) => l.includes('micro-deposits') && l.includes(NEW_ACCOUNT.slice(-4)))
    .at(-1)!;
  // If no line matches, exec returns null and the destructuring throws, which fails the test here.
  const [, one, two] = /: (\d+\.\d\d) and (\d+\.\d\d)$/.exec(line)!;
  // Drops the decimal point: "0.32" becomes "032".
  return [one.replace('.', ''), two.replace('.', '')];
}

it('J7: Nadia links, verifies and withdraws to a new bank, one answer lost', async () => {
  const app = await open();
  app.secrets.add(PAYMENT_KEY);
  app.secrets.add(NEW_ACCOUNT);
  app.secrets.add(ROUTING);
  app.secrets.add('000123456789');
  const { page } = app;
  await signIn(app, 'nadia@pelondra.test');
  await page.getByTestId('page-/search-index').waitFor();
  // Taken before any payout; the new debits and Nadia's ledger id are worked out from it later.
  const before = await standIn.money();

  await page.getByTestId('tab-profile').click();
  await page.getByText('Bank account', { exact: true }).click();
  await page.getByTestId('page-BankAccount').waitFor();
  await page.getByText('Checking account - ***6789').waitFor();
  await page.getByRole('button', { name: 'Add Bank Account' }).click();
  await typeInto(app, 'Name on Account', 'Nadia Savings');
  await typeInto(app, 'Account number', NEW_ACCOUNT);
  // Typed with a space on each side: linking must succeed in spite of the padding.
  await typeInto(app, 'Routing code', ` ${ROUTING} `);
  await shot(app, 'j7_add_bank');
  await page.getByRole('button', { name: 'Add a Bank' }).click();
  await page.getByText('Savings account - ***2233').waitFor();
  await page.getByText('Unverified').waitFor();
  await shot(app, 'j7_bank_unverified');

  await page.getByText('Savings account - ***2233').click();
  const [one, two] = await deposits();
  await typeInto(app, 'Enter amount one', one);
  await typeInto(app, 'Enter amount two', two);
  await standIn.failNext('payments', 'http', { match: '/user/verify-bank-account', status: 500 });
  await page.getByRole('button', { name: 'Verify Account' }).click();
  await page.getByText('Could not reach the payment service. Please try again.').waitFor();
  await shot(app, 'j7_verify_refused');
  // The amounts are not typed again, so the refused attempt must have left them in the fields.
  await page.getByRole('button', { name: 'Verify Account' }).click();
  await page.getByText('have been verified.', { exact: false }).waitFor();
  await shot(app, 'j7_verified');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId('page-BankAccount').waitFor();
  expect(await page.getByText('Unverified').count()).toBe(0);

  await page.getByLabel('Back').last().click();
  await page.getByTestId('balance-card').click();
  await page.getByTestId('page-/my-balance').waitFor();
  await page.getByText('Available to withdraw').waitFor();
  await page.getByRole('button', { name: 'Withdraw to Bank' }).click();
  await page.getByText('Withdraw all').waitFor();
  await page.getByText('Change').click();
  await page.getByRole('radio', { name: 'Nadia Savings' }).click();
  await page.getByLabel('Back').last().click();
  await page.getByText('Withdraw to ****2233').waitFor();
  await shot(app, 'j7_withdraw');

  // The payout's answer is lost after the service paid out; Nadia leaves the page meanwhile and
  // opens it again: no second payout can start, and the next press finds the first one.
  const amount = page.getByLabel('Amount');
  await amount.click();
  // Digits are entered as cents: 1250 means $12.50.
  await amount.pressSequentially('1250');
  // With `after`, the service acts and only its answer is lost, so the page can't tell whether
  // money moved.
  await standIn.failNext('payments', 'timeout', {
    match: '/user/withdraw-to-account',
    after: true,
  });
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByLabel('Back').last().click();
  await page.getByTestId('page-/my-balance').last().waitFor();
  await page.getByRole('button', { name: 'Withdraw to Bank' }).click();
  await page.getByText('Withdraw all').waitFor();
  // exact keeps "Withdraw to Bank" and similar names out of the count. The button is absent while
  // the first payout is unresolved and comes back with the message awaited below.
  expect(await page.getByRole('button', { name: 'Withdraw', exact: true }).count()).toBe(0);
  await page.getByText(NOT_CONFIRMED).waitFor({ timeout: 15_000 });
  await shot(app, 'j7_withdraw_unconfirmed');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).waitFor();
  await amount.click();
  await amount.pressSequentially('1250');
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page
    .getByText('Your earlier withdrawal of $12.50 went through', { exact: false })
    .waitFor();
  await page.getByText('Available to withdraw').waitFor();
  // Still one request after two presses: the second press found the first payout instead of
  // sending another.
  expect(await standIn.requests('payments', '/user/withdraw-to-account')).toHaveLength(1);

  // Lost before the service acted: nothing went, and the next press pays out once.
  await page.getByRole('button', { name: 'Withdraw to Bank' }).click();
  await page.getByText('Withdraw all').waitFor();
  const afterFirst = await standIn.money();
  // Takes the first withdrawal in the ledger, whoever made it, so the seed's first one must be
  // Nadia's.
  const nadiaQovi = before.ledger.find((e) => e.description === 'Withdraw')!.qoviUserId;
  const available = afterFirst.balances[String(nadiaQovi)].available;
  await page.getByRole('checkbox', { name: 'Withdraw all' }).click();
  // The ledger counts in cents and the field shows dollars: 123450 would read "$1234.50".
  expect(await amount.inputValue()).toBe(`$${(available / 100).toFixed(2)}`);
  // Unticked again so that the amount typed next is the one paid out, not the whole balance.
  await page.getByRole('checkbox', { name: 'Withdraw all' }).click();

  await amount.click();
  await amount.pressSequentially('500');
  await standIn.failNext('payments', 'timeout', { match: '/user/withdraw-to-account' });
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  // The earlier message may still be in the document, so the last one is awaited.
  await page.getByText(NOT_CONFIRMED).last().waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
  await page.getByTestId('page-/my-balance').last().waitFor();
  await page.getByText('on its way to your bank account', { exact: false }).waitFor();
  await shot(app, 'j7_withdrawn');

  const payouts = await standIn.requests('payments', '/user/withdraw-to-account');
  // One request paid with its answer lost, one lost before it took effect, and one that paid:
  // three requests but only two debits.
  expect(payouts).toHaveLength(3);
  const after = await standIn.money();
  // Skips as many of Nadia's withdrawals as the first snapshot held, which relies on the ledger
  // listing new entries last. With two before and four after, the last two remain.
  const newDebits = after.ledger
    .filter((e) => e.qoviUserId === nadiaQovi && e.description === 'Withdraw')
    .slice(
      before.ledger.filter((e) => e.qoviUserId === nadiaQovi && e.description === 'Withdraw')
        .length,
    )
    .map((e) => e.cents);
  expect(newDebits).toEqual([1250, 500]);
  // The exchanges the faults broke are the expected failures.
  await app.settle();
  const expected =
    /request failed: .*withdraw-to-account|HTTP 500: .*verify-bank-account|status of 500/;
  // Two withdrawals without an answer and one refused verification may leave lines here; anything
  // else fails. splice empties the list, so the clean-run check below starts afresh.
  expect(app.problems.splice(0).filter((line) => !expected.test(line))).toEqual([]);
  await expectCleanRun(app);
});

it('Nadia slides a bank aside, and deletes it only after the question', async () => {
  const app = await open();
  app.secrets.add(PAYMENT_KEY);
  const { page } = app;
  await signIn(app, 'nadia@pelondra.test');
  await page.getByTestId('page-/search-index').waitFor();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('balance-card').click();
  await page.getByRole('button', { name: 'Withdraw to Bank' }).click();
  await page.getByText('Change').click();
  const row = page.getByText('Checking account - ***6789');
  await row.waitFor();

  // A drag to the left uncovers the action on the right; the row's own tap stays unused.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Presses 10 px inside the right edge, at mid-height, and ends 220 px left of where the text
  // began. The 12 steps send intermediate moves, so the row sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x - 220, y, { steps: 12 });
  await page.mouse.up();
  // The row's actions lie under it, one each side, until it slides; the right one is uncovered.
  await until(async () => (await row.boundingBox())!.x < box.x - 60);
  await shot(app, 'bank_swiped');
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click({ timeout: 5000 });
  await page.getByText('Do you want to delete this bank?').waitFor();
  // The row's button must only ask; no delete request may go out before the answer.
  expect(await standIn.requests('payments', '/user/delete-bank/')).toHaveLength(0);
  // Scoped to the dialog because the row's own button has the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText('Bank Successfully Deleted').waitFor();
  expect(await standIn.requests('payments', '/user/delete-bank/')).toHaveLength(1);
  await expectCleanRun(app);
});
