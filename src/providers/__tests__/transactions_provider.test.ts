/**
 * @jest-environment node
 */
import { startServices, stopServices, type TestServices } from '../../testing/services';
import { TRANSACTIONS_TIMEOUT_MS, TransactionsProvider } from '../transactions_provider';
import {
  editedJson,
  itPrintedNoSecret,
  printed,
  recordConsole,
  watchTraffic,
} from './payment_test_support';

let services: TestServices;

beforeEach(async () => {
  services = await startServices();
  recordConsole();
});

afterEach(async () => {
  // The time-out test leaves fake timers on. Real ones come back here even if that test fails,
  // before the services are stopped and the next test starts.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await stopServices(services);
});

const sam = () => String(services.seed!.users.sam.qoviUserId);
/**
 * The default stands in only for undefined: `load()` asks for Sam, while `load(null)` passes the
 * null on.
 */
const load = (id: string | null = sam()) => new TransactionsProvider().getTransactions(id);
/**
 * Folds both outcomes into one text, so that a table can expect an error message or "loaded" in
 * the same column.
 */
const failureOf = async (id?: string | null) => {
  const result = await load(id);
  return result.kind === 'failed' ? result.error.message : 'loaded';
};

it('yields the transactions of the id it is given, sent with the key', async () => {
  const result = await load();
  // On a failed result the left side is `false`, which is no number, so the matcher fails the test
  // instead of passing over it.
  expect(result.kind === 'loaded' && result.transactions.length).toBeGreaterThan(0);
  // Comparing entries fixes the order of the fields too. The key is recorded as "[redacted]", so
  // this shows that it was sent, not its value.
  expect(Object.entries(services.requests.last('payments')!.body as object)).toEqual([
    ['user_id', sam()],
    ['api_key', '[redacted]'],
  ]);
  expect(printed).toContain(`Transactions of payment user ${sam()}`);
});

it('sends a missing id as JSON null', async () => {
  expect(await failureOf(null)).toBe('User not found');
  expect((services.requests.last('payments')!.body as { user_id: unknown }).user_id).toBeNull();
});

it('fails with the service message when "status" is "error", and prints it', async () => {
  // `printed` keeps growing through the file, so only the lines after this point belong to this
  // call.
  const from = printed.length;
  expect(await failureOf('999999')).toBe('User not found');
  expect(printed.slice(from)).toContain('ERROR: User not found');
});

it.each([
  [
    'an HTTP error, with its status',
    () => services.faults.failNext('payments', 'http', { status: 502 }),
    'HTTP 502',
  ],
  [
    'a body that is not JSON',
    () => services.faults.failNext('payments', 'not-json'),
    'the reply is not JSON',
  ],
])('fails on %s', async (_, arrange, message) => {
  arrange();
  expect(await failureOf()).toBe(message);
});

it.each([
  [
    'a "message" that is not a text, even with "success"',
    (json: Record<string, unknown>) => (json['message'] = 7),
    200,
    /"status" and "message" should be texts/,
  ],
  [
    'a transaction whose amount is a number',
    (json: Record<string, unknown>) =>
      ((json['data'] as Record<string, unknown>[])[0]['amount'] = 10),
    200,
    /"amount" should be a text/,
  ],
  ['nothing wrong, with status 201', () => {}, 201, /^loaded$/],
])('reads %s', async (_, edit, status, outcome) => {
  // `editedJson` keeps the status of the reply, so its body is wrapped once more to carry the
  // row's status. The 201 row expects "loaded", unlike `readPayment`, which reads only a 200.
  watchTraffic(services, async (_url, reply) => {
    const edited = await editedJson(reply, edit);
    return new Response(edited.body, { status });
  });
  expect(await failureOf()).toMatch(outcome);
});

it('gives up after 5 s without an answer', async () => {
  services.faults.failNext('payments', 'timeout');
  // Faked before the call, so that the provider's timer is a fake one. The three left real let
  // promises and the exchange with the services move on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let settled = false;
  const pending = failureOf().finally(() => (settled = true));
  // Stops at 4999 ms, where the call must still be pending; the one further millisecond below
  // reaches the limit and settles it.
  await jest.advanceTimersByTimeAsync(TRANSACTIONS_TIMEOUT_MS - 1);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await pending).toBe('no answer within 5000 ms');
});

// Last, so that it scans what every test above printed.
itPrintedNoSecret();
