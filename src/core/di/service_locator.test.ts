/*
 * Checks the locator's contract: when factories run, which instance comes back, and which lookups
 * or registrations throw. The small Store and Client classes give it an abstract key with a
 * concrete subtype, and a dependency to resolve through a nested lookup. Every test builds its own
 * locator, because a key cannot be registered twice and built instances are kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator, ServiceToken } from './service_locator';

abstract class Store {
  abstract read(): string;
}
class MemoryStore extends Store {
  read(): string {
    return 'memory';
  }
}
class Client {
  constructor(readonly store: Store) {}
}

describe('ServiceLocator', () => {
  it('builds a lazy singleton at its first lookup, once, and hands out that instance after', () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new MemoryStore());
    locator.registerLazySingleton(Store, factory);
    expect(factory).not.toHaveBeenCalled();
    // Asking isBuilt runs no factory, so this check leaves the call count at zero for the lookup
    // below.
    expect(locator.isBuilt(Store)).toBe(false);
    const first = locator.get(Store);
    expect(locator.get(Store)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.read()).toBe('memory');
  });

  it('looks up by the registered abstract type and builds dependencies on demand', () => {
    const locator = new ServiceLocator();
    // Client is registered before the Store it needs. That works because the nested lookup sits
    // inside the factory and runs only at get(Client), when both keys are present.
    locator.registerLazySingleton(Client, () => new Client(locator.get(Store)));
    locator.registerLazySingleton(Store, () => new MemoryStore());
    const client = locator.get(Client);
    expect(client.store).toBe(locator.get(Store));
  });

  it('hands out an instance made at registration as is', () => {
    const locator = new ServiceLocator();
    const store = new MemoryStore();
    locator.registerSingleton(Store, store);
    // Already true without a lookup, since registerSingleton stores the instance along with the
    // registration.
    expect(locator.isBuilt(Store)).toBe(true);
    expect(locator.get(Store)).toBe(store);
  });

  it('refuses an unregistered type, a second registration, and a type that depends on itself', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Store)).toThrow('Store is not registered');
    locator.registerLazySingleton(Store, () => new MemoryStore());
    expect(() => {
      // The duplicate is refused before the map is written, so the first registration stays in
      // place.
      locator.registerLazySingleton(Store, () => new MemoryStore());
    }).toThrow('already registered');
    // The outer get marks Client as building and runs this factory. The inner get then finds no
    // instance but the building mark set, and throws instead of recursing without end.
    locator.registerLazySingleton(Client, () => locator.get(Client));
    expect(() => locator.get(Client)).toThrow('depends on itself');
  });

  it('retries a factory that failed instead of caching the failure', () => {
    const locator = new ServiceLocator();
    let attempts = 0;
    locator.registerLazySingleton(Store, () => {
      attempts += 1;
      // Attempt 1 throws before an instance is stored, and the locator's finally block clears the
      // building mark. Without that clearing, the second lookup would report that Store depends on
      // itself; instead attempt 2 builds it.
      if (attempts === 1) throw new Error('not yet');
      return new MemoryStore();
    });
    expect(() => locator.get(Store)).toThrow('not yet');
    expect(locator.get(Store)).toBeInstanceOf(MemoryStore);
  });

  it('lists the registered types in registration order', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Client, () => new Client(new MemoryStore()));
    locator.registerLazySingleton(Store, () => new MemoryStore());
    expect(locator.registeredKeys).toEqual([Client, Store]);
  });

  it('takes a token in place of a class: its own key, whatever its name, named in what the locator says', () => {
    const locator = new ServiceLocator();
    const store = new ServiceToken<Store>('Store');
    // Same name, different object: the map compares keys by identity, so registering one token
    // registers neither its namesake nor the Store class. The name serves only the error messages.
    const namesake = new ServiceToken<Store>('Store');
    expect(() => locator.get(store)).toThrow('Store is not registered');
    locator.registerLazySingleton(store, () => new MemoryStore());
    locator.registerLazySingleton(Client, () => new Client(locator.get(store)));
    expect(locator.get(Client).store).toBe(locator.get(store));
    expect([locator.isRegistered(namesake), locator.isRegistered(Store)]).toEqual([false, false]);
    expect(() => {
      locator.registerSingleton(store, new MemoryStore());
    }).toThrow('Store is already registered');
    expect(locator.registeredKeys).toEqual([store, Client]);
  });
});
