/*
 * Drives the two onboarding price steps through their rendered pages, from typing or choosing a
 * price to the `setPrices` request that saves both. Before each test the clock is held and a
 * talent is signed in; a test may then patch the cached user record, which has to happen before
 * the page opens because the steps read it on mounting. Results are checked at several ends: the
 * page stack, the toasts, the recorded requests, the backend's user and the cache. The skip tests
 * start at the video step, so they also cover the price handed from one page to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppCache } from '../../../graphql/cache';
import {
  currentPage,
  pageNames,
  pageTestServices,
  renderPage,
  toastTexts,
} from '../../../testing/pages';
import { signedInTalent } from '../../../testing/talent';
import { holdClock } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Gives back the real timers, so the held clock does not outlast the test.
afterEach(() => jest.useRealTimers());

const services = pageTestServices();

beforeEach(async () => {
  await signedInTalent(services(), 'marcus@pelondra.test');
});

/**
 * Looks the user up again on each call, so an assertion sees the state after the save.
 */
const marcus = () => services().state.userByEmail('marcus@pelondra.test')!;
/**
 * The variables of every recorded `setPrices` request, in a list. Comparing the whole list also
 * catches a second, unwanted save, and an empty list means nothing was sent.
 */
const savedPrices = () =>
  services()
    .requests.operations('setPrices')
    .map((r) => r.variables);

function typePrice(text: string): void {
  fireEvent.changeText(screen.getByTestId('money-field'), text);
}

/** Opens the DM wheel and moves it to the entries at `indexes`, one after another. */
async function turnWheel(...indexes: number[]): Promise<void> {
  fireEvent.press(screen.getByTestId('dm-price-field'));
  const wheel = await screen.findByTestId('price-wheel-picker');
  // The event is fired straight at the wheel, with no scrolling. An index counts from 0 in the DM
  // price list: 0 is $ 0.99, 4 is $ 4.99 and 5 is $ 5.99.
  for (const index of indexes) fireEvent(wheel, 'valueChange', index, index);
}

describe('the video price step', () => {
  // The rows sit on both sides of the minimum: 3.98 is refused and 3.99, the minimum itself,
  // passes. A typed 0.00 counts as an amount, so it gets the minimum message, unlike an empty
  // field, which is ignored silently.
  it.each([
    ['$ 3.98', ['fail: Minimum for Pelondras is $3.99'], ['/send-video']],
    ['$ 0.00', ['fail: Minimum for Pelondras is $3.99'], ['/send-video']],
    ['$ 3.99', [], ['/send-video', '/reply-dm']],
    ['$ 1,250.00', [], ['/send-video', '/reply-dm']],
  ])('"Continue" with %s', async (typed, toasts, pages) => {
    await renderPage('/send-video');
    typePrice(typed);
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(pageNames()).toEqual(pages));
    expect(toastTexts()).toEqual(toasts);
  });

  it('passes the amount read from a thousands-separated field on', async () => {
    await renderPage('/send-video');
    typePrice('$ 1,250.00');
    // The field keeps the separator in its text, while the next page receives the plain number
    // 1250.
    expect(screen.getByTestId('money-field').props.value).toBe('$ 1,250.00');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() =>
      expect(currentPage()).toEqual({ name: '/reply-dm', params: { price: 1250 } }),
    );
  });

  it('does nothing for an empty field', async () => {
    await renderPage('/send-video');
    fireEvent.press(screen.getByText('Continue'));
    // Lets pending promises settle first. The expected state is already true before the press, so
    // `waitFor` would pass at once and miss a late page change or toast.
    await act(async () => {});
    expect(pageNames()).toEqual(['/send-video']);
    expect(toastTexts()).toEqual([]);
  });

  it('fills in a stored price and passes it on, the button idle until an edit', async () => {
    await AppCache.patchUserData({ isPriceSet: true, shoutoutPrice: 5 });
    await renderPage('/send-video');
    // The stored price arrives asynchronously. Pressing before it shows would meet an amount that
    // is still null, and nothing would happen.
    await waitFor(() => expect(screen.getByTestId('money-field').props.value).toBe('$ 5.00'));
    // This is the idle colour: filling in a stored price leaves `valid` false. The press below
    // still goes through, because `next` checks the amount and not `valid`.
    expect(screen.getByLabelText('Continue')).toHaveStyle({ backgroundColor: '#8C624C' });

    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(currentPage()).toEqual({ name: '/reply-dm', params: { price: 5 } }));
  });
});

describe('the DM price step', () => {
  it('sends the video price and the chosen DM price, then opens the showcase step', async () => {
    await renderPage('/reply-dm', { params: { price: 25 } });
    await turnWheel(4);
    expect(screen.getByTestId('dm-price-field')).toHaveTextContent('$ 4.99');
    fireEvent.press(screen.getByText('Continue'));

    await waitFor(() => expect(pageNames()).toEqual(['/reply-dm', '/onboard-videos']));
    expect(savedPrices()).toEqual([{ shoutOutPrice: 25, dmPrice: 4.99 }]);
    // The backend keeps cents where the request and the cache use dollars: 25 becomes 2500 and
    // 4.99 becomes 499.
    expect([marcus().shoutoutPriceCents, marcus().dmPriceCents]).toEqual([2500, 499]);
    expect(await AppCache.getUserData()).toMatchObject({ shoutoutPrice: 25, dmPrice: 4.99 });
  });

  it('takes the first price only once the wheel has left it and come back', async () => {
    await renderPage('/reply-dm', { params: { price: 25 } });
    // Reporting the first entry straight after opening has no effect. `choose` would set the text
    // for any index it gets, so the field still reading $ 0.00 shows that this event never reached
    // it.
    await turnWheel(0);
    expect(screen.getByTestId('dm-price-field')).toHaveTextContent('$ 0.00');

    // Moving to entry 2 and back makes entry 0 a real change, and $ 0.99 is taken.
    await turnWheel(2, 0);
    expect(screen.getByTestId('dm-price-field')).toHaveTextContent('$ 0.99');
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(savedPrices()).toEqual([{ shoutOutPrice: 25, dmPrice: 0.99 }]));
  });

  it('"Continue" with nothing chosen sends nothing and shows no spinner', async () => {
    await renderPage('/reply-dm', { params: { price: 25 } });
    fireEvent.press(screen.getByText('Continue'));
    // With no price chosen `next` returns before it turns the spinner on. Settling the promises
    // makes the three checks below cover late effects too.
    await act(async () => {});
    expect(screen.queryByTestId('button-loading')).toBeNull();
    expect(savedPrices()).toEqual([]);
    expect(pageNames()).toEqual(['/reply-dm']);
  });

  it('stays, with the button back to normal, when the save is refused', async () => {
    // The fault hits the next request matching `setPrices`, so loading the page is unaffected.
    services().faults.failNext('graphql', 'errors', {
      match: 'setPrices',
      message: 'No prices today',
    });
    await renderPage('/reply-dm', { params: { price: 25 } });
    await turnWheel(3);
    fireEvent.press(screen.getByText('Continue'));
    // Waits for the request before looking at the spinner; its absence then means that the save
    // has ended, not that it has yet to start.
    await waitFor(() => expect(savedPrices()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('button-loading')).toBeNull());
    expect(pageNames()).toEqual(['/reply-dm']);
  });

  it('goes nowhere when the save ends in a logout', async () => {
    services().faults.failNext('graphql', 'unauthorized', { match: 'setPrices' });
    await renderPage('/reply-dm', { params: { price: 25 } });
    await turnWheel(3);
    fireEvent.press(screen.getByText('Continue'));
    await waitFor(() => expect(pageNames()).toEqual(['/wrapper']));
    // Gives a late push to the showcase step time to show up after the logout has replaced the
    // stack.
    await act(async () => {});
    expect(pageNames()).toEqual(['/wrapper']);
  });
});

describe('skipping the price steps', () => {
  // Each row gives the cached record and the one request expected after two skips. In the last row
  // prices exist but `isPriceSet` is false, so they count as not stored and both are sent as 0.
  it.each([
    ['nothing stored', {}, { shoutOutPrice: 0, dmPrice: 0 }],
    [
      'prices stored',
      { isPriceSet: true, shoutoutPrice: 30, dmPrice: 2.99 },
      { shoutOutPrice: 30, dmPrice: 2.99 },
    ],
    [
      'prices stored but not marked set',
      { isPriceSet: false, shoutoutPrice: 30, dmPrice: 2.99 },
      { shoutOutPrice: 0, dmPrice: 0 },
    ],
  ])('with %s, both skips keep what is stored', async (_, record, sent) => {
    await AppCache.patchUserData(record);
    await renderPage('/send-video');
    fireEvent.press(screen.getByText('Skip'));
    await waitFor(() => expect(pageNames()).toEqual(['/send-video', '/reply-dm']));
    fireEvent.press(screen.getByText('Skip'));

    await waitFor(() =>
      expect(pageNames()).toEqual(['/send-video', '/reply-dm', '/onboard-videos']),
    );
    // Awaited separately because the DM step's skip opens the next page first and saves
    // afterwards.
    await waitFor(() => expect(savedPrices()).toEqual([sent]));
  });

  it('a skipped video step keeps the stored video price beside a chosen DM price', async () => {
    await AppCache.patchUserData({ isPriceSet: true, shoutoutPrice: 30, dmPrice: 2.99 });
    await renderPage('/send-video');
    fireEvent.press(screen.getByText('Skip'));
    await waitFor(() => expect(pageNames()).toEqual(['/send-video', '/reply-dm']));
    // The stored price must be in the field before the wheel turns; arriving later, it would
    // overwrite the chosen $ 5.99 with $ 2.99.
    await waitFor(() => expect(screen.getByTestId('dm-price-field')).toHaveTextContent('$ 2.99'));
    await turnWheel(5);
    fireEvent.press(screen.getByText('Continue'));

    await waitFor(() => expect(savedPrices()).toEqual([{ shoutOutPrice: 30, dmPrice: 5.99 }]));
  });
});
