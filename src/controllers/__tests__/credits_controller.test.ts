/**
 * @jest-environment node
 */
import type { FaultKind } from '../../../server/src/faults';
import { formatCents } from '../../../server/src/money';
import * as wallet from '../../../server/src/wallet';

import { registry } from '../../bindings/registry';
import { AppCache } from '../../graphql/cache';
import { PAYMENT_TIMEOUT_MS } from '../../providers/payment_client';
import {
  editedJson,
  itPrintedNoSecret,
  printed,
  recordConsole,
  watchTraffic,
  type Traffic,
} from '../../providers/__tests__/payment_test_support';
import { startServices, stopServices, type TestServices } from '../../testing/services';
import { CreditsController } from '../credits_controller';
import { PaymentMethodsController } from '../payment_methods_controller';

let services: TestServices;
let traffic: Traffic;
/**
 * Wrapped in an object to tell two cases apart: undefined leaves the reply as it is, while `{
 * value: undefined }` takes the wallet field out, since JSON cannot carry undefined.
 */
let walletValue: { value: unknown } | undefined;

beforeEach(async () => {
  services = await startServices();
  recordConsole();
  walletValue = undefined;
  // Must come before a controller is made, because its constructor starts the load that sends this
  // id.
  await AppCache.setQoviUserID(String(services.seed!.users.sam.qoviUserId));
  // The callback reads `walletValue` at each reply, so a test can change it between two loads.
  traffic = watchTraffic(services, async (_, reply) =>
    walletValue === undefined
      ? reply
      : editedJson(
          reply,
          (json) => ((json['data'] as Record<string, unknown>)['wallet'] = walletValue!.value),
        ),
  );
});

afterEach(async () => {
  // Comes first because the failure cases leave the clock faked, and the waits below should run on
  // real time.
  jest.useRealTimers();
  await traffic.idle();
  // Without this the next `put` would return the old controller, and no new load would start.
  registry.delete(CreditsController);
  jest.restoreAllMocks();
  await stopServices(services);
});

it('shares the exchange of a wallet load already under way, and both hold its balances', async () => {
  const shell = registry.put(PaymentMethodsController);
  // Not awaited yet: the second controller has to be registered while this exchange is still open,
  // or there would be nothing to share.
  const shellLoad = shell.getBalance();
  const credits = registry.put(CreditsController);
  await shellLoad;
  await traffic.idle();

  const { available, total } = wallet.balances(services.state, services.seed!.users.sam.qoviUserId);
  expect([credits.balance, credits.ledger]).toEqual([formatCents(available), formatCents(total)]);
  expect(shell.balance).toBe(formatCents(available));
  expect(services.requests.paths('payments', '/user/wallet')).toHaveLength(1);
  // `afterEach` removes only the credits controller, so this test takes out the other one itself.
  registry.delete(PaymentMethodsController);
});

it('loads both balances once per registration, as the service writes them', async () => {
  const first = registry.put(CreditsController);
  const second = registry.put(CreditsController);
  await traffic.idle();

  const { available, total } = wallet.balances(services.state, services.seed!.users.sam.qoviUserId);
  expect(second).toBe(first);
  expect([first.balance, first.ledger]).toEqual([formatCents(available), formatCents(total)]);
  expect(services.requests.paths('payments', '/user/wallet')).toHaveLength(1);
  // Comparing entries instead of the object also fixes the order of the fields. The user id
  // travels as text.
  expect(Object.entries(services.requests.last('payments')!.body as object)).toEqual([
    ['api_key', '[redacted]'],
    ['user_id', String(services.seed!.users.sam.qoviUserId)],
  ]);
});

it('yields the whole reply', async () => {
  const controller = new CreditsController();
  await traffic.idle();
  expect(await controller.getBalance()).toMatchObject({
    status: 'success',
    message: 'Wallet retrieved',
    data: { wallet: controller.balance, wallet_ledger: controller.ledger },
  });
});

it.each([
  ['another 2xx status without JSON', 'http', 201, 'the reply is not JSON'],
  ['HTTP 500', 'http', 500, 'HTTP 500'],
  ['a reply that is not JSON', 'not-json', undefined, 'the reply is not JSON'],
  ['no answer', 'timeout', undefined, 'no answer within 10000 ms'],
] as [string, FaultKind, number | undefined, string][])(
  'a load that meets %s leaves the texts empty and says why',
  async (_, kind, status, reason) => {
    // Set before the constructor, whose own load is the one that has to fail.
    services.faults.failNext('payments', kind, { status });
    // Only the timers are to stand still. These callbacks stay real so that the exchange with the
    // service can go on while the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // `printed` keeps growing across the tests, so only the lines from this position on belong to
    // this case.
    const from = printed.length;
    const controller = new CreditsController();
    await jest.advanceTimersByTimeAsync(PAYMENT_TIMEOUT_MS);
    await traffic.idle();

    expect([controller.balance, controller.ledger]).toEqual(['', '']);
    expect(printed.slice(from).filter((l) => l.startsWith('Error'))).toEqual([
      `Error getting balance: PaymentFailure: ${reason}`,
    ]);
  },
);

it('takes no balance from a wallet that is a number, and a missing one as none', async () => {
  // A number is refused even though it reads as an amount. The ledger in the same reply is well
  // formed but stays empty too, so a bad wallet field rejects the pair.
  walletValue = { value: 12.5 };
  const controller = new CreditsController();
  await traffic.idle();
  expect([controller.balance, controller.ledger]).toEqual(['', '']);
  expect(printed.at(-1)).toMatch(/^Error getting balance: /);

  walletValue = { value: undefined };
  expect(await controller.getBalance()).toBeDefined();
  // Null says that the service named no balance, unlike the empty text of a load that failed. The
  // ledger is still taken.
  expect(controller.balance).toBeNull();
  expect(controller.ledger).toMatch(/^\d+\.\d\d$/);
});

// Last, so that it scans what every test above printed.
itPrintedNoSecret();
