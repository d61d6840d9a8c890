/*
 * Tests the balance page, the withdrawal, the choice and deletion of a bank and the transaction
 * history on rendered pages, and the row rules by direct calls. `openBalance` signs Nadia in,
 * records the requests in `t.sent` and waits for her banks; `openWithdraw` builds on it and pushes
 * the withdrawal page. Most expectations compare the requests sent to a path, the toasts and the
 * page stack, so that a payout sent twice shows up as a second request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { registry } from '../../../../bindings/registry';
import { popPage, pushPage } from '../../../../commons/navigation';
import { PaymentMethodsController } from '../../../../controllers/payment_methods_controller';
import { parseIsoDateTime } from '../../../../graphql/coercers';
import { BankModel, TransactionModel } from '../../../../models/payment_models';
import { itPrintedNoSecret } from '../../../../providers/__tests__/payment_test_support';
import { currentPage, pageNames, renderPage, toastTexts } from '../../../../testing/pages';
import { useSessionOf as openSession } from '../../../../testing/services';
import * as wallet from '../../../../../server/src/wallet';
import { BALANCE_NOT_LOADED } from '../my_balance';
import {
  balanceDate,
  balanceRowLook,
  historyDate,
  historyLook,
} from '../../../transaction_history/transaction_looks';
import { NOT_CONFIRMED } from '../withdraw';
import {
  bodiesTo,
  fieldText,
  gate,
  payAs,
  paymentScreenTests,
  type Sent,
} from '../../payments/__tests__/support';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

/**
 * Shared by the helpers below: it holds the services and, in `t.sent`, the requests recorded so
 * far. A test that calls `payAs` again must store the new record there.
 */
const t = paymentScreenTests();
const OWN = 'nadia@pelondra.test';
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A function and not a ready promise, so the rejection arises only when a reply is due and is
 * never left unhandled while the table is built.
 */
const dropped = () => Promise.reject(new TypeError('Network request failed'));
const reply = (status: number, body: object) => new Response(JSON.stringify(body), { status });

/**
 * Builds a transaction from JSON with fixed amount and dates. Fields that are not given stay
 * absent, except that `created_at` can be overridden.
 */
function tx(fields: Partial<Record<'type' | 'email' | 'description' | 'created_at', string>>) {
  return TransactionModel.fromJson({
    amount: '1.00',
    created_at: '2025-03-01T10:00:00Z',
    updated_at: '2025-03-01T10:00:00Z',
    ...fields,
  });
}

describe('the row rules', () => {
  // The last two columns are the balance page's mark and the history's. On the balance page only
  // an own debit described as "Withdraw" is outgoing, another own debit is "add", and the rest are
  // incoming. The history looks for a credit first: an own one is "add", another's is incoming,
  // and what is no credit is outgoing. A refund therefore differs between the two pages.
  it.each([
    [
      'an own withdrawal',
      { type: 'debit', email: OWN, description: 'Withdraw' },
      'outgoing',
      'outgoing',
    ],
    [
      'another own debit',
      { type: 'debit', email: OWN, description: 'Pelondra' },
      'add',
      'outgoing',
    ],
    ['an own credit', { type: 'credit', email: OWN }, 'incoming', 'add'],
    ["another's credit", { type: 'credit', email: 'sam@pelondra.test' }, 'incoming', 'incoming'],
    ['a refund', { type: 'refund', email: OWN }, 'incoming', 'outgoing'],
    ["another's debit", { type: 'debit', email: 'sam@pelondra.test' }, 'incoming', 'outgoing'],
  ])(
    'mark %s by "debit" on the balance page and by "credit" in the history',
    (_, fields, balance, history) => {
      expect(balanceRowLook(tx(fields), OWN).direction).toBe(balance);
      expect(historyLook(tx(fields), OWN).direction).toBe(history);
    },
  );

  // With the own e-mail still undefined, even an own withdrawal counts as somebody else's and is
  // marked incoming.
  it('compare no e-mail before the own one has been read', () => {
    expect(
      balanceRowLook(tx({ type: 'debit', email: OWN, description: 'Withdraw' }), undefined)
        .direction,
    ).toBe('incoming');
  });

  // The second text has no zone and is read as local time. 23:30 on 1 March becomes 2 March in UTC
  // only where local time is at least half an hour behind, so this row depends on the zone the
  // tests run in.
  it.each([
    ['2025-03-01T02:00:00Z', '01 Mar 2025', '01 Mar 2025'],
    ['2025-03-01T23:30:00', '01 Mar 2025', '02 Mar 2025'],
  ])(
    'date %s as written on the balance page and in UTC in the history',
    (text, balance, history) => {
      const item = TransactionModel.fromJson({ created_at: text, updated_at: text });
      expect(item.created_at.equals(parseIsoDateTime(text))).toBe(true);
      expect(balanceDate(item)).toBe(balance);
      expect(historyDate(item)).toBe(history);
    },
  );
});

/** Nadia on her balance page, replies to `path` changed by `change`. */
async function openBalance(
  path?: string,
  change?: () => Response | Promise<Response>,
): Promise<{ sent: Sent[]; payments: PaymentMethodsController }> {
  // `change` runs anew for each request to `path`; requests to other paths get the real answer.
  const sent = await payAs(t.services, t.services.seed!.users.nadia, (p, real) =>
    p === path && change !== undefined ? change() : real,
  );
  t.sent = sent;
  await openSession(t.services, OWN);
  await renderPage('/my-balance', { userData: { email: OWN } });
  const payments = registry.find(PaymentMethodsController);
  // Pressing "Withdraw to Bank" looks at the linked banks, so a test that went on before they were
  // loaded would meet the message for having none.
  await waitFor(() => expect(payments.banks.length).toBeGreaterThan(0));
  return { sent, payments };
}

describe('the balance page', () => {
  it('lists the transactions and opens one', async () => {
    await openBalance();
    const rows = await screen.findAllByText('Withdraw');
    fireEvent.press(rows[0]);
    await screen.findByText('Transaction details');
    expect(screen.getByText('DEBIT')).toBeTruthy();
    expect(currentPage()?.name).toBe('BalanceDetails');
  });

  // The balance is text in the controller and a number in the route, so the comma has to go:
  // "1,250.00" is passed on as 1250.
  it.each([
    ['1,250.00', 1250],
    ['12.50', 12.5],
  ])('opens the withdrawal with %s as %s', async (text, number) => {
    const { payments } = await openBalance();
    runInAction(() => (payments.balance = text));
    fireEvent.press(button('Withdraw to Bank'));
    await waitFor(() =>
      expect(currentPage()).toEqual({ name: 'Withdraw', params: { balance: number } }),
    );
  });

  it.each([
    ['empty', '', BALANCE_NOT_LOADED],
    ['unreadable', 'n/a', BALANCE_NOT_LOADED],
  ])('with an %s balance asks for it again and opens nothing', async (_, text, message) => {
    const { payments, sent } = await openBalance();
    // Lets the page's own wallet requests end before they are counted, so that exactly one more
    // can be put down to the press.
    await act(() => t.services.settled());
    runInAction(() => (payments.balance = text));
    const before = bodiesTo(sent, '/user/wallet').length;
    fireEvent.press(button('Withdraw to Bank'));
    // Checked without waiting: the toast must come with the press itself, not after the new
    // request.
    expect(toastTexts()).toEqual([`fail: ${message}`]);
    expect(pageNames()).toEqual(['/my-balance']);
    await waitFor(() => expect(bodiesTo(sent, '/user/wallet').length).toBe(before + 1));
  });

  it.each([
    ['no bank', [], 'Sorry, you have no banks linked to this account'],
    [
      'no verified bank',
      ['pending'],
      'Sorry, you have no verified bank accounts linked to this account',
    ],
  ])('with %s explains why', async (_, statuses, message) => {
    const { payments } = await openBalance();
    // A readable balance gets the press past the balance check, so the banks decide the outcome.
    runInAction(() => (payments.balance = '10.00'));
    payments.setBanks([]);
    // Makes one bank per status: none for the first row, and one pending bank for the second,
    // which is linked but not usable.
    runInAction(
      () =>
        (payments.banks = statuses.map((status) =>
          Object.assign(new BankModel(), { id: 9, status }),
        )),
    );
    fireEvent.press(button('Withdraw to Bank'));
    expect(toastTexts()).toEqual([`fail: ${message}`]);
  });
});

describe('the withdrawal', () => {
  /** The withdrawal page over the balance page, opened with `balance`; the wallet reload fails. */
  async function openWithdraw(
    balance: number,
    path?: string,
    change?: () => Response | Promise<Response>,
  ) {
    const opened = await openBalance(path, change);
    // Added after the balance page has loaded, so its first wallet request is not affected. From
    // here on a reload cannot bring in the service's own balance in place of the one a test
    // passes.
    t.services.faults.add({ service: 'payments', kind: 'http', match: '/user/wallet', times: 10 });
    act(() => pushPage('Withdraw', { balance }));
    await screen.findByText('Withdraw all');
    return opened;
  }
  // Reads `t.sent` at each call, so it follows a record that was replaced during the test.
  const payouts = () => bodiesTo(t.sent, '/user/withdraw-to-account');

  it('reads "$ 1.25" as 1.25 and sends the Part order with the bank trimmed', async () => {
    await openWithdraw(1250);
    // Typed digits are taken as cents: "125" fills the field with "$ 1.25" and is sent as "1.25".
    fireEvent.changeText(screen.getByLabelText('Amount'), '125');
    expect(fieldText('Amount')).toBe('$ 1.25');
    fireEvent.press(button('Withdraw'));
    await waitFor(() => expect(pageNames()).toEqual(['/my-balance']));
    // Comparing the key list as an array also fixes the order of the fields, which `toMatchObject`
    // would not notice.
    expect(Object.keys(payouts()[0])).toEqual([
      'user_id',
      'amount',
      'account_name',
      'account_number',
      'account_bank',
      'routing_number',
      'reference',
      'description',
      'api_key',
    ]);
    expect(payouts()[0]).toMatchObject({
      amount: '1.25',
      description: 'Withdraw',
      account_name: 'Nadia Reyes',
    });
    // Exactly two blanks must follow "To". A blank left in front of the bank's name would make a
    // third and fail the match.
    expect(payouts()[0].reference).toMatch(/^To {2}\S/);
    expect(toastTexts()[0]).toMatch(/^success: /);
  });

  it('fills the whole balance with "Withdraw all" and empties it again', async () => {
    await openWithdraw(1250);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Withdraw all' }));
    // The filled amount has neither the blank after the dollar sign nor a thousands comma, unlike
    // a typed one, so the amount reader has to accept both forms.
    expect(fieldText('Amount')).toBe('$1250.00');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Withdraw all' }));
    expect(fieldText('Amount')).toBe('');
  });

  it('cannot tick "Withdraw all" at a balance of 0', async () => {
    await openWithdraw(0);
    // With nothing to withdraw the press has no effect, and the field stays empty instead of
    // showing a zero amount.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Withdraw all' }));
    expect(fieldText('Amount')).toBe('');
  });

  it('refuses one cent over the balance and sends nothing', async () => {
    await openWithdraw(1.25);
    // "126" is 1.26 against a balance of 1.25, the smallest amount that must be refused.
    fireEvent.changeText(screen.getByLabelText('Amount'), '126');
    fireEvent.press(button('Withdraw'));
    await waitFor(() => expect(toastTexts()).toEqual(['fail: Insufficient Balance']));
    expect(payouts()).toEqual([]);
  });

  // Each row changes the selection on the open page. The first keeps a linked id but makes the
  // status pending, the third keeps the status but uses an id that is not in the list, so the
  // status and the link are tested apart. Copies are selected, which leaves the listed bank as it
  // was.
  it.each([
    [
      'a pending bank',
      (p: PaymentMethodsController) =>
        p.selectBank(Object.assign(new BankModel(), { ...p.banks[0], status: 'pending' })),
    ],
    ['no bank', (p: PaymentMethodsController) => runInAction(() => (p.selectedBank = null))],
    [
      'a bank no longer linked',
      (p: PaymentMethodsController) =>
        p.selectBank(Object.assign(new BankModel(), { ...p.banks[0], id: 999 })),
    ],
  ])('sends nothing to %s', async (_, choose) => {
    const { payments } = await openWithdraw(1250);
    choose(payments);
    // An amount of 1.00 is well under 1250, so only the bank can stop this payout.
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    fireEvent.press(button('Withdraw'));
    await waitFor(() =>
      expect(toastTexts()).toEqual([
        'fail: Sorry, you can only withdraw to verified bank accounts',
      ]),
    );
    expect(payouts()).toEqual([]);
  });

  // Each row gives the reply, the toast and the pages left open. A refusal closes the withdrawal
  // page. After a 202 or a dropped connection it stays open, and there the balance and the list
  // must be requested again.
  it.each([
    [
      'a refusal',
      () => reply(200, { status: 'error', message: 'Payouts are paused' }),
      'fail: Payouts are paused',
      ['/my-balance'],
    ],
    [
      'another 2xx status',
      () => reply(202, {}),
      'fail: No internet connection established. Please try again.',
      ['/my-balance', 'Withdraw'],
    ],
    ['a dropped connection', dropped, `fail: ${NOT_CONFIRMED}`, ['/my-balance', 'Withdraw']],
  ])('after %s shows it, never sending again', async (_, change, toast, pages) => {
    const { sent } = await openWithdraw(1250, '/user/withdraw-to-account', change);
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    // Counted before the press, so a higher count later can only come from requests made after it.
    const wallets = bodiesTo(sent, '/user/wallet').length;
    const lists = bodiesTo(sent, '/user/get-transactions').length;
    fireEvent.press(button('Withdraw'));
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    await waitFor(() => expect(pageNames()).toEqual(pages));
    if (pages.length === 2) {
      // The balance and the list were asked for again before the button came back.
      await screen.findByRole('button', { name: 'Withdraw' });
      // The wallet fault is still active, but what is counted is the request sent, not a
      // successful answer.
      expect(bodiesTo(sent, '/user/wallet').length).toBeGreaterThan(wallets);
      expect(bodiesTo(sent, '/user/get-transactions').length).toBeGreaterThan(lists);
    }
    // Waits for all remaining work, so an automatic second payout would be seen.
    await act(() => t.services.settled());
    expect(payouts()).toHaveLength(1);
  });

  it('sends one payout for two presses in one tick, and says nothing of the second', async () => {
    await openWithdraw(1250);
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    const withdraw = button('Withdraw');
    // Both presses share one `act`, so the button is not redrawn as disabled between them. The
    // second press must therefore be stopped by a check that already holds at that moment.
    act(() => {
      fireEvent.press(withdraw);
      fireEvent.press(withdraw);
    });
    await waitFor(() => expect(pageNames()).toEqual(['/my-balance']));
    expect(payouts()).toHaveLength(1);
    expect(toastTexts()).toEqual([expect.stringMatching(/^success: .*on its way/)]);
  });

  it('left mid-payout and opened again offers no second payout; the late end closes nothing', async () => {
    await openWithdraw(1250);
    const held = gate();
    // Holds back the payout's answer until the gate opens. `payAs` starts a new record, which has
    // to go into `t.sent` or `payouts` would read the old one.
    t.sent = await payAs(t.services, t.services.seed!.users.nadia, async (path, answer) => {
      if (path === '/user/withdraw-to-account') await held.wait;
      return answer;
    });
    fireEvent.changeText(screen.getByLabelText('Amount'), '100');
    fireEvent.press(button('Withdraw'));
    // The payout must be on its way before the page is left; otherwise the test would not cover a
    // payout in progress.
    await waitFor(() => expect(payouts()).toHaveLength(1));
    act(() => popPage());
    await waitFor(() => expect(pageNames()).toEqual(['/my-balance']));
    act(() => pushPage('Withdraw', { balance: 1250 }));
    await screen.findByText('Withdraw all');
    // This is a newly opened page, yet it offers no "Withdraw" button: the running payout is
    // remembered beyond the page that started it.
    expect(screen.queryByRole('button', { name: 'Withdraw' })).toBeNull();

    held.open();
    await waitFor(() => expect(toastTexts()).toEqual([expect.stringMatching(/^success: /)]));
    // The first page would have closed on success. The late answer must not close the second one,
    // which now stands in its place.
    expect(pageNames()).toEqual(['/my-balance', 'Withdraw']);
    await screen.findByRole('button', { name: 'Withdraw' });
    expect(payouts()).toHaveLength(1);
  });

  // In both rows the payout has gone through and only its answer is lost, so sending it again
  // would pay twice.
  it.each([
    ['no answer came', { kind: 'timeout' }],
    ['a server error answered', { kind: 'http', status: 500 }],
  ] as const)(
    'when %s after the payout went, the next press finds it and pays out nothing more',
    async (_, fault) => {
      await openWithdraw(1250);
      fireEvent.changeText(screen.getByLabelText('Amount'), '100');
      t.services.faults.add({
        service: 'payments',
        ...fault,
        match: '/user/withdraw-to-account',
        after: true,
      });
      // The timeout needs a clock the test can move. `nextTick` and `setImmediate` stay real so
      // that promises and waiting still make progress.
      if (fault.kind === 'timeout') jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      try {
        fireEvent.press(button('Withdraw'));
        await waitFor(() => expect(payouts()).toHaveLength(1));
        // Moves the clock on by ten seconds so that the unanswered request ends. The server error
        // answers by itself and needs no such step.
        if (fault.kind === 'timeout') await act(async () => jest.advanceTimersByTime(10_000));
      } finally {
        // Back on the file's held clock, with no timer of the fault left.
        holdClock();
      }
      await waitFor(() => expect(toastTexts()).toEqual([`fail: ${NOT_CONFIRMED}`]));
      // The second press ends in success and closes the page, while the number of payout requests
      // stays at one. The toast names $1.00, the amount typed as "100".
      fireEvent.press(await screen.findByRole('button', { name: 'Withdraw' }));
      await waitFor(() => expect(pageNames()).toEqual(['/my-balance']));
      expect(payouts()).toHaveLength(1);
      // The failure toast of the first press is still in the list, so only the last entry is
      // compared.
      expect(toastTexts().at(-1)).toMatch(
        /^success: Your earlier withdrawal of \$1\.00 went through/,
      );
    },
  );
});

describe('choosing the bank', () => {
  it('moves the selection and the bank line, and a deleted choice gives way to the first bank', async () => {
    const nadia = t.services.seed!.users.nadia;
    // Put straight into the service's state before any page opens, so the app loads it along with
    // the first bank.
    const second = wallet.addBank(t.services.state, nadia.qoviUserId, {
      accountName: 'Nadia Savings',
      accountNumber: '55501234',
      routingNumber: '263900882',
      accountType: 'SAVINGS',
    });
    // Confirms the bank with the deposits the service made for it; a payout accepts verified banks
    // only.
    wallet.verifyBank(t.services.state, nadia.qoviUserId, second.id, ...second.deposits);
    const { payments } = await openBalance();
    await waitFor(() => expect(payments.banks).toHaveLength(2));
    act(() => pushPage('Withdraw', { balance: 10 }));
    // The first bank, ending in 6789, is selected until another is chosen.
    expect(await screen.findByText('Withdraw to ****6789')).toBeTruthy();
    fireEvent.press(screen.getByText('Change'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Nadia Savings' }));
    expect(payments.selectedBank?.id).toBe(second.id);
    expect(screen.getByRole('radio', { name: 'Nadia Savings' })).toBeChecked();
    expect(screen.getByText('Savings account - ***1234')).toBeTruthy();

    // Row 0 belongs to the first bank. Cancelling the dialog must leave both banks in the list.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    fireEvent.press(await screen.findByText('Cancel'));
    expect(payments.banks).toHaveLength(2);
    // Row 1 is the second bank, the one now selected, so deleting it forces a new selection.
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[1]);
    // The dialog's "Delete" comes after the rows' ones.
    fireEvent.press((await screen.findAllByText('Delete')).at(-1)!);
    await waitFor(() => expect(currentPage()?.name).toBe('Withdraw'));
    expect(bodiesTo(t.sent, `/user/delete-bank/${second.id}`)).toHaveLength(1);
    expect(toastTexts()).toEqual(['success: Bank Successfully Deleted']);
    // One bank is left and it is also the selected one; the selection must not keep pointing at
    // the deleted bank.
    expect(payments.banks.map((b) => b.id)).toEqual([payments.selectedBank?.id]);
    expect(screen.getByText('Withdraw to ****6789')).toBeTruthy();
  });
});

describe('deleting a bank', () => {
  it('without a whole id sends nothing and says it failed', async () => {
    const { sent, payments } = await openBalance();
    act(() => pushPage('Withdraw', { balance: 10 }));
    fireEvent.press(await screen.findByText('Change'));
    await screen.findAllByRole('button', { name: 'Delete' });
    // Lets running loads finish, so that a late bank list cannot replace the one set by hand
    // below.
    await act(() => t.services.settled());
    // A copy of the first bank that differs only in lacking an id, so nothing else can be the
    // cause of the failure.
    const unnumbered = Object.assign(new BankModel(), payments.banks[0], { id: null });
    act(() => runInAction(() => (payments.banks = [unnumbered])));
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[0]);
    fireEvent.press((await screen.findAllByText('Delete')).at(-1)!);
    await waitFor(() => expect(toastTexts()).toEqual(['fail: Failed to Delete Bank']));
    // Matches on the start of the path, so a request with "null" or any other text as its id would
    // be caught too.
    expect(sent.filter((s) => s.path.startsWith('/user/delete-bank'))).toEqual([]);
    // A failed deletion leaves the bank in the list.
    expect(payments.banks).toEqual([unnumbered]);
  });
});

describe('the transaction history', () => {
  it('lists the transactions and opens one with its id', async () => {
    await payAs(t.services, t.services.seed!.users.nadia);
    await renderPage('/transaction-history', { userData: { email: OWN } });
    const rows = await screen.findAllByText('Withdraw');
    fireEvent.press(rows[0]);
    await screen.findByText('Transaction details');
    expect(screen.getByText(/^#/)).toBeTruthy();
    expect(screen.getByText('Report Transaction')).toBeTruthy();
  });

  it('offers "Reload" after a failed load and shows the list after it', async () => {
    await payAs(t.services, t.services.seed!.users.nadia);
    // Three requests for the list fail. They must be used up before the transactions can show, so
    // the button appears first and the list follows the reload.
    t.services.faults.add({
      service: 'payments',
      kind: 'http',
      match: '/user/get-transactions',
      times: 3,
    });
    await renderPage('/transaction-history', { userData: { email: OWN } });
    fireEvent.press(await screen.findByRole('button', { name: 'Reload' }));
    expect((await screen.findAllByText('Withdraw')).length).toBeGreaterThan(0);
  });

  it('shows the app bar alone on its detail page without a transaction', async () => {
    await payAs(t.services, t.services.seed!.users.nadia);
    // Opened without a transaction, the page must still render its title; the missing "Amount"
    // label stands for the empty body.
    await renderPage('/transaction-detail');
    expect(screen.getByText('Transaction details')).toBeTruthy();
    expect(screen.queryByText('Amount')).toBeNull();
  });
});

itPrintedNoSecret();
