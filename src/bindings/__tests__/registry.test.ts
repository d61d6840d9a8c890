/*
 * Exercises the registry's life cycle: eager and lazy registration, lookup, deletion and release
 * by page. `Counter` records how often it was constructed and whether it was disposed of, so the
 * tests can tell a reused instance from a rebuilt one. Each test makes its own registry, which
 * leaves the static count as the only state they share.
 */
import { Registry } from '../registry';

class Counter {
  static built = 0;
  disposed = false;
  constructor() {
    Counter.built += 1;
  }
  dispose() {
    this.disposed = true;
  }
}

class Plain {}

beforeEach(() => {
  // The count is static and would otherwise carry over from one test to the next, breaking the
  // exact expectations of 0 and 1.
  Counter.built = 0;
});

describe('put and find', () => {
  it('keeps one instance per class: a second put yields the first and builds nothing', () => {
    const registry = new Registry();
    const first = registry.put(Counter);
    const create = jest.fn(() => new Counter());
    expect(registry.put(Counter, create)).toBe(first);
    expect(create).not.toHaveBeenCalled();
    expect(registry.find(Counter)).toBe(first);
    expect(Counter.built).toBe(1);
  });

  it('fails to find a class that was never registered', () => {
    // `toThrow` with a string looks for a substring, so the advice that follows in the message is
    // not pinned here.
    expect(() => new Registry().find(Plain)).toThrow('Plain is not registered');
  });
});

describe('lazyPut', () => {
  it('builds on the first find only, and a put then yields that instance', () => {
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(Counter.built).toBe(0);
    const found = registry.find(Counter);
    expect(registry.find(Counter)).toBe(found);
    // `put` on a class that is already registered goes through `find`, so it yields the lazily
    // built instance.
    expect(registry.put(Counter)).toBe(found);
    expect(Counter.built).toBe(1);
  });

  it('leaves an existing registration in place', () => {
    const registry = new Registry();
    const existing = registry.put(Counter);
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter)).toBe(existing);
  });
});

describe('delete', () => {
  it('disposes of a built instance and unregisters the class', () => {
    const registry = new Registry();
    const counter = registry.put(Counter);
    expect(registry.delete(Counter)).toBe(true);
    expect(counter.disposed).toBe(true);
    expect(registry.isRegistered(Counter)).toBe(false);
    // The first call removed the entry, so a second one finds nothing and reports false.
    expect(registry.delete(Counter)).toBe(false);
  });

  it('builds nothing to dispose of when the lazy factory never ran', () => {
    const registry = new Registry();
    registry.lazyPut(Counter, () => new Counter());
    // The entry still holds its factory and no instance; disposal ignores the missing instance and
    // does not run the factory to get one.
    registry.delete(Counter);
    expect(Counter.built).toBe(0);
  });
});

describe('pages', () => {
  it('release what a page registered when it leaves, and keep the rest', () => {
    const registry = new Registry();
    const appWide = registry.put(Plain);
    const counter = registry.registerFor('price-1', () => registry.put(Counter));

    registry.releasePage('price-1');

    expect(counter.disposed).toBe(true);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.find(Plain)).toBe(appWide);
  });

  it('do not take over a controller that was registered before them', () => {
    const registry = new Registry();
    const counter = registry.put(Counter);
    // `put` returns the existing instance without touching its entry, which keeps having no page,
    // so releasing 'profile-1' matches nothing.
    expect(registry.registerFor('profile-1', () => registry.put(Counter))).toBe(counter);
    registry.releasePage('profile-1');
    expect(counter.disposed).toBe(false);
    expect(registry.find(Counter)).toBe(counter);
  });

  it('own only what they register, not what other pages registered', () => {
    const registry = new Registry();
    registry.registerFor('a', () => registry.put(Counter));
    // A lazy entry gets its owner when it is registered, not when it is first looked up, so
    // `Plain` belongs to 'b' although it is never built.
    registry.registerFor('b', () => registry.lazyPut(Plain, () => new Plain()));
    registry.releasePage('a');
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.isRegistered(Plain)).toBe(true);
  });
});
