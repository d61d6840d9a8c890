/*
 * Drives the add-card page as a user would and checks the field texts, open pages, toasts and
 * request bodies that result. Each test renders a page, fills the fields by label with `fill`,
 * presses the button with `addCard`, then reads what was sent through `tokenized`. The shared `t`
 * holds the test services and the recorded requests. Most outcomes arrive asynchronously under a
 * held clock, so they are awaited with `waitFor`, while form errors are checked right after the
 * press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registry } from '../../../../bindings/registry';
import { PaymentMethodsController } from '../../../../controllers/payment_methods_controller';
import { linesWithSecrets, printed } from '../../../../providers/__tests__/payment_test_support';
import {
  currentPage,
  pageNames,
  renderPage,
  shownToastTexts,
  toastTexts,
} from '../../../../testing/pages';
import { paymentScreenTests, bodiesTo, fieldText, payAs, type } from './support';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Restores real timers, so the held clock doesn't carry over into whatever runs after a test.
afterEach(() => jest.useRealTimers());

const t = paymentScreenTests();

/**
 * The keys are the field labels that `type` looks up. The spaces around the name are deliberate:
 * the request must carry "Alex Kim", while the field keeps what was typed. The number passes the
 * Luhn check (its sum is 30), and "1230" means month 12, year 30.
 */
const VALID = {
  'Card holder name': ' Alex Kim ',
  'Card number': '4111111111111111',
  'Expiry date': '1230',
  CVV: '123',
  'Zip code': '10001',
};

/**
 * Overrides are spread last, so they win over `VALID`. All five fields are typed on each call, so
 * a plain `fill()` also repairs a field that an earlier call made wrong.
 */
function fill(fields: Partial<Record<keyof typeof VALID, string>> = {}): void {
  for (const [label, text] of Object.entries({ ...VALID, ...fields })) type(label, text);
}

/**
 * A function and not a constant, because `t.sent` grows during a test and one test replaces it
 * altogether.
 */
const tokenized = () => bodiesTo(t.sent, '/user/tokenize-card');
const addCard = () => fireEvent.press(screen.getByRole('button', { name: 'Add Card' }));

/** The add-card page opened over the saved cards, as a user reaches it. */
async function openFromSavedCards(): Promise<void> {
  // Starting from the saved cards matters to tests that go back to that list or expect it to
  // reload; rendering the form directly leaves no page beneath it.
  await renderPage('/payment_methods');
  fireEvent.press(screen.getByRole('button', { name: 'Add New Card' }));
  await waitFor(() => expect(pageNames()).toEqual(['/payment_methods', '/add_new_card']));
}

describe('the card form', () => {
  it('checks every field of an empty form and sends nothing', async () => {
    await renderPage('/add_new_card');
    addCard();
    // One message for each of the five fields, so a field that skipped its check would lower the
    // count.
    expect(screen.getAllByText('This field is required')).toHaveLength(5);
    expect(tokenized()).toEqual([]);
  });

  // Each row spoils a single field and leaves the other four valid, so the message can only come
  // from that one. In the Luhn row, ending in 1 instead of 2 brings the sum from 80 to 79, which
  // is no multiple of 10.
  it.each([
    ['7 digits', { 'Card number': '4242424' }, 'Card is invalid'],
    ['a failed Luhn check', { 'Card number': '4242424242424241' }, 'Card is invalid'],
    ['month 13', { 'Expiry date': '1330' }, 'Expiry month is invalid'],
    ['no year', { 'Expiry date': '12' }, 'Expiry year is invalid'],
    ['a CVV of two digits', { CVV: '12' }, 'CVV is invalid'],
    ['a CVV with a letter', { CVV: '12a' }, 'CVV is invalid'],
    ['no zip code', { 'Zip code': '' }, 'This field is required'],
  ])('refuses %s and sends nothing', async (_, fields, message) => {
    await renderPage('/add_new_card');
    fill(fields);
    addCard();
    expect(screen.getByText(message)).toBeTruthy();
    expect(tokenized()).toEqual([]);
  });

  it('shows grouped number and "MM/YY" while typing, and keeps only digits in the CVV', async () => {
    await renderPage('/add_new_card');
    // The separators typed here are dropped and the 16 digits regrouped in fours with two spaces
    // between; "0a12" loses its letter and becomes "012".
    fill({ 'Card number': '4111 1111-1111 1111', 'Expiry date': '0127', CVV: '0a12' });
    expect(fieldText('Card number')).toBe('4111  1111  1111  1111');
    expect(fieldText('Expiry date')).toBe('01/27');
    expect(fieldText('CVV')).toBe('012');
  });

  it('checks a field again at each change once a submission failed', async () => {
    await renderPage('/add_new_card');
    fill({ 'Card number': '4242424' });
    // A wrong number shows no error before the first submission; the press below is what turns on
    // checking at each change.
    expect(screen.queryByText('Card is invalid')).toBeNull();
    addCard();
    expect(screen.getByText('Card is invalid')).toBeTruthy();
    // The message must go on typing alone, with no second press.
    type('Card number', '4111111111111111');
    expect(screen.queryByText('Card is invalid')).toBeNull();
  });
});

describe('saving a card', () => {
  it('sends the card as typed, the CVV with its leading zero and the month with two digits', async () => {
    await renderPage('/add_new_card');
    // Both values start with a zero that would vanish if either were turned into a number: "01"
    // would be sent as 1 and "012" as 12.
    fill({ 'Expiry date': '0130', CVV: '012' });
    addCard();
    await waitFor(() => expect(tokenized()).toHaveLength(1));
    expect(tokenized()[0]).toEqual({
      api_key: expect.any(String),
      user_id: String(t.services.seed!.users.alex.qoviUserId),
      card_name: 'Alex Kim',
      card_number: '4111111111111111',
      cvv: '012',
      expiry_month: '01',
      expiry_year: '30',
    });
    // `toEqual` ignores key order, so the keys are compared as an array to pin the order too.
    expect(Object.keys(tokenized()[0])).toEqual([
      'api_key',
      'user_id',
      'card_name',
      'card_number',
      'cvv',
      'expiry_month',
      'expiry_year',
    ]);
    // The services' own log masks the number and CVV, which is why the exact values above are
    // checked through `t.sent` instead.
    const logged = t.services.requests.paths('payments', '/user/tokenize-card')[0].body;
    expect(logged).toMatchObject({ card_number: '[redacted]', cvv: '[redacted]' });
  });

  it('opens the confirmation, clears the number and CVV and keeps card data out of logs, store and arguments', async () => {
    await openFromSavedCards();
    fill();
    addCard();
    await waitFor(() => expect(screen.getByText('Card added Successfully')).toBeTruthy());
    expect(pageNames()).toEqual(['/payment_methods', '/add_new_card', 'CardAddSuccessful']);
    // The confirmation page receives only a date, so no card data travels in navigation arguments.
    expect(Object.keys(currentPage()?.params ?? {})).toEqual(['createdAt']);

    // Reads every key in storage, so the number would be found under whichever key it was written.
    const stored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(stored).not.toContain('4111111111111111');
    expect(linesWithSecrets(['4111111111111111'])).toEqual([]);
    // Shows that output was being recorded during the save; otherwise the empty result above would
    // prove nothing.
    expect(printed.some((line) => line.startsWith('Card added date is:'))).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // "Done" drops the form as well as the confirmation, and the list beneath must already show
    // the new card.
    await waitFor(() => expect(pageNames()).toEqual(['/payment_methods']));
    await waitFor(() => expect(screen.getByText(/\*\*\*\*\*1111/)).toBeTruthy());
    expect(registry.find(PaymentMethodsController).cards).toHaveLength(2);
  });

  it('clears the number and CVV fields after a save', async () => {
    await openFromSavedCards();
    fill();
    addCard();
    await waitFor(() => expect(pageNames()).toContain('CardAddSuccessful'));
    // Pages lower in the stack stay rendered and have their own "Back", so the last match is the
    // one on top.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!));
    await waitFor(() => expect(pageNames().at(-1)).toBe('/add_new_card'));
    expect(fieldText('Card number')).toBe('');
    expect(fieldText('CVV')).toBe('');
    // Only the number and CVV are cleared. The name stays exactly as typed, spaces included, since
    // trimming applies to the request alone.
    expect(fieldText('Card holder name')).toBe(' Alex Kim ');
  });

  it('"Done" on a second confirmation returns to the first', async () => {
    await openFromSavedCards();
    fill();
    addCard();
    await waitFor(() => expect(pageNames()).toContain('CardAddSuccessful'));
    fireEvent.press(screen.getByRole('button', { name: 'Add another card' }));
    // The fourth page is a second form on top of the first confirmation; saving there adds a
    // fifth. "Done" then removes those two and leaves three.
    await waitFor(() => expect(pageNames()).toHaveLength(4));
    fill({ 'Card number': '4012888888881881' });
    addCard();
    await waitFor(() => expect(pageNames()).toHaveLength(5));
    fireEvent.press(screen.getAllByRole('button', { name: 'Done' }).at(-1)!);
    await waitFor(() =>
      expect(pageNames()).toEqual(['/payment_methods', '/add_new_card', 'CardAddSuccessful']),
    );
  });

  it('sends one request for taps while it runs', async () => {
    await renderPage('/add_new_card');
    fill();
    // Both taps land before the spinner replaces the button.
    act(() => {
      // Grouping both presses in one `act` holds back the render between them, so the guard and
      // not the vanished button has to stop the second.
      addCard();
      addCard();
    });
    await waitFor(() => expect(pageNames()).toContain('CardAddSuccessful'));
    expect(tokenized()).toHaveLength(1);
  });
});

describe('when the card is not saved', () => {
  it('passes a past expiry that the service then refuses, in the red toast', async () => {
    await renderPage('/add_new_card');
    // January 2020 has a valid month and a year, so the form lets it through and the refusal comes
    // from the service.
    fill({ 'Expiry date': '0120' });
    addCard();
    await waitFor(() => expect(toastTexts()).toEqual(['fail: Error: Card has expired']));
    expect(tokenized()[0]).toMatchObject({ expiry_month: '01', expiry_year: '20' });
    expect(pageNames()).toEqual(['/add_new_card']);
    // A refused card keeps its number in the field, unlike a saved one, so the user can correct
    // the date and try again.
    expect(fieldText('Card number')).toBe('4111  1111  1111  1111');
    expect(screen.getByRole('button', { name: 'Add Card' })).toBeTruthy();
  });

  it('leaves no red toast of a refused try over the confirmation of the next', async () => {
    await renderPage('/add_new_card');
    fill({ 'Expiry date': '0120' });
    addCard();
    await waitFor(() => expect(toastTexts()).toEqual(['fail: Error: Card has expired']));
    // Types the valid expiry over the refused one; the next press must also take the earlier toast
    // away.
    fill();
    addCard();
    await waitFor(() => expect(pageNames()).toContain('CardAddSuccessful'));
    expect(shownToastTexts()).toEqual([]);
  });

  it('ends a reply of another success status as a refusal', async () => {
    // Swaps the service's reply for a 202 on this path only. The status is in the success range,
    // yet the page must not treat the card as saved.
    t.sent = await payAs(t.services, t.services.seed!.users.alex, (path, reply) =>
      path === '/user/tokenize-card' ? new Response('{}', { status: 202 }) : reply,
    );
    await renderPage('/add_new_card');
    fill();
    addCard();
    await waitFor(() =>
      expect(toastTexts()).toEqual(['fail: Error: The card could not be saved.']),
    );
    expect(screen.getByRole('button', { name: 'Add Card' })).toBeTruthy();
  });

  it('reloads the saved cards after a lost answer, so a card that was saved shows', async () => {
    // With `after`, the fault strikes once the service has handled the request: the card is
    // stored, but the answer can't be parsed.
    t.services.faults.failNext('payments', 'not-json', {
      match: '/user/tokenize-card',
      after: true,
    });
    await openFromSavedCards();
    const payments = registry.find(PaymentMethodsController);
    fill();
    addCard();
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    // Only the prefix is matched, as the rest of the text depends on how the parse failed.
    expect(toastTexts()[0]).toMatch(/^fail: Error: /);
    // The page reports a failure and stays on the form, yet the controller's list grows to 2,
    // which shows that the reload took place.
    await waitFor(() => expect(payments.cards).toHaveLength(2));
    expect(pageNames()).toEqual(['/payment_methods', '/add_new_card']);
  });
});
