/*
 * Checks that saving an onboarding step also updates the cached user record, which decides whether
 * the home shell still asks for the missing data. Each case saves through the real page, reads the
 * flag from AppCache, then resets the navigation to "/search-index" and looks for the prompt.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetTo } from '../../../commons/navigation';
import { AppCache } from '../../../graphql/cache';
import { AppSettings } from '../../../models/app_settings';
import { pageNames, pageTestServices, renderPage } from '../../../testing/pages';
import { signedInTalent } from '../../../testing/talent';
import { holdClock } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();

// The flags start as false, so a true one at the end can only come from the step that was saved.
beforeEach(async () => {
  // A talent fresh from approval: nothing set up yet.
  await signedInTalent(services(), 'marcus@pelondra.test', {
    isSpecialitySet: false,
    isPriceSet: false,
    isBestPelondrasAdded: false,
    avatar: '',
  });
  await AppCache.setAppSettings(new AppSettings(true, 'influencer'));
});

/**
 * Waiting for the next page matters to the caller: it reads the stored flag straight afterwards,
 * and the page moves on only after saving.
 */
async function saveSpeciality(): Promise<void> {
  await renderPage('/add-speciality');
  fireEvent.press(screen.getByText('Actor - Actor'));
  fireEvent.press(screen.getByText('Add Specialty'));
  await waitFor(() => expect(pageNames()).toEqual(['/add-speciality', '/send-video']));
}

async function savePrices(): Promise<void> {
  await renderPage('/reply-dm', { params: { price: 25 } });
  fireEvent.press(screen.getByTestId('dm-price-field'));
  // The wheel appears only after the field is pressed, so it is awaited and not read at once.
  const wheel = await screen.findByTestId('price-wheel-picker');
  fireEvent(wheel, 'valueChange', 4, 4);
  fireEvent.press(screen.getByText('Continue'));
  await waitFor(() => expect(pageNames()).toEqual(['/reply-dm', '/onboard-videos']));
}

describe('an onboarding step that saved', () => {
  it.each([
    ['a speciality', saveSpeciality, 'isSpecialitySet'],
    ['the prices', savePrices, 'isPriceSet'],
  ])('%s marks it in the stored record: the home shell asks for no more', async (_, save, flag) => {
    await save();
    expect((await AppCache.getUserData())[flag]).toBe(true);

    act(() => resetTo('/search-index'));
    await waitFor(() => expect(pageNames()).toEqual(['/search-index']));
    // The prompt's absence proves nothing while calls are still running, so the services settle
    // first.
    await act(() => services().settled());
    expect(screen.queryByText(/You profile isnt complete/)).toBeNull();
  });
});
