/*
 * Drives the SearchUserFollowing page, pushed on top of '/wrapper', and checks its searches, its
 * follow buttons and the way to a talent's profile. openList signs a user in, stores a user
 * record, pushes the page and returns once Nadia's row is there. The tests count and read the
 * recorded searches from then on, and wait for a row, a page or a count to appear instead of
 * settling the services.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { registry } from '../../../../bindings/registry';
import { pushPage } from '../../../../commons/navigation';
import { UserController } from '../../../../controllers/user_controller';
import { AppCache } from '../../../../graphql/cache';
import { currentPage, pageNames, pageTestServices, renderPage } from '../../../../testing/pages';
import { useSessionOf as signInAs } from '../../../../testing/services';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

/**
 * A function and not the services themselves, so it is called anew at each use, within a running
 * test.
 */
const services = pageTestServices();

/**
 * Gives the bare filter of each search, null when none was sent; the length serves as the number
 * of searches so far.
 */
const searches = () =>
  services()
    .requests.operations('searchInfluencers')
    .map((r) => (r.variables as { filter: unknown }).filter);
const users = () => services().seed!.users;

/** The list of a signed-in user; `storedId` is the id of the stored user record. */
async function openList(email: string, storedId?: string): Promise<void> {
  // The email has to belong to one of the seeded users, since the role is taken from the user
  // found here.
  const user = Object.values(users()).find((u) => u.email === email)!;
  await signInAs(services(), email);
  await AppCache.setUserData({ id: storedId ?? user.id, role: user.role });
  await renderPage('/wrapper');
  // Pushed over a first page, so the stack holds two names while the list is open. The test that
  // taps a follow button relies on exactly these two.
  act(() => pushPage('SearchUserFollowing'));
  // Nadia's row is the sign that the first search has been answered, so a test that counts
  // searches does so after that.
  await waitFor(() => expect(screen.getByTestId(`talent-${users().nadia.id}`)).toBeTruthy());
}

function type(text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText("Try 'Lorna Bastide' "), text);
}

it('searches without a filter on opening, and sends a typed name as typed when the keyboard closes', async () => {
  const keyboard = jest.spyOn(Keyboard, 'addListener');
  await openList('sam@pelondra.test');
  expect(searches()[0]).toBeNull();
  type('Nadia ');
  const [, onHide] = keyboard.mock.calls.find(([event]) => event === 'keyboardDidHide')!;
  act(() => onHide({} as never));
  // The blank after the name is kept in the filter, and isFeatured is sent as null.
  await waitFor(() =>
    expect(searches().at(-1)).toEqual({ name: 'Nadia ', specialities: [], isFeatured: null }),
  );
});

it('searches on submit and on blur, and shows "No Influencers Found" after a failed search', async () => {
  await openList('sam@pelondra.test');
  // Set after the list has opened, so it hits the search sent by the submit.
  services().faults.failNext('graphql', 'errors', { match: 'searchInfluencers', message: 'Down' });
  type('Nadia');
  fireEvent(screen.getByPlaceholderText("Try 'Lorna Bastide' "), 'submitEditing');
  await waitFor(() => expect(screen.getByText('No Influencers Found')).toBeTruthy());
  // The field still holds the same name, yet leaving it searches again, because the last search
  // failed. After a successful one, leaving the field unchanged sends nothing, as a test below
  // shows.
  fireEvent(screen.getByPlaceholderText("Try 'Lorna Bastide' "), 'blur');
  await waitFor(() => expect(screen.getByTestId(`talent-${users().nadia.id}`)).toBeTruthy());
  expect(screen.queryByTestId(`talent-${users().marcus.id}`)).toBeNull();
});

it("opens the talent's profile from the row but not from its follow button", async () => {
  await openList('sam@pelondra.test');
  const before = searches().length;
  fireEvent.press(screen.getByTestId(`follow-${users().marcus.id}`));
  // Waits for the search that follows a successful follow, so the stack is checked after the tap
  // has had its full effect: the row beneath the button did not open a profile.
  await waitFor(() => expect(searches().length).toBe(before + 1));
  expect(pageNames()).toEqual(['/wrapper', 'SearchUserFollowing']);

  fireEvent.press(screen.getByTestId(`talent-${users().nadia.id}`));
  await waitFor(() => expect(currentPage()?.name).toBe('/influencer-profile'));
  expect(currentPage()?.params).toEqual({
    user: expect.objectContaining({ id: users().nadia.id, fullName: 'Nadia Reyes' }),
  });
});

it("a tap on a row that first leaves the field opens that row's talent, searching nothing new", async () => {
  await openList('sam@pelondra.test');
  const before = searches().length;
  fireEvent(screen.getByPlaceholderText("Try 'Lorna Bastide' "), 'blur');
  fireEvent.press(screen.getByTestId(`talent-${users().priya.id}`));
  await waitFor(() => expect(currentPage()?.name).toBe('/influencer-profile'));
  expect(currentPage()?.params).toEqual({
    user: expect.objectContaining({ id: users().priya.id }),
  });
  // Leaving the field untouched sent no search that could have replaced the rows before the tap
  // landed.
  expect(searches()).toHaveLength(before);
});

it("follows once per tap while the call runs, flips on the server's yes and searches again", async () => {
  await openList('alex@pelondra.test');
  const talent = users().lena;
  const button = () => screen.getByTestId(`follow-${talent.id}`);
  expect(button()).toHaveTextContent('Follow');
  const before = searches().length;

  fireEvent.press(button());
  // No wait between the taps, so the second comes while the first call is running. It has to be
  // dropped, which the single followInfluencer request at the end shows.
  fireEvent.press(button());
  await waitFor(() => expect(searches().length).toBe(before + 1));
  await waitFor(() => expect(button()).toHaveTextContent('Following'));
  expect(services().requests.operations('followInfluencer')).toHaveLength(1);
});

it('keeps a row as it was when the follow is refused', async () => {
  await openList('alex@pelondra.test');
  const talent = users().lena;
  // Replaces the method on the controller instance held in the registry, so the refusal is simply
  // a false and no server fault is needed.
  jest.spyOn(registry.find(UserController), 'follow').mockResolvedValue(false);
  fireEvent.press(screen.getByTestId(`follow-${talent.id}`));
  // An empty async act lets waiting promise callbacks run. Without it the label would be read
  // before the refusal had reached the row.
  await act(async () => {});
  expect(screen.getByTestId(`follow-${talent.id}`)).toHaveTextContent('Follow');
});

it('shows no follow button on the row of the stored user record', async () => {
  await openList('sam@pelondra.test', users().nadia.id);
  // Waited for, since openList returns as soon as the row shows, which may be before the stored
  // record has been taken into account.
  await waitFor(() => expect(screen.queryByTestId(`follow-${users().nadia.id}`)).toBeNull());
  expect(screen.getByTestId(`follow-${users().marcus.id}`)).toBeTruthy();
});
