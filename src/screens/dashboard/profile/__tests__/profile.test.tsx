/*
 * Runs the profile page and its edit form as a seeded fan, with the profile pushed over
 * "/wrapper". `openProfile` signs in and waits for the name, and `openEdit` goes on from there to
 * the form. The tests then compare what is on screen, the page stack and the `updateProfile`
 * requests the services recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '../../../../commons/navigation';
import { AppCache } from '../../../../graphql/cache';
import {
  currentPage,
  pageNames,
  pageTestServices,
  pressText,
  renderPage,
  typeText,
} from '../../../../testing/pages';
import { useSessionOf as signInAs } from '../../../../testing/services';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();

/**
 * The seed supplies the id and the e-mail for signing in. The current name is read through
 * `state.users`, because a test or a save may have changed it.
 */
const sam = () => services().seed!.users.sam;
const updates = () => services().requests.operations('updateProfile');

/** Sam's own profile over the welcome page, once it has loaded. */
async function openProfile(shownName = sam().fullName): Promise<void> {
  // The user data set here holds no name, so seeing `shownName` on the page is the sign that the
  // profile has loaded.
  await signInAs(services(), sam().email);
  await AppCache.setUserData({ id: sam().id, email: sam().email, role: 'FAN' });
  await renderPage('/wrapper');
  act(() => pushPage('Profile'));
  await waitFor(() => expect(screen.getByText(shownName)).toBeTruthy());
}

async function openEdit(): Promise<void> {
  await openProfile();
  pressText('Edit Profile');
  // Waits until the form holds the stored e-mail, so typing starts on a filled form.
  await waitFor(() => expect(screen.getByDisplayValue(sam().email)).toBeTruthy());
}

it('shows the name with its first letter raised, and edits the name as stored', async () => {
  // Changed before the page opens. Only the first letter is raised for display, giving "Sam
  // carter", while the edit page must receive the untouched "sam carter".
  services().state.users.get(sam().id)!.fullName = 'sam carter';
  await openProfile('Sam carter');
  expect(screen.getByText(sam().email)).toBeTruthy();
  pressText('Edit Profile');
  await waitFor(() =>
    expect(currentPage()).toEqual({ name: 'EditProfile', params: { fullName: 'sam carter' } }),
  );
});

it('refuses a name of blanks and sends nothing', async () => {
  await openEdit();
  typeText('Full Name', '   ');
  pressText('Save Changes');
  expect(screen.getByText('Please enter your full-name')).toBeTruthy();
  // Lets all started work finish first, so a request sent late would still be counted.
  await services().settled();
  expect(updates()).toHaveLength(0);
});

it('shows the stored e-mail as not editable, and saves the name whatever it holds', async () => {
  await openProfile();
  // Patched after the profile has loaded and before the form opens, so the form takes up this
  // text. "sam@" is no complete address, yet it must not block saving the name.
  await AppCache.patchUserData({ email: 'sam@' });
  pressText('Edit Profile');
  const email = await screen.findByDisplayValue('sam@');
  expect(email.props.editable).toBe(false);
  typeText('Full Name', 'Sam C');
  pressText('Save Changes');
  await waitFor(() => expect(updates()).toHaveLength(1));
  expect(updates()[0].variables).toEqual({ input: expect.objectContaining({ fullName: 'Sam C' }) });
});

it('sends the name as typed, once however often tapped, and returns to the profile', async () => {
  await openEdit();
  // The outer blanks are kept in the request; only a name made of nothing but blanks is refused.
  typeText('Full Name', '  Samuel Carter ');
  // The button is looked up once and pressed twice with no await between, so both presses come
  // before the save can end.
  const save = screen.getByLabelText('Save Changes');
  fireEvent.press(save);
  fireEvent.press(save);
  await waitFor(() => expect(pageNames()).toEqual(['/wrapper', 'Profile']));
  await services().settled();
  expect(updates()).toHaveLength(1);
  expect(updates()[0].variables).toEqual({
    input: expect.objectContaining({ fullName: '  Samuel Carter ' }),
  });
  // Compares with the name in the service's record, whatever form it was stored in.
  expect(screen.getByText(services().state.users.get(sam().id)!.fullName)).toBeTruthy();
});

it("shows the server's refusal in the error line and stays on the form", async () => {
  await openEdit();
  // Armed after the form is open, so it hits the save and not the loading.
  services().faults.failNext('graphql', 'errors', {
    match: 'updateProfile',
    message: 'Name not allowed',
  });
  typeText('Full Name', 'Sam C');
  pressText('Save Changes');
  await waitFor(() =>
    expect(screen.getByTestId('error-row')).toHaveTextContent('Name not allowed'),
  );
  // The form stays on top, so the name can be corrected and sent again.
  expect(pageNames()).toEqual(['/wrapper', 'Profile', 'EditProfile']);
});
