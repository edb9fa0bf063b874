import type * as RideDomainClasses from './ride_domain';

/** What the ride domain's chunk exports: the classes the registry builds, and the snack bars of the ride. */
export type RideDomain = typeof RideDomainClasses;

/**
 * Fetches the ride domain's chunk for the registry's factories: once, however many ask; calls
 * while it loads share that load, and a load that failed is tried again by the next call.
 */
export class RideDomainLoader {
  private _domain: RideDomain | null = null;
  private _loading: Promise<void> | null = null;

  constructor(private readonly _import: () => Promise<RideDomain>) {}

  get isLoaded(): boolean {
    return this._domain !== null;
  }

  load(): Promise<void> {
    if (this._domain !== null) return Promise.resolve();
    this._loading ??= this._import().then(
      (domain) => {
        this._domain = domain;
        this._loading = null;
      },
      (error: unknown) => {
        this._loading = null;
        throw error;
      },
    );
    return this._loading;
  }

  /** The loaded chunk, to build `name` from; asking before the load is a mistake of the caller. */
  moduleFor(name: string): RideDomain {
    if (this._domain === null) throw new Error(`${name} loads with the ride domain, which is not loaded yet: await loadRideDomain() before looking it up`);
    return this._domain;
  }
}

/** The process-wide loader, the one the registry builds from at run time. */
export const rideDomainLoader = new RideDomainLoader(() => import('./ride_domain'));

/** Resolves once the ride domain is loaded; every signed-in screen waits for it. */
export function loadRideDomain(): Promise<void> {
  return rideDomainLoader.load();
}
