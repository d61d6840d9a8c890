/**
 * @jest-environment node
 */
import * as wallet from '../../../server/src/wallet';

import { registry } from '../../bindings/registry';
import { settings } from '../../constants/settings';
import { AppCache } from '../../graphql/cache';
import {
  itPrintedNoSecret,
  printed,
  recordConsole,
  selectEnvironment,
  watchTraffic,
  type Traffic,
} from '../../providers/__tests__/payment_test_support';
import { startServices, stopServices, type TestServices } from '../../testing/services';
import { TRANSACTIONS_DELAY_MS, TransactionController } from '../transaction_controller';

let services: TestServices;
let traffic: Traffic;

beforeEach(async () => {
  services = await startServices();
  recordConsole();
  // The id is stored as text before any controller exists, so the delayed load has a user to ask
  // for.
  await AppCache.setQoviUserID(String(services.seed!.users.sam.qoviUserId));
  traffic = watchTraffic(services);
  // Faked only after the services have started. The three functions left real let promise and I/O
  // work go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // Real timers return first, so that waiting for outstanding traffic cannot hang on a frozen
  // clock. The services stop last, once no request is in flight.
  jest.useRealTimers();
  await traffic.idle();
  // Without this the next test's `put` could get this test's controller, whose load has already
  // run.
  registry.delete(TransactionController);
  jest.restoreAllMocks();
  await stopServices(services);
});

const loads = () => services.requests.paths('payments', '/user/get-transactions');

/**
 * Moving the clock only starts the request, so the exchange must also be waited for before the
 * state is checked.
 */
async function afterTheDelay(): Promise<void> {
  await jest.advanceTimersByTimeAsync(TRANSACTIONS_DELAY_MS);
  await traffic.idle();
}

it('loads the transactions 2 s after registration, once', async () => {
  const controller = registry.put(TransactionController);
  registry.put(TransactionController);
  // Stops 1 ms short of the delay. The full delay that follows takes the clock to 3999 ms for a
  // delay of 2000, so the single load also shows that nothing repeats in that time.
  await jest.advanceTimersByTimeAsync(TRANSACTIONS_DELAY_MS - 1);
  await traffic.idle();
  expect(loads()).toHaveLength(0);
  expect(controller.state).toBeNull();

  await afterTheDelay();
  expect(loads()).toHaveLength(1);
  expect(controller.state!.map((t) => t.id)).toEqual(
    wallet.transactions(services.state, services.seed!.users.sam.qoviUserId).map((e) => e.id),
  );
});

it('still loads when the page that registered it has closed', async () => {
  const controller = registry.registerFor('history-page', () =>
    registry.put(TransactionController),
  );
  // Released before the delay has passed, so the pending load must outlive the page.
  registry.releasePage('history-page');
  await afterTheDelay();
  expect(controller.state).not.toBeNull();
});

it.each([
  ['a refusal', () => AppCache.setQoviUserID('999999'), 'User not found'],
  [
    'an HTTP error',
    () => services.faults.failNext('payments', 'http', { status: 503 }),
    'HTTP 503',
  ],
])('holds none after %s, with a stack trace on the console', async (_, arrange, reason) => {
  await arrange();
  // `printed` keeps growing across tests, so only lines added from here on may count.
  const from = printed.length;
  // Built without the registry, which shows that construction alone starts the delayed load.
  const controller = new TransactionController();
  await afterTheDelay();

  expect(controller.state).toBeNull();
  const trace = printed.slice(from).find((l) => l.startsWith('ERROR: Error: '));
  // The reason must end its line and be followed by an indented "at " line, so a bare message
  // without a stack does not pass.
  expect(trace).toMatch(new RegExp(`^ERROR: Error: ${reason}\\n\\s+at `));
});

it.each([
  ['absent', undefined, 'live'],
  ['true', true, 'test'],
] as const)(
  'with the environment flag %s it asks the selected environment with its key',
  async (_, flag, environment) => {
    // Replaced properties are put back by `restoreAllMocks` in `afterEach`.
    jest.replaceProperty(settings, 'paymentTestBaseUrl', 'http://payments-test.invalid/api/v1');
    jest.replaceProperty(settings, 'paymentTestApiKey', 'the-test-environment-key');
    await selectEnvironment(flag);
    const controller = new TransactionController();
    await afterTheDelay();

    const base =
      environment === 'live' ? settings.paymentLiveBaseUrl : 'http://payments-test.invalid/api/v1';
    expect(traffic.urls).toEqual([`${base}/user/get-transactions`]);
    // The key tells the environments apart as well as the address: the payment service records the
    // test key as invalid, and the state then stays null.
    expect(loads()[0].credential).toBe(environment === 'live' ? 'valid' : 'invalid');
    expect(controller.state === null).toBe(environment === 'test');
  },
);

// Last, so that it scans what every test above printed.
itPrintedNoSecret();
