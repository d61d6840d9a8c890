/*
 * Tests the saved-cards page: how cards are labelled, how a choice reaches the controller, and how
 * a card is removed. Alex has the seeded primary card, at index 0, and a second one added before
 * each test, at index 1. openCards loads both on the top-up page and then pushes the list over it,
 * so a finished removal can be seen as a return to that page. Removals are read from the recorded
 * requests, and failures must leave the loaded list as it was.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registry } from '../../../../bindings/registry';
import { pushPage } from '../../../../commons/navigation';
import { PaymentMethodsController } from '../../../../controllers/payment_methods_controller';
import { pageNames, renderPage, toastTexts } from '../../../../testing/pages';
import { tokenizeCard } from '../../../../../server/src/wallet';
import { paymentScreenTests } from './support';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Puts the real timers back once the test is over.
afterEach(() => jest.useRealTimers());

const t = paymentScreenTests();

beforeEach(async () => {
  // Runs before any page is drawn, so the first load already returns both cards.
  const alex = t.services.seed!.users.alex;
  // A second card, not primary, after the seeded one.
  tokenizeCard(t.services.state, alex.qoviUserId, {
    holderName: 'Alex Kim',
    number: '4111111111111111',
    cvv: '123',
    month: '12',
    year: '30',
  });
});

/** The saved cards, loaded, on top of the top-up page as the top-up's "Change" opens them. */
async function openCards(
  prepare?: (payments: PaymentMethodsController) => void,
): Promise<PaymentMethodsController> {
  await renderPage('FanTopupCredits');
  const payments = registry.find(PaymentMethodsController);
  // Both cards must be there before `prepare` runs, as tests change them by index. The list page
  // is pushed after that, so its first drawing already shows the change.
  await waitFor(() => expect(payments.cards).toHaveLength(2));
  prepare?.(payments);
  pushPage('/payment_methods');
  await waitFor(() => expect(pageNames()).toEqual(['FanTopupCredits', '/payment_methods']));
  return payments;
}

/**
 * A card's accessible name is its brand, three spaces and the masked number, and has to match in
 * full when given as a string.
 */
const radio = (name: string | RegExp) => screen.getByRole('radio', { name });
/**
 * Matches by prefix, because the card's id is the last part of the path.
 */
const removals = () => t.sent.filter((s) => s.path.startsWith('/user/remove-tokenized-card/'));

describe('the saved cards', () => {
  it('lists each card with its brand, masked number and expiry, the primary one chosen', async () => {
    const payments = await openCards();
    expect(radio('MASTERCARD   *****4444')).toBeTruthy();
    expect(radio('VISA   *****1111')).toBeTruthy();
    expect(screen.getByText('Expires 12/30')).toBeTruthy();
    // groupValue is the index of the chosen card in the list, so 0 is the primary card.
    expect(payments.groupValue).toBe(0);
    expect(radio('MASTERCARD   *****4444').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The credit row stays out unless showCredits is on.
    expect(screen.queryByText('Credit')).toBeNull();
  });

  it('titles a card without issuer ": ****" and its masked number', async () => {
    const payments = await openCards();
    const [first, second] = payments.cards;
    // An empty issuer list leaves no brand to show. setCards then passes a new array, so that the
    // page draws the changed card.
    first.metaDataJson.issuer = [];
    payments.setCards([first, second]);
    expect(await screen.findByRole('radio', { name: ': ****   *****4444' })).toBeTruthy();
  });

  it('writes each choice into the controller, the credit keeping the card', async () => {
    const payments = await openCards();
    // Needed for the "Credit" row pressed further down.
    payments.setShowCredits(true);
    fireEvent.press(await screen.findByRole('radio', { name: 'VISA   *****1111' }));
    expect(payments.groupValue).toBe(1);
    // The model's number has four stars and the row's label five, so the two texts are not
    // interchangeable.
    expect(payments.selectedCard?.metaDataJson.maskedCardNumber).toBe('****1111');
    expect(radio('VISA   *****1111')).toBeChecked();

    fireEvent.press(radio('Credit'));
    // Credit has no index in the card list and is marked by -1. The selected card stays as it was,
    // so both values are needed to know what was chosen.
    expect(payments.groupValue).toBe(-1);
    expect(payments.selectedCard?.metaDataJson.maskedCardNumber).toBe('****1111');
    expect(screen.getByText(`$ ${payments.balance}`)).toBeTruthy();
  });

  it('shows no choice when groupValue is null', async () => {
    const payments = await openCards();
    // Null means nothing is chosen, unlike -1, which stands for the credit.
    payments.groupValue = null;
    await waitFor(() =>
      expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([
        false,
        false,
      ]),
    );
  });

  it('opens the add-card page', async () => {
    await openCards();
    fireEvent.press(screen.getByRole('button', { name: 'Add New Card' }));
    await waitFor(() => expect(pageNames().at(-1)).toBe('/add_new_card'));
  });
});

describe('removing a card', () => {
  it('asks first; "Cancel" sends nothing', async () => {
    await openCards();
    fireEvent.press(screen.getByLabelText('Remove VISA   *****1111'));
    expect(screen.getByText('Do you want to delete this card?')).toBeTruthy();
    expect(screen.getByText('Please note, you cannot undo this action.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // The question is gone again, and the empty list below shows that pressing the bin icon alone
    // sends nothing.
    expect(screen.queryByText('Do you want to delete this card?')).toBeNull();
    expect(removals()).toEqual([]);
  });

  it('removes the chosen card by its id, chooses the primary one and goes back', async () => {
    const payments = await openCards();
    // Chooses the card that is about to go, so the selection has to move to another one
    // afterwards.
    fireEvent.press(radio('VISA   *****1111'));
    // Kept from before the removal; afterwards index 1 no longer leads to this card.
    const visa = payments.cards[1];
    fireEvent.press(screen.getByLabelText('Remove VISA   *****1111'));
    fireEvent.press(screen.getByText('Delete'));

    await waitFor(() => expect(pageNames()).toEqual(['FanTopupCredits']));
    expect(toastTexts()).toEqual(['success: Card Successfully Deleted']);
    expect(removals().map((r) => r.path)).toEqual([`/user/remove-tokenized-card/${visa.id}`]);
    expect(removals()[0].body).toEqual({
      user_id: String(t.services.seed!.users.alex.qoviUserId),
      api_key: expect.any(String),
    });
    expect(payments.cards.map((c) => c.id)).not.toContain(visa.id);
    // The selection and the index must move together: the primary card is the selected one and
    // groupValue is back at 0.
    expect(payments.selectedCard?.primary_card).toBe('true');
    expect(payments.groupValue).toBe(0);
    // The service keeps the card's record and marks it as removed.
    expect(t.services.state.cards.get(visa.id!)?.removed).toBe(true);
  });

  it.each([
    ['a refusal', { kind: 'http', status: 404, body: { status: 'error', message: 'No card' } }],
    ['an unreadable reply', { kind: 'not-json' }],
  ] as const)('after %s keeps the list and says "Failed to Delete Card"', async (_, fault) => {
    const payments = await openCards();
    // Remembers the ids in order, so the later check covers both a missing card and a changed
    // order.
    const ids = payments.cards.map((c) => c.id);
    // The check on `kind` also tells TypeScript which row this is: the "http" row has a status and
    // a body, the other has neither.
    if (fault.kind === 'http') {
      t.services.faults.failNext('payments', 'http', {
        match: '/user/remove-tokenized-card/',
        status: fault.status,
        body: fault.body,
      });
    } else {
      t.services.faults.failNext('payments', 'not-json', { match: '/user/remove-tokenized-card/' });
    }
    fireEvent.press(screen.getByLabelText('Remove VISA   *****1111'));
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(toastTexts()).toEqual(['fail: Failed to Delete Card']));
    expect(payments.cards.map((c) => c.id)).toEqual(ids);
    // Unlike a successful removal, a failed one stays on the list, so the user can try again.
    expect(pageNames()).toEqual(['FanTopupCredits', '/payment_methods']);
    expect(screen.getByRole('radio', { name: 'VISA   *****1111' })).toBeTruthy();
  });

  it('sends nothing for a card without a whole id', async () => {
    // The id is cleared after loading and before the page opens, so the page meets the card
    // without it from the start.
    await openCards((payments) => {
      payments.cards[1].id = null;
      payments.setCards([...payments.cards]);
    });
    fireEvent.press(screen.getByLabelText('Remove VISA   *****1111'));
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(toastTexts()).toEqual(['fail: Failed to Delete Card']));
    // The message is the same as for a failed request, so this check is what shows that none was
    // sent.
    expect(removals()).toEqual([]);
  });
});
