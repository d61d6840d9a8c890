/*
 * Walks through account creation: role choice, personal details, password, and for a talent the
 * handle form and the approved-account page. The helpers run in that order, as `openSignUp` must
 * reach the details page before `fillDetails`, and the password fields appear only after its
 * "Continue". Results are read from the recorded `emailSignup` and `addInfo` requests, the page
 * stack and the app cache. The later groups skip the sign-up and start from the session of a
 * seeded user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '../../../commons/navigation';
import { AppCache } from '../../../graphql/cache';
import {
  pageNames,
  pageTestServices,
  pressText,
  renderPage,
  toastTexts,
  typeText,
} from '../../../testing/pages';
import { holdReplies, operationOf, useSessionOf } from '../../../testing/services';
import { holdClock } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Ends the held clock, so the next test starts from real timers.
afterEach(() => jest.useRealTimers());

const services = pageTestServices();

/**
 * A function, so each call counts the requests made up to that moment.
 */
const signUps = () => services().requests.operations('emailSignup');

/** From the role choice to the sign-up details of `role`. */
async function openSignUp(role: 'Fan' | 'Talent'): Promise<void> {
  // The role pressed here is what the request later carries: "Fan" is sent as `FAN` and "Talent"
  // as `INFLUENCER`.
  await renderPage('/signup');
  pressText(role);
  pressText('Signup with Email Address');
  // Checks only the top of the stack, because the page below differs between the two roles.
  await waitFor(() => expect(pageNames().at(-1)).toBe('/personal-info1'));
}

/**
 * Types all three fields, even empty ones, then continues. The password step is on the same page,
 * so `fillPassword` can follow without a wait when the details are valid.
 */
function fillDetails(fullName: string, email: string, phone = ''): void {
  typeText('Full Name', fullName);
  typeText('Email Address', email);
  typeText('Phone Number (Optional)', phone);
  pressText('Continue');
}

/**
 * The confirmation repeats the password unless a test gives another one, so stray spaces end up in
 * both fields and still match.
 */
function fillPassword(password: string, confirmation = password): void {
  typeText('Password', password);
  typeText('Confirm Password', confirmation);
  pressText('Continue');
}

/**
 * Finds the button by role and name and checks its own style, since the colour belongs to the
 * button and not to its label.
 */
function expectContinueColor(backgroundColor: string): void {
  expect(screen.getByRole('button', { name: 'Continue' })).toHaveStyle({ backgroundColor });
}

describe('the sign-up details', () => {
  it('signs a fan up with the address trimmed and lower-cased and goes home', async () => {
    await openSignUp('Fan');
    fillDetails(' Ann Lee ', 'Ann@Example.COM ');
    fillPassword('ann-password ');

    // A fan needs no approval: the whole sign-up stack is replaced by the home page.
    await waitFor(() => expect(pageNames()).toEqual(['/search-index']));
    expect(signUps()).toHaveLength(1);
    expect(signUps()[0].variables).toMatchObject({
      input: { fullName: 'Ann Lee', email: 'ann@example.com', phone: '', role: 'FAN' },
    });
    // Typed as "ann-password " with a trailing space in both fields; the space is gone in the
    // cache.
    expect(await AppCache.getPassword()).toBe('ann-password');
    expect(await AppCache.getAppSettings()).toMatchObject({ isloggedin: true, role: 'fan' });
  });

  it('takes a new talent to the pending page, whose "Back to Login" opens the sign-in', async () => {
    await openSignUp('Talent');
    fillDetails('Tia Moss', 'tia@example.com', ' 555 0100 ');
    fillPassword('tia-password');

    // Unlike a fan's, a talent's sign-up keeps its pages under the pending page, so the full path
    // is expected.
    const way = ['/signup', '/signup-celebrity', '/personal-info1'];
    await waitFor(() => expect(pageNames()).toEqual([...way, '/pending_approval']));
    // Only the outer spaces of the phone number go: " 555 0100 " is sent as "555 0100".
    expect(signUps()[0].variables).toMatchObject({
      input: { role: 'INFLUENCER', phone: '555 0100' },
    });
    pressText('Back to Login');
    await waitFor(() => expect(pageNames()).toEqual([...way, '/pending_approval', '/login']));
    // "Back to Login" pushed the sign-in, so going back shows the pending page again.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(pageNames()).toEqual([...way, '/pending_approval']));
  });

  it.each([
    ['', 'ann@example.com', ['Please enter your first name']],
    ['Ann', 'ann@', ['Please enter a valid email']],
    ['Ann', 'ann@Example', ['Please enter a valid email']],
    ['', '', ['Please enter your first name', 'Please enter a valid email']],
  ])('stays on the details with "%s" and "%s", showing %j', async (fullName, email, messages) => {
    await openSignUp('Fan');
    fillDetails(fullName, email);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // The heading of the details step is still there, so "Continue" did not move on to the
    // password step. "ann@Example" is refused because its domain has no dot.
    expect(screen.getByText('Personal Information')).toBeTruthy();
  });

  it('a second "Continue" during a slow sign-up sends nothing: the account made signs in', async () => {
    await openSignUp('Fan');
    fillDetails('Ann Lee', 'ann@example.com');
    // Holds back the reply to `emailSignup` only; other requests are answered as usual.
    const held = holdReplies(services(), (_, init) => operationOf(init) === 'emailSignup');
    fillPassword('ann-password');
    // Waits until the first request has arrived. Pressing earlier might test two quick presses
    // instead of a press during a running sign-up.
    await held.arrived;
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    held.release();

    await waitFor(() => expect(pageNames()).toEqual(['/search-index']));
    // Lets outstanding work finish before counting, so a late second request could not slip past
    // the check.
    await act(() => services().settled());
    expect(signUps()).toHaveLength(1);
    // A second sign-up with the same address would have been refused with this text.
    expect(screen.queryByText('An account with this email already exists')).toBeNull();
    expect(await AppCache.getToken()).not.toBe('');
    expect(toastTexts()).toEqual([]);
  });

  it('colours "Continue" by what the details hold', async () => {
    await openSignUp('Fan');
    // The idle colour while the fields are empty. One filled field is enough for the active colour
    // below, although the name is still missing.
    expectContinueColor('#8C624C');
    typeText('Email Address', 'ann@example.com');
    expectContinueColor('#F2BD94');
  });

  it.each([
    ['ann-pass', 'ann-pass ', 'password mismatch'],
    ['ann-pass', '', 'password mismatch'],
    ['ann-pas', 'ann-pas', 'Password must be at least 8 characters'],
  ])(
    'refuses the password "%s" confirmed as "%s" with "%s"',
    async (password, confirm, message) => {
      await openSignUp('Fan');
      fillDetails('Ann', 'ann@example.com');
      // The two entries are compared as typed, before trimming: "ann-pass" and "ann-pass " do not
      // match. The last row matches but has 7 characters, one short of the minimum of 8.
      fillPassword(password, confirm);
      expect(screen.getByText(message)).toBeTruthy();
      expect(signUps()).toHaveLength(0);
    },
  );

  it('shows the server refusal in the error row, and not on the next opening', async () => {
    await openSignUp('Fan');
    fillDetails('Sam', 'sam@pelondra.test');
    // The address belongs to a seeded user, so the form's checks pass and the server refuses the
    // sign-up.
    fillPassword('sam-password');
    await waitFor(() => expect(screen.getByTestId('error-row')).toBeTruthy());
    expect(pageNames().at(-1)).toBe('/personal-info1');

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(pageNames().at(-1)).toBe('/signup-fan'));
    pressText('Signup with Email Address');
    await waitFor(() => expect(pageNames().at(-1)).toBe('/personal-info1'));
    expect(screen.queryByTestId('error-row')).toBeNull();
    // The reopened page starts at the first step again, not at the password step where the refusal
    // appeared.
    expect(screen.getByText('Personal Information')).toBeTruthy();
  });
});

describe("the talent's details", () => {
  const addInfos = () => services().requests.operations('addInfo');

  beforeEach(async () => {
    // The handle form sends its request for a signed-in user, so a session must exist before the
    // page is rendered.
    await useSessionOf(services(), 'jonah@pelondra.test');
  });

  it('needs a handle', async () => {
    await renderPage('/personal-info2');
    pressText('Continue');
    expect(screen.getByText('Please enter your handle')).toBeTruthy();
    expect(addInfos()).toHaveLength(0);
  });

  it('sends the first network and band unless others are chosen, then shows the pending page', async () => {
    await renderPage('/personal-info2');
    typeText('Your handle', ' @jonah ');
    typeText('Anything else we should know about you?', ' Drummer. ');
    pressText('Continue');
    await waitFor(() => expect(pageNames()).toEqual(['/personal-info2', '/pending_approval']));
    // Compares the whole input, so the defaults count too: the untouched choices give "Facebook"
    // and 500000, and the untouched location is sent as an empty text.
    expect(addInfos()[0].variables).toEqual({
      input: {
        socialNetwork: 'Facebook',
        userName: '@jonah',
        numFollowers: 500000,
        moreInfo: 'Drummer.',
        location: '',
      },
    });

    // Opens a second form above the pending page, to try the same form with both choices changed.
    await act(async () => pushPage('/personal-info2'));
    fireEvent.press(screen.getByLabelText('Where can we find you'));
    fireEvent.press(screen.getByLabelText('YouTube'));
    fireEvent.press(screen.getByLabelText('How many followers do you have'));
    fireEvent.press(screen.getByLabelText('> 1000000'));
    typeText('Your handle', 'jonah');
    pressText('Continue');
    // Waits for the second request before reading index 1; the first one, with the defaults, stays
    // at index 0.
    await waitFor(() => expect(addInfos()).toHaveLength(2));
    expect(addInfos()[1].variables).toMatchObject({
      input: { socialNetwork: 'YouTube', numFollowers: 1000000 },
    });
  });

  it('shows a refusal and stays', async () => {
    // The server answers here, but with an error, so its own message "Handle taken" reaches the
    // toast.
    services().faults.failNext('graphql', 'errors', { match: 'addInfo', message: 'Handle taken' });
    await renderPage('/personal-info2');
    typeText('Your handle', 'jonah');
    pressText('Continue');
    await waitFor(() => expect(toastTexts()).toEqual(['fail: Handle taken']));
    expect(pageNames()).toEqual(['/personal-info2']);
  });
});

describe('the approved-account page', () => {
  it.each([
    ['Add Speciality', '/add-speciality'],
    ['Skip', '/search-index'],
  ])('"%s" marks the profile started and opens %s', async (label, next) => {
    await useSessionOf(services(), 'nadia@pelondra.test');
    await renderPage('/approved-account');
    // Establishes that the mark is missing before the press; otherwise the final check could pass
    // without the button doing anything.
    expect(AppCache.getProfileStatus()).toBeUndefined();
    pressText(label);
    await waitFor(() => expect(pageNames()).toEqual(['/approved-account', next]));
    expect(AppCache.getProfileStatus()).toBe(true);
  });
});
