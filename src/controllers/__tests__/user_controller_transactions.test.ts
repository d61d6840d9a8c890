/**
 * @jest-environment node
 */
import { AppCache } from '../../graphql/cache';
import { startServices, stopServices, type TestServices } from '../../testing/services';
import { UserController } from '../user_controller';

let services: TestServices;
let log: jest.SpyInstance;

beforeEach(async () => {
  services = await startServices();
  // The transactions are fetched for this stored id, so it has to be in place before the
  // controller is called; no user session is opened here.
  await AppCache.setQoviUserID(String(services.seed!.users.sam.qoviUserId));
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await stopServices(services);
});

/**
 * Keeps only the first argument of each console call, as text.
 */
const lines = () => log.mock.calls.map(([line]) => String(line));

describe('the balance screen list of transactions', () => {
  it('yields the stored user’s transactions from the payment service', async () => {
    const transactions = await new UserController().getAllTransactions();
    expect(transactions?.length).toBeGreaterThan(0);
    expect(lines()).toContain('got all the transactions');
    // Taking the first of all recorded requests also shows that nothing was sent ahead of the
    // payment call.
    const [request] = services.requests.all();
    expect(request.path).toBe('/user/get-transactions');
    expect(request.credential).toBe('valid');
  });

  it.each([
    ['an HTTP error', 'http' as const, true],
    ['a reply that is not JSON', 'not-json' as const, true],
  ])('yields nothing on %s, with a console line', async (_, kind, logged) => {
    services.faults.failNext('payments', kind, { match: '/user/get-transactions' });
    // The failure does not reject: the caller sees only undefined, and the console line is what
    // distinguishes it.
    expect(await new UserController().getAllTransactions()).toBeUndefined();
    expect(lines().some((l) => l.startsWith('Error getting transactions: '))).toBe(logged);
  });
});
