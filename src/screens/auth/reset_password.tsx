// The last page of the password reset: the new password, twice.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { usePut } from '../../bindings/page_scope';
import { showCallFailure } from '../../commons/call_failure';
import { PasswordFields } from '../../commons/password_fields';
import { validateRequired } from '../../commons/validators';
import { colors } from '../../constants/colors';
import { AuthController } from '../../controllers/auth_controller';
import { CustomButton, CustomTextField, validateFields } from '../../widgets';
import { ResetFrame } from './reset_frame';

export const ResetPassword = observer(function ResetPassword() {
  const auth = usePut(AuthController);
  const [fields] = useState(() => new PasswordFields());
  const { password, confirmation } = fields;

  const submit = () => {
    if (!validateFields(password, confirmation)) return;
    auth
      .resetPassword(confirmation.text)
      .catch((error: unknown) =>
        showCallFailure(error, 'Could not reset the password. Please try again.'),
      );
  };

  return (
    <ResetFrame title="Reset Password" message={'Choose a new password for your \naccount'}>
      <CustomTextField
        controller={password}
        hintText="New Password"
        obscureText
        validator={validateRequired}
      />
      <CustomTextField
        controller={confirmation}
        hintText="Confirm New password"
        obscureText
        validator={fields.validateConfirmation}
      />
      <CustomButton
        text="Reset password"
        color={fields.bothFilled ? colors.accent : colors.idle}
        dimmed={auth.loading}
        loading={auth.loading}
        onPressed={submit}
      />
    </ResetFrame>
  );
});
