/*
 * Taps the follow button against fake calls whose answers the test releases when it chooses, so
 * the state during a running call can be checked. Only a true answer flips the label and reaches
 * onToggled; any other answer or a failure leaves the flag alone and frees the button for another
 * tap. The second group reads the toast store to check what the user is told when a change did not
 * go through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { flushBarStore } from '../custom_flush_bar';
import { FollowToggle, type FollowCalls } from '../follow_toggle';
import { holdClock } from '../../testing/timing';

// The failed call's toast runs on a held clock, so its timer ends with the test.
beforeEach(holdClock);
afterEach(() => jest.useRealTimers());

/**
 * Makes follow and unfollow return promises that stay open until answer() settles them.
 */
function deferredCalls() {
  type Answer = boolean | null | undefined;
  // Resolvers wait here in call order, one for each call made, and answer() settles the oldest
  // first.
  const pending: ((answer: Answer) => void)[] = [];
  const next = () => new Promise<Answer>((resolve) => pending.push(resolve));
  // The intersection keeps the mock type, so call counts can be checked, while the object still
  // fits the calls prop.
  const calls: FollowCalls & { follow: jest.Mock; unfollow: jest.Mock } = {
    follow: jest.fn(next),
    unfollow: jest.fn(next),
  };
  const answer = async (value: Answer) => {
    // The async act lets the component's code after its await run and render before the test goes
    // on. With no call waiting, this does nothing.
    await act(async () => pending.shift()?.(value));
  };
  return { calls, answer };
}

describe('FollowToggle', () => {
  it('ignores taps while its call runs and flips on a true answer', async () => {
    const { calls, answer } = deferredCalls();
    const onToggled = jest.fn();
    render(<FollowToggle calls={calls} talentId="t1" following={false} onToggled={onToggled} />);

    fireEvent.press(screen.getByText('Follow'));
    // The first call is still open, so this tap must be dropped: the count stays at 1.
    fireEvent.press(screen.getByText('Follow'));
    expect(calls.follow).toHaveBeenCalledTimes(1);
    // The label does not change ahead of the answer.
    expect(screen.getByText('Follow')).toBeTruthy();

    await answer(true);
    expect(screen.getByText('Following')).toBeTruthy();
    expect(onToggled).toHaveBeenCalledWith(true);

    // The following prop is still false here, so the flip lives in the component's own state, and
    // the next tap must go to unfollow.
    fireEvent.press(screen.getByText('Following'));
    expect(calls.unfollow).toHaveBeenCalledWith('t1');
    await answer(true);
    expect(screen.getByText('Follow')).toBeTruthy();
  });

  it.each([
    ['false', false],
    ['null', null],
    ['nothing (logged out)', undefined],
  ])('keeps the flag when the answer is %s', async (_, value) => {
    const { calls, answer } = deferredCalls();
    const onToggled = jest.fn();
    render(<FollowToggle calls={calls} talentId="t1" following={false} onToggled={onToggled} />);

    fireEvent.press(screen.getByText('Follow'));
    await answer(value);

    expect(screen.getByText('Follow')).toBeTruthy();
    expect(onToggled).not.toHaveBeenCalled();
    // Reaching follow a second time shows two things: the button was freed, and the flag is still
    // false, since otherwise unfollow would be called.
    fireEvent.press(screen.getByText('Follow'));
    expect(calls.follow).toHaveBeenCalledTimes(2);
  });

  it('keeps the flag and takes taps again after a failed call', async () => {
    // Records the logged error for the check below and keeps it out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const calls = {
      follow: jest.fn().mockRejectedValue(new Error('Talent not found')),
      unfollow: jest.fn(),
    };
    render(<FollowToggle calls={calls} talentId="t1" following={false} />);

    // Awaited so that the rejection has been handled before the next tap; otherwise that tap would
    // fall within the running call and be ignored.
    await act(async () => fireEvent.press(screen.getByText('Follow')));
    fireEvent.press(screen.getByText('Follow'));

    expect(calls.follow).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('ERROR: the follow change failed: Talent not found');
    log.mockRestore();
  });

  it('changes nothing when the answer arrives after unmount', async () => {
    const { calls, answer } = deferredCalls();
    const onToggled = jest.fn();
    const view = render(
      <FollowToggle calls={calls} talentId="t1" following={false} onToggled={onToggled} />,
    );

    fireEvent.press(screen.getByText('Follow'));
    // The row goes away with its call still open, so the true answer arrives with nothing left to
    // update.
    view.unmount();
    await answer(true);

    expect(onToggled).not.toHaveBeenCalled();
  });

  it('shows a reloaded flag', () => {
    const { calls } = deferredCalls();
    const view = render(<FollowToggle calls={calls} talentId="t1" following={false} showCheck />);
    // The same instance gets a new following prop, as after a reload, and its own state must take
    // that value over.
    view.rerender(<FollowToggle calls={calls} talentId="t1" following showCheck />);

    expect(screen.getByText('Following')).toBeTruthy();
    expect(screen.getByTestId('check-icon')).toBeTruthy();
  });
});

describe('what a change that did not go through tells', () => {
  // Reads the store directly, so no FlushBarHost has to be mounted to draw the toasts.
  const told = () => flushBarStore.toasts.map((toast) => toast.message);
  const networkDown = new Error('Network request failed');
  // A refusal comes as a list of objects with a message, whose text is shown to the user; a plain
  // Error gets general words instead.
  const refusedByServer = [{ message: 'Talent not found' }];

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    // The store outlives a test, so leftover toasts would show up in the next check. The loop
    // walks a copy because remove() takes entries out of the store.
    for (const toast of [...flushBarStore.toasts]) flushBarStore.remove(toast.id);
    jest.restoreAllMocks();
  });

  it.each([
    ['a failure, in general words', networkDown, undefined, 'Could not follow. Please try again.'],
    ["a refusal, in the server's words", refusedByServer, undefined, 'Talent not found'],
    ['a failure, naming the person', networkDown, 'Sam', 'Could not follow Sam. Please try again.'],
    [
      'a refusal, naming the person',
      refusedByServer,
      'Sam',
      'Could not follow Sam: Talent not found',
    ],
  ])('%s', async (_, error, failureName, text) => {
    const calls = { follow: jest.fn().mockRejectedValue(error), unfollow: jest.fn() };
    render(
      <FollowToggle calls={calls} talentId="t1" following={false} failureName={failureName} />,
    );

    await act(async () => fireEvent.press(screen.getByText('Follow')));

    expect(told()).toEqual([text]);
  });

  // A false answer is not an exception, so it has its own wording, and without a failureName it
  // stays silent.
  it.each([
    ['says so when it names the person', 'Sam', ['Could not unfollow Sam.']],
    ['says nothing otherwise', undefined, []],
  ])('a "no" from the server %s', async (_, failureName, texts) => {
    const { calls, answer } = deferredCalls();
    render(<FollowToggle calls={calls} talentId="t1" following failureName={failureName} />);

    fireEvent.press(screen.getByText('Following'));
    await answer(false);

    expect(told()).toEqual(texts);
  });

  it('tells nothing once the row is gone', async () => {
    const { calls, answer } = deferredCalls();
    const view = render(<FollowToggle calls={calls} talentId="t1" following failureName="Sam" />);

    fireEvent.press(screen.getByText('Following'));
    // With the row mounted, this same answer and name give a toast, so the silence checked below
    // comes from the unmount.
    view.unmount();
    await answer(false);

    expect(told()).toEqual([]);
  });
});
