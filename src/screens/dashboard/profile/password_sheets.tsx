// The two sheets of a password change, shown inside the screen that opened them: the one-time
// code with its count-down to "Resend", and the new password.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { showCallFailure } from '../../../commons/call_failure';
import { validateRequired } from '../../../commons/validators';
import { colors } from '../../../constants/colors';
import type { ScaffoldKey } from '../../../controllers/auth_controller';
import { AppCache } from '../../../graphql/cache';
import {
  AppBottomSheet,
  CustomButton,
  CustomText,
  CustomTextField,
  NewPasswordForm,
  TextFieldController,
  validateFields,
} from '../../../widgets';
import {
  accountSheets,
  BottomSheets,
  type CodeSheet,
  type NewPasswordSheet,
} from './bottom_sheets';

/**
 * Tests for empty text only, without trimming; the number of digits is not checked here.
 */
const validateCode = (text: string) => (text.length === 0 ? 'This field is required' : undefined);

/** The handle of a screen that password sheets attach to, the same for the screen's life. */
export function useScaffoldKey(): ScaffoldKey {
  // The key is an empty object whose identity is all that matters: the store's set and the `===`
  // tests compare it by reference. The initialiser runs once per mounted screen, so two screens
  // get different keys; a new object on each render would detach the screen and close its sheet.
  const [key] = useState<ScaffoldKey>(() => ({}));
  return key;
}

/** "Resend in 30 secs", counting down each second, then "Resend". */
function ResendCountdown({ endsAt, onResend }: { endsAt: number; onResend: () => void }) {
  // `Date.now` is passed uncalled, as the initialiser, so the clock is read once at mount; later
  // readings come from the timer.
  const [now, setNow] = useState(Date.now);
  // Worked out from the clock each time instead of being counted down, so a late timer does not
  // add up to a longer wait.
  const left = endsAt - now;

  useEffect(() => {
    // Each tick changes `left`, which runs this effect again and sets the next timer. With 29,400
    // ms left the wait is 400 ms; with exactly 29,000 left the remainder is 0, so `|| 1000` waits
    // a full second instead of firing at once.
    if (left <= 0) return;
    // Ticks on the whole seconds before the end, so "Resend" shows right at it.
    const timer = setTimeout(() => setNow(Date.now()), left % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [left]);

  if (left <= 0) {
    return (
      <Pressable accessibilityRole="button" onPress={onResend} style={styles.countdown}>
        <CustomText text="Resend" color={colors.accent} fontSize={16} fontWeight={600} />
      </Pressable>
    );
  }
  // Rounded up, so 29,400 ms reads "30 secs" and the last 400 ms read "1 secs", not 0.
  return (
    <View style={styles.countdown}>
      <CustomText text="Resend in" fontSize={16} />
      <CustomText text={`${Math.ceil(left / 1000)} secs`} color={colors.fail} fontSize={16} />
    </View>
  );
}

/**
 * The open sheet closes first, then the caller's `resend` runs, then a new code sheet opens with
 * the same callback, so it can be repeated. The new sheet has a new id and end time; as the id is
 * the body's React key, the field and the count-down start afresh.
 */
function resend(sheet: CodeSheet): void {
  accountSheets.closePersistent();
  sheet.resend();
  new BottomSheets().showChangePasswordBottomSheet(sheet.scaffoldKey, sheet.resend);
}

const CodeSheetBody = observer(function CodeSheetBody({ sheet }: { sheet: CodeSheet }) {
  const { auth, code } = sheet;
  const submit = () => {
    if (!validateFields(code)) return;
    auth
      .verifyChangePasswordCode(code.text, sheet.scaffoldKey)
      .catch((error: unknown) => showCallFailure(error, 'Could not check the code.'));
  };
  // The button takes the accent colour as soon as the field holds any text, but the colour does
  // not gate the tap: `submit` validates for itself.
  return (
    <View style={styles.body}>
      <CustomTextField
        controller={code}
        hintText="Enter the 6 digit code"
        keyboardType="number-pad"
        obscureText
        validator={validateCode}
      />
      <CustomButton
        text="Submit"
        color={code.text !== '' ? colors.accent : colors.idle}
        dimmed={auth.loading}
        loading={auth.loading}
        onPressed={submit}
      />
      <ResendCountdown endsAt={sheet.endsAt} onResend={() => resend(sheet)} />
    </View>
  );
});

/** The sign-in password the app keeps; none where it keeps none (the web), and the sheet asks. */
function useHeldPassword(): string | undefined | 'reading' {
  // Three states: 'reading' until the cache answers, a string when a password is held, and
  // undefined when the user must type it. An empty password and a failed read both end as
  // undefined, so the user can still go on.
  const [held, setHeld] = useState<string | undefined | 'reading'>('reading');
  useEffect(() => {
    let mounted = true;
    AppCache.getPassword().then(
      (password) => mounted && setHeld(password || undefined),
      () => mounted && setHeld(undefined),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return held;
}

const NewPasswordSheetBody = observer(function NewPasswordSheetBody({
  sheet,
}: {
  sheet: NewPasswordSheet;
}) {
  const { auth, fields } = sheet;
  const held = useHeldPassword();
  const [current] = useState(() => new TextFieldController());
  // Being async, this turns even an error thrown directly by `changePassword` into a rejection,
  // which the `catch` in `onValid` then handles.
  const change = async (oldPassword: string) => {
    await auth.changePassword(fields.password.text, oldPassword);
  };
  const onValid = () => {
    // While the held password is still being read, it is not known whether the current one must be
    // typed, so the tap does nothing.
    if (held === 'reading') return;
    // The extra field is validated only when it is on screen. Past this line the old password is
    // either the held one or the text of that field.
    if (held === undefined && !validateFields(current)) return;
    change(held ?? current.text).catch((error: unknown) =>
      showCallFailure(error, 'Could not change the password.'),
    );
  };
  return (
    <View style={styles.body}>
      {held === undefined && (
        <CustomTextField
          controller={current}
          hintText="Current password"
          obscureText
          validator={validateRequired}
        />
      )}
      <NewPasswordForm
        fields={fields}
        passwordHint="New password"
        confirmationHint="Confirm new password"
        loading={auth.loading}
        onValid={onValid}
      />
    </View>
  );
});

/**
 * Where a screen's password sheets show; the screen renders it with its `useScaffoldKey()`.
 * Once the screen is gone, sheets for its key are not shown.
 */
export const ScaffoldSheets = observer(function ScaffoldSheets({
  scaffoldKey,
}: {
  scaffoldKey: ScaffoldKey;
}) {
  // The store ignores a sheet whose key is not attached, so none can show before this effect has
  // run. The clean-up removes the key and also drops this screen's open sheet, so it does not
  // reappear later.
  useEffect(() => {
    accountSheets.attach(scaffoldKey);
    return () => accountSheets.detach(scaffoldKey);
  }, [scaffoldKey]);

  const open = accountSheets.persistent;
  // The store has one slot for all screens, and each mounted `ScaffoldSheets` reads it. Comparing
  // keys makes only the owner show the sheet; the others get null and stay hidden.
  const sheet = open?.scaffoldKey === scaffoldKey ? open : null;
  const code = sheet?.kind === 'code';
  // The bodies are keyed by the sheet's id, so a sheet that replaces another of the same kind
  // mounts a new body instead of keeping the old one's clock reading and typed text.
  return (
    <AppBottomSheet
      visible={sheet !== null}
      onClose={() => accountSheets.closePersistent()}
      withFields
      heightFraction={code ? 0.5 : 0.6}
      title={code ? 'Enter OTP' : 'Change Password'}
      message={
        code
          ? 'Enter the 6-digit confirmation code sent to \nyour email or authenticator app '
          : 'Change your password using the form \nprovided below'
      }
      testID="password-sheet"
    >
      {sheet?.kind === 'code' && <CodeSheetBody key={sheet.id} sheet={sheet} />}
      {sheet?.kind === 'newPassword' && <NewPasswordSheetBody key={sheet.id} sheet={sheet} />}
    </AppBottomSheet>
  );
});

const styles = StyleSheet.create({
  body: { gap: 16 },
  countdown: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 8 },
});
