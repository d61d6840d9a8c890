/*
 * Tests the page that charges a card typed in by hand, from form checks to the service's answer.
 * Its route supplies no amount, so most tests build the page themselves with renderWithAmount,
 * above a plain page whose text shows when the payment page has closed. fillCard enters a valid
 * card, in which a test can spoil single fields, and pay presses the button. The outcome is read
 * from the recorded charges, the toast and whether the page is still there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settings } from '../../../../constants/settings';
import { linesWithSecrets } from '../../../../providers/__tests__/payment_test_support';
import { renderPage, toastTexts } from '../../../../testing/pages';
import { QoviPayment } from '../qovi_payment';
import { paymentScreenTests, bodiesTo, gate, payAs, type } from './support';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Ends the held clock, so real timers are back after the test.
afterEach(() => jest.useRealTimers());

const t = paymentScreenTests();

const Stack = createNativeStackNavigator();

/** The page over another, built with an amount as a caller would build it. */
function renderWithAmount(amountCents: number) {
  // The initial state holds two routes, with "pay" on top. Closing the page then uncovers "The
  // page below"; with one route there would be nothing to go back to.
  render(
    <NavigationContainer initialState={{ routes: [{ name: 'below' }, { name: 'pay' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="below">{() => <Text>The page below</Text>}</Stack.Screen>
        <Stack.Screen name="pay">{() => <QoviPayment amountCents={amountCents} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const charges = () => bodiesTo(t.sent, '/user/charge-card');
/**
 * The name contains the amount, 2450 cents as $24.50, so this works only on a page rendered with
 * 2450; getByRole throws when no such button is shown.
 */
const pay = () => fireEvent.press(screen.getByRole('button', { name: 'Pay $24.50 USD' }));

function fillCard(fields: Record<string, string> = {}): void {
  // The defaults pass the form's checks but are not tidy: spaces around the name and a leading
  // zero in both the expiry and the CVV. Fields given by the test come last and replace them.
  const card = {
    'Your name': ' ALEX KIM ',
    'Card number': '4111111111111111',
    'Expiry month/year': '0330',
    CVV: '0123',
    ...fields,
  };
  for (const [label, text] of Object.entries(card)) type(label, text);
}

describe('opened by its route', () => {
  it('offers no payment without an amount, and shows the support address', async () => {
    await renderPage('/qovipayment');
    expect(screen.getByText('There is no amount to pay.')).toBeTruthy();
    // The pattern covers a pay button with any amount.
    expect(screen.queryByRole('button', { name: /^Pay / })).toBeNull();
    expect(screen.getByText(settings.paymentSupportEmail)).toBeTruthy();
  });
});

describe('the card form', () => {
  // Each row spoils one field of an otherwise valid card, so the message can only come from that
  // field. "1330" reads as month 13.
  it.each([
    [{ 'Your name': '' }, 'This field is required'],
    [{ 'Card number': '4242424' }, 'Card is invalid'],
    [{ 'Expiry month/year': '' }, 'This field is required'],
    [{ 'Expiry month/year': '1330' }, 'Expiry month is invalid'],
    [{ CVV: '12' }, 'CVV is invalid'],
  ])('with %j shows "%s" and charges nothing', async (fields, message) => {
    renderWithAmount(2450);
    fillCard(fields);
    pay();
    // Shown without waiting, as the form checks its fields before it sends anything.
    expect(screen.getByText(message)).toBeTruthy();
    expect(charges()).toEqual([]);
  });

  it('charges once while "Please wait ..." shows, then says so in green and closes', async () => {
    const held = gate();
    // Holds the charge's reply so that the waiting text can be seen; otherwise it could be gone
    // before the check.
    t.sent = await payAs(t.services, t.services.seed!.users.alex, async (path, reply) => {
      if (path === '/user/charge-card') await held.wait;
      return reply;
    });
    renderWithAmount(2450);
    fillCard({ 'Card number': '4111 1111 1111 1111' });
    // Inside one act the page is not drawn again between the presses, so the button is found both
    // times and the code itself has to drop the second.
    act(() => {
      pay();
      pay();
    });
    await waitFor(() => expect(screen.getByText('Please wait ...')).toBeTruthy());
    await act(async () => held.open());
    await waitFor(() => expect(screen.getByText('The page below')).toBeTruthy());

    // The name loses its outer spaces and the card number its inner ones. "0330" is split into
    // month "3" and year "30", while the CVV stays text and so keeps its zero: "0123".
    expect(charges()).toEqual([
      {
        card_name: 'ALEX KIM',
        card_number: '4111111111111111',
        cvv: '0123',
        expiry_month: '3',
        expiry_year: '30',
        amount: '24.50',
        user_id: String(t.services.seed!.users.alex.qoviUserId),
        api_key: expect.any(String),
      },
    ]);
    expect(toastTexts()).toEqual(['success: Card charged successfully']);
    // Looks for the card number and the CVV in the recorded lines; neither may be there after a
    // full payment.
    expect(linesWithSecrets(['4111111111111111', '0123'])).toEqual([]);
  });

  it('keeps the page and says the service’s words when it refuses', async () => {
    renderWithAmount(2450);
    // "0120" is January of year 20. The form accepts it, since the month is valid, and the service
    // finds that the card has expired.
    fillCard({ 'Expiry month/year': '0120' });
    pay();
    await waitFor(() => expect(toastTexts()).toEqual(['fail: Error: Card has expired']));
    expect(screen.queryByText('The page below')).toBeNull();
    expect(screen.queryByText('Please wait ...')).toBeNull();
  });

  // A client error is a known failure and is reported as one. After a server error or an
  // unreadable reply the card may have been charged, so the message says that the payment could
  // not be confirmed.
  it.each([
    ['a client error', 'http', 402, 'fail: Sorry, failed to charge card: Internal server error'],
    ['a server error', 'http', 500, expect.stringMatching(/^fail: Payment could not be confirmed/)],
    [
      'an unreadable reply',
      'not-json',
      undefined,
      expect.stringMatching(/^fail: Payment could not be confirmed/),
    ],
  ] as const)('after %s says so and keeps the page', async (_, fault, status, toast) => {
    t.services.faults.failNext('payments', fault, { match: '/user/charge-card', status });
    renderWithAmount(2450);
    fillCard();
    pay();
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    // The button has its amount again, so the page is no longer waiting.
    expect(screen.getByRole('button', { name: 'Pay $24.50 USD' })).toBeTruthy();
  });
});

describe('the bank form', () => {
  it('keeps both forms as typed and its disabled button sends nothing', async () => {
    renderWithAmount(2450);
    type('Your name', 'ALEX');
    fireEvent.press(screen.getByRole('radio', { name: 'Bank' }));
    type('Routing number', '021000021');
    fireEvent.press(screen.getByRole('checkbox'));
    const button = screen.getByRole('button', { name: 'Pay $2,450 USD' });
    // Disabled even with the routing number typed and the box ticked.
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    // Loading the saved cards is left out of the check, because it is not caused by the press.
    expect(t.sent.filter((s) => s.path !== '/user/get-tokenized-card')).toEqual([]);

    fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
    // Typed before the switch to "Bank", so the card form's text must outlive being hidden; the
    // same is checked the other way round below.
    expect(screen.getByLabelText('Your name').props.value).toBe('ALEX');
    fireEvent.press(screen.getByRole('radio', { name: 'Bank' }));
    expect(screen.getByLabelText('Routing number').props.value).toBe('021000021');
  });
});
