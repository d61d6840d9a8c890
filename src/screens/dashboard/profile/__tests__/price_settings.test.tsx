/*
 * Renders the price page and its detail page against the test services and checks the shown
 * prices, the page stack, the toasts and the stored cents. Before each test a talent is signed in
 * with a video price of 5 and a DM price of 4.99, which is where the "$5.00" and "$4.99" looked up
 * below come from. The tests go through `openDetail`, change a price, press "Save changes", and
 * take the return to "/price" as the sign of a finished save.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppCache } from '../../../../graphql/cache';
import {
  currentPage,
  pageNames,
  pageTestServices,
  renderPage,
  toastTexts,
} from '../../../../testing/pages';
import { signedInTalent } from '../../../../testing/talent';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Undoes `holdClock`, so the next test starts from real timers.
afterEach(() => jest.useRealTimers());

/**
 * This is a function, called again at each use inside hooks and tests, not the services object
 * itself.
 */
const services = pageTestServices();
const EMAIL = 'marcus@pelondra.test';

beforeEach(async () => {
  await signedInTalent(services(), EMAIL, { shoutoutPrice: 5, dmPrice: 4.99 });
});

/**
 * Looks the record up afresh on each call, so an expectation after a save reads the current cents.
 * The `!` relies on the sign-in hook having run.
 */
const marcus = () => services().state.userByEmail(EMAIL)!;

/**
 * Renders the price page itself, then waits for the price before pressing the row, so the detail
 * page opens with a loaded price. `findAllByText` is needed because both rows can show the same
 * text, as with "$0.00".
 */
async function openDetail(row: 'Pelondra cost' | 'DMs cost', price: string): Promise<void> {
  await renderPage('/price');
  await screen.findAllByText(price);
  fireEvent.press(screen.getByText(row));
  await waitFor(() => expect(pageNames()).toEqual(['/price', 'PriceDetail']));
}

function typePrice(text: string): void {
  fireEvent.changeText(screen.getByTestId('money-field'), text);
}

describe('the price settings page', () => {
  it('shows both stored prices and opens the video price with it', async () => {
    await renderPage('/price');
    await screen.findByText('$5.00');
    expect(screen.getByText('$4.99')).toBeTruthy();
    await openDetail('Pelondra cost', '$5.00');
    // The route carries the bare number text "5.00"; the dollar sign and the space after it are
    // added by the field.
    expect(currentPage()?.params).toEqual({ price: '5.00' });
    expect(screen.getByTestId('money-field').props.value).toBe('$ 5.00');
    expect(screen.getByLabelText('Save changes')).toHaveStyle({ backgroundColor: '#8C624C' });
  });

  it('shows a price the record lacks as 0.00, here and on its detail page', async () => {
    // This user data has neither price, so both rows fall back to "$0.00", which is why two
    // matches are expected.
    await AppCache.setUserData({ email: EMAIL, role: 'INFLUENCER' });
    await renderPage('/price');
    expect(await screen.findAllByText('$0.00')).toHaveLength(2);
    await openDetail('DMs cost', '$0.00');
    expect(screen.getByTestId('dm-price-field')).toHaveTextContent('$ 0.00');
  });
});

describe('the video price', () => {
  // Each row gives the typed text, the expected toasts and the cents stored afterwards. The
  // minimum is inclusive: 3.98 is refused and 3.99 is saved as 399. The comma is dropped, so "$
  // 1,250.00" becomes 125000. A refused price leaves the service record at 2500, which is not the
  // 500 that the "$5.00" on screen would give: the shown price and the record start out different
  // here.
  it.each([
    ['$ 3.98', ['fail: Minimum for Pelondras is $3.99'], 2500],
    ['$ 0.00', ['fail: Minimum for Pelondras is $3.99'], 2500],
    ['$ 3.99', [], 399],
    ['$ 1,250.00', [], 125000],
  ])('saving %s', async (typed, toasts, cents) => {
    await openDetail('Pelondra cost', '$5.00');
    typePrice(typed);
    fireEvent.press(screen.getByText('Save changes'));
    // A save closes the page, which can be waited for. A refusal changes no page, so pending work
    // is flushed once before the checks.
    if (toasts.length === 0) await waitFor(() => expect(pageNames()).toEqual(['/price']));
    else await act(async () => {});
    expect(toastTexts()).toEqual(toasts);
    expect(marcus().shoutoutPriceCents).toBe(cents);
  });

  it('a saved price shows on the settings page', async () => {
    await openDetail('Pelondra cost', '$5.00');
    typePrice('$ 12.50');
    fireEvent.press(screen.getByText('Save changes'));
    await waitFor(() => expect(pageNames()).toEqual(['/price']));
    expect(screen.getByText('$12.50')).toBeTruthy();
    // Only the video price changes in the cached user data; the DM price must survive the save.
    expect(await AppCache.getUserData()).toMatchObject({ shoutoutPrice: 12.5, dmPrice: 4.99 });
  });

  it('ignores a second tap while the save runs: one save, one page closed', async () => {
    await openDetail('Pelondra cost', '$5.00');
    typePrice('$ 7.00');
    fireEvent.press(screen.getByText('Save changes'));
    // No await stands between the two presses, so the second lands while the first save is still
    // running. It finds the button by its label, which does not depend on the text being drawn.
    fireEvent.press(screen.getByLabelText('Save changes'));
    await waitFor(() => expect(pageNames()).toEqual(['/price']));
    // Gives a second save or a second page close the chance to happen before both are ruled out.
    await act(async () => {});
    expect(services().requests.operations('setShoutoutPrice')).toHaveLength(1);
    expect(pageNames()).toEqual(['/price']);
  });
});

describe('the DM price', () => {
  // `index` counts from 0 in the list the server sent. The wheel appears only after that list has
  // loaded, hence the wait; the DM detail page must already be open.
  async function chooseFromList(index: number): Promise<void> {
    fireEvent.press(screen.getByTestId('dm-price-field'));
    const wheel = await screen.findByTestId('price-wheel-picker');
    fireEvent(wheel, 'valueChange', index, index);
  }

  it('puts the chosen server price in the field and saves it without a minimum', async () => {
    await openDetail('DMs cost', '$4.99');
    expect(screen.getByTestId('dm-price-field')).toHaveTextContent('$ 4.99');
    // The wheel opens on its first entry: choosing that changes nothing.
    await chooseFromList(0);
    expect(screen.getByTestId('dm-price-field')).toHaveTextContent('$ 4.99');
    // The server's fourth entry, not the fourth local text ("$ 3.99").
    await chooseFromList(3);
    expect(screen.getByTestId('dm-price-field')).toHaveTextContent('$ 9.99');
    fireEvent.press(screen.getByText('Save changes'));

    await waitFor(() => expect(pageNames()).toEqual(['/price']));
    // 9.99 is stored as 999 cents.
    expect(marcus().dmPriceCents).toBe(999);
    expect(toastTexts()).toEqual([]);
  });

  it('shows the server list in its order', async () => {
    await openDetail('DMs cost', '$4.99');
    fireEvent.press(screen.getByTestId('dm-price-field'));
    const wheel = await screen.findByTestId('price-wheel-picker');
    // The order matters because the wheel reports a position: index 3 must mean 9.99.
    expect(wheel.props.items.map((item: { label: string }) => item.label)).toEqual([
      '0.99',
      '1.99',
      '4.99',
      '9.99',
      '19.99',
    ]);
  });

  it('does not open the list when it cannot be loaded', async () => {
    // Set before the field is tapped, since the tap is what requests the list.
    services().faults.failNext('graphql', 'errors', {
      match: 'getDMPriceList',
      message: 'No list',
    });
    await openDetail('DMs cost', '$4.99');
    fireEvent.press(screen.getByTestId('dm-price-field'));
    // Waits for the request and then flushes its failure. Without both, the missing wheel would
    // prove nothing, as it is also missing before any answer.
    await waitFor(() => expect(services().requests.operations('getDMPriceList')).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByTestId('price-wheel-picker')).toBeNull();
  });
});
