/*
 * Feeds the location-points service one canned answer per test and checks what its fetch makes of
 * it. The cases fall into three groups: readable tracks, answers that quietly mean no points, and
 * broken answers that also give no points but leave a debug line. Since the last two return the
 * same empty list, the spy on console.log is what tells them apart.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { ApiServices } from '#/core/services/api_services/api_services';
import { HttpClientError, type HttpResponse } from '#/core/services/api_services/http_client';
import { RideLocationPointsService } from './ride_location_points_service';

type Answer = { status: number; body: unknown } | { error: Error };

const request = { method: 'GET', baseUrl: 'http://backend.test/api', path: '', query: {}, headers: {}, body: undefined } as const;

/** An ApiServices stand-in with one answer for its one GET. */
function serviceAnswering(answer: Answer): { service: RideLocationPointsService; paths: string[] } {
  const paths: string[] = [];
  const get = (path: string): Promise<HttpResponse> => {
    // Noted before the answer is chosen, so a rejected request leaves its path too.
    paths.push(path);
    if ('error' in answer) return Promise.reject(answer.error);
    return Promise.resolve({ status: answer.status, data: answer.body, request: { ...request, path } });
  };
  // Only get exists on this object. The cast hides that from the compiler, so a service that came
  // to use another member would fail here at run time.
  const api = { get } as unknown as ApiServices;
  return { service: new RideLocationPointsService(() => api), paths };
}

/**
 * Reduces points to plain pairs, so the expected tables can be written as numbers.
 */
const asPairs = (points: { latitude: number; longitude: number }[]) => points.map((point) => [point.latitude, point.longitude]);

describe('RideLocationPointsService.fetch', () => {
  let log: MockInstance;
  beforeEach(() => {
    // Debug lines are expected to end up in console.log; the empty implementation also keeps them
    // out of the test output.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
  });

  it("asks for the ride's own path", async () => {
    const { service, paths } = serviceAnswering({ status: 200, body: { success: true, data: [] } });
    await service.fetch(42);
    expect(paths).toEqual(['/rides/42/location-points']);
  });

  // Text is read as a decimal with surrounding blanks and exponents accepted: ' 35.9203 ' gives
  // 35.9203 and '2.5E1' gives 25. Out-of-range values are adjusted rather than refused: longitude
  // 190 becomes 190 - 360 = -170, and latitude 95 is held at 90.
  it.each<[string, unknown, number[][]]>([
    ['numbers and numeric text in one answer, in answer order', [{ lat: 31.95, lng: 35.91 }, { lat: '31.9601000', lng: ' 35.9203 ' }, { lat: -1e-3, lng: '2.5E1' }], [[31.95, 35.91], [31.9601, 35.9203], [-0.001, 25]]],
    ['one point', [{ lat: 31.95, lng: 35.91 }], [[31.95, 35.91]]],
    ['a longitude past the date line, brought back by a whole turn', [{ lat: 10, lng: 190 }], [[10, -170]]],
    ['a latitude past the pole, held to it', [{ lat: 95, lng: 0 }], [[90, 0]]],
    ['an empty list', [], []],
  ])('reads %s', async (_name, data, expected) => {
    const { service } = serviceAnswering({ status: 200, body: { success: true, data } });
    expect(asPairs(await service.fetch(7))).toEqual(expected);
    // Bars only lines with the service's own prefix; other logging would not fail the test.
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('[RideLocationPoints]'));
  });

  // Each body holds a perfectly readable point, so an empty result can only come from the status
  // or the "success" check. The flag must be the boolean true, and 200 is the only accepted
  // status.
  it.each<[string, Answer]>([
    ['"success" false', { status: 200, body: { success: false, data: [{ lat: 1, lng: 2 }] } }],
    ['"success" as the text "true"', { status: 200, body: { success: 'true', data: [{ lat: 1, lng: 2 }] } }],
    ['status 201', { status: 201, body: { success: true, data: [{ lat: 1, lng: 2 }] } }],
  ])('gives no points, quietly, for %s', async (_name, answer) => {
    const { service } = serviceAnswering(answer);
    expect(await service.fetch(7)).toEqual([]);
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('[RideLocationPoints]'));
  });

  // In the first row the leading point is valid, yet the result must still be empty: one
  // unreadable point discards those already read. The remaining rows break a coordinate, the list,
  // an item, the envelope or the request itself, and all end in the same catch.
  it.each<[string, Answer]>([
    ['one "lat" that is text but no number', { status: 200, body: { success: true, data: [{ lat: 31.9, lng: 35.9 }, { lat: 'north', lng: 35.9 }] } }],
    ['an empty text', { status: 200, body: { success: true, data: [{ lat: '', lng: 35.9 }] } }],
    ['a point without "lng"', { status: 200, body: { success: true, data: [{ lat: 31.9 }] } }],
    ['a coordinate that is neither number nor text', { status: 200, body: { success: true, data: [{ lat: true, lng: 35.9 }] } }],
    ['a null coordinate', { status: 200, body: { success: true, data: [{ lat: null, lng: 35.9 }] } }],
    ['"data" that is no list', { status: 200, body: { success: true, data: { lat: 1, lng: 2 } } }],
    ['an item that is no object', { status: 200, body: { success: true, data: [[31.9, 35.9]] } }],
    ['a body that is no envelope', { status: 200, body: '<html>' }],
    ['an HTTP-client error', { error: new HttpClientError('badResponse', 'Server error', { ...request, path: '/rides/7/location-points' }) }],
  ])('gives no points and a debug line for %s: no partial tracks', async (_name, answer) => {
    const { service } = serviceAnswering(answer);
    expect(await service.fetch(7)).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[RideLocationPoints\] Failed to fetch points: /));
  });
});
