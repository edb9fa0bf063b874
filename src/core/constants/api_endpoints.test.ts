/*
 * Checks how ApiEndpoints turns stored file paths into full addresses and builds ride paths from
 * an id. The storage cases depend on the base address held by AppEnv, so each loads its own before
 * asking for a URL.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiEndpoints } from './api_endpoints';
import { AppEnv } from './app_env';

afterEach(() => {
  // The loaded environment outlives a single test, so it is loaded again from an empty map after
  // each one.
  AppEnv.load(new Map());
});

describe('ApiEndpoints.storageUrl', () => {
  it.each([[''], [null], [undefined]])('gives null for %j', (path) => {
    expect(ApiEndpoints.storageUrl(path)).toBeNull();
  });

  it.each(['http://cdn.test/a.png', 'https://cdn.test/a.png'])('keeps the absolute address %s', (path) => {
    AppEnv.load(new Map([['API_BASE_URL', 'https://x.test/api']]));
    expect(ApiEndpoints.storageUrl(path)).toBe(path);
  });

  // A closing "/api" gives way to "/storage", but "/API", "/apis" and "/api/v1" are kept whole. A
  // path already under "/storage/" gets no second prefix.
  it.each([
    ['https://x.test/api', 'avatars/a.png', 'https://x.test/storage/avatars/a.png'],
    ['https://x.test/api', '/storage/a.png', 'https://x.test/storage/a.png'],
    ['https://x.test/api/', 'a.png', 'https://x.test/api//storage/a.png'],
    ['https://x.test/API', 'a.png', 'https://x.test/API/storage/a.png'],
    ['https://x.test/api/v1', 'a.png', 'https://x.test/api/v1/storage/a.png'],
    ['https://x.test/apis', 'a.png', 'https://x.test/apis/storage/a.png'],
    ['https://x.test', 'a.png', 'https://x.test/storage/a.png'],
  ])('with base %s resolves %s to %s', (base, path, expected) => {
    AppEnv.load(new Map([['API_BASE_URL', base]]));
    expect(ApiEndpoints.storageUrl(path)).toBe(expected);
  });

  // Loads twice within one test, so a base address remembered from the first call would fail the
  // second check.
  it('follows the base address loaded last', () => {
    AppEnv.load(new Map([['API_BASE_URL', 'https://one.test/api']]));
    expect(ApiEndpoints.storageUrl('a.png')).toBe('https://one.test/storage/a.png');
    AppEnv.load(new Map([['API_BASE_URL', 'https://two.test/api']]));
    expect(ApiEndpoints.storageUrl('a.png')).toBe('https://two.test/storage/a.png');
  });
});

describe('ApiEndpoints ride paths', () => {
  // The const assertion keeps the names as literal types, which lets them index ApiEndpoints.
  it.each([
    ['rideProgress', '/rides/42/progress'],
    ['ridePaymentChoice', '/rides/42/payment-choice'],
    ['ridePaymentStatus', '/rides/42/payment-status'],
    ['rideLocationPoints', '/rides/42/location-points'],
  ] as const)('%s(42) is %s', (name, expected) => {
    expect(ApiEndpoints[name](42)).toBe(expected);
  });
});
