// The second page of the password reset: the one-time code that the server mailed.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { usePut } from '../../bindings/page_scope';
import { showCallFailure } from '../../commons/call_failure';
import { colors } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import { CustomButton, CustomTextField, TextFieldController } from '../../widgets';
import { ResetFrame } from './reset_frame';

export const Verification = observer(function Verification() {
  const auth = usePut(AuthController);
  // Kept as text and not as a number, so a code such as "0123" keeps its leading zero.
  const [code] = useState(() => new TextFieldController());

  // Blanks around a pasted code are cut: " 0123 " is sent as "0123". A success is not handled
  // here, as the result of the call is dropped and this page pushes no other. A rejection is shown
  // as a message, and the typed code stays for another try.
  const submit = () => {
    auth
      .verifyForgotPasswordCode(code.text.trim())
      .catch((error: unknown) =>
        showCallFailure(error, 'Could not check the code. Please try again.'),
      );
  };

  return (
    <ResetFrame
      title="Verification"
      message={'Enter the verification code sent to your \n email address \n'}
    >
      <CustomTextField
        controller={code}
        hintText="Enter verification Code"
        keyboardType="number-pad"
        obscureText
      />
      <CustomButton
        text="Continue"
        color={code.text !== '' ? colors.accent : colors.idle}
        loading={auth.loading}
        onPressed={submit}
      />
    </ResetFrame>
  );
});
