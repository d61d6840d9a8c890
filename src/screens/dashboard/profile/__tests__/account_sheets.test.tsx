/*
 * Drives the account sheets through rendered pages: the code and new-password steps, the two
 * notices and the security switch. The browse page is replaced by a screen whose buttons open each
 * sheet, and requests go to the test services, which record them. Every test starts signed in with
 * the password stored. The code and new-password sheets build on each other through
 * `openCodeSheet` and `openNewPasswordSheet`, and `advance` moves the clock for count-downs and
 * delayed closing. The open sheets are kept in the shared `accountSheets`, so they are closed
 * after each test.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { registry } from '../../../../bindings/registry';
import { pushPage, resetTo } from '../../../../commons/navigation';
import { AuthController } from '../../../../controllers/auth_controller';
import { AppCache } from '../../../../graphql/cache';
import { setFetchForTesting } from '../../../../platform/http';
import { secureStore } from '../../../../platform/secure_store';
import {
  pageNames,
  pageTestServices,
  pressText,
  renderPage,
  toastTexts,
  typeText,
} from '../../../../testing/pages';
import { mailedCode, SEED_PASSWORD, useSessionOf } from '../../../../testing/services';
import { accountSheets, BottomSheets } from '../bottom_sheets';
import { ScaffoldSheets, useScaffoldKey } from '../password_sheets';
import { SecurityBottomSheet } from '../security_sheet';
import { holdClock } from '../../../../testing/timing';

// Timers run only when a test moves the clock on, or while it waits.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

// The browse page is swapped for a screen that holds the account sheets.
jest.mock('../../discovery/browse_pelondra', () => ({
  // A wrapper and not the screen itself: the mock is hoisted above the rest of the module, so
  // `SheetsScreen` may be touched only once the page renders.
  BrowsePelondra: function BrowsePelondra() {
    return mockSheetsScreen();
  },
}));

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Gives the sheets what they need from a page: a scaffold key with a `ScaffoldSheets` that draws
 * for it, the page's navigation object, and a visible flag for the security sheet.
 */
function SheetsScreen() {
  const scaffoldKey = useScaffoldKey();
  const navigation = useNavigation();
  const [security, setSecurity] = useState(false);
  // Used twice, for the first code and as the sheet's "Resend" callback, which is why a resend
  // shows up as a second `requestPasswordChange`.
  const requestCode = () => {
    void registry.find(AuthController).requestPasswordChange();
  };
  return (
    <View>
      <Button
        label="Change password"
        onPress={() => {
          // The request is not awaited, so the sheet opens while it is still under way.
          requestCode();
          new BottomSheets().showChangePasswordBottomSheet(scaffoldKey, requestCode);
        }}
      />
      <Button
        label="Save specialities"
        onPress={() => new BottomSheets().spacialitySuccessfulBottomSheet(navigation)}
      />
      <Button label="Complete" onPress={() => new BottomSheets().completeProfileBottomSheet()} />
      <Button label="Security" onPress={() => setSecurity(true)} />
      <SecurityBottomSheet visible={security} onClose={() => setSecurity(false)} />
      <ScaffoldSheets scaffoldKey={scaffoldKey} />
    </View>
  );
}

/**
 * Jest lets a mock factory refer to outer names only if they begin with "mock", so this prefix has
 * to stay.
 */
function mockSheetsScreen() {
  return <SheetsScreen />;
}

const services = pageTestServices();

// The session comes first, then the password, which the new-password sheet uses as the current
// one. The test for the web removes it again.
beforeEach(async () => {
  await useSessionOf(services(), 'sam@pelondra.test');
  await AppCache.setPassword(SEED_PASSWORD);
});

// Closes both kinds of sheet, whichever the test left open, inside `act` because a mounted screen
// may redraw.
afterEach(() => {
  act(() => {
    accountSheets.closeModal();
    accountSheets.closePersistent();
  });
  jest.useRealTimers();
});

/**
 * The async `act` applies the updates the timers cause and lets promises that are ready settle
 * before the test goes on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The recorded calls of one operation; the tests use their number to tell a refusal in the form
 * from one by the server.
 */
const operations = (name: string) => services().requests.operations(name);

async function openCodeSheet(): Promise<void> {
  await renderPage('/browse-pelondra');
  pressText('Change password');
  // The press does not wait for the request, so this does; the mailed code can be read only after
  // it.
  await waitFor(() => expect(operations('requestPasswordChange')).toHaveLength(1));
  expect(screen.getByText('Enter OTP')).toBeTruthy();
}

async function openNewPasswordSheet(): Promise<void> {
  await openCodeSheet();
  typeText('Enter the 6 digit code', mailedCode(services(), 'password change'));
  pressText('Submit');
  // The match is exact and case-sensitive: "Change Password" is the sheet's title, "Change
  // password" the button on the screen.
  await waitFor(() => expect(screen.getByText('Change Password')).toBeTruthy());
}

/**
 * Only types and presses. It does not wait, so callers check an error in the form at once and use
 * `waitFor` for an answer from the server.
 */
function changePassword(password: string, confirmation = password): void {
  typeText('New password', password);
  typeText('Confirm new password', confirmation);
  pressText('Reset password');
}

describe('the code sheet', () => {
  it('offers "Resend" 30 s after it opens, and starts again empty after it', async () => {
    jest.useFakeTimers();
    await openCodeSheet();
    expect(screen.getByText('30 secs')).toBeTruthy();
    typeText('Enter the 6 digit code', '12');
    // One second at a time, so the update of each tick is applied before the next one. After 29
    // steps, 30 - 29 = 1 second is left and "Resend" is not offered yet.
    for (let second = 0; second < 29; second++) await advance(1000);
    expect(screen.getByText('1 secs')).toBeTruthy();
    expect(screen.queryByText('Resend')).toBeNull();
    await advance(1000);
    expect(screen.queryByText('Resend in')).toBeNull();

    pressText('Resend');
    // Two in all: one from opening the sheet and one from "Resend".
    await waitFor(() => expect(operations('requestPasswordChange')).toHaveLength(2));
    expect(screen.getByText('30 secs')).toBeTruthy();
    // The "12" typed before the resend is gone.
    expect(screen.getByPlaceholderText('Enter the 6 digit code').props.value).toBe('');
  });

  it('stops its count-down when it closes', async () => {
    jest.useFakeTimers();
    await openCodeSheet();
    await advance(1000);
    // Taken while the count-down runs. The same number a second later shows that ticks do not pile
    // up timers, and one less after closing shows that exactly the count-down's timer was cleared.
    const ticking = jest.getTimerCount();
    await advance(1000);
    expect(jest.getTimerCount()).toBe(ticking);

    act(() => accountSheets.closePersistent());
    expect(screen.queryByText('Enter OTP')).toBeNull();
    expect(jest.getTimerCount()).toBe(ticking - 1);
  });

  it('needs a code, and sends a short one as it is', async () => {
    await openCodeSheet();
    pressText('Submit');
    expect(screen.getByText('This field is required')).toBeTruthy();
    // An empty field is refused in the form, without a request.
    expect(operations('verifyOTP')).toHaveLength(0);

    typeText('Enter the 6 digit code', '12');
    pressText('Submit');
    // Two digits are not held back by the form: the refusal comes from the server, as a toast, and
    // the sheet stays open for another try.
    await waitFor(() => expect(toastTexts()).toEqual(['fail: OTP verfication failed']));
    expect(operations('verifyOTP')).toHaveLength(1);
    expect(screen.getByText('Enter OTP')).toBeTruthy();
  });

  it('is not shown once its screen is gone', async () => {
    await openCodeSheet();
    // Kept before the reset, because `persistent` becomes null together with its screen.
    const key = accountSheets.persistent!.scaffoldKey;
    await act(async () => resetTo('/wrapper'));
    await waitFor(() => expect(pageNames()).toEqual(['/wrapper']));
    expect(accountSheets.persistent).toBeNull();

    // Opening a sheet for a key whose screen has gone must do nothing, as could happen when an
    // answer arrives late.
    act(() => new BottomSheets().showPasswordInputBottomSheet(key));
    expect(accountSheets.persistent).toBeNull();
    expect(screen.queryByText('Change Password')).toBeNull();
  });
});

describe('the new-password sheet', () => {
  // An empty pair gives both messages although the two values are equal. Spaces alone count as
  // missing but match each other, and a trailing space makes two passwords differ, so they are
  // compared untrimmed.
  it.each([
    ['', '', ['This field is required', 'password mismatch']],
    ['   ', '   ', ['This field is required']],
    ['changed-pass', '', ['password mismatch']],
    ['changed-pass', 'changed-pass ', ['password mismatch']],
  ])('refuses "%s" confirmed as "%s"', async (password, confirmation, messages) => {
    await openNewPasswordSheet();
    changePassword(password, confirmation);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(operations('changePassword')).toHaveLength(0);
  });

  it('changes the password with the stored one, confirms it and logs out a second later', async () => {
    await openNewPasswordSheet();
    jest.useFakeTimers();
    changePassword('changed-pass');
    await waitFor(() => expect(screen.getByText('Password Reset Successful')).toBeTruthy());
    expect(screen.queryByText('Change Password')).toBeNull();
    // The success sheet shows first, while the page and the session are still in place; the logout
    // waits for the second below.
    expect(pageNames()).toEqual(['/browse-pelondra']);

    await advance(1000);
    await waitFor(() => expect(pageNames()).toEqual(['/wrapper']));
    expect(screen.queryByText('Password Reset Successful')).toBeNull();
    expect(await AppCache.getToken()).toBe('');
    expect(await AppCache.getPassword()).toBeUndefined();
  });

  it('asks for the current password where none is kept (the web), and sends the typed one', async () => {
    // Leaves no stored password, so the sheet has to ask for it.
    await secureStore.remove('password');
    await openNewPasswordSheet();
    await waitFor(() => expect(screen.getByPlaceholderText('Current password')).toBeTruthy());
    // Both new fields are filled and match, so the one "required" message can only come from the
    // current password.
    changePassword('changed-pass');
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(operations('changePassword')).toHaveLength(0);

    jest.useFakeTimers();
    typeText('Current password', SEED_PASSWORD);
    pressText('Reset password');
    // The stand-in changes it only for the right current password.
    await waitFor(() => expect(screen.getByText('Password Reset Successful')).toBeTruthy());
    await advance(1000);
    await waitFor(() => expect(pageNames()).toEqual(['/wrapper']));
  });

  it('shows no success and keeps the session when the change is answered false', async () => {
    await openNewPasswordSheet();
    const token = await AppCache.getToken();
    // The request still reaches the service; only the reply to `changePassword` is swapped for
    // `false`. Every other operation, and any body that is not a string, gets its real reply.
    setFetchForTesting(async (input, init) => {
      const reply = await services().fetch(input, init);
      const sent = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
      if (sent?.operationName !== 'changePassword') return reply;
      return Response.json({ data: { changePassword: false } });
    });
    jest.useFakeTimers();
    changePassword('changed-pass');
    await waitFor(() => expect(toastTexts()).toEqual(['fail: Failed to reset password!']));
    expect(screen.queryByText('Change Password')).toBeNull();

    // Twice the delay of the successful case, so a logout that was wrongly scheduled would have
    // happened by now.
    await advance(2000);
    expect(screen.queryByText('Password Reset Successful')).toBeNull();
    expect(pageNames()).toEqual(['/browse-pelondra']);
    expect(await AppCache.getToken()).toBe(token);
  });
});

describe('the specialities-saved sheet', () => {
  it('closes itself and its page a second later', async () => {
    jest.useFakeTimers();
    // A page beneath gives the sheet something to return to when it closes its own page.
    await renderPage('/login');
    await act(async () => pushPage('/browse-pelondra'));
    pressText('Save specialities');
    expect(screen.getByText('Spaciality Updated')).toBeTruthy();
    await advance(1000);
    await waitFor(() => expect(pageNames()).toEqual(['/login']));
    expect(screen.queryByText('Spaciality Updated')).toBeNull();
  });

  it('leaves the pages alone when another covers its own', async () => {
    jest.useFakeTimers();
    await renderPage('/login');
    await act(async () => pushPage('/browse-pelondra'));
    pressText('Save specialities');
    await act(async () => pushPage('/search-user'));
    await advance(1000);
    // The sheet still closes on time, but no page is popped: with another page on top, a plain
    // "back" would have removed the wrong one.
    expect(pageNames()).toEqual(['/login', '/browse-pelondra', '/search-user']);
    expect(accountSheets.modal).toBeNull();
  });
});

it('the complete-profile sheet closes and opens the speciality step', async () => {
  await renderPage('/browse-pelondra');
  pressText('Complete');
  expect(
    screen.getByText(
      'You profile isnt complete please tap on the button below to complete your profile',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Complete Profile' }));
  await waitFor(() => expect(pageNames()).toEqual(['/browse-pelondra', '/add-speciality']));
  // The sheet must be gone once the speciality step opens, not left over the new page.
  expect(accountSheets.modal).toBeNull();
});

describe('the security sheet', () => {
  // With nothing stored the switch starts off, just as with a stored false.
  it.each([
    [undefined, false],
    [true, true],
    [false, false],
  ])('with hasBiometric %s starts %s', async (stored, shown) => {
    if (stored === true) await AppCache.enableBiometric();
    if (stored === false) await AppCache.disableBiometric();
    await renderPage('/browse-pelondra');
    pressText('Security');
    // The switch takes its value from a stored setting, so the expected state may come after the
    // first render.
    await waitFor(() =>
      expect(screen.getByLabelText('Use FaceID/TouchID').props.value).toBe(shown),
    );
  });

  it('stores each toggle', async () => {
    await renderPage('/browse-pelondra');
    pressText('Security');
    const toggle = screen.getByLabelText('Use FaceID/TouchID');
    await act(async () => fireEvent(toggle, 'valueChange', true));
    // Read back from the cache, not from the switch, so the test proves that the choice was
    // stored.
    expect(await AppCache.isBiometricEnabled()).toBe(true);
    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(await AppCache.isBiometricEnabled()).toBe(false);
  });
});
