// A new password and its confirmation: two fields, the confirmation checked against the first.
import { TextFieldController } from '../widgets/custom_text_field';
import { confirmationValidator } from './validators';

export class PasswordFields {
  readonly password = new TextFieldController();
  readonly confirmation = new TextFieldController();
  /** "password mismatch" unless the confirmation is the password exactly. */
  readonly validateConfirmation = confirmationValidator(() => this.password.text);

  get bothFilled(): boolean {
    return this.password.text !== '' && this.confirmation.text !== '';
  }
}
