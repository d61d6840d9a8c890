/**
 * @jest-environment node
 */
import * as navigation from '../../commons/navigation';
import { AppCache, type UserData } from '../../graphql/cache';
import { TransportError } from '../../graphql/service';
import { setFetchForTesting } from '../../platform/http';
import {
  startServices,
  stopServices,
  useSessionOf,
  type TestServices,
} from '../../testing/services';
import { PriceController } from '../price_controller';

/**
 * Replaced before each test, so helpers and table rows must read it when they run, not when the
 * module loads.
 */
let services: TestServices;
let log: jest.SpyInstance;
let pops: number;
/** The stored user record as it was when the page navigator went back. */
let recordAtPop: Promise<UserData> | undefined;
let resets: string[];

beforeEach(async () => {
  services = await startServices();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  pops = 0;
  recordAtPop = undefined;
  resets = [];
  // The read starts at the moment of navigation and is awaited only later by the test. This shows
  // whether the new price was already stored when the page went back; a read made after the save
  // could not tell.
  jest.spyOn(navigation, 'popPage').mockImplementation(() => {
    pops += 1;
    recordAtPop = AppCache.getUserData();
  });
  jest.spyOn(navigation, 'resetTo').mockImplementation((name) => void resets.push(name));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await stopServices(services);
});

/**
 * The two prices differ, so a controller that swapped the fields would fail the comparisons.
 */
const nadiaRecord = {
  fullName: 'Nadia Reyes',
  role: 'INFLUENCER',
  dmPrice: 9.99,
  shoutoutPrice: 49.5,
};

/** A controller built once the record is stored, with its start-up read finished. */
async function loaded(): Promise<PriceController> {
  const controller = new PriceController();
  // A constructor cannot be awaited, so the read is asked for again here and its promise awaited.
  await controller.getUserData();
  return controller;
}

describe('the stored prices', () => {
  it('read 0 until the stored record has been read, then the stored prices', async () => {
    await AppCache.setUserData(nadiaRecord);
    const controller = new PriceController();
    // Nothing is awaited between construction and this check, so it sees the initial zeros.
    expect([controller.dmPrice, controller.shoutoutPrice]).toEqual([0, 0]);
    // The test never calls `getUserData` itself. It gives pending promise callbacks a turn to run,
    // so the prices checked next come from the read that the constructor began.
    await new Promise((settled) => setImmediate(settled));
    expect([controller.dmPrice, controller.shoutoutPrice]).toEqual([9.99, 49.5]);
    expect(controller.storedUser).toEqual(nadiaRecord);
    expect(log).toHaveBeenCalledWith('dm price = 9.99');
  });

  it('are empty, not 0, without a stored record', async () => {
    const controller = await loaded();
    expect([controller.dmPrice, controller.shoutoutPrice]).toEqual([null, null]);
  });

  // Each row gives a stored record, the prices expected from it and the key named in the log. The
  // text '9.99' is not converted to a number: it reads as null, while the valid 49.5 beside it is
  // kept.
  it.each([
    ['the DM price', { dmPrice: '9.99', shoutoutPrice: 49.5 }, [null, 49.5], 'dmPrice'],
    ['the video price', { dmPrice: 9.99, shoutoutPrice: 'free' }, [9.99, null], 'shoutoutPrice'],
    ['either price', { dmPrice: true, shoutoutPrice: { amount: 5 } }, [null, null], 'dmPrice'],
  ])(
    'read %s that is not a number as no price, without failing',
    async (_, record, prices, key) => {
      await AppCache.setUserData(record);
      const controller = new PriceController();
      await expect(controller.getUserData()).resolves.toBeUndefined();
      expect([controller.dmPrice, controller.shoutoutPrice]).toEqual(prices);
      expect(log).toHaveBeenCalledWith(
        `ERROR: the stored ${key} is not a number; it reads as no price`,
      );
    },
  );
});

const saves = [
  {
    name: 'setShoutOutPrice',
    save: (c: PriceController, price: number) => c.setShoutOutPrice(price),
    field: 'shoutoutPrice' as const,
    // A function rather than a value, because `services` is still unset when this table is built.
    cents: () => services.seed!.users.nadia.shoutoutPriceCents,
    operation: 'setShoutoutPrice',
  },
  {
    name: 'setDmPrice',
    save: (c: PriceController, price: number) => c.setDmPrice(price),
    field: 'dmPrice' as const,
    cents: () => services.seed!.users.nadia.dmPriceCents,
    operation: 'setDMPrice',
  },
];

describe.each(saves)('$name', ({ save, field, cents, operation }) => {
  beforeEach(async () => {
    await useSessionOf(services, 'nadia@pelondra.test');
    await AppCache.setUserData(nadiaRecord);
  });

  it('saves one price on the server and in the record, then goes back one page', async () => {
    const controller = await loaded();
    // The promise is held instead of awaited so that the busy flag can be checked while the save
    // is under way.
    const pending = save(controller, 19.99);
    expect(controller.loading).toBe(true);
    await pending;

    // The server keeps whole cents, so 19.99 becomes 1999, while the controller and the stored
    // record keep 19.99.
    expect(cents()).toBe(1999);
    const prices = { dmPrice: controller.dmPrice, shoutoutPrice: controller.shoutoutPrice };
    // The computed key comes last and overrides one price. For `setDmPrice` this expects 19.99 and
    // 49.5, for `setShoutOutPrice` 9.99 and 19.99, so the other price must survive.
    expect(prices).toEqual({ dmPrice: 9.99, shoutoutPrice: 49.5, [field]: 19.99 });
    expect(await AppCache.getUserData()).toEqual({ ...nadiaRecord, [field]: 19.99 });
    expect(pops).toBe(1);
    expect(await recordAtPop).toEqual({ ...nadiaRecord, [field]: 19.99 });
    expect(controller.loading).toBe(false);
  });

  it('fails with the error list of a refused price and changes nothing', async () => {
    const before = cents();
    const controller = await loaded();
    // The rejection value is the error array itself, not an `Error`, and it must hold exactly one
    // entry.
    await expect(save(controller, -5)).rejects.toEqual([
      expect.objectContaining({ message: expect.stringMatching(/price is invalid$/) }),
    ]);
    expect(cents()).toBe(before);
    expect(controller[field]).toBe(nadiaRecord[field]);
    expect(await AppCache.getUserData()).toEqual(nadiaRecord);
    expect([pops, controller.loading]).toEqual([0, false]);
  });

  it('logs out on "Unauthorized" and completes with nothing', async () => {
    const controller = await loaded();
    services.faults.failNext('graphql', 'unauthorized', { match: operation });
    // A logout counts as handled: the promise resolves, so callers must not take a resolved save
    // as proof that the price was stored.
    await expect(save(controller, 19.99)).resolves.toBeUndefined();
    expect(resets).toEqual(['/wrapper']);
    expect(await AppCache.getToken()).toBe('');
    expect(await AppCache.getUserData()).toEqual({});
    expect([pops, controller.loading]).toEqual([0, false]);
  });

  it.each([
    ['the connection is lost', TransportError],
    ['the server fails', Error],
  ])('clears its busy flag when %s', async (what, failure) => {
    const controller = await loaded();
    if (what === 'the connection is lost') {
      // `fetch` reports a network failure as a TypeError, yet the caller must receive a
      // `TransportError`.
      setFetchForTesting(() => Promise.reject(new TypeError('Network request failed')));
    } else {
      services.faults.failNext('graphql', 'http', { match: operation, status: 502 });
    }
    // For the 502 row any `Error` passes, which still tells it from a refusal, since that rejects
    // with an array.
    await expect(save(controller, 19.99)).rejects.toBeInstanceOf(failure);
    expect(controller.loading).toBe(false);
    expect(controller[field]).toBe(nadiaRecord[field]);
    expect(pops).toBe(0);
  });
});
