// The form that changes the full name; the e-mail address is shown, not editable.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { showCallFailure } from '../../../commons/call_failure';
import { describeFailure } from '../../../commons/failure_text';
import { popPage } from '../../../commons/navigation';
import { usePageArgs } from '../../../commons/page_args';
import { UserController } from '../../../controllers/user_controller';
import { AppCache } from '../../../graphql/cache';
import { ProfileUpdateInput } from '../../../graphql/user_api.generated';
import {
  CustomButton,
  CustomText,
  CustomTextField,
  ErrorRow,
  TextFieldController,
  validateFields,
} from '../../../widgets';
import { AuthFrame } from '../../auth/auth_frame';

/** A name of blanks only counts as none; the name is still sent as typed. */
export const validateProfileName = (text: string) =>
  text.trim().length === 0 ? 'Please enter your full-name' : undefined;

/**
 * The name field is filled only after the stored record has been read, together with the e-mail
 * address. If that read fails, both fields stay empty and the failure goes to the console, not to
 * the user.
 */
export const EditProfile = observer(function EditProfile() {
  const { fullName = '' } = usePageArgs('EditProfile');
  const users = usePut(UserController);
  const [name] = useState(() => new TextFieldController());
  const [email] = useState(() => new TextFieldController());

  useEffect(() => {
    // The error row below is drawn from this controller's state, so an error it already holds
    // would show on the form before any save was tried.
    users.clearError();
    let mounted = true;
    AppCache.getUserData().then(
      (record) => {
        // The read can finish after the page has closed; the flag set in the clean-up then keeps
        // it from filling the fields.
        if (!mounted) return;
        const stored = record['email'];
        name.setText(fullName);
        // The record's values are untyped, so an address that is missing or not a string shows as
        // an empty field.
        email.setText(typeof stored === 'string' ? stored : '');
      },
      (error: unknown) =>
        console.log(`ERROR: the stored user record could not be read: ${describeFailure(error)}`),
    );
    // The effect runs again when `fullName` changes, and the refill then replaces what was typed.
    // The default of '' is a plain string, equal on each render, so a missing argument causes no
    // repeated refills.
    return () => {
      mounted = false;
    };
  }, [users, name, email, fullName]);

  const save = async () => {
    // A save under way ignores further taps: one save, one return.
    if (users.loading || !validateFields(name)) return;
    try {
      // Only the name goes into the input. An undefined result leaves the page open with the text
      // still in the field; a thrown error goes to `showCallFailure` and leaves it open as well.
      const saved = await users.updateProfile(new ProfileUpdateInput({ fullName: name.text }));
      if (saved !== undefined) popPage();
    } catch (error) {
      showCallFailure(error, 'Your profile could not be saved');
    }
  };

  return (
    <AuthFrame title="">
      <View style={styles.form}>
        <CustomText text="Edit Profile" fontSize={26} fontWeight={700} />
        {users.hasError && <ErrorRow message={users.errorMessage} />}
        <CustomTextField controller={name} hintText="Full Name" validator={validateProfileName} />
        {/* The server takes no new address here: it is shown as it is stored. */}
        <CustomTextField controller={email} hintText="Email address" enabled={false} />
        <CustomButton
          text="Save Changes"
          dimmed={users.loading}
          loading={users.loading}
          onPressed={() => void save()}
        />
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  form: { gap: 16 },
});
