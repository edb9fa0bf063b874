/*
 * Drives RideDomainLoader with an import that settles only when a test says so, so the states
 * before, during and after a load can each be checked. A test keeps the promises that load()
 * returned, settles an entry of the pending list, then reads isLoaded and moduleFor. Each test
 * makes its own loader, since a loaded chunk stays in its loader for good.
 */
import { describe, expect, it, vi } from 'vitest';
import { RideDomainLoader, type RideDomain } from './ride_domain_loader';

/** An import that the test answers when it chooses. */
function heldImport() {
  const pending: { resolve: (domain: RideDomain) => void; reject: (error: Error) => void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<RideDomain>((resolve, reject) => {
        // Entries stand in call order: index 0 settles the first import, index 1 the retry after a
        // failure.
        pending.push({ resolve, reject });
      }),
  );
  return { importer, pending };
}

/**
 * The cast is enough because the loader only stores the module and hands it back, without reading
 * its exports.
 */
const fakeDomain = { marker: 'the chunk' } as unknown as RideDomain;

describe('RideDomainLoader', () => {
  it('imports the chunk once: calls while it loads share that import, and calls after it resolve at once', async () => {
    const { importer, pending } = heldImport();
    const loader = new RideDomainLoader(importer);
    const first = loader.load();
    const second = loader.load();
    // Identity matters here: load() returns the stored promise itself, so making it an async
    // function would break this check.
    expect(second).toBe(first);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(loader.isLoaded).toBe(false);

    pending[0]?.resolve(fakeDomain);
    await Promise.all([first, second]);
    expect(loader.isLoaded).toBe(true);
    expect(loader.moduleFor('HomeProvider')).toBe(fakeDomain);
    await loader.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('fails every waiting call when the import fails, and imports again on the next call', async () => {
    const { importer, pending } = heldImport();
    const loader = new RideDomainLoader(importer);
    const first = loader.load();
    const second = loader.load();
    pending[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(loader.isLoaded).toBe(false);

    const retry = loader.load();
    expect(importer).toHaveBeenCalledTimes(2);
    pending[1]?.resolve(fakeDomain);
    await retry;
    expect(loader.moduleFor('HomeProvider')).toBe(fakeDomain);
  });

  it('refuses the module before the load, naming who asked and what to await', () => {
    const loader = new RideDomainLoader(heldImport().importer);
    expect(() => loader.moduleFor('WalletProvider')).toThrow(
      'WalletProvider loads with the ride domain, which is not loaded yet: await loadRideDomain() before looking it up',
    );
    // Starting the import is not enough: the module is set only once the import resolves, and this
    // one stays pending.
    void loader.load();
    expect(() => loader.moduleFor('WalletProvider')).toThrow('not loaded yet');
  });
});
