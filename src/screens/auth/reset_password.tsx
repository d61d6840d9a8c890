// The last page of the password reset: the new password, twice.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { usePut } from '../../bindings/page_scope';
import { showCallFailure } from '../../commons/call_failure';
import { AuthController } from '../../controllers/auth_controller';
import { NewPasswordForm, PasswordFields } from '../../widgets';
import { ResetFrame } from './reset_frame';

export const ResetPassword = observer(function ResetPassword() {
  const auth = usePut(AuthController);
  // Created once per mounted page and shared with NewPasswordForm, which is how reset can read the
  // text typed there.
  const [fields] = useState(() => new PasswordFields());

  // Passed to the form as onValid and makes no check of its own. It sends the confirmation text,
  // so it relies on the form calling it only once both entries agree. A failed call ends in a
  // message, and the typed text is left alone.
  const reset = () => {
    auth
      .resetPassword(fields.confirmation.text)
      .catch((error: unknown) =>
        showCallFailure(error, 'Could not reset the password. Please try again.'),
      );
  };

  return (
    <ResetFrame title="Reset Password" message={'Choose a new password for your \naccount'}>
      <NewPasswordForm
        fields={fields}
        passwordHint="New Password"
        confirmationHint="Confirm New password"
        loading={auth.loading}
        onValid={reset}
      />
    </ResetFrame>
  );
});
