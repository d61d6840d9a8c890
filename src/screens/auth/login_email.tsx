// The e-mail sign-in form.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { showCallFailure } from '../../commons/call_failure';
import { pushPage } from '../../commons/navigation';
import { readTerms } from '../../commons/terms';
import { validateEmailField } from '../../commons/validators';
import { colors } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import {
  CustomButton,
  CustomText,
  CustomTextField,
  ErrorRow,
  TextFieldController,
  validateFields,
} from '../../widgets';
import { AuthFrame } from './auth_frame';
import { SignupButton } from './signup_button';

/**
 * Asks for presence alone, since the password exists already and its strength was a matter for the
 * sign-up. An empty text yields the message; "a" yields undefined, which stands for no complaint.
 */
const validatePresentPassword = (text: string) =>
  text.length === 0 ? 'Please enter a password' : undefined;

/**
 * The observer wrapper renders the form again when observable values read during a render change.
 * The error row, the loading state and the button's colour depend on it, so those reads must stay
 * inside this function.
 */
export const LoginEmail = observer(function LoginEmail() {
  const auth = usePut(AuthController);
  // The initialiser function runs on the first render only, so one controller lives as long as the
  // mounted form. Creating it directly in the body would give a new, empty one on each render.
  const [email] = useState(() => new TextFieldController());
  const [password] = useState(() => new TextFieldController());

  // A refusal of an earlier visit is not this form's.
  useEffect(() => auth.clearError(), [auth]);

  const submit = () => {
    // A refusal of the last try is not this try's: a new message takes its place.
    auth.clearError();
    // Stops before any request when a field is refused. Both fields go into one call, and the
    // earlier refusal has been cleared by then, even if this try ends here.
    if (!validateFields(email, password)) return;
    // The password is trimmed, while the e-mail goes out as it was typed. The promise is not
    // awaited, so the catch is what keeps a rejection from going unhandled; it turns the error
    // into a message for the user.
    auth
      .emailLogin(email.text, password.text.trim())
      .catch((error: unknown) => showCallFailure(error, 'Could not sign in. Please try again.'));
  };
  // Decides the button's colour, not whether it works. With an e-mail typed and no password the
  // button is idle in colour, yet a press still runs submit, and validation answers for the empty
  // field.
  const filled = email.text !== '' && password.text !== '';

  return (
    <AuthFrame title="Login with Email address" bottom={<SignupButton />}>
      <View style={styles.form}>
        {auth.hasError && <ErrorRow message={auth.errorMessage} />}
        <CustomTextField
          controller={email}
          hintText="Email Address"
          keyboardType="email-address"
          validator={validateEmailField}
        />
        <CustomTextField
          controller={password}
          hintText="Password"
          obscureText
          validator={validatePresentPassword}
        />
        <Pressable
          accessibilityRole="link"
          onPress={() => pushPage('/forgot-password')}
          style={styles.forgot}
        >
          <CustomText text="Forgot password?" color={colors.accent} fontWeight={500} />
        </Pressable>
        <CustomButton
          text="Login"
          color={filled ? colors.accent : colors.idle}
          dimmed={auth.loading}
          loading={auth.loading}
          onPressed={submit}
        />
        {readTerms('logging in')}
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  form: { gap: 16 },
  forgot: { alignSelf: 'flex-end' },
});
