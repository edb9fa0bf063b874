// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpSimulator } from '#/test/simulator_harness';
import { ApiServices } from '#/core/services/api_services/api_services';
import { HttpClient } from '#/core/services/api_services/http_client';
import { BackendGeocoder } from './geocoder';

/**
 * Signed in so that there is a rider whose token the requests below can carry.
 */
const sim = setUpSimulator({ signIn: true });
let geocoder: BackendGeocoder;

// The client gets one interceptor, which copies each request with the bearer token added and
// passes responses and errors through unchanged.
beforeEach(() => {
  const { token } = sim.rider;
  const api = new ApiServices(
    new HttpClient({
      baseUrl: `${sim.url}/api`,
      connectTimeoutMs: 2000,
      receiveTimeoutMs: 2000,
      interceptors: [{ onRequest: (r) => Promise.resolve({ ...r, headers: { ...r.headers, Authorization: `Bearer ${token}` } }), onResponse: (r) => Promise.resolve(r), onError: (e) => Promise.resolve(e) }],
    }),
  );
  geocoder = new BackendGeocoder(() => api);
});

describe('BackendGeocoder', () => {
  it('turns an address into points and a point into a placemark, through the backend', async () => {
    const [point] = await geocoder.locationsFromAddress('Rainbow Street');
    // One digit of precision accepts a difference below 0.05, so roughly 31.90 to 32.00.
    expect(point?.latitude).toBeCloseTo(31.95, 1);
    expect(await geocoder.locationsFromAddress('Nowhere Land 999')).toEqual([]);
    // The zeros only satisfy the optional type; a missing point has already failed the latitude
    // check above.
    const [placemark] = await geocoder.placemarksFromCoordinates(point?.latitude ?? 0, point?.longitude ?? 0);
    expect(placemark?.street).toBeTruthy();
    expect([placemark?.subLocality, placemark?.locality, placemark?.administrativeArea]).toEqual([null, null, null]);
    const sent = await sim.journal();
    // The first query key tells the lookups apart: two by address, the unknown one included, then
    // one by point.
    expect(sent.map((entry) => Object.keys(entry.query)[0])).toEqual(['address', 'address', 'latlng']);
  });
});
