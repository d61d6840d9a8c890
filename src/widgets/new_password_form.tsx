// A new password, its confirmation and "Reset password": the reset page's form and the
// password-change sheet's.
import { observer } from 'mobx-react-lite';

import { confirmationValidator, validateRequired } from '../commons/validators';
import { colors } from '../constants/colors';
import { CustomButton } from './custom_button';
import { CustomTextField, TextFieldController, validateFields } from './custom_text_field';

/**
 * Holds the two password texts outside the form, so the owner that creates the object can read
 * them when `onValid` is called without arguments. The form binds one controller to each input,
 * and its button checks both before calling back. The confirmation check gets a function rather
 * than a string, so it can read the password as it stands at that moment.
 */
export class PasswordFields {
  readonly password = new TextFieldController();
  readonly confirmation = new TextFieldController();
  /** "password mismatch" unless the confirmation is the password exactly. */
  readonly validateConfirmation = confirmationValidator(() => this.password.text);

  /**
   * Compares with the empty string only, so a single space counts as filled. It drives the
   * button's colour and checks nothing else.
   */
  get bothFilled(): boolean {
    return this.password.text !== '' && this.confirmation.text !== '';
  }
}

export interface NewPasswordFormProps {
  readonly fields: PasswordFields;
  readonly passwordHint: string;
  readonly confirmationHint: string;
  readonly loading: boolean;
  /** Called once both fields pass their checks. */
  readonly onValid: () => void;
}

export const NewPasswordForm = observer(function NewPasswordForm({
  fields,
  passwordHint,
  confirmationHint,
  loading,
  onValid,
}: NewPasswordFormProps) {
  return (
    <>
      <CustomTextField
        controller={fields.password}
        hintText={passwordHint}
        obscureText
        validator={validateRequired}
      />
      <CustomTextField
        controller={fields.confirmation}
        hintText={confirmationHint}
        obscureText
        validator={fields.validateConfirmation}
      />
      <CustomButton
        text="Reset password"
        color={fields.bothFilled ? colors.accent : colors.idle}
        dimmed={loading}
        loading={loading}
        onPressed={() => {
          // The idle colour doesn't stop a press here: the validators decide, and `onValid` is
          // skipped when they fail.
          if (validateFields(fields.password, fields.confirmation)) onValid();
        }}
      />
    </>
  );
});
