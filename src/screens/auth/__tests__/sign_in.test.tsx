/*
 * Drives the e-mail sign-in page and the entry pages through the rendered app, and judges them by
 * three things: the stack of open pages, the requests the test services recorded, and the messages
 * on screen. A sign-in test renders a page, types through the shared helpers, presses "Login" and
 * then waits, since the reply arrives later. Faults are armed on the same services before the
 * press they should hit. The second group only follows buttons and checks which page, parameters
 * or role they lead to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registry } from '../../../bindings/registry';
import { AuthController } from '../../../controllers/auth_controller';
import { AppCache } from '../../../graphql/cache';
import { UserRole } from '../../../graphql/user_api.generated';
import {
  currentPage,
  pageNames,
  pageTestServices,
  renderPage,
  toastTexts,
} from '../../../testing/pages';
import { SEED_PASSWORD } from '../../../testing/services';
import { holdClock } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
// Puts real timers back, so a held clock does not leak into the next test.
afterEach(() => jest.useRealTimers());

/**
 * A getter rather than the services themselves: each test calls `services()` when it needs them,
 * not while the module loads.
 */
const services = pageTestServices();

function type(hint: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

/**
 * Returns right after the press without waiting for a reply, so callers must wrap what depends on
 * the server in `waitFor`. Messages from the form's own checks can be read at once.
 */
async function signIn(email: string, password: string): Promise<void> {
  type('Email Address', email);
  type('Password', password);
  fireEvent.press(screen.getByText('Login'));
}

/**
 * Reads the recorded requests afresh on each call, so a count taken after a second try includes
 * both tries.
 */
const logins = () => services().requests.operations('emailLogin');

describe('the e-mail sign-in form', () => {
  it('sends the address trimmed and lower-cased and the password trimmed, and goes home', async () => {
    await renderPage('/login-email');
    await signIn('  Sam@Pelondra.TEST ', ` ${SEED_PASSWORD}  `);

    // The list holds the home page alone: a sign-in replaces the stack, so "Back" cannot return to
    // the form.
    await waitFor(() => expect(pageNames()).toEqual(['/search-index']));
    expect(logins()).toHaveLength(1);
    expect(logins()[0].variables).toMatchObject({ email: 'sam@pelondra.test' });
    // The cache holds the trimmed password, without the one leading and two trailing spaces typed
    // above.
    expect(await AppCache.getPassword()).toBe(SEED_PASSWORD);
  });

  it.each([
    ['', SEED_PASSWORD, ['Please enter a valid email']],
    ['sam@', SEED_PASSWORD, ['Please enter a valid email']],
    ['sam@pelondra.test', '', ['Please enter a password']],
    ['', '', ['Please enter a valid email', 'Please enter a password']],
  ])('with "%s" and "%s" shows %j and sends nothing', async (email, password, messages) => {
    await renderPage('/login-email');
    await signIn(email, password);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // Zero requests shows that the refusal came from the form. In the last row both fields are
    // empty and both messages must appear together.
    expect(logins()).toHaveLength(0);
  });

  it('lets a one-character password through to the server, which refuses it in the error row', async () => {
    await renderPage('/login-email');
    await signIn('sam@pelondra.test', 'x');
    await waitFor(() => expect(screen.getByTestId('error-row')).toBeTruthy());
    // One character is enough for the form, which refuses only an empty password, so exactly one
    // request goes out and the refusal comes from the server.
    expect(logins()).toHaveLength(1);
    expect(screen.getByTestId('error-row')).toHaveTextContent(/password/i);
    expect(pageNames()).toEqual(['/login-email']);
  });

  it('opens with empty fields and without the refusal of an earlier visit', async () => {
    await renderPage('/login');
    fireEvent.press(screen.getByText('Continue with Email Address'));
    await waitFor(() => expect(pageNames()).toEqual(['/login', '/login-email']));
    // Leaves a refusal and two filled fields behind. Without them the checks after the second
    // opening would prove nothing.
    await signIn('sam@pelondra.test', 'wrong-password');
    await waitFor(() => expect(screen.getByTestId('error-row')).toBeTruthy());

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(pageNames()).toEqual(['/login']));
    fireEvent.press(screen.getByText('Continue with Email Address'));
    await waitFor(() => expect(pageNames()).toEqual(['/login', '/login-email']));

    expect(screen.queryByTestId('error-row')).toBeNull();
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  // Each row gives the second password, a step run just before that try, and the check for its own
  // message. `getByText` throws while the text is missing, which is what makes `waitFor` try again
  // in the first row.
  it.each([
    ['an empty password', '', () => {}, () => expect(screen.getByText('Please enter a password'))],
    [
      'a server out of reach',
      SEED_PASSWORD,
      () => services().faults.failNext('graphql', 'http', { status: 502, match: 'emailLogin' }),
      () => expect(toastTexts()).toEqual(['fail: Could not sign in. Please try again.']),
    ],
  ])('after a refusal, a try with %s shows only its own message', async (_, password, arm, own) => {
    await renderPage('/login-email');
    await signIn('sam@pelondra.test', 'wrong-password');
    await waitFor(() => expect(screen.getByTestId('error-row')).toBeTruthy());
    // Must come after the first refusal: armed earlier, the 502 would be spent on the
    // wrong-password try instead of the second one.
    arm();
    await signIn('sam@pelondra.test', password);
    await waitFor(own);
    expect(screen.queryByTestId('error-row')).toBeNull();
    expect(screen.queryByText('Invalid email or password')).toBeNull();
  });

  it('shows a red toast when the server cannot be reached', async () => {
    services().faults.failNext('graphql', 'http', { status: 502, match: 'emailLogin' });
    await renderPage('/login-email');
    await signIn('sam@pelondra.test', SEED_PASSWORD);
    await waitFor(() =>
      expect(toastTexts()).toEqual(['fail: Could not sign in. Please try again.']),
    );
    expect(pageNames()).toEqual(['/login-email']);
  });

  it('takes a talent with nothing set up to the approved-account page', async () => {
    await renderPage('/login-email');
    // The seeded user is changed in place before signing in, so the login reply already carries
    // the three cleared flags. With none of them set the talent is sent to the onboarding page
    // instead of home.
    const dev = services().seed!.users.dev;
    Object.assign(dev, { isSpecialitySet: false, isPriceSet: false, isBestPelondrasAdded: false });
    await signIn(dev.email, SEED_PASSWORD);
    await waitFor(() => expect(pageNames()).toEqual(['/approved-account']));
  });
});

describe('the way in', () => {
  // Rows hold the start page, the label pressed and the whole stack afterwards. Both pages are
  // listed because these buttons push: the start page stays underneath.
  it.each([
    ['/wrapper', 'Login', ['/wrapper', '/login']],
    ['/wrapper', 'Register', ['/wrapper', '/signup']],
    ['/login', "I don't have an account, Signup", ['/login', '/signup']],
    ['/login-email', 'Forgot password?', ['/login-email', '/forgot-password']],
    ['/login-email', "I don't have an account, Signup", ['/login-email', '/signup']],
    ['/signup-fan', 'Signup with Email Address', ['/signup-fan', '/personal-info1']],
    ['/signup-celebrity', 'I have an account, Login', ['/signup-celebrity', '/login']],
  ] as const)('on %s, "%s" leads to %j', async (page, label, names) => {
    await renderPage(page);
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(pageNames()).toEqual(names));
  });

  it('opens the sign-up details as an e-mail sign-up', async () => {
    await renderPage('/signup-fan');
    fireEvent.press(screen.getByText('Signup with Email Address'));
    await waitFor(() => expect(pageNames()).toEqual(['/signup-fan', '/personal-info1']));
    // The parameter tells the details page which kind of sign-up it serves, so the exact object
    // matters, not just the page name.
    expect(currentPage()?.params).toEqual({ isFacebook: false });
  });

  it('keeps the last role chosen', async () => {
    await renderPage('/signup');
    // Looked up after rendering and kept for both choices, so the test sees one controller change
    // its role rather than two controllers with one role each.
    const auth = registry.find(AuthController);
    fireEvent.press(screen.getByText('Fan'));
    await waitFor(() => expect(pageNames()).toEqual(['/signup', '/signup-fan']));
    expect(auth.selectedRole).toBe(UserRole.fan);

    // `act` lets the return to the role choice finish before "Talent" is looked up on it.
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    fireEvent.press(screen.getByText('Talent'));
    await waitFor(() => expect(pageNames()).toEqual(['/signup', '/signup-celebrity']));
    expect(auth.selectedRole).toBe(UserRole.influencer);
  });
});
