// The app-wide dependency registry: one instance per class. A controller registered by a page
// (or by that page's binding) is released when the page leaves the stack; controllers registered
// outside any page, such as those of the initial binding, live on.

export type ControllerClass<T> = abstract new (...args: any[]) => T;

/** Registers the controllers a navigator or a page needs. */
export interface Binding {
  dependencies(): void;
}

interface Registration<T> {
  instance?: T;
  create?: () => T;
  /** The page that registered it; none for app-wide controllers. */
  page?: string;
}

function disposeOf(instance: unknown): void {
  const dispose = (instance as { dispose?: unknown } | null)?.dispose;
  if (typeof dispose === 'function') dispose.call(instance);
}

export class Registry {
  private readonly registrations = new Map<ControllerClass<unknown>, Registration<unknown>>();
  private currentPage: string | undefined;

  /**
   * Registers a new instance (built by `create`, or by the plain constructor) and yields it; a
   * class already registered yields its registered instance and `create` is not called.
   */
  put<T>(type: new () => T): T;
  put<T>(type: ControllerClass<T>, create: () => T): T;
  put<T>(type: ControllerClass<T>, create?: () => T): T {
    if (this.registrations.has(type)) return this.find(type);
    const build = create ?? (() => new (type as new () => T)());
    const instance = build();
    this.registrations.set(type, { instance, page: this.currentPage });
    return instance;
  }

  /** Registers a factory run on the first `find`; a class already registered is left as it is. */
  lazyPut<T>(type: ControllerClass<T>, create: () => T): void {
    if (this.registrations.has(type)) return;
    this.registrations.set(type, { create, page: this.currentPage });
  }

  find<T>(type: ControllerClass<T>): T {
    const registration = this.registrations.get(type) as Registration<T> | undefined;
    if (registration === undefined) {
      throw new Error(`${type.name} is not registered: put or lazyPut it first`);
    }
    if (registration.instance === undefined) {
      registration.instance = registration.create!();
      registration.create = undefined;
    }
    return registration.instance;
  }

  isRegistered(type: ControllerClass<unknown>): boolean {
    return this.registrations.has(type);
  }

  /** Removes the registration, disposing of a built instance; false when there was none. */
  delete(type: ControllerClass<unknown>): boolean {
    const registration = this.registrations.get(type);
    if (registration === undefined) return false;
    this.registrations.delete(type);
    disposeOf(registration.instance);
    return true;
  }

  /** Runs `register` with the page as the owner of everything it newly registers. */
  registerFor<R>(pageKey: string, register: () => R): R {
    const outer = this.currentPage;
    this.currentPage = pageKey;
    try {
      return register();
    } finally {
      this.currentPage = outer;
    }
  }

  /** Removes every registration, disposing of the built instances: a fresh app, for tests. */
  clear(): void {
    for (const type of [...this.registrations.keys()]) this.delete(type);
  }

  /** The page left the stack: releases what it registered. */
  releasePage(pageKey: string): void {
    for (const [type, registration] of [...this.registrations]) {
      if (registration.page === pageKey) this.delete(type);
    }
  }
}

export const registry = new Registry();
