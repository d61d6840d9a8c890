import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registry } from '../../../bindings/registry';
import { AppCache } from '../../../graphql/cache';
import { clearToasts, pageNames, renderPage, toastTexts } from '../../../testing/pages';
import { startServices, stopServices, type TestServices } from '../../../testing/services';

let services: TestServices;

beforeEach(async () => {
  services = await startServices();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  clearToasts();
  jest.restoreAllMocks();
  registry.clear();
  await stopServices(services);
});

function type(hint: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

function press(label: string): void {
  fireEvent.press(screen.getByText(label));
}

/** The latest reset code the stand-in mailed. */
function mailedCode(): string {
  return services.lines
    .filter((line) => line.includes('password reset'))
    .at(-1)!
    .split(': ')[1];
}

const operations = (name: string) => services.requests.operations(name);

async function askForCode(email: string): Promise<void> {
  await renderPage('/forgot-password');
  type('Email Address', email);
  press('Continue');
  await waitFor(() => expect(pageNames().at(-1)).toBe('/verification'));
}

it('resets a forgotten password that then signs in', async () => {
  await renderPage('/login-email');
  press('Forgot password?');
  await waitFor(() => expect(pageNames()).toEqual(['/login-email', '/forgot-password']));
  type('Email Address', ' Sam@Pelondra.TEST ');
  press('Continue');
  await waitFor(() => expect(pageNames().at(-1)).toBe('/verification'));
  expect(operations('requestPasswordReset')[0].variables).toEqual({ email: 'sam@pelondra.test' });

  type('Enter verification Code', ` ${mailedCode()} `);
  press('Continue');
  await waitFor(() => expect(pageNames().at(-1)).toBe('/reset-password'));
  type('New Password', 'sam-new-password');
  type('Confirm New password', 'sam-new-password');
  press('Reset password');
  await waitFor(() => expect(pageNames().at(-1)).toBe('/login-email'));

  type('Email Address', 'sam@pelondra.test');
  type('Password', 'sam-new-password');
  press('Login');
  await waitFor(() => expect(pageNames()).toEqual(['/search-index']));
});

it.each([
  ['', ['Please enter a valid email']],
  ['sam@pelondra', ['Please enter a valid email']],
])('asks for a valid address: "%s" shows %j', async (email, messages) => {
  await renderPage('/forgot-password');
  type('Email Address', email);
  press('Continue');
  for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  expect(operations('requestPasswordReset')).toHaveLength(0);
});

const unreachable = () =>
  services.faults.failNext('graphql', 'http', { status: 503, match: 'requestPasswordReset' });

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
  type('Email Address', email);
  press('Continue');
  await waitFor(() => expect(toastTexts()).toEqual([toast]));
  expect(pageNames()).toEqual(['/forgot-password']);
});

it('ends the reset on a wrong code', async () => {
  await askForCode('sam@pelondra.test');
  expect(await AppCache.getToken()).not.toBe('');
  type('Enter verification Code', '000000');
  press('Continue');
  await waitFor(() => expect(toastTexts()).toEqual(['fail: OTP verfication failed']));
  expect(pageNames().at(-1)).toBe('/verification');
  expect(await AppCache.getToken()).toBe('');
});

it.each([
  ['', '', ['This field is required', 'password mismatch']],
  ['   ', '   ', ['This field is required']],
  ['sam-new-password', 'sam-new-password ', ['password mismatch']],
  ['sam-new-password', '', ['password mismatch']],
])('refuses the new password "%s" confirmed as "%s"', async (password, confirm, messages) => {
  await renderPage('/reset-password');
  type('New Password', password);
  type('Confirm New password', confirm);
  press('Reset password');
  for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
  expect(operations('resetPassword')).toHaveLength(0);
});

it('lets a one-character new password through to the server', async () => {
  await askForCode('sam@pelondra.test');
  type('Enter verification Code', mailedCode());
  press('Continue');
  await waitFor(() => expect(pageNames().at(-1)).toBe('/reset-password'));
  type('New Password', 'x');
  type('Confirm New password', 'x');
  press('Reset password');
  await waitFor(() =>
    expect(toastTexts()).toEqual(['fail: Password must be at least 8 characters']),
  );
  expect(operations('resetPassword')).toHaveLength(1);
  expect(pageNames().at(-1)).toBe('/reset-password');
});

it('leads from the address page to the role choice', async () => {
  await renderPage('/forgot-password');
  press("I don't have an account, Signup");
  await waitFor(() => expect(pageNames()).toEqual(['/forgot-password', '/signup']));
});
