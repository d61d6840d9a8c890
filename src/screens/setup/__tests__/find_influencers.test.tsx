/*
 * Renders the "/find-influencers" page for a signed-in talent and checks what it lists, which
 * calls it makes and where its taps lead. The hooks hold the clock and sign EMAIL in; a test then
 * changes a seed record or arms a fault before it renders, because the page loads its list as soon
 * as it is shown. Results are read from the screen, from the recorded GraphQL requests and from
 * the follow sets in the services' state. The toggle tests compare these, so a label that changed
 * without a matching call would fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentPage, pageNames, pageTestServices, renderPage } from '../../../testing/pages';
import { signedInTalent } from '../../../testing/talent';
import { holdClock } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();
const EMAIL = 'dev@pelondra.test';

beforeEach(async () => {
  await signedInTalent(services(), EMAIL);
});

/**
 * A function, so the seed is read when a test asks for it and not while the file loads, when no
 * test's services are at hand.
 */
const seed = () => services().seed!.users;
/**
 * A user with no entry counts as following nobody. The spread gives a plain array, which toEqual
 * can compare with a list of ids.
 */
const followsOfDev = () => [...(services().state.follows.get(seed().dev.id) ?? [])];
const suggestionCalls = () => services().requests.operations('getInfluencersNotFollowing');

/**
 * Waiting for Marcus's name marks the list as loaded, so he must be among the suggestions: a test
 * that removed him before this call would time out here.
 */
async function openSuggestions(): Promise<void> {
  await renderPage('/find-influencers');
  await screen.findByText(seed().marcus.fullName);
}

describe('the suggestions', () => {
  it('lists the talent not followed yet, each with a follow button, loaded once', async () => {
    await openSuggestions();
    for (const key of ['nadia', 'marcus', 'priya', 'lena'] as const) {
      expect(screen.getByText(seed()[key].fullName)).toBeTruthy();
    }
    expect(screen.getByText('Athlete - Deportista')).toBeTruthy();
    // A string matches the whole text, so "Following" would not be counted: four matches mean four
    // toggles that are off.
    expect(screen.getAllByText('Follow')).toHaveLength(4);
    expect(suggestionCalls()).toHaveLength(1);
    expect(suggestionCalls()[0].variables).toEqual({ skip: 0, limit: 50 });
  });

  it('shows a talent without a photo or specialities as a tan box and an empty line', async () => {
    // The seed record is changed before the page renders, so the first and only load already
    // carries the empty fields.
    Object.assign(seed().lena, { avatar: '', specialities: [] });
    await openSuggestions();
    // Of the four suggestions only Lena lacks a photo: one icon, and 4 - 1 = 3 images.
    expect(screen.getAllByTestId('person-icon')).toHaveLength(1);
    expect(screen.getAllByTestId('network-image')).toHaveLength(3);
  });

  it('keeps the indicator when the call fails, and both buttons still lead on', async () => {
    // Armed before rendering, since the call goes out as the page is shown.
    services().faults.failNext('graphql', 'http', {
      status: 503,
      match: 'getInfluencersNotFollowing',
    });
    await renderPage('/find-influencers');
    await waitFor(() => expect(suggestionCalls()).toHaveLength(1));
    // A recorded request does not mean that its failure was handled. The empty act lets the
    // pending promise callbacks run, so the indicator is checked after the failure and not just
    // during loading.
    await act(async () => {});
    expect(screen.getByTestId('suggestions-loading')).toBeTruthy();
    fireEvent.press(screen.getByText('Skip'));
    await waitFor(() => expect(pageNames()).toEqual(['/find-influencers', '/face_id_option']));
  });

  it('asks again when shown again, and leaves out talent followed meanwhile', async () => {
    await openSuggestions();
    fireEvent.press(screen.getByTestId(`follow-${seed().marcus.id}`));
    await screen.findByText('Following');
    fireEvent.press(screen.getByText('Continue'));
    // The suggestions page stays in the stack below the new one, so going back shows the same page
    // again instead of mounting another.
    await waitFor(() => expect(pageNames()).toEqual(['/find-influencers', '/face_id_option']));
    fireEvent.press(screen.getByLabelText('Back'));

    await waitFor(() => expect(suggestionCalls()).toHaveLength(2));
    // The page clears its list before asking again, so Marcus is missing during loading too.
    // Waiting for Nadia first makes the next check look at the new list.
    await screen.findByText(seed().nadia.fullName);
    expect(screen.queryByText(seed().marcus.fullName)).toBeNull();
  });

  it.each(['photo', 'name'] as const)(
    'a tap on the %s opens the talent profile with the record',
    async (target) => {
      await openSuggestions();
      const marcus = seed().marcus;
      // Photo and name are two separate press targets, so each needs its own run.
      fireEvent.press(
        target === 'photo'
          ? screen.getByRole('imagebutton', { name: marcus.fullName })
          : screen.getByText(marcus.fullName),
      );
      await waitFor(() => expect(currentPage()?.name).toBe('/influencer-profile'));
      const { user } = currentPage()!.params as { user: Record<string, unknown> };
      expect(user).toMatchObject({ id: marcus.id, fullName: marcus.fullName, email: marcus.email });
      // Compares keys and not values, so a field that is null still counts as handed over; further
      // keys are allowed.
      expect(Object.keys(user)).toEqual(
        expect.arrayContaining([
          'iFollow',
          'shoutoutPrice',
          'dmPrice',
          'qovi_user_id',
          'specialities',
        ]),
      );
    },
  );
});

describe('the follow toggle of a suggestion', () => {
  it('follows and unfollows, ending off, with the stand-in in step', async () => {
    await openSuggestions();
    // Looked up on each use, so every press and check goes to the element on screen at that
    // moment.
    const button = () => screen.getByTestId(`follow-${seed().priya.id}`);
    fireEvent.press(button());
    await waitFor(() => expect(within(button()).getByText('Following')).toBeTruthy());
    expect(followsOfDev()).toEqual([seed().priya.id]);

    fireEvent.press(button());
    await waitFor(() => expect(within(button()).getByText('Follow')).toBeTruthy());
    expect(followsOfDev()).toEqual([]);
    expect(services().requests.operations('followInfluencer')).toHaveLength(1);
    expect(services().requests.operations('unfollowInfluencer')).toHaveLength(1);
  });

  it('ignores taps while its call runs', async () => {
    await openSuggestions();
    const button = screen.getByTestId(`follow-${seed().lena.id}`);
    fireEvent.press(button);
    // Nothing is awaited between the presses, so the first call is still unanswered. A second tap
    // that got through could send another follow or an unfollow, which is why both are counted
    // below.
    fireEvent.press(button);
    await waitFor(() => expect(within(button).getByText('Following')).toBeTruthy());
    await act(async () => {});
    expect(services().requests.operations('followInfluencer')).toHaveLength(1);
    expect(services().requests.operations('unfollowInfluencer')).toHaveLength(0);
  });

  it('stays off when the follow is refused', async () => {
    // The match keeps the fault for the follow call; the suggestions query goes out earlier and
    // must succeed for the button to appear.
    services().faults.failNext('graphql', 'errors', {
      match: 'followInfluencer',
      message: 'Blocked',
    });
    await openSuggestions();
    const button = screen.getByTestId(`follow-${seed().lena.id}`);
    fireEvent.press(button);
    await waitFor(() => expect(services().requests.operations('followInfluencer')).toHaveLength(1));
    // Lets the refusal reach the toggle; without it, "Follow" could be read before the answer was
    // handled.
    await act(async () => {});
    expect(within(button).getByText('Follow')).toBeTruthy();
  });
});
