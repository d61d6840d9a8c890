// The first page of the password reset: the account's e-mail address.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { usePut } from '../../bindings/page_scope';
import { showCallFailure } from '../../commons/call_failure';
import { validateEmailField } from '../../commons/validators';
import { colors } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import { CustomButton, CustomTextField, TextFieldController, validateFields } from '../../widgets';
import { ResetFrame } from './reset_frame';
import { SignupButton } from './signup_button';

/**
 * Being an observer, the page renders again when observable values it reads, such as
 * `auth.loading`, change. The button takes the accent colour for any text at all; whether it is a
 * valid address is checked only on the press.
 */
export const ForgotPassword = observer(function ForgotPassword() {
  const auth = usePut(AuthController);
  // The initialiser runs once, so the same controller, and the text in it, lasts through every
  // render.
  const [email] = useState(() => new TextFieldController());

  const submit = () => {
    // An invalid address ends here, before any request. After a valid one this page handles only
    // the failure; it does nothing itself on success.
    if (!validateFields(email)) return;
    auth
      .forgotPasswordSendEmail(email.text)
      .catch((error: unknown) => showCallFailure(error, 'Failed to send email'));
  };

  return (
    <ResetFrame
      title="Forgot Password"
      message={'Enter the email associated with your\n Pelondra account'}
      bottom={<SignupButton />}
    >
      <CustomTextField
        controller={email}
        hintText="Email Address"
        keyboardType="email-address"
        validator={validateEmailField}
      />
      <CustomButton
        text="Continue"
        color={email.text !== '' ? colors.accent : colors.idle}
        loading={auth.loading}
        onPressed={submit}
      />
    </ResetFrame>
  );
});
