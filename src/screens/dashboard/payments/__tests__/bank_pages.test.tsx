/*
 * Drives the bank screens against an in-process payment service: listing, adding, verifying and
 * removing Nadia's banks. A test first calls asNadia, directly or through openPending, which signs
 * her in and records the requests sent; openBanks or a form helper then brings the screen to its
 * starting point. Checks compare three views of one action: the request bodies, the controller's
 * list and what the page shows. A reply can be swapped for a refusal or a dropped connection, to
 * tell outcomes the app knows from those it must ask the service about.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { registry } from '../../../../bindings/registry';
import { PaymentMethodsController } from '../../../../controllers/payment_methods_controller';
import { itPrintedNoSecret } from '../../../../providers/__tests__/payment_test_support';
import { currentPage, pageNames, renderPage, toastTexts } from '../../../../testing/pages';
import * as wallet from '../../../../../server/src/wallet';
import { maskDeposit } from '../verify_account';
import { bodiesTo, fieldText, payAs, paymentScreenTests, type, type Sent } from './support';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Gives Jest its real timers back, so that the held clock does not reach past the test.
afterEach(() => jest.useRealTimers());

const t = paymentScreenTests();
const UNREACHABLE = 'fail: Could not reach the payment service. Please try again.';
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Rejects with a TypeError, as fetch does when the network fails. It is a function, so a rejection
 * exists only once a request asks for it.
 */
const dropped = () => Promise.reject(new TypeError('Network request failed'));
/**
 * A refusal arrives with HTTP 200 and says so in its body, so the app has to read the body's
 * status field as well as the HTTP status.
 */
const refusal = (message: string) =>
  new Response(JSON.stringify({ status: 'error', message }), { status: 200 });

/** Nadia (one verified bank) paying, replies to `path` changed by `reply`. */
async function asNadia(path?: string, reply?: () => Response | Promise<Response>): Promise<Sent[]> {
  // The real reply is already there when this runs. Swapping it changes what the app hears, not
  // what the service did.
  const sent = await payAs(t.services, t.services.seed!.users.nadia, (p, real) =>
    p === path && reply !== undefined ? reply() : real,
  );
  t.sent = sent;
  return sent;
}

/**
 * Opens the list and waits until it can be used. The list must hold a bank before the loading flag
 * is looked at, because an idle flag alone would not show that the banks have arrived. The
 * signed-in user therefore needs at least one bank.
 */
async function openBanks(): Promise<PaymentMethodsController> {
  await renderPage('/bank_account');
  const payments = registry.find(PaymentMethodsController);
  await waitFor(() => expect(payments.banks.length).toBeGreaterThan(0));
  await waitFor(() => expect(payments.isLoading).toBe(false));
  return payments;
}

/**
 * Finds the new bank by its whole, trimmed number. The result is undefined until a reload has
 * brought it into the controller.
 */
const addedBank = (payments: PaymentMethodsController) =>
  payments.banks.find((bank) => bank.account_number === '55501234');

describe('the bank list', () => {
  it('shows only the last four digits and the verification badge', async () => {
    await asNadia();
    await openBanks();
    expect(screen.getByText('Nadia Reyes')).toBeTruthy();
    expect(screen.getByText('Checking account - ***6789')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
    // The pattern matches inside longer texts too, so the full number may not appear even as part
    // of a line.
    expect(screen.queryByText(/000123456789/)).toBeNull();
  });
});

describe('adding a bank', () => {
  // Opens the form from the loaded list and fills it, leaving the last press to the caller. The
  // account number is typed with spaces around it to show that they are trimmed. Without `choose`
  // the type picker is left untouched, which tests its default.
  async function fillForm(routing: string, choose?: 'savings' | 'checking') {
    const payments = await openBanks();
    fireEvent.press(screen.getByText('Add Bank Account'));
    await screen.findByText('Fill in required fields below');
    type('Name on Account', 'Nadia Savings');
    type('Account number', ' 55501234 ');
    type('Routing code', routing);
    if (choose) fireEvent(screen.getByTestId('account-type'), 'onValueChange', choose);
    return payments;
  }

  it.each([
    ['no type', undefined, 'SAVINGS'],
    ['"Checking"', 'checking' as const, 'CHECKING'],
    ['"Savings"', 'savings' as const, 'SAVINGS'],
  ])(
    'with %s sends the type, the numbers trimmed, then reloads the banks and goes back',
    async (_, choose, kind) => {
      const sent = await asNadia();
      const payments = await fillForm(' 263900882 ', choose);
      fireEvent.press(button('Add a Bank'));
      await waitFor(() => expect(pageNames()).toEqual(['/bank_account']));
      // Takes the last lookup, however many were sent: that one has to carry the trimmed code.
      expect(bodiesTo(sent, '/user/get-bank-name').at(-1)?.routing_number).toBe('263900882');
      // Comparing the whole array also proves that exactly one add request went out.
      expect(bodiesTo(sent, '/user/add-bank')).toEqual([
        expect.objectContaining({
          routing_number: '263900882',
          account_number: '55501234',
          account_name: 'Nadia Savings',
          account_type: kind,
        }),
      ]);
      expect(addedBank(payments)?.status).toBe('pending');
      expect(
        await screen.findByText(
          `${kind === 'CHECKING' ? 'Checking' : 'Savings'} account - ***1234`,
        ),
      ).toBeTruthy();
      expect(screen.getByText('Unverified')).toBeTruthy();
      expect(t.services.lines.some((l) => l.includes('micro-deposits') && l.includes('1234'))).toBe(
        true,
      );
    },
  );

  it('does nothing while a field is empty', async () => {
    const sent = await asNadia();
    await openBanks();
    fireEvent.press(screen.getByText('Add Bank Account'));
    type('Name on Account', 'Nadia Savings');
    type('Routing code', '263900882');
    fireEvent.press(button('Add a Bank'));
    // Lets outstanding work finish first; otherwise the empty list below could merely mean that
    // the request had not gone out yet.
    await act(() => t.services.settled());
    expect(bodiesTo(sent, '/user/get-bank-name')).toEqual([]);
  });

  // The last column counts the add requests expected. An unknown routing code stops at the lookup,
  // so none is sent (0); a refusal and a dropped connection happen to the add request itself (1).
  it.each([
    [
      'an unknown routing code',
      '123456789',
      undefined,
      undefined,
      'fail: Routing number is invalid',
      0,
    ],
    [
      'a refusal',
      '263900882',
      '/user/add-bank',
      () => refusal('Account already linked'),
      'fail: Sorry, Account already linked',
      1,
    ],
    ['a dropped connection', '263900882', '/user/add-bank', dropped, UNREACHABLE, 1],
  ])('shows %s in a red toast and keeps the form', async (_, routing, path, reply, toast, adds) => {
    const sent = await asNadia(path, reply);
    await fillForm(routing);
    // Opening the page has already loaded the list, so a reload shows as growth over this count,
    // not as a count above zero.
    const loadsBefore = bodiesTo(sent, '/user/get-banks').length;
    fireEvent.press(button('Add a Bank'));
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    await act(() => t.services.settled());
    expect(bodiesTo(sent, '/user/add-bank')).toHaveLength(adds);
    expect(pageNames()).toEqual(['/bank_account', 'AddBank']);
    expect(fieldText('Name on Account')).toBe('Nadia Savings');
    // Only an outcome that is not known reloads the list.
    const reloaded = bodiesTo(sent, '/user/get-banks').length > loadsBefore;
    // Compares the function itself, so the table row has to pass `dropped` directly; wrapping it
    // in another function would make this false for every row.
    expect(reloaded).toBe(reply === dropped);
  });

  it('sends one request for two presses in one tick', async () => {
    const sent = await asNadia();
    await fillForm('263900882');
    const add = button('Add a Bank');
    fireEvent.press(add);
    // Nothing is awaited between the presses, so the second comes before the first request can
    // have been answered.
    fireEvent.press(add);
    await waitFor(() => expect(pageNames()).toEqual(['/bank_account']));
    expect(bodiesTo(sent, '/user/add-bank')).toHaveLength(1);
  });
});

describe('verifying a bank', () => {
  // The mask drops what is not a digit, puts a point after the first digit and keeps two decimals:
  // "12345" becomes "1.23", and "a1b2" leaves "12", shown as "1.2". A single digit gets no point.
  it.each([
    ['032', '0.32'],
    ['1', '1'],
    ['12345', '1.23'],
    ['a1b2', '1.2'],
  ])('masks %s as %s', (typed, shown) => {
    expect(maskDeposit(typed)).toBe(shown);
  });

  async function openPending(path?: string, reply?: () => Response | Promise<Response>) {
    const sent = await asNadia(path, reply);
    const nadia = t.services.seed!.users.nadia;
    // Adds the bank directly to the service's state, before openBanks, so that the first load
    // already contains it as pending. The returned bank also carries the deposit amounts the tests
    // have to type.
    const bank = wallet.addBank(t.services.state, nadia.qoviUserId, {
      accountName: 'Nadia Savings',
      accountNumber: '55501234',
      routingNumber: '263900882',
      accountType: 'SAVINGS',
    });
    const payments = await openBanks();
    fireEvent.press(screen.getAllByText('Nadia Savings')[0]);
    await screen.findByText('Enter amount one');
    return { sent, bank, payments };
  }

  // Turns cents into the digits a user types, keeping the leading zero: 32 gives "0.32", then
  // "032", which the mask shows as "0.32" again. This works below 1000 cents, as the mask keeps
  // three digits.
  const cents = (n: number) => (n / 100).toFixed(2).replace('.', '');

  it('sends the two deposits, reloads the banks and shows the pop-up; "Done" returns to the list', async () => {
    const { sent, bank, payments } = await openPending();
    type('Enter amount one', cents(bank.deposits[0]));
    type('Enter amount two', cents(bank.deposits[1]));
    fireEvent.press(button('Verify Account'));
    await screen.findByText('Your bank account details \nhave been verified.');
    // Amounts travel as text with two decimals and ids as text, so 32 cents is sent as "0.32" and
    // not as 32.
    expect(bodiesTo(sent, '/user/verify-bank-account')).toEqual([
      {
        user_id: String(t.services.seed!.users.nadia.qoviUserId),
        account_id: String(bank.id),
        deposit_one: (bank.deposits[0] / 100).toFixed(2),
        deposit_two: (bank.deposits[1] / 100).toFixed(2),
        api_key: expect.any(String),
      },
    ]);
    // The status comes from the controller's list, so it can read "completed" only after the banks
    // were loaded again.
    expect(payments.banks.find((b) => b.id === bank.id)?.status).toBe('completed');
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(pageNames()).toEqual(['/bank_account']));
  });

  it('closes the pop-up with its cross, back to the amounts as typed', async () => {
    const { bank } = await openPending();
    type('Enter amount one', cents(bank.deposits[0]));
    type('Enter amount two', cents(bank.deposits[1]));
    fireEvent.press(button('Verify Account'));
    await screen.findByText('Your bank account details \nhave been verified.');
    const close = screen.getByRole('button', { name: 'Close' });
    expect(within(close).getByTestId('close-icon')).toBeTruthy();
    // The pop-up counts as a page of its own, and its cross takes the place of the usual back
    // button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(close);
    await waitFor(() => expect(pageNames().at(-1)).toBe('VerifyAccount'));
    // The amount is still in its field, so closing the pop-up returned to the same form and did
    // not build a new one.
    expect(fieldText('Enter amount one')).toBe((bank.deposits[0] / 100).toFixed(2));
  });

  it('sends empty amounts and shows the refusal, keeping what was typed', async () => {
    const { sent } = await openPending();
    // Both fields are still empty. The page does not stop this itself: the request goes out and
    // the service refuses it.
    fireEvent.press(button('Verify Account'));
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    expect(bodiesTo(sent, '/user/verify-bank-account')[0]).toMatchObject({
      deposit_one: '',
      deposit_two: '',
    });
    // Asks for some text after the prefix without fixing the service's wording.
    expect(toastTexts()[0]).toMatch(/^fail: \S/);
    type('Enter amount one', '099');
    fireEvent.press(button('Verify Account'));
    await waitFor(() => expect(bodiesTo(sent, '/user/verify-bank-account')).toHaveLength(2));
    // The same refusal again: the toast still on screen says it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Verify Account' })).toBeTruthy(),
    );
    expect(toastTexts()).toHaveLength(1);
    expect(fieldText('Enter amount one')).toBe('0.99');
    expect(currentPage()?.name).toBe('VerifyAccount');
  });

  // The service acted before either status came: only a server error may hide that.
  it.each([
    [400, 'pending'],
    [500, 'completed'],
  ])(
    'after HTTP %d says so; the banks then read as the service holds them (%s)',
    async (status, shown) => {
      const { payments, bank } = await openPending(
        '/user/verify-bank-account',
        () => new Response('oops', { status }),
      );
      type('Enter amount one', cents(bank.deposits[0]));
      type('Enter amount two', cents(bank.deposits[1]));
      fireEvent.press(button('Verify Account'));
      await waitFor(() => expect(toastTexts()).toEqual([UNREACHABLE]));
      // For 500 the new status comes with a reload that may end after the toast, hence the wait.
      // For 400 the list keeps the status it had.
      await waitFor(() => expect(payments.banks.find((b) => b.id === bank.id)?.status).toBe(shown));
      expect(button('Verify Account')).toBeTruthy();
    },
  );
});

describe('removing a bank', () => {
  it('shows the details masked, removes the bank, reloads and replaces the page', async () => {
    const sent = await asNadia();
    const payments = await openBanks();
    fireEvent.press(screen.getByText('Nadia Reyes'));
    await screen.findByText('Bank Details');
    expect(screen.getByText('******6789')).toBeTruthy();
    expect(screen.getByText('Checking account')).toBeTruthy();
    expect(screen.getByText('Verified')).toBeTruthy();
    // Read before the removal, because the list is empty afterwards.
    const id = payments.banks[0].id;
    const remove = screen.getByText('Remove Bank');
    fireEvent.press(remove);
    // A second press on the same element; the single delete request below shows that it was
    // ignored.
    fireEvent.press(remove);
    await screen.findByText('Your bank account \nhas been removed.');
    // The result page has taken the place of the details page, so going back cannot lead to the
    // details of a bank that is gone.
    expect(pageNames()).toEqual(['/bank_account', '/remove_bank']);
    expect(bodiesTo(sent, '/user/delete-bank')).toEqual([
      { user_id: expect.any(String), account_id: String(id), api_key: expect.any(String) },
    ]);
    expect(payments.banks).toEqual([]);
    expect(payments.selectedBank).toBeNull();
    fireEvent.press(screen.getByText('Done'));
    // "Done" puts a new list page where the result page was, above the list the test began with,
    // so the name appears twice.
    await waitFor(() => expect(pageNames()).toEqual(['/bank_account', '/bank_account']));
  });

  // The dropped reply comes after the stand-in removed the bank: the reload shows that.
  it.each([
    ['a refusal', () => refusal('Bank has a payout pending'), 'fail: Bank has a payout pending', 1],
    ['a dropped connection', dropped, UNREACHABLE, 0],
  ])(
    'shows %s, keeps the page and reloads only an unknown outcome',
    async (_, reply, toast, left) => {
      await asNadia('/user/delete-bank', reply);
      const payments = await openBanks();
      fireEvent.press(screen.getByText('Nadia Reyes'));
      fireEvent.press(await screen.findByText('Remove Bank'));
      await waitFor(() => expect(toastTexts()).toEqual([toast]));
      await act(() => t.services.settled());
      expect(currentPage()?.name).toBe('/bank_details');
      // The service has removed the bank in both cases. After the refusal the app takes its word
      // and keeps the loaded list (1); after the dropped connection it loads again and finds none
      // (0).
      expect(payments.banks).toHaveLength(left);
    },
  );

  it('shows the app bar alone without a bank', async () => {
    await asNadia();
    // Opened directly by its route, with no bank chosen from the list first.
    await renderPage('/bank_details');
    expect(screen.getByText('Bank Details')).toBeTruthy();
    expect(screen.queryByText('Remove Bank')).toBeNull();
  });
});

// Passes the whole account number typed above. Its last four digits are left out, since those are
// meant to be shown.
itPrintedNoSecret(['55501234']);
