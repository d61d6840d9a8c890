/*
 * Tests topping up a wallet from a saved card: how the typed amount is read, what the request
 * carries, and what happens when the reply is refused, lost or late. openTopUp loads the cards on
 * one page and pushes the top-up page over it, so closing has somewhere to return to. Results are
 * checked at both ends, with charges() listing the requests sent and alexCents() reading the
 * balance the service holds. The central rule is that an uncertain charge may be tapped again
 * without the money moving twice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { balances } from '../../../../../server/src/wallet';
import { registry } from '../../../../bindings/registry';
import { pushPage } from '../../../../commons/navigation';
import { PaymentMethodsController } from '../../../../controllers/payment_methods_controller';
import { Issuer, TokenizedCardModel } from '../../../../models/payment_models';
import { pageNames, renderPage, toastTexts } from '../../../../testing/pages';
import { useSessionOf } from '../../../../testing/services';
import { UNCONFIRMED_MESSAGE, UNCONFIRMED_TITLE } from '../charge_texts';
import { AMOUNT_TOO_LARGE, topUpReference } from '../fan_topup_credits';
import { paymentScreenTests, bodiesTo, fieldText, gate, payAs, type } from './support';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Restores the real timers, so that the held clock ends with the test.
afterEach(() => jest.useRealTimers());

const CHARGE = '/user/charge-tokenized-card-fund-wallet';

const t = paymentScreenTests();

// Reads t.services, so it is declared after paymentScreenTests(): Jest runs such hooks in the
// order they were declared.
beforeEach(async () => {
  // A successful top-up reloads the profile.
  await useSessionOf(t.services, t.services.seed!.users.alex.email);
});

/**
 * A function, so that it reads t.sent at the moment of the check; one test below replaces that
 * list.
 */
const charges = () => bodiesTo(t.sent, CHARGE);
/**
 * The service's own figure in whole cents, independent of the balance text the app holds.
 */
const alexCents = () =>
  balances(t.services.state, t.services.seed!.users.alex.qoviUserId).available;
const topUp = () => fireEvent.press(screen.getByRole('button', { name: 'Top up' }));

/** The top-up page over another page, its saved cards loaded. */
async function openTopUp(): Promise<PaymentMethodsController> {
  await renderPage('/payment_methods');
  const payments = registry.find(PaymentMethodsController);
  // The cards load on this first page. Without a selected card the top-up would stop before
  // sending anything.
  await waitFor(() => expect(payments.selectedCard).not.toBeNull());
  pushPage('FanTopupCredits');
  await waitFor(() => expect(pageNames()).toEqual(['/payment_methods', 'FanTopupCredits']));
  return payments;
}

describe('the amount', () => {
  // Typed digits count as cents: "10" shows "$ 0.10" and sends "0.10". The sign and commas are for
  // display, so "$ 1,234.50" sends "1234.50". An undefined amount marks the rows, zero and empty,
  // where no request may go out.
  it.each([
    ['$ 1,234.50', '$ 1,234.50', '1234.50'],
    ['10', '$ 0.10', '0.10'],
    ['$ 0.00', '$ 0.00', undefined],
    ['', '', undefined],
  ])('typed as "%s" shows "%s" and sends %p', async (typed, shown, amount) => {
    await openTopUp();
    type('Amount', typed);
    expect(fieldText('Amount')).toBe(shown);
    topUp();
    if (amount === undefined) {
      // Lets pending promises run, so that a charge wrongly started would show up in the check
      // below.
      await act(async () => {});
      expect(charges()).toEqual([]);
    } else {
      await waitFor(() => expect(charges()).toHaveLength(1));
      expect(charges()[0]).toMatchObject({ amount, description: 'Top up', ledger_period: '0' });
    }
  });
});

it('says an amount too large to read is too large, and sends nothing', async () => {
  await openTopUp();
  // Twenty digits are far above the largest integer a JavaScript number holds exactly, which has
  // sixteen, so the amount could not be charged as typed.
  type('Amount', '12345678901234567890');
  topUp();
  await act(async () => {});
  expect(toastTexts()).toEqual([`fail: ${AMOUNT_TOO_LARGE}`]);
  expect(charges()).toEqual([]);
  expect(pageNames()).toEqual(['/payment_methods', 'FanTopupCredits']);
});

describe('the reference', () => {
  // Builds a card of which only the issuer matters. Fields not given keep the defaults of Issuer,
  // so [{}] is an issuer without details while [] is no issuer at all.
  const card = (issuer: Partial<Issuer>[]) => {
    const model = new TokenizedCardModel();
    model.metaDataJson.issuer = issuer.map((fields) => Object.assign(new Issuer(), fields));
    return model;
  };

  // The order is bank name, then brand, then the word "card". An empty bank name counts as
  // missing, just as null does.
  it.each([
    ['the bank', [{ Bank_Name: 'Harbor Bank', Brand: 'VISA' }], 'From Harbor Bank'],
    ['the brand without a bank', [{ Bank_Name: null, Brand: 'VISA' }], 'From VISA'],
    ['the brand with an empty bank', [{ Bank_Name: '', Brand: 'AMEX' }], 'From AMEX'],
    ['"card" without either', [{}], 'From card'],
    ['"card" without an issuer', [], 'From card'],
  ])('names %s', (_, issuer, reference) => {
    expect(topUpReference(card(issuer))).toBe(reference);
  });
});

describe('topping up', () => {
  it('charges the selected card once, refreshes the balance and closes with the reply', async () => {
    const payments = await openTopUp();
    const before = alexCents();
    const card = payments.selectedCard!;
    type('Amount', '1000');
    // Both presses share one act, so React has not drawn the page again between them. A button
    // disabled by the next render would come too late to stop the second charge.
    act(() => {
      topUp();
      topUp();
    });
    await waitFor(() => expect(pageNames()).toEqual(['/payment_methods']));
    expect(charges()).toEqual([
      {
        api_key: expect.any(String),
        user_id: String(t.services.seed!.users.alex.qoviUserId),
        amount: '10.00',
        description: 'Top up',
        ledger_period: '0',
        customer_info: '',
        reference: topUpReference(card),
        id: String(card.id),
      },
    ]);
    // The typed "1000" is 10.00 dollars, or 1000 cents, added once although the button was pressed
    // twice.
    expect(alexCents() - before).toBe(1000);
    // The text reads as kind, title and message; the second "success" is the title.
    expect(toastTexts()).toEqual(['success: success: Your wallet has been funded with $10.00']);
    expect(payments.balance).toBe((alexCents() / 100).toFixed(2));
    expect(payments.isLoading).toBe(false);
  });

  it('says "Please select a card" and sends nothing without a card', async () => {
    const payments = await openTopUp();
    // The selection is cleared after the page has opened, since openTopUp waits for a card.
    act(() => {
      payments.selectedCard = null;
    });
    expect(screen.getByText('No card selected')).toBeTruthy();
    type('Amount', '500');
    topUp();
    // Checked without waiting: the missing card is noticed before anything is sent.
    expect(toastTexts()).toEqual(['fail: Please select a card']);
    expect(charges()).toEqual([]);
  });

  it('shows the card it pays with and offers only cards on "Change"', async () => {
    const payments = await openTopUp();
    // Turned on first, so that "Change" has something to turn off; the credit must not be offered
    // as a way to pay for credit.
    payments.setShowCredits(true);
    expect(screen.getByText('Pay with *****4444')).toBeTruthy();
    fireEvent.press(screen.getByText('Change'));
    await waitFor(() => expect(pageNames().at(-1)).toBe('/payment_methods'));
    expect(payments.showCredits).toBe(false);
    expect(screen.queryByText('Credit')).toBeNull();
  });

  it('keeps the page and the amount after a refusal, in red with its words', async () => {
    const payments = await openTopUp();
    // Changes the card in the service's state after the app has loaded it, so the app still offers
    // it and the refusal comes from the service.
    t.services.state.cards.get(payments.selectedCard!.id!)!.expiryYear = 2020;
    type('Amount', '2500');
    topUp();
    await waitFor(() => expect(toastTexts()).toEqual(['fail: error: Card has expired']));
    expect(pageNames()).toEqual(['/payment_methods', 'FanTopupCredits']);
    expect(fieldText('Amount')).toBe('$ 25.00');
    expect(payments.isLoading).toBe(false);
  });

  it.each([
    ['an unreadable reply', { kind: 'not-json' }],
    ['a server error', { kind: 'http', status: 503 }],
  ] as const)(
    'lost to %s after the money moved says so; the next tap finds it and charges no more',
    async (_, fault) => {
      const payments = await openTopUp();
      const before = alexCents();
      // `after: true` lets the service make the charge and then spoils the reply: the money has
      // moved, but the app cannot know it.
      t.services.faults.add({ service: 'payments', ...fault, match: CHARGE, after: true });
      type('Amount', '1000');
      topUp();
      await waitFor(() =>
        expect(toastTexts()).toEqual([`fail: ${UNCONFIRMED_TITLE}: ${UNCONFIRMED_MESSAGE}`]),
      );
      // Balance and transactions load again after the charge.
      const charged = t.sent.findIndex((s) => s.path === CHARGE);
      // Looks only at requests sent after the charge, because opening the pages may have loaded
      // the same things. Their order does not matter.
      await waitFor(() =>
        expect(t.sent.slice(charged + 1).map((s) => s.path)).toEqual(
          expect.arrayContaining(['/user/wallet', '/user/get-transactions']),
        ),
      );
      await waitFor(() => expect(payments.balance).toBe((alexCents() / 100).toFixed(2)));
      expect(pageNames()).toEqual(['/payment_methods', 'FanTopupCredits']);
      expect(fieldText('Amount')).toBe('$ 10.00');

      topUp();
      await waitFor(() => expect(pageNames()).toEqual(['/payment_methods']));
      // Still one charge after two taps: the second found the earlier top-up and reported it
      // instead of paying again.
      expect(charges()).toHaveLength(1);
      expect(alexCents() - before).toBe(1000);
      expect(toastTexts().at(-1)).toMatch(
        /^success: Your earlier top-up of \$10\.00 went through \(reference \S+\)/,
      );
    },
  );

  it('a lost answer before the money moved lets the next tap charge once', async () => {
    await openTopUp();
    const before = alexCents();
    // Without `after` the fault strikes before the service acts, so no earlier top-up can be found
    // and charging again is right.
    t.services.faults.add({ service: 'payments', kind: 'http', status: 502, match: CHARGE });
    type('Amount', '1000');
    topUp();
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    // Waits until the button carries its usual name again, so the second tap is not lost while the
    // first is still being handled.
    await screen.findByRole('button', { name: 'Top up' });
    topUp();
    await waitFor(() => expect(pageNames()).toEqual(['/payment_methods']));
    // Two requests were sent, but only the second moved money, hence the single rise of 1000 cents
    // below.
    expect(charges()).toHaveLength(2);
    expect(alexCents() - before).toBe(1000);
  });

  it('finishing after its page was left closes no other page', async () => {
    await openTopUp();
    const held = gate();
    // Holds back the charge's reply while other requests pass. t.sent has to be replaced with the
    // new list, or charges() would go on reading the old one.
    t.sent = await payAs(t.services, t.services.seed!.users.alex, async (path, reply) => {
      if (path === CHARGE) await held.wait;
      return reply;
    });
    type('Amount', '1000');
    topUp();
    await waitFor(() => expect(charges()).toHaveLength(1));
    // Puts another page on top while the reply is held.
    act(() => pushPage('/payment_methods'));
    await waitFor(() => expect(pageNames()).toHaveLength(3));
    held.open();
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    // The toast marks the end of the top-up. If it simply closed the topmost page, the last name
    // would be missing here.
    expect(pageNames()).toEqual(['/payment_methods', 'FanTopupCredits', '/payment_methods']);
  });
});
