/*
 * Walks a signed-in talent through the onboarding pages by pressing their buttons, then checks the
 * whole stack of page names. `press` ties each button to the page it must lead to, so a break
 * shows up at the step that caused it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pageNames, pageTestServices, renderPage } from '../testing/pages';
import { signedInTalent } from '../testing/talent';
import { holdClock } from '../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();

beforeEach(async () => {
  await signedInTalent(services(), 'lena@pelondra.test');
});

async function press(text: string, next: string): Promise<void> {
  fireEvent.press(await screen.findByText(text));
  // Waits for the new top page because five steps in a row share the label "Skip"; pressing again
  // too early could hit the page just left.
  await waitFor(() => expect(pageNames().at(-1)).toBe(next));
}

it('runs from the speciality choice to the home shell, each step pushed on the last', async () => {
  await renderPage('/add-speciality');
  fireEvent.press(screen.getByText('Actor - Actor'));
  await press('Add Specialty', '/send-video');
  await press('Skip', '/reply-dm');
  await press('Skip', '/onboard-videos');
  await press('Skip', '/find-influencers');
  await press('Skip', '/face_id_option');
  await press('Skip', '/search-index');

  expect(pageNames()).toEqual([
    '/add-speciality',
    '/send-video',
    '/reply-dm',
    '/onboard-videos',
    '/find-influencers',
    '/face_id_option',
    '/search-index',
  ]);
});
