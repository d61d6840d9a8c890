/*
 * Drives the talent profile page through its real controllers against test services, from the
 * drawn record to a paid or free order. A test signs a user in, opens the profile with a talent
 * record, walks the sheets to the payment popup, then checks the page, the toasts, the requests
 * received and what the cache kept. Most of the weight lies on payments that end badly: the tests
 * inject faults or hold replies and then compare the requests sent with the transfers really made.
 * The order matters: sign-in comes before the page, and faults are set before "Pay" is pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '../../../../server/src/state';
import { registry } from '../../../bindings/registry';
import { pushPage } from '../../../commons/navigation';
import { PaymentMethodsController } from '../../../controllers/payment_methods_controller';
import { AppCache } from '../../../graphql/cache';
import { setFetchForTesting } from '../../../platform/http';
import type { JsonObject } from '../../../graphql/runtime';
import { AppSettings } from '../../../models/app_settings';
import {
  currentPage,
  pageNames,
  pageTestServices,
  pressText,
  renderPage,
  toastTexts,
  typeText,
} from '../../../testing/pages';
import { holdReplies, useSessionOf as openSession } from '../../../testing/services';
import { settings } from '../../../constants/settings';
import { UNCONFIRMED_MESSAGE, UNCONFIRMED_TITLE } from '../../dashboard/payments/charge_texts';
import { ORDER_NOT_SAVED, orderPaidText } from '../shoutout_order';
import { compactCount } from '../talent_record';
import { holdClock } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Real timers come back after each test, so the clock held by one does not leak into the next.
afterEach(() => jest.useRealTimers());

const services = pageTestServices();
/**
 * A function and not a constant, because the seed is read from the services at the time of the
 * call, when a test is already running.
 */
const users = () => services().seed!.users;

/**
 * These paths serve twice: they pick a payment out of the recorded requests, and the card one also
 * aims the faults and the held replies at the charge alone.
 */
const CARD_PAY = '/user/charge-tokenized-card-fund-other-wallet';
const SEND_FUNDS = '/user/send-funds';

/**
 * Builds the record the page receives as its argument. The price goes from cents to dollars, so
 * 2500 becomes 25 and the button reads $25.00. The overrides are spread last and win over the
 * defaults; a key that must be absent has to be deleted afterwards.
 */
function makeTalent(user: UserRecord, overrides: JsonObject = {}): JsonObject {
  return {
    id: user.id,
    fullName: user.fullName,
    email: user.email,
    avatar: user.avatar,
    role: 'INFLUENCER',
    specialities: user.specialities.map((s) => ({ id: s.id, name: s.name })),
    shoutoutPrice: user.shoutoutPriceCents / 100,
    shopLink: user.shopLink,
    rating: 4.5,
    totalRaters: 12,
    qovi_user_id: user.qoviUserId,
    ...overrides,
  };
}

/** Signs in as the user and stores the records the profile reads. */
async function signIn(user: UserRecord, role = 'fan') {
  // The session is opened first, so the records written below belong to this user; the logout test
  // relies on the cache being separate for each account.
  await openSession(services(), user.email);
  await AppCache.setUserData({
    id: user.id,
    email: user.email,
    role: role === 'fan' ? 'FAN' : 'INFLUENCER',
  });
  // The settings carry the role as passed, in lower case. The page compares it with 'fan' to
  // decide whether the order button is drawn.
  await AppCache.setAppSettings(new AppSettings(true, role));
  await AppCache.setQoviUserID(String(user.qoviUserId));
}

/**
 * The page shows only a spinner until the settings are read, so finding the name proves the body
 * is drawn and can be pressed.
 */
async function openProfile(talent: JsonObject) {
  await renderPage('/influencer-profile', { params: { user: talent } });
  await screen.findByText(String(talent['fullName']));
}

/**
 * The requests the payments service received on one path. They count attempts, whereas samOrders
 * counts the transfers that came of them; a lost charge makes the two differ.
 */
const paths = (path: string) => services().requests.paths('payments', path);
/** Sam's payments to Marcus for a Pelondra made by the test. */
const samOrders = () =>
  [...services().state.transfers.values()].filter(
    (t) =>
      t.description === 'Pelondra' &&
      t.payer === users().sam.qoviUserId &&
      t.receiver === users().marcus.qoviUserId &&
      t.createdAt.getTime() >= testStarted,
  ).length;
/**
 * Taken from the services' clock, not the device's, since it is compared with the transfers'
 * creation times. The seeded transfers from before that moment are thereby left out of samOrders.
 */
let testStarted = 0;
const shoutouts = () => services().requests.operations('requestShoutOut');

describe('the profile', () => {
  // The figures are chosen to show rounding: 4.25 is drawn as 4.3 and 1500 reviewers as 1.5K. The
  // first speciality is expected twice, once under the name on the photo and once in the sliding
  // panel.
  it('shows the record: rating, reviews, specialities, price and no shop for a talent without one', async () => {
    await signIn(users().sam);
    const marcus = users().marcus;
    await openProfile(makeTalent(marcus, { rating: 4.25, totalRaters: 1500, shopLink: null }));
    expect(screen.getByText('Pelondra $25.00')).toBeTruthy();
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByText('1.5K reviews')).toBeTruthy();
    expect(screen.getAllByText(marcus.specialities[0].name).length).toBe(2);
    expect(screen.queryByText('View shop')).toBeNull();
    // The response time's clock is drawn, not a character the font may lack.
    expect(screen.getByTestId('clock-icon')).toBeTruthy();
    expect(screen.queryByText('🕒')).toBeNull();
  });

  it('shows the star alone without a rating, no speciality and no shop key', async () => {
    await signIn(users().sam);
    const talent = makeTalent(users().marcus, { rating: null, specialities: [] });
    // Here the key is missing altogether, while the test above passes null; both must leave the
    // shop button out.
    delete talent['shopLink'];
    await openProfile(talent);
    expect(screen.queryByText(/reviews$/)).toBeNull();
    expect(screen.queryByText(users().marcus.specialities[0].name)).toBeNull();
    expect(screen.queryByText('View shop')).toBeNull();
  });

  // The viewer's role decides this, not the talent's record: the same talent shows the button to a
  // fan.
  it('offers talent no order button', async () => {
    await signIn(users().nadia, 'influencer');
    await openProfile(makeTalent(users().marcus));
    expect(screen.queryByText('Pelondra $25.00')).toBeNull();
  });

  // A count under a thousand stays as it is, and a whole number of millions is written without a
  // decimal, 2M and not 2.0M.
  it.each([
    [950, '950'],
    [1500, '1.5K'],
    [2_000_000, '2M'],
  ])('counts %d reviewers as %s', (count, text) => {
    expect(compactCount(count)).toBe(text);
  });
});

/** From the profile button through the category to the request sheet, the text typed. */
async function openRequest(description = 'Happy birthday, Mia!') {
  // The label holds the price, so this helper works only for a talent at $25.00. The wait is
  // needed because the request sheet comes up after the category is chosen.
  pressText('Pelondra $25.00');
  pressText('For me');
  await screen.findByText('For me and Only me');
  typeText('Description', description);
}

/**
 * Leaves the test with the popup open and returns the page's payment controller, so that a test
 * can change the way to pay.
 */
async function openPopup(): Promise<PaymentMethodsController> {
  const payments = registry.find(PaymentMethodsController);
  // The page starts loading the cards without waiting for them. Opening the popup before they
  // arrive could leave it without a chosen card, and "Pay" would then lead elsewhere.
  await waitFor(() => expect(payments.cards.length).toBeGreaterThan(0));
  await openRequest();
  fireEvent.press(screen.getByText('Pay $25.00'));
  await screen.findByTestId('popup-pay');
  return payments;
}

describe('the sheets', () => {
  beforeEach(async () => {
    await signIn(users().sam);
    await openProfile(makeTalent(users().marcus));
  });

  // The description outlives the sheet it was typed in: another category is picked on the second
  // pass and the text is still there.
  it("the request sheet's back arrow puts the category sheet in its place, keeping the text", async () => {
    await openRequest('Happy birthday, Mia!');
    fireEvent.press(screen.getByRole('button', { name: 'Categories' }));
    await screen.findByText('Choose a category below');
    expect(screen.queryByText('For me and Only me')).toBeNull();
    pressText('Friends and Family');
    await screen.findByText('For me and Only me');
    expect(screen.getByPlaceholderText('Description')).toHaveDisplayValue('Happy birthday, Mia!');
  });
});

describe('ordering', () => {
  beforeEach(async () => {
    // Must be set before anything is paid, as samOrders counts from this moment.
    testStarted = services().state.now().getTime();
    await signIn(users().sam);
    await openProfile(makeTalent(users().marcus));
  });

  it('pays by card once, stores the order and opens the postcard page', async () => {
    const payments = await openPopup();
    expect(
      screen.getByText(`Pay with *${payments.selectedCard!.metaDataJson.maskedCardNumber}`),
    ).toBeTruthy();
    // The button is kept in a variable because after the first press a query no longer finds it.
    // Both presses go to the same element, as a quick double tap would.
    const pay = screen.getByTestId('popup-pay');
    fireEvent.press(pay);
    fireEvent.press(pay);
    // While it runs the spinner stands in the button's place and the popup stays.
    expect(screen.queryByTestId('popup-pay')).toBeNull();
    await waitFor(() => expect(currentPage()?.name).toBe('/post-card'));
    expect(currentPage()?.params).toEqual({ isDone: false });
    const charges = paths(CARD_PAY);
    // One request for two presses: the second tap must not reach the service.
    expect(charges).toHaveLength(1);
    // The amount is sent as text with one decimal, 2500 cents becoming '25.0'. The reference names
    // the talent's email and then the payer's, which the page hands to the order once the user
    // data is read.
    expect(charges[0].body).toMatchObject({
      amount: '25.0',
      description: 'Pelondra',
      ledger_period: '7',
      receiver: String(users().marcus.qoviUserId),
      reference: 'To marcus@pelondra.test sam@pelondra.test',
    });
    expect(AppCache.getInfluencerID()).toBe(users().marcus.id);
    expect(AppCache.getShoutOutDesc()).toBe('Happy birthday, Mia!');
    expect(AppCache.getTransactionID()).toMatch(/^\d+$/);
    // Paying by card sends no request to the talent yet. The order is only stored, with its
    // transaction, for the postcard page that follows.
    expect(shoutouts()).toHaveLength(0);
  });

  it('pays by credits, closes the request sheet and clears the description', async () => {
    const payments = await openPopup();
    // Wrapped in act because the change comes from outside the page and the popup has to redraw
    // before its new label is read.
    act(() => payments.chooseCredit());
    expect(screen.getByText('Pay with Credits')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-pay'));
    await waitFor(() => expect(currentPage()?.name).toBe('/post-card'));
    expect(paths(SEND_FUNDS)).toHaveLength(1);
    expect(paths(SEND_FUNDS)[0].body).toMatchObject({
      amount: '25.0',
      ledger: '7',
      description: 'Pelondra',
    });
    // The credit goes through the other path alone; a charge here as well would mean the fan paid
    // twice.
    expect(paths(CARD_PAY)).toHaveLength(0);
    expect(screen.queryByText('For me and Only me')).toBeNull();
  });

  it('a refused card shows the failure, keeps the popup and stores nothing', async () => {
    await openPopup();
    // Without an "after" mark the fault answers in place of the charge, so no money moves. A 402
    // is a clear refusal, hence the plain failure text and not the one for an unconfirmed payment.
    services().faults.failNext('payments', 'http', { status: 402, match: CARD_PAY });
    fireEvent.press(screen.getByTestId('popup-pay'));
    await waitFor(() =>
      expect(toastTexts()).toEqual(['fail: Sorry Transaction failed: Charging card failed']),
    );
    expect(screen.getByTestId('popup-pay')).toBeTruthy();
    expect(AppCache.getTransactionID()).toBeUndefined();
    expect(pageNames()).toEqual(['/influencer-profile']);
  });

  // The table pairs a fault kind with its status; the unreadable reply has none. In both cases the
  // fan cannot tell from the reply that the money has gone.
  it.each([
    ['an unreadable reply', 'not-json', undefined],
    ['a server error', 'http', 500],
  ] as const)(
    'a charge lost to %s after it went through: the next "Pay" finds it, says so and charges nothing',
    async (_, kind, status) => {
      await openPopup();
      // With "after" the service carries out the charge first and only then spoils the reply. The
      // transfer exists although the page sees a failure.
      services().faults.add({ service: 'payments', kind, status, match: CARD_PAY, after: true });
      fireEvent.press(screen.getByTestId('popup-pay'));
      await waitFor(() =>
        expect(toastTexts()).toEqual([`fail: ${UNCONFIRMED_TITLE}: ${UNCONFIRMED_MESSAGE}`]),
      );
      expect(AppCache.getTransactionID()).toBeUndefined();

      // The second press must look for the earlier payment before charging. The popup closes, yet
      // the request count stays at one and so does the transfer count.
      fireEvent.press(await screen.findByTestId('popup-pay'));
      await waitFor(() => expect(screen.queryByTestId('popup-pay')).toBeNull());
      expect(paths(CARD_PAY)).toHaveLength(1);
      expect(samOrders()).toBe(1);
      const told = toastTexts().at(-1)!;
      expect(told).toMatch(/^fail: Your payment went through \(reference \S+\)/);
      expect(told).toContain(settings.paymentSupportEmail);
      // The payment is found but no order is stored from it; the fan is given the reference and
      // the support address instead.
      expect(AppCache.getTransactionID()).toBeUndefined();
    },
  );

  it('a charge lost before it went through is made once by the next "Pay"', async () => {
    await openPopup();
    // The same press as in the test above, but the fault comes before the charge. The next "Pay"
    // finds no earlier payment and may charge: two requests, one transfer.
    services().faults.add({ service: 'payments', kind: 'http', status: 503, match: CARD_PAY });
    fireEvent.press(screen.getByTestId('popup-pay'));
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    fireEvent.press(await screen.findByTestId('popup-pay'));
    await waitFor(() => expect(currentPage()?.name).toBe('/post-card'));
    expect(paths(CARD_PAY)).toHaveLength(2);
    expect(samOrders()).toBe(1);
    expect(AppCache.getTransactionID()).toMatch(/^\d+$/);
  });

  it('paid but not saved: the next "Pay" saves it again without a charge', async () => {
    await openPopup();
    // The store's own mock: only the order's key refuses to be written.
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The working implementation is kept so that it can be called for the other keys and put back
    // afterwards.
    const write = setItem.getMockImplementation()!;
    setItem.mockImplementation((key: string, value: string) =>
      key === 'shoutout_orders' ? Promise.reject(new Error('disk full')) : write(key, value),
    );
    try {
      fireEvent.press(screen.getByTestId('popup-pay'));
      await waitFor(() => expect(toastTexts()[0]).toMatch(new RegExp(`^fail: ${ORDER_NOT_SAVED}`)));
    } finally {
      // Restored even when the expectation fails; otherwise the following tests could not store an
      // order either.
      setItem.mockImplementation(write);
    }
    // The changed label shows that the page remembers the payment in memory although the write
    // failed. Pressing it repeats the write, and the transfer count stays at one.
    expect(screen.getByText('Finish paid order')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-pay'));
    await waitFor(() => expect(currentPage()?.name).toBe('/post-card'));
    expect(samOrders()).toBe(1);
    expect(AppCache.getTransactionID()).toMatch(/^\d+$/);
  });

  it('paid with a reply naming no readable transaction: told with its reference, nothing stored', async () => {
    await openPopup();
    // The charge is made, but the reply is replaced by a success whose id is 'T-9'. The other
    // tests expect a stored id of digits alone, so this one cannot be kept and the fan gets the
    // reference to quote.
    services().faults.add({
      service: 'payments',
      kind: 'http',
      status: 200,
      match: CARD_PAY,
      after: true,
      body: { status: 'success', message: 'Payment successful', data: { id: 'T-9' } },
    });
    fireEvent.press(screen.getByTestId('popup-pay'));
    await waitFor(() =>
      expect(toastTexts()).toEqual([
        `fail: ${orderPaidText('To marcus@pelondra.test sam@pelondra.test')}`,
      ]),
    );
    expect(AppCache.getTransactionID()).toBeUndefined();
    expect(samOrders()).toBe(1);
    // A later order is not blocked by it.
    fireEvent.press(screen.getAllByText('Pay $25.00')[0]);
    // The label offers a new payment and not "Finish paid order": the transaction that could not
    // be read leaves nothing to finish.
    expect((await screen.findByTestId('popup-pay')).props.accessibilityLabel).toBe('Pay $25.00');
  });

  it('paid after the profile was left: no page opens, the order waits on the profile', async () => {
    await openPopup();
    // The reply is caught on its way back, which gives the test a moment when the charge is under
    // way and the page can be left.
    const held = holdReplies(services(), (url) => url.endsWith(CARD_PAY));
    fireEvent.press(screen.getByTestId('popup-pay'));
    await held.arrived;
    act(() => pushPage('/payment_methods'));
    await waitFor(() => expect(currentPage()?.name).toBe('/payment_methods'));
    held.release();
    await act(() => services().settled());
    // The order asks whether the profile is in focus once the reply is in. It is not, so the
    // postcard page stays closed, but the transaction is stored all the same.
    expect(currentPage()?.name).toBe('/payment_methods');
    expect(AppCache.getTransactionID()).toMatch(/^\d+$/);
  });

  it('paid after a logout: the order is stored under the account that paid', async () => {
    await openPopup();
    const held = holdReplies(services(), (url) => url.endsWith(CARD_PAY));
    fireEvent.press(screen.getByTestId('popup-pay'));
    await held.arrived;
    // The account changes while the charge is still under way. The late reply must be written for
    // the one who paid, not for whoever is signed in when it lands.
    AppCache.logout();
    await signIn(users().alex);
    held.release();
    await act(() => services().settled());
    // Checked for the second account first, then for the payer after signing in again: the order
    // must be missing from the one and present in the other.
    expect(AppCache.getTransactionID()).toBeUndefined();
    await signIn(users().sam);
    expect(AppCache.getTransactionID()).toMatch(/^\d+$/);
    expect(AppCache.getInfluencerID()).toBe(users().marcus.id);
  });

  // The ids are given as functions because the table is built while the tests are being collected,
  // and the seeded users are read only once a test runs.
  it.each([
    ['this talent', () => users().marcus.id, 'Marcus Bell'],
    ['another talent', () => users().nadia.id, 'another talent'],
  ])('with an order stored for %s, the popup says whom it was for', async (_, talentId, named) => {
    // Both values are stored before the popup opens: the transaction marks an unfinished order,
    // and the talent's id decides whether the notice gives a name or says "another talent".
    await AppCache.setTransactionID('41');
    await AppCache.setInfluencerID(talentId());
    await openPopup();
    expect(
      screen.getByText(`Your last payment, to ${named}, has an order to finish.`),
    ).toBeTruthy();
  });

  // A stored transaction takes the place of a new charge. The id is still '41' on the postcard
  // page, since opening that page does not use it up.
  it('with an order stored, "Pay" offers to finish it instead of charging', async () => {
    await AppCache.setTransactionID('41');
    await openPopup();
    fireEvent.press(screen.getByText('Finish paid order'));
    await waitFor(() => expect(currentPage()?.name).toBe('/post-card'));
    expect(paths(CARD_PAY)).toHaveLength(0);
    expect(AppCache.getTransactionID()).toBe('41');
  });

  it('without a chosen card, "Pay" opens the saved cards', async () => {
    const payments = await openPopup();
    // Undoes the choice the controller made when the cards arrived. Both fields are reset, so
    // neither a card nor the credit is left as the way to pay.
    act(() => {
      payments.selectedCard = null;
      payments.groupValue = 0;
    });
    expect(screen.getByText('No card selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('popup-pay'));
    await waitFor(() => expect(currentPage()?.name).toBe('/payment_methods'));
    expect(paths(CARD_PAY)).toHaveLength(0);
  });
});

describe('the free and unreadable prices', () => {
  // A price of zero is valid and skips the popup: the request goes out straight from the sheet,
  // with a null transaction and the empty text, as nothing was typed.
  it('sends a free request to Lena at once and lands on the requests', async () => {
    await signIn(users().sam);
    await renderPage('/influencer-profile', { params: { user: makeTalent(users().lena) } });
    await screen.findByText('Pelondra $0.00');
    pressText('Pelondra $0.00');
    pressText('For me');
    await screen.findByText('For me and Only me');
    fireEvent.press(screen.getByText('Pay $0.00'));
    await waitFor(() => expect(currentPage()?.name).toBe('DmRequest'));
    expect(currentPage()?.params).toEqual({ initialTab: 1, showBack: true });
    expect(toastTexts()).toEqual(['success: Request to Pelondra sent']);
    expect(shoutouts()).toHaveLength(1);
    expect(shoutouts()[0].variables).toMatchObject({
      desc: '',
      transactionID: null,
      address: null,
    });
    expect(paths(SEND_FUNDS)).toHaveLength(0);
  });

  // Zero is a price, these are not. The button shows "Pelondra $" with no number, the sheets still
  // open, and the order stops at "Pay".
  it.each([
    ['a missing', undefined],
    ['an unreadable', 'free'],
    ['a negative', -5],
  ])('%s price sends nothing and says so', async (_, price) => {
    await signIn(users().sam);
    const talent = makeTalent(users().marcus);
    // The builder always fills in a price, so the missing one needs the key removed.
    if (price === undefined) delete talent['shoutoutPrice'];
    else talent['shoutoutPrice'] = price;
    await openProfile(talent);
    pressText('Pelondra $');
    pressText('For me');
    await screen.findByText('For me and Only me');
    fireEvent.press(screen.getByText('Pay $'));
    // Lets pending promises finish, so that the checks below for nothing sent and no popup do not
    // pass merely by coming too early.
    await act(async () => {});
    expect(toastTexts()).toEqual(['fail: This talent has no valid price for a Pelondra']);
    expect(shoutouts()).toHaveLength(0);
    expect(screen.queryByTestId('popup-pay')).toBeNull();
  });
});

describe('the best posts', () => {
  // Only the first post is a picture, and it is the one pressed, because the photo page is what
  // the test expects to open.
  it('draws 50 tiles and opens a picture on the photo page', async () => {
    await signIn(users().sam);
    const posts = Array.from({ length: 50 }, (_, i) => ({
      id: `post-${i}`,
      caption: `Post ${i}`,
      thumbnail: 'http://stand-in/media/t.png',
      mediaSource: 'http://stand-in/media/p.png',
      iLike: false,
      isBest: true,
      pelondraType: i === 0 ? 'PICTURE' : 'VIDEO',
      user: null,
      comments: [],
      createdAt: '2026-01-05T10:00:00.000Z',
      updatedAt: '2026-01-05T10:00:00.000Z',
    }));
    // Only the query for the posts is answered here; everything else goes on to the test services,
    // which the sign-in and the profile still need. A body that is not text is not parsed.
    setFetchForTesting(async (input, init) => {
      const sent = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
      if (sent?.operationName === 'getPelondras')
        return Response.json({ data: { pelondras: posts } });
      return services().fetch(input, init);
    });
    // The time runs from before the page is opened until all 50 tiles are found. It is logged as a
    // figure and not checked, so a slow machine does not fail the test.
    const started = performance.now();
    await openProfile(makeTalent(users().marcus));
    await waitFor(() => expect(screen.getAllByLabelText(/^Post \d+$/)).toHaveLength(50));
    console.info(
      `FIGURE 50 best-post tiles drawn in ${Math.round(performance.now() - started)} ms`,
    );
    fireEvent.press(screen.getByLabelText('Post 0'));
    await waitFor(() => expect(currentPage()?.name).toBe('PhotoDetail'));
    expect(currentPage()?.params).toMatchObject({ id: 'post-0', isFromPosting: false, user: null });
  });
});
