/*
 * Drives text fields through their controllers: typed text must reach both the controller and the
 * display, and validateFields must run the validators of the fields whose controllers it is given.
 * It returns whether all of them passed, while each field shows its own message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomTextField, TextFieldController, validateFields } from '../custom_text_field';

describe('CustomTextField', () => {
  it.each([
    ['multiline stops at 400 characters', true, 400],
    ['single line takes a longer text', false, 450],
  ])('%s', (_, multiline, kept) => {
    const controller = new TextFieldController();
    render(<CustomTextField controller={controller} hintText="About you" multiline={multiline} />);

    // Sends 450 characters at once, as a paste would. The multiline field keeps the first 400 and
    // the single-line one keeps all 450.
    fireEvent.changeText(screen.getByPlaceholderText('About you'), 'a'.repeat(450));

    expect(controller.text).toHaveLength(kept);
    expect(screen.getByPlaceholderText('About you')).toHaveDisplayValue('a'.repeat(kept));
  });

  it.each([
    ['disabled', false, { enabled: false }],
    ['read-only', false, { readOnly: true }],
    ['disabled and not read-only', false, { enabled: false, readOnly: false }],
    ['enabled and not read-only', true, { enabled: true, readOnly: false }],
  ])('%s: takes typing %s', (_, editable, props) => {
    render(<CustomTextField controller={new TextFieldController()} hintText="Name" {...props} />);

    const input = screen.getByPlaceholderText('Name');
    // For a text input the matcher goes by whether it is editable, so a read-only field counts as
    // disabled too.
    if (editable) expect(input).toBeEnabled();
    else expect(input).toBeDisabled();
  });

  it('shows a failing validator message only once the form validates', () => {
    const email = new TextFieldController('not an email');
    const password = new TextFieldController('short');
    render(
      <>
        <CustomTextField
          controller={email}
          hintText="Email"
          validator={(text) => (text.includes('@') ? undefined : 'Please enter a valid email')}
        />
        <CustomTextField
          controller={password}
          hintText="Password"
          obscureText
          validator={(text) =>
            text.length >= 8 ? undefined : 'Password must be at least 8 characters'
          }
        />
      </>,
    );
    // The email text is invalid from the start, yet no message shows, because nothing has asked
    // for validation so far.
    expect(screen.queryByText('Please enter a valid email')).toBeNull();

    let valid = true;
    // Validating makes the fields render their messages, so it runs inside act; the result is
    // carried out through the outer variable.
    act(() => {
      valid = validateFields(email, password);
    });

    expect(valid).toBe(false);
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    // Both messages are up, so validation does not stop at the first field that fails.
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();

    // Both texts now pass: the address contains an @ and the password has 11 characters, above the
    // minimum of 8. The second validation must also clear the old messages.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'fan@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'long enough');
    act(() => {
      valid = validateFields(email, password);
    });

    expect(valid).toBe(true);
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    expect(screen.queryByText('Password must be at least 8 characters')).toBeNull();
  });
});
