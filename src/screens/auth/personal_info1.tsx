// The e-mail sign-up form: the personal details, then a password, then the sign-up.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { showCallFailure } from '../../commons/call_failure';
import { readTerms } from '../../commons/terms';
import { validateEmailField, validatePassword } from '../../commons/validators';
import { colors } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import {
  CustomButton,
  CustomTextField,
  ErrorRow,
  PasswordFields,
  TextFieldController,
  validateFields,
} from '../../widgets';
import { AuthFrame } from './auth_frame';
import { FormHeading } from './form_heading';

const validateFullName = (text: string) =>
  text.length === 0 ? 'Please enter your first name' : undefined;

/**
 * PasswordFields brings password, confirmation and validateConfirmation; this class adds the
 * personal details. One object thus holds the inputs of both steps.
 */
class SignUpFields extends PasswordFields {
  readonly fullName = new TextFieldController();
  readonly email = new TextFieldController();
  readonly phone = new TextFieldController();
}

/**
 * One mounted component serves both steps, so moving from the details to the password is a change
 * of state and not of page. Nothing is sent until signUp runs in the second step.
 */
export const PersonalInfo1 = observer(function PersonalInfo1() {
  const auth = usePut(AuthController);
  // Created once per mounted form and held above the step switch. The detail inputs leave the
  // screen in the password step, but their controllers stay here, so signUp can still read what
  // was typed.
  const [fields] = useState(() => new SignUpFields());
  const { fullName, email, phone, password, confirmation } = fields;
  // Starts at 'details' and is moved on by next alone, after the details passed. The step picks
  // both the inputs and the button, which therefore change together.
  const [step, setStep] = useState<'details' | 'password'>('details');

  // A refusal of an earlier visit is not this form's.
  useEffect(() => auth.clearError(), [auth]);

  // The phone is checked along with the others although its input is given no validator, because
  // it is optional. A refusal leaves the step as it is.
  const next = () => {
    if (validateFields(fullName, email, phone)) setStep('password');
  };
  const signUp = () => {
    // Looks only at the two password inputs: the step is reached through next, which has already
    // validated the details.
    if (!validateFields(password, confirmation)) return;
    // The four arguments are all strings, so the compiler would not notice a swap: e-mail, name,
    // password, phone. The name, password and phone are trimmed, the e-mail is not. A phone left
    // blank is sent as an empty string, not left out.
    auth
      .emailSignUp(email.text, fullName.text.trim(), password.text.trim(), phone.text.trim())
      .catch((error: unknown) => showCallFailure(error, 'Could not sign up. Please try again.'));
  };

  // One of the two is enough: a name "Ada" with no e-mail already gives the accent colour. This is
  // only a hint to the eye, as next still validates before it moves on.
  const detailsFilled = fullName.text !== '' || email.text !== '';
  const anyFilled = detailsFilled || phone.text !== '' || password.text !== '';
  // Both buttons read "Continue" but do different work: the first runs next, which stays on the
  // device, and the second runs signUp. Only the second shows auth.loading, because only it waits
  // for a call.
  const button =
    step === 'details' ? (
      <CustomButton
        text="Continue"
        color={detailsFilled ? colors.accent : colors.idle}
        onPressed={next}
      />
    ) : (
      <CustomButton
        text="Continue"
        color={anyFilled ? colors.accent : colors.idle}
        dimmed={auth.loading}
        loading={auth.loading}
        onPressed={signUp}
      />
    );

  return (
    <AuthFrame title="" bottom={button}>
      <View style={styles.form}>
        {step === 'details' ? (
          <>
            <FormHeading
              title="Personal Information"
              subtitle="This information will help us to verify your account"
            />
            {auth.hasError && <ErrorRow message={auth.errorMessage} />}
            <CustomTextField
              controller={fullName}
              hintText="Full Name"
              validator={validateFullName}
            />
            <CustomTextField
              controller={email}
              hintText="Email Address"
              keyboardType="email-address"
              validator={validateEmailField}
            />
            <CustomTextField
              controller={phone}
              hintText="Phone Number (Optional)"
              keyboardType="phone-pad"
            />
          </>
        ) : (
          <>
            {auth.hasError && <ErrorRow message={auth.errorMessage} />}
            <FormHeading title="Choose a Password" subtitle="Use a secure password " />
            <CustomTextField
              controller={password}
              hintText="Password"
              obscureText
              validator={validatePassword}
            />
            <CustomTextField
              controller={confirmation}
              hintText="Confirm Password"
              obscureText
              validator={fields.validateConfirmation}
            />
          </>
        )}
        {readTerms('signing up')}
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  form: { gap: 16 },
});
