/*
 * Runs one set of tests over two button components, so both keep the same contract. Whether a
 * button is enabled depends on having a callback, not on the dimmed or loading flags, which may
 * change its look but must not block taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomButton } from '../custom_button';
import { CustomButton2 } from '../custom_button2';

/**
 * The const assertion keeps each row a name and component pair, so Button is typed as a component
 * and not as a string.
 */
const buttons = [
  ['CustomButton', CustomButton],
  ['CustomButton2', CustomButton2],
] as const;

describe.each(buttons)('%s', (_, Button) => {
  it('while loading shows only the busy indicator and still takes taps', () => {
    const onPressed = jest.fn();
    render(<Button text="Continue" loading onPressed={onPressed} />);

    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.getByTestId('button-loading')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['dimmed', { dimmed: true }],
    ['loading', { loading: true }],
    ['dimmed and loading', { dimmed: true, loading: true }],
  ])('stays enabled when %s', (__, state) => {
    const onPressed = jest.fn();
    render(<Button text="Continue" onPressed={onPressed} {...state} />);

    expect(screen.getByRole('button')).not.toBeDisabled();
    // fireEvent.press skips a disabled element's handler, so the call count confirms the enabled
    // state from the tap's side.
    fireEvent.press(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without a callback', () => {
    render(<Button text="Continue" />);

    expect(screen.getByRole('button')).toBeDisabled();
  });
});
