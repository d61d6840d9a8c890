/*
 * Follows a paid order through the postcard page, the address page and the place search, down to
 * the request the server receives. Most cases start from openRecipient, which signs Sam in, stores
 * the order in AppCache and walks to the address page as a user would. The checks then compare
 * recorded GraphQL and places requests, the page stack, the toasts and the stored transaction id.
 * That id links the steps: it must survive a failed request and be gone after a successful one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as wallet from '../../../../server/src/wallet';
import { currentPageNavigator, pushPage } from '../../../commons/navigation';
import { AppCache } from '../../../graphql/cache';
import { madeSessionTokens, resetSessionTokens } from '../../../platform/testing/session_token';
import {
  currentPage,
  pageNames,
  pageTestServices,
  pressText,
  renderPage,
  toastTexts,
  typeText,
} from '../../../testing/pages';
import { useSessionOf as openSession } from '../../../testing/services';
import { holdClock } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();
const users = () => services().seed!.users;
const shoutouts = () => services().requests.operations('requestShoutOut');
const details = () => services().requests.paths('places', '/maps/api/place/details/json');
const autocompletes = () =>
  services().requests.paths('places', '/maps/api/place/autocomplete/json');

/** Sam's wallet payment to Marcus, as the payment step leaves it. */
function pay(): string {
  // Writes the payment straight into the server's wallet state and returns its id as text, the
  // form in which the cache stores it; the requests are later compared with Number(paid).
  const { sam, marcus } = users();
  return String(
    wallet.sendFunds(services().state, sam.qoviUserId, marcus.qoviUserId, '7', {
      amount: 2500,
      reference: `To ${marcus.email} ${sam.email}`,
      description: 'Pelondra',
    }).id,
  );
}

/** Sam paid Marcus: the stored order, and the address page over the postcard page. */
async function openRecipient(transactionID: string | null = pay()) {
  // The user record is stored before the order, because the stored transaction id belongs to the
  // account that is current at that moment. Passing null leaves the id out, while leaving the
  // argument away makes a new payment.
  const sam = users().sam;
  await openSession(services(), sam.email);
  await AppCache.setUserData({ id: sam.id, email: sam.email, role: 'FAN' });
  await AppCache.setInfluencerID(users().marcus.id);
  await AppCache.setShoutOutDesc('Happy birthday');
  if (transactionID !== null) await AppCache.setTransactionID(transactionID);
  resetSessionTokens();
  await renderPage('/post-card', { params: { isDone: false } });
  // The button's text ends in a space, which the query's default normaliser trims before
  // comparing.
  fireEvent.press(await screen.findByText('Continue'));
  await screen.findByText('Recipient address');
}

const openSearch = () => fireEvent.press(screen.getByLabelText('Choose the address'));

/** Two taps on the same button, the second while the first runs. */
function doubleTap(label: string) {
  // The button is looked up once and pressed twice with no wait between, so the second press comes
  // before the first request is answered.
  const button = screen.getByText(label);
  fireEvent.press(button);
  fireEvent.press(button);
}

/** Opens the search, types, and picks the first suggestion. */
async function choose(typed: string) {
  openSearch();
  fireEvent.changeText(await screen.findByLabelText('Search address'), typed);
  fireEvent.press(await screen.findByText(/^15 Orchard Street/));
  // Expects exactly one details request so far, so it suits one choice per test. The next wait is
  // needed because the fields are filled only after that reply.
  await waitFor(() => expect(details()).toHaveLength(1));
  await waitFor(() => expect(screen.getByDisplayValue('Burlington')).toBeTruthy());
}

describe('the postcard page', () => {
  it('refuses back, and "Done" leaves only the home shell', async () => {
    await renderPage('/post-card', { params: { isDone: false } });
    await screen.findByText('Your Pelondra is on the way');
    act(() => pushPage('/post-card', { isDone: true }));
    await screen.findByText('You’re all done');
    // Both postcard pages are on the stack here. Going back is refused and leaves the two in
    // place, while "Done" must get past both.
    act(() => currentPageNavigator()?.goBack());
    expect(pageNames()).toEqual(['/post-card', '/post-card']);
    pressText('Done');
    await waitFor(() => expect(pageNames()).toEqual(['/search-index']));
  });
});

describe('the recipient address', () => {
  it('fills the fields from a place, sends the address once with the stored id and clears the order', async () => {
    const paid = pay();
    await openRecipient(paid);
    typeText('Recipient', 'Mia Kim');
    await choose('Orchard');
    // Choosing a place empties this field, so the apartment is typed afterwards.
    expect(screen.getByPlaceholderText('Apt, Suite').props.value).toBe('');
    typeText('Apt, Suite', 'Apt 4B');
    doubleTap('Confirm address');
    await screen.findByText('Complete');
    expect(shoutouts()).toHaveLength(1);
    // The state and the country have no field on the page; they come from the chosen place alone.
    // The transaction id is stored as text but travels as a number.
    expect(shoutouts()[0].variables).toMatchObject({
      influencerID: users().marcus.id,
      requestBy: users().sam.id,
      desc: 'Happy birthday',
      transactionID: Number(paid),
      address: {
        Name: 'Mia Kim',
        Company: 'Pelondra',
        Email: 'sam@pelondra.test',
        AddressLine1: '15 Orchard Street, Burlington, VT 05401, USA',
        AddressLine2: 'Apt 4B',
        AddressCity: 'Burlington',
        AddressState: 'VT',
        AddressZip: '05401',
        AddressCountry: 'US',
      },
    });
    // The successful request cleared the order, so the same payment cannot be sent again from the
    // cache.
    expect(AppCache.getTransactionID()).toBeUndefined();
    pressText('Complete');
    await waitFor(() =>
      expect(currentPage()).toEqual({ name: '/post-card', params: { isDone: true } }),
    );
  });

  it('one token per opening, the same on the details; "Back" sends no details', async () => {
    await openRecipient();
    openSearch();
    fireEvent.changeText(await screen.findByLabelText('Search address'), 'Orch');
    await waitFor(() => expect(autocompletes()).toHaveLength(1));
    // More than one "Back" can be on screen; the last one belongs to the search.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(details()).toHaveLength(0);
    await choose('Orchard');
    // The first token comes from the opening that was left with "Back", the second from the
    // opening that chose a place. The suggestions of the first carry the first token, and the
    // details carry the second.
    const [first, second] = madeSessionTokens();
    expect(first).not.toBe(second);
    expect(autocompletes()[0].query['sessiontoken']).toBe(first);
    expect(details()[0].query['sessiontoken']).toBe(second);
  });

  it('asks for the empty fields and sends nothing; the apartment is optional', async () => {
    await openRecipient();
    pressText('Confirm address');
    // The four messages appear after a single press, so validation does not stop at the first
    // empty field.
    for (const message of [
      'Please enter your Recipient',
      'Please enter your address',
      'Please enter your city',
      'Please enter your zip code',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(screen.queryByText('Please enter your apt, suite')).toBeNull();
    expect(shoutouts()).toHaveLength(0);
  });

  it('takes each message away once its field is filled, by typing or from a place', async () => {
    await openRecipient();
    pressText('Confirm address');
    typeText('Recipient', 'Jordan Lee');
    expect(screen.queryByText('Please enter your Recipient')).toBeNull();
    // Two spaces still count as empty, since the validator trims the text, so the message stays.
    typeText('Zip code', '  ');
    expect(screen.getByText('Please enter your zip code')).toBeTruthy();
    // Fields filled by code from a place must lose their messages just as typed ones do.
    await choose('Orchard');
    for (const message of [
      'Please enter your address',
      'Please enter your city',
      'Please enter your zip code',
    ]) {
      expect(screen.queryByText(message)).toBeNull();
    }
  });

  it('"Skip" sends no address and opens the done page itself', async () => {
    const paid = pay();
    await openRecipient(paid);
    doubleTap('Skip');
    // RecipientInfo pushes nothing after a skip; the done page is opened in the course of the
    // controller's call.
    await waitFor(() =>
      expect(currentPage()).toEqual({ name: '/post-card', params: { isDone: true } }),
    );
    expect(shoutouts()).toHaveLength(1);
    expect(shoutouts()[0].variables).toMatchObject({ transactionID: Number(paid), address: null });
    expect(AppCache.getTransactionID()).toBeUndefined();
  });

  it('a failed request keeps the order for another try', async () => {
    const paid = pay();
    await openRecipient(paid);
    // Only the next request fails. Its own message is what the toast shows, not the page's general
    // text.
    services().faults.failNext('graphql', 'errors', { message: 'Try again later' });
    pressText('Skip');
    await waitFor(() => expect(toastTexts()).toEqual(['fail: Try again later']));
    // No thread came back, so the order was not cleared and the second "Skip" can send the same
    // id. The count of two below includes the failed request.
    expect(AppCache.getTransactionID()).toBe(paid);
    expect(screen.queryByText('Complete')).toBeNull();
    pressText('Skip');
    await waitFor(() =>
      expect(pageNames()).toEqual(['/post-card', '/recipient-info', '/post-card']),
    );
    expect(shoutouts()).toHaveLength(2);
  });

  // storedOrder rejects both: null leaves no id at all, and '12.5' is not made of digits alone.
  it.each([
    ['missing', null],
    ['not an integer', '12.5'],
  ])('a stored transaction id %s says so and sends nothing', async (_, id) => {
    await openRecipient(id);
    pressText('Skip');
    // An empty async act lets pending promise work finish, so a request sent by mistake would be
    // counted below.
    await act(async () => {});
    expect(toastTexts()).toEqual(['fail: The paid order could not be found']);
    expect(shoutouts()).toHaveLength(0);
  });

  it('an earlier order\'s request does not offer "Complete"', async () => {
    await openRecipient();
    pressText('Skip');
    await waitFor(() => expect(currentPage()?.params).toEqual({ isDone: true }));
    // A new payment is stored and a second address page opened. It must offer "Confirm address"
    // again although the controller has just finished a request.
    await AppCache.setTransactionID(pay());
    act(() => pushPage('/recipient-info'));
    await waitFor(() => expect(screen.getAllByText('Confirm address').length).toBeGreaterThan(0));
  });
});

describe('the stored order', () => {
  it('belongs to the account that paid and outlives its logout', async () => {
    const { sam, alex } = users();
    await AppCache.setUserData({ id: sam.id, email: sam.email });
    await AppCache.setTransactionID('90');
    // Clearing the cache stands for the logout. The id is then hidden while nobody or Alex is
    // signed in, and is found again once Sam's record is back.
    AppCache.clearCache();
    expect(AppCache.getTransactionID()).toBeUndefined();
    await AppCache.setUserData({ id: alex.id, email: alex.email });
    expect(AppCache.getTransactionID()).toBeUndefined();
    await AppCache.setUserData({ id: sam.id, email: sam.email });
    expect(AppCache.getTransactionID()).toBe('90');
  });
});

describe('typing an address', () => {
  it('asks once per typed character, and only the latest reply shows', async () => {
    await openRecipient();
    fireEvent.press(screen.getByLabelText('Choose the address'));
    const field = await screen.findByLabelText('Search address');
    const typed = '15 Orchard Street, B';
    // Types '1', '15', '15 ' and so on up to the whole text of 20 characters, hence 20 requests.
    // None is sent for an empty text.
    for (let i = 1; i <= typed.length; i++) fireEvent.changeText(field, typed.slice(0, i));
    await waitFor(() => expect(autocompletes()).toHaveLength(20));
    // This query fails when several elements match, so suggestions from more than one reply must
    // not pile up.
    await screen.findByText(/^15 Orchard Street/);
    console.info(`FIGURE autocomplete requests for 20 characters: ${autocompletes().length}`);
  });
});
