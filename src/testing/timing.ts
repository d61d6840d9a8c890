// Waiting in tests: on held clocks and settled promises, never on the wall clock of a busy machine.

/**
 * The time the app's page code may take to load before a file's first test: on a cold transform
 * cache and a loaded machine that is longer than a test may take, and it is no test's work.
 */
export const APP_CODE_LOAD_MS = 120_000;
