/*
 * Calls the static show methods of CustomFlushBar and reads the result through a mounted
 * FlushBarHost, which draws the toasts. Fake timers make every duration exact, and each test moves
 * the clock by hand. The cases cover timing out, early dismissal, repeated red toasts and which
 * toasts a newer one sends away.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CustomFlushBar, FlushBarHost } from '../custom_flush_bar';

/**
 * Milliseconds allowed for the slide animation; a toast is expected to be gone only after its
 * duration plus this time.
 */
const slide = 1000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Let every toast of the test run out before the next one.
  act(() => jest.runAllTimers());
  // Comes after the run-out above, which needs the fake clock still in place.
  jest.useRealTimers();
});

/**
 * Wrapped in act so that the state changes made by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('CustomFlushBar', () => {
  it.each([
    ['a failure toast', () => CustomFlushBar.showFailBar('Something went wrong'), 5000],
    ['a success toast', () => CustomFlushBar.showSuccessBar('Something went wrong'), 5000],
    [
      'a success toast of 2 s',
      () => CustomFlushBar.showSuccessBar('Something went wrong', 2000),
      2000,
    ],
  ])('shows %s for its duration, then slides it out', (_, show, duration) => {
    render(<FlushBarHost />);
    act(() => {
      show();
    });

    // Stops one millisecond short, at 4999 of 5000 for the default, where the toast must still be
    // up. The next step crosses the end and adds the slide.
    advance(duration - 1);
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    advance(1 + slide);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('the default success toast outlasts a 2 s one', () => {
    render(<FlushBarHost />);
    act(() => {
      CustomFlushBar.showSuccessBar('Saved');
      CustomFlushBar.showSuccessBar('Posting Pelondra...', 2000);
    });

    // At 3000 ms the 2 s toast has ended and slid out, while the default one still has 2000 ms of
    // its 5000 left.
    advance(2000 + slide);

    expect(screen.queryByText('Posting Pelondra...')).toBeNull();
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('dismiss() closes a toast before its time and only that one', () => {
    render(<FlushBarHost />);
    // Holds the handle returned by the show call. It is assigned inside a callback, so its type
    // allows undefined and later uses go through optional chaining.
    let progress: ReturnType<typeof CustomFlushBar.showSuccessBar> | undefined;
    act(() => {
      progress = CustomFlushBar.showSuccessBar('Posting Pelondra...', 60000);
    });
    advance(slide);

    act(() => {
      progress?.dismiss();
      CustomFlushBar.showSuccessBar('Pelondra posted');
    });
    // Only 2 s have passed in all, far less than the 60 s duration, so the toast's absence is due
    // to dismiss().
    advance(slide);

    expect(screen.queryByText('Posting Pelondra...')).toBeNull();
    expect(screen.getByText('Pelondra posted')).toBeTruthy();

    // A second dismiss after it has gone changes nothing.
    act(() => progress?.dismiss());
    expect(screen.getByText('Pelondra posted')).toBeTruthy();
  });
});

describe('a titled toast', () => {
  it('shows its title above its message', () => {
    render(<FlushBarHost />);
    act(() => CustomFlushBar.showTitledBar('fail', 'Error', 'Card has expired'));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Card has expired')).toBeTruthy();
  });
});

describe('toasts already on screen', () => {
  it('the same red toast twice shows once', () => {
    render(<FlushBarHost />);
    act(() => {
      CustomFlushBar.showFailBar('Could not load the DMs.');
      CustomFlushBar.showFailBar('Could not load the DMs.');
      // A red toast with another message still gets its own place, so it is the repeated message
      // that is held back, not a second red toast.
      CustomFlushBar.showFailBar('Could not load the requests.');
    });
    expect(screen.getAllByText('Could not load the DMs.')).toHaveLength(1);
    expect(screen.getByText('Could not load the requests.')).toBeTruthy();
  });

  it.each([
    ['a green toast', () => CustomFlushBar.showSuccessBar('Card added')],
    ['a titled green toast', () => CustomFlushBar.showTitledBar('success', 'Done', 'Card added')],
    ['clearing the red ones', () => CustomFlushBar.clearFailBars()],
  ])('%s sends an older red toast away', (_, after) => {
    render(<FlushBarHost />);
    act(() => {
      CustomFlushBar.showFailBar('Card declined');
      // This toast is the control: it must outlive the step below, which shows that only the red
      // one is sent away.
      CustomFlushBar.showBriefBar('Link copied');
    });
    act(() => {
      after();
    });
    // One second is well within the red toast's 5 s, so it cannot have simply timed out.
    advance(slide);
    expect(screen.queryByText('Card declined')).toBeNull();
    expect(screen.getByText('Link copied')).toBeTruthy();
  });
});
