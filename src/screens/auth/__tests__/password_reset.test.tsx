/*
 * Walks through the password reset as a user would: address, mailed code, new password, then
 * login. Each step is judged by the open pages, the toasts and the GraphQL requests recorded by
 * the test services. The later pages depend on the earlier ones, so tests that need a real code
 * start with `askForCode`, while those checking only a page's own field rules open it directly.
 * Tests of double taps hold the server's reply back, so that the second tap surely falls while the
 * first request is under way.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppCache } from '../../../graphql/cache';
import {
  pageNames,
  pageTestServices,
  pressText,
  renderPage,
  toastTexts,
  typeText,
} from '../../../testing/pages';
import { holdReplies, mailedCode, operationOf } from '../../../testing/services';
import { holdClock } from '../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

const services = pageTestServices();

const operations = (name: string) => services().requests.operations(name);

/**
 * Leaves the app on '/verification' with a code mailed. The address must belong to an account,
 * since an unknown one stays on the address page and the wait would time out.
 */
async function askForCode(email: string): Promise<void> {
  await renderPage('/forgot-password');
  typeText('Email Address', email);
  pressText('Continue');
  await waitFor(() => expect(pageNames().at(-1)).toBe('/verification'));
}

it('resets a forgotten password that then signs in', async () => {
  await renderPage('/login-email');
  pressText('Forgot password?');
  await waitFor(() => expect(pageNames()).toEqual(['/login-email', '/forgot-password']));
  typeText('Email Address', ' Sam@Pelondra.TEST ');
  pressText('Continue');
  await waitFor(() => expect(pageNames().at(-1)).toBe('/verification'));
  expect(operations('requestPasswordReset')[0].variables).toEqual({ email: 'sam@pelondra.test' });

  // The code is padded as a careless paste would be, and must still be accepted.
  typeText('Enter verification Code', ` ${mailedCode(services(), 'password reset')} `);
  pressText('Continue');
  await waitFor(() => expect(pageNames().at(-1)).toBe('/reset-password'));
  typeText('New Password', 'sam-new-password');
  typeText('Confirm New password', 'sam-new-password');
  pressText('Reset password');
  await waitFor(() => expect(pageNames().at(-1)).toBe('/login-email'));

  // Signing in proves that the server took the new password; reaching '/login-email' alone would
  // only show that the pages moved on.
  typeText('Email Address', 'sam@pelondra.test');
  typeText('Password', 'sam-new-password');
  pressText('Login');
  await waitFor(() => expect(pageNames()).toEqual(['/search-index']));
});

// An address whose domain has no dot is refused just like an empty one, and neither leads to a
// request.
it.each([
  ['', ['Please enter a valid email']],
  ['sam@pelondra', ['Please enter a valid email']],
])('asks for a valid address: "%s" shows %j', async (email, messages) => {
  await renderPage('/forgot-password');
  typeText('Email Address', email);
  pressText('Continue');
  for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  expect(operations('requestPasswordReset')).toHaveLength(0);
});

/**
 * Wrapped in a function because the table below is built while the tests are being declared; the
 * fault may be armed only once a test runs.
 */
const unreachable = () =>
  services().faults.failNext('graphql', 'http', { status: 503, match: 'requestPasswordReset' });

// The first row arms nothing, so its toast comes from the server's own refusal. The second makes
// the request fail with a 503, which must show the general text instead.
it.each([
  [
    'an unknown address',
    'nobody@pelondra.test',
    () => {},
    'fail: No account found with this email',
  ],
  ['a lost connection', 'sam@pelondra.test', unreachable, 'fail: Failed to send email'],
])('stays on the address page after %s', async (_, email, arm, toast) => {
  arm();
  await renderPage('/forgot-password');
  typeText('Email Address', email);
  pressText('Continue');
  await waitFor(() => expect(toastTexts()).toEqual([toast]));
  expect(pageNames()).toEqual(['/forgot-password']);
});

it('keeps the reset going after a wrong code: the right one then leads on', async () => {
  await askForCode('sam@pelondra.test');
  typeText('Enter verification Code', '000000');
  pressText('Continue');
  await waitFor(() => expect(toastTexts()).toEqual(['fail: OTP verfication failed']));
  expect(pageNames().at(-1)).toBe('/verification');
  expect(await AppCache.getToken()).not.toBe('');

  // The same mailed code is used after the failed try, so one wrong entry must not use it up.
  typeText('Enter verification Code', mailedCode(services(), 'password reset'));
  pressText('Continue');
  await waitFor(() => expect(pageNames().at(-1)).toBe('/reset-password'));
  // '/wrapper' is where a logout ends. Its absence shows that the refused code did not end the
  // session the reset relies on.
  expect(pageNames()).not.toContain('/wrapper');
});

it('a second "Continue" while the code is asked for sends one code', async () => {
  await renderPage('/forgot-password');
  typeText('Email Address', 'sam@pelondra.test');
  // The reply must be held before the first press, or it could arrive before the second. `arrived`
  // then marks the moment when the request is out but unanswered.
  const held = holdReplies(services(), (_, init) => operationOf(init) === 'requestPasswordReset');
  pressText('Continue');
  await held.arrived;
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  held.release();
  await waitFor(() => expect(pageNames()).toEqual(['/forgot-password', '/verification']));
  // The pages already look right at this point. Waiting for all traffic to end gives a second
  // request or a second push time to appear before both are checked again.
  await act(() => services().settled());
  expect(operations('requestPasswordReset')).toHaveLength(1);
  expect(pageNames()).toEqual(['/forgot-password', '/verification']);
});

// Each row gives the step's name, its operation, how to fill the page, the button and the pages
// expected at the end. Filling is a function because the mailed code does not exist until the test
// has asked for it.
it.each([
  [
    'the code',
    'verifyOTP',
    () => typeText('Enter verification Code', mailedCode(services(), 'password reset')),
    'Continue',
    ['/forgot-password', '/verification', '/reset-password'],
  ],
  [
    'the new password',
    'resetPassword',
    () => {
      typeText('New Password', 'sam-new-password');
      typeText('Confirm New password', 'sam-new-password');
    },
    'Reset password',
    ['/forgot-password', '/verification', '/reset-password', '/login-email'],
  ],
] as const)(
  'a second tap while %s is checked sends it once and opens one page',
  async (_, operation, fill, button, pages) => {
    await askForCode('sam@pelondra.test');
    // The new-password row has to pass the code step first. The code row is already on its page
    // after `askForCode`.
    if (operation === 'resetPassword') {
      typeText('Enter verification Code', mailedCode(services(), 'password reset'));
      pressText('Continue');
      await waitFor(() => expect(pageNames().at(-1)).toBe('/reset-password'));
    }
    fill();
    // Only replies to the operation under test are held.
    const held = holdReplies(services(), (_url, init) => operationOf(init) === operation);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await held.arrived;
    // Falls between the arrival of the first request and its reply, the only time in which a
    // second tap could send the step again.
    fireEvent.press(screen.getByRole('button', { name: button }));
    held.release();
    await waitFor(() => expect(pageNames()).toEqual(pages));
    await act(() => services().settled());
    expect(pageNames()).toEqual(pages);
    expect(operations(operation)).toHaveLength(1);
  },
);

// Three spaces count as an empty password. A single trailing space in the confirmation is a
// mismatch, so the two texts are compared as typed, without trimming.
it.each([
  ['', '', ['This field is required', 'password mismatch']],
  ['   ', '   ', ['This field is required']],
  ['sam-new-password', 'sam-new-password ', ['password mismatch']],
  ['sam-new-password', '', ['password mismatch']],
])('refuses the new password "%s" confirmed as "%s"', async (password, confirm, messages) => {
  // Opened without a code, which is enough here because these entries are refused before anything
  // is sent.
  await renderPage('/reset-password');
  typeText('New Password', password);
  typeText('Confirm New password', confirm);
  pressText('Reset password');
  for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  expect(operations('resetPassword')).toHaveLength(0);
});

// The page itself sets no minimum length: 'x' passes its checks, one request goes out, and the
// toast about 8 characters is the server's answer. The user stays on the page to try again.
it('lets a one-character new password through to the server', async () => {
  await askForCode('sam@pelondra.test');
  typeText('Enter verification Code', mailedCode(services(), 'password reset'));
  pressText('Continue');
  await waitFor(() => expect(pageNames().at(-1)).toBe('/reset-password'));
  typeText('New Password', 'x');
  typeText('Confirm New password', 'x');
  pressText('Reset password');
  await waitFor(() =>
    expect(toastTexts()).toEqual(['fail: Password must be at least 8 characters']),
  );
  expect(operations('resetPassword')).toHaveLength(1);
  expect(pageNames().at(-1)).toBe('/reset-password');
});

// Signup opens over the address page, which stays underneath to go back to.
it('leads from the address page to the role choice', async () => {
  await renderPage('/forgot-password');
  pressText("I don't have an account, Signup");
  await waitFor(() => expect(pageNames()).toEqual(['/forgot-password', '/signup']));
});
