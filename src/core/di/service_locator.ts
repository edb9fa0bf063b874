/** A class or abstract class whose instances the locator hands out. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters are irrelevant to a lookup key
export type ServiceClass<T> = abstract new (...args: any[]) => T;

/**
 * Stands in for a class that is not loaded at start, so that the registry can name it, in its
 * place, without importing it. Two tokens are two keys, whatever their names.
 */
export class ServiceToken<T> {
  /** Only ties the token to its type. */
  declare private readonly _type: T;

  constructor(readonly name: string) {}
}

/** A registered type: its class, or a token for it. */
export type ServiceKey<T> = ServiceClass<T> | ServiceToken<T>;

interface Registration<T> {
  factory: () => T;
  instance?: { value: T };
  building: boolean;
}

/** Lazy singletons looked up by type; each factory runs at most once. */
export class ServiceLocator {
  private readonly _registrations = new Map<ServiceKey<unknown>, Registration<unknown>>();

  // The key alone decides the type: a factory of a subtype does not narrow it.
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => NoInfer<T>): void {
    if (this._registrations.has(key)) throw new Error(`${key.name} is already registered`);
    this._registrations.set(key, { factory, building: false });
  }

  /** Registers an instance made at registration time. */
  registerSingleton<T>(key: ServiceKey<T>, instance: NoInfer<T>): void {
    if (this._registrations.has(key)) throw new Error(`${key.name} is already registered`);
    this._registrations.set(key, { factory: () => instance, instance: { value: instance }, building: false });
  }

  /** Registered types in the order they were registered. */
  get registeredKeys(): readonly ServiceKey<unknown>[] {
    return [...this._registrations.keys()];
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this._registrations.has(key);
  }

  /** Whether the instance already exists (tests use it to check what start-up built). */
  isBuilt(key: ServiceKey<unknown>): boolean {
    return this._registrations.get(key)?.instance !== undefined;
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this._registrations.get(key) as Registration<T> | undefined;
    if (registration === undefined) throw new Error(`${key.name} is not registered`);
    if (registration.instance) return registration.instance.value;
    if (registration.building) throw new Error(`${key.name} depends on itself`);
    registration.building = true;
    try {
      const value = registration.factory();
      registration.instance = { value };
      return value;
    } finally {
      registration.building = false;
    }
  }
}

/** The process-wide locator; filled once by the injection container at start-up. */
export const serviceLocator = new ServiceLocator();
