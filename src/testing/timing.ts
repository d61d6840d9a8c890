// Waiting in tests: on held clocks and settled promises, never on the wall clock of a busy machine.
import { act } from '@testing-library/react-native';

/**
 * The time the app's page code may take to load before a file's first test: on a cold transform
 * cache and a loaded machine that is longer than a test may take, and it is no test's work.
 */
export const APP_CODE_LOAD_MS = 120_000;

/**
 * Holds the test's clock: timers run only when the test moves it on; promises, immediates and
 * the stand-in's answers go on as before. The file's `afterEach` calls `jest.useRealTimers()`.
 */
export function holdClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Moves the held clock on by `ms`, running what falls due and the renders that follow. */
export async function advanceClock(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits until the stand-in has answered every exchange in flight and the work and renders after
 * them have run: the promises settle, however slowly the machine runs.
 */
export async function settle(services: { settled(): Promise<void> }): Promise<void> {
  await act(() => services.settled());
}
