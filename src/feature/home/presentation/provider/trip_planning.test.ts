/*
 * Tests trip planning through the home provider: the position fix, place suggestions, the choice
 * of pickup and destination, and the route with its camera moves. A new harness before each test
 * supplies queued positions, known places, stored values and repository answers, and records the
 * requests made. Time is faked, so typing delays, the route retry and delayed camera moves run
 * only when a test advances the clock. Answers held open by a promise let a test change the trip
 * before they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { Result } from '#/core/error/result';
import { AppString } from '#/core/localization/app_string';
import type { HttpResponse } from '#/core/services/api_services/http_client';
import { latLng } from '#/core/utils/lat_lng';
import { captureDebugLines } from '#/test/debug_lines';
import { failure, makeHomeProvider, ok, position, RecordingMap, type Harness } from '#/test/home_provider_harness';
import { RideModel } from '#/feature/home/data/models/ride_model';

captureDebugLines();
let h: Harness;
let failSnackBar: ReturnType<typeof vi.spyOn>;

// The fake clock is in place before the provider is made, so a timer it starts cannot run on real
// time. The snack bar is replaced by an empty function, which lets a test check its text without
// drawing it.
beforeEach(() => {
  vi.useFakeTimers();
  h = makeHomeProvider();
  failSnackBar = vi.spyOn(CommonSnackBar, 'failSnackBar').mockImplementation(() => undefined);
});
// The real clock is put back so that the faked one does not reach beyond the test.
afterEach(() => {
  vi.useRealTimers();
});

const abdali = latLng(31.9539, 35.9106);
const rainbow = latLng(31.9515, 35.9239);
/** "_p~iF~ps|U_ulLnnqC" decodes to two points. */
const routeBody = (metres: number, seconds: number, encoded: string | null = '_p~iF~ps|U_ulLnnqC') => ({
  status: 'OK',
  routes: [{ legs: [{ distance: { value: metres, text: `${metres / 1000} km` }, duration: { value: seconds, text: `${Math.round(seconds / 60)} mins` } }], ...(encoded === null ? {} : { overview_polyline: { points: encoded } }) }],
});

/**
 * Gives the fields of a ride with a chosen status and no driver.
 */
function rideJson(status: string): Record<string, unknown> {
  return { id: 1, user_id: 1, pickup_address: 'a', dest_address: 'b', vehicle_type: 'economy', payment_method: 'cash', status, created_at: '2026-01-01T00:00:00Z' };
}

describe('the position fix', () => {
  it('becomes the pickup with its address, marker and camera when there is no ride', async () => {
    h.positions.push(position(31.9539, 35.9106));
    h.repository.answer('getCurrentLocation', ok({ status: 'OK', results: [{ formatted_address: 'Abdali Boulevard, Amman' }] }));
    await h.provider.getCurrentLocation();
    const p = h.provider;
    expect(p.pickupController.text).toBe('Abdali Boulevard, Amman');
    expect(p.pickupLatLng).toEqual(abdali);
    expect(p.currentLatLng).toEqual(abdali);
    expect(p.cameraPosition).toEqual({ target: abdali, zoom: 15, tilt: 0, bearing: 0 });
    // The whole list is compared, so a second marker would fail the test as well as a wrong one.
    expect(p.markers.map((marker) => [marker.id, marker.icon])).toEqual([['pickup', { kind: 'pin', hue: 120 }]]);
    expect(p.isFetchingLocation).toBe(false);
  });

  it('asks for one fix at a time', async () => {
    h.positions.push(position(1, 2), position(3, 4));
    h.repository.answer('getCurrentLocation', ok({ results: [] }));
    // Not awaited, so the second call meets a fix still under way and returns at once. Of the two
    // queued positions one is left at the end, which shows that the second call took none.
    const first = h.provider.getCurrentLocation();
    await h.provider.getCurrentLocation();
    expect(h.provider.isFetchingLocation).toBe(true);
    await first;
    expect(h.positions).toHaveLength(1);
  });

  it('asks for no permission when the location service is off, and notifies twice', async () => {
    h.permission.service = false;
    await h.provider.getCurrentLocation();
    expect(h.permission.requests).toBe(0);
    expect(h.notifications()).toBe(2);
  });

  // The columns are the permission at the start, what a request would turn it into, the number of
  // requests expected and whether a fix follows. In the last row a request would be granted, so
  // zero requests and no fix show that the rider is not asked again after a permanent refusal.
  it.each([
    ['denied and then denied for ever', 'denied', 'deniedForever', 1, false],
    ['denied and then granted', 'denied', 'granted', 1, true],
    ['denied for ever from the start', 'deniedForever', 'granted', 0, false],
  ] as const)('permission %s', async (_name, state, afterRequest, requests, fixed) => {
    Object.assign(h.permission, { state, afterRequest });
    h.positions.push(position(5, 6));
    h.repository.answer('getCurrentLocation', ok({ results: [] }));
    await h.provider.getCurrentLocation();
    expect(h.permission.requests).toBe(requests);
    expect(h.provider.currentLatLng !== null).toBe(fixed);
  });

  it('with a ride under way only moves the current point', async () => {
    h.provider.currentRide = RideModel.fromJson(rideJson('in_progress'));
    h.provider.pickupController.text = 'Kept';
    h.positions.push(position(7, 8));
    await h.provider.getCurrentLocation();
    expect(h.provider.currentLatLng).toEqual(latLng(7, 8));
    // The pickup belongs to the ride by now: its text stays 'Kept', no point or pin is set, and no
    // address is looked up.
    expect([h.provider.pickupLatLng, h.provider.pickupController.text, h.provider.markers]).toEqual([null, 'Kept', []]);
    expect(h.repository.callsOf('getCurrentLocation')).toEqual([]);
  });

  it('still takes a fix whose address lookup fails, with the address known before', async () => {
    h.provider.currentAddress = 'Earlier address';
    h.positions.push(position(1, 1));
    h.repository.answer('getCurrentLocation', failure('no geocoding'));
    await h.provider.getCurrentLocation();
    // The point comes from the position and not from the lookup, so a failed lookup costs only the
    // new address text.
    expect(h.provider.pickupLatLng).toEqual(latLng(1, 1));
    expect(h.provider.pickupController.text).toBe('Earlier address');
  });

  it('ends even when the fix fails', async () => {
    // No position is queued, so the fix fails. The flag must still fall back to false, or later
    // calls would be taken for a second fix and ignored.
    await h.provider.getCurrentLocation();
    expect(h.provider.isFetchingLocation).toBe(false);
    expect(h.provider.pickupLatLng).toBeNull();
  });
});

describe('place suggestions', () => {
  const predictions = { status: 'OK', predictions: [{ description: 'Rainbow Street, Amman', place_id: 'p1', structured_formatting: { main_text: 'Rainbow Street' } }] };

  it('sends one request for the last input of a burst of typing, biased to the pickup with the configured radius', async () => {
    h.provider.pickupLatLng = abdali;
    h.config.placesSearchRadiusKm = 30;
    h.repository.answer('getSuggestion', ok(predictions));
    // The inputs come at 0, 100, 200, 300 and 400 ms, each too soon for the one before it to be
    // sent. The clock then runs to 900 ms, and only 'rainb' goes out. The radius of 30 km is sent
    // as 30000 metres.
    for (const input of ['r', 'ra', 'rai', 'rain', 'rainb']) {
      h.provider.getPlaceSuggestions(input);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(400);
    expect(h.repository.callsOf('getSuggestion')).toEqual([['rainb', abdali, 30000]]);
    expect(h.provider.placeSuggestions).toEqual([{ description: 'Rainbow Street, Amman', place_id: 'p1', name: 'Rainbow Street', address: '' }]);
  });

  it('empties the list for an answer without predictions', async () => {
    // The list starts with an entry, so that an answer which changed nothing would be noticed.
    h.provider.placeSuggestions = [{ description: 'x', place_id: 'x', name: 'x', address: 'x' }];
    h.repository.answer('getSuggestion', ok({ status: 'ZERO_RESULTS' }));
    h.provider.getPlaceSuggestions('zzz');
    await vi.advanceTimersByTimeAsync(400);
    expect(h.provider.placeSuggestions).toEqual([]);
  });

  it('drops an answer that arrives after a newer request or a clear', async () => {
    let answerOld: (result: Result<HttpResponse>) => void = () => undefined;
    // The first request stays open until answerOld is called; the second is answered straight
    // away.
    h.repository.answer('getSuggestion', new Promise((resolve) => (answerOld = resolve)), ok(predictions));
    h.provider.getPlaceSuggestions('old');
    await vi.advanceTimersByTimeAsync(400);
    h.provider.getPlaceSuggestions('rainbow');
    await vi.advanceTimersByTimeAsync(400);
    // The older answer arrives last, when the newer suggestions are already shown. Advancing by 0
    // ms lets the waiting promises run, so a stale list would have replaced them by the check
    // below.
    answerOld(Result.success({ status: 200, data: { predictions: [{ description: 'stale' }] }, request: { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.provider.placeSuggestions.map((entry) => entry.description)).toEqual(['Rainbow Street, Amman']);
  });
});

describe('choosing the two ends', () => {
  // These are the addresses the geocoder of the harness can find; a text that is not among them
  // has no point.
  beforeEach(() => {
    h.places.set('Abdali Boulevard, Amman', abdali);
    h.places.set('Rainbow Street, Amman', rainbow);
    h.places.set('Citadel', latLng(31.955, 35.934));
  });

  it('a destination is remembered under the part of its address before the first comma, or the whole address', async () => {
    await h.provider.setDestinationFromSuggestion('Rainbow Street, Amman');
    await h.provider.setDestinationFromSuggestion('Citadel');
    // The newest place comes first. 'Rainbow Street, Amman' is cut at its comma, while 'Citadel'
    // has none and is kept whole. The stored text must match the list in memory, order included.
    expect(h.provider.recentLocations.map((place) => place.name)).toEqual(['Citadel', 'Rainbow Street']);
    expect(JSON.parse(h.stored.get('recent_locations') ?? '[]')).toEqual(h.provider.recentLocations);
  });

  it('keeps three recent places: a fourth drops the oldest, a repeated address moves to the front', async () => {
    // Added one after another, A, B and C give the list C, B, A. D goes to the front and pushes
    // out A.
    for (const [address, lat] of [['A', 1], ['B', 2], ['C', 3]] as const) await h.provider.addRecentLocation(address, address, lat, 0);
    await h.provider.addRecentLocation('D', 'D', 4, 0);
    expect(h.provider.recentLocations.map((place) => place.address)).toEqual(['D', 'C', 'B']);
    // The address decides what counts as a repeat: B moves to the front with its new name and
    // coordinates, and no other place is dropped, since the list does not grow.
    await h.provider.addRecentLocation('B', 'Bee', 22, 5);
    expect(h.provider.recentLocations).toEqual([
      { name: 'Bee', address: 'B', lat: 22, lng: 5 },
      { name: 'D', address: 'D', lat: 4, lng: 0 },
      { name: 'C', address: 'C', lat: 3, lng: 0 },
    ]);
  });

  it('reads the recent places back, and an unreadable stored value as none', async () => {
    h.stored.set('recent_locations', JSON.stringify([{ name: 'A', address: 'A st', lat: 1, lng: 2 }]));
    await h.provider.loadRecentLocations();
    expect(h.provider.recentLocations).toEqual([{ name: 'A', address: 'A st', lat: 1, lng: 2 }]);
    // The list still holds a place from the first load, so the empty result shows that the
    // unreadable value replaced it.
    h.stored.set('recent_locations', 'not json');
    await h.provider.loadRecentLocations();
    expect(h.provider.recentLocations).toEqual([]);
  });

  it('a pickup the geocoder cannot find leaves no pickup point and asks for no route', async () => {
    // The destination is already set, so the missing pickup is the only reason left for not asking
    // for a route.
    h.provider.destinationLatLng = rainbow;
    await h.provider.setPickupFromSuggestion('Nowhere at all');
    expect(h.provider.pickupLatLng).toBeNull();
    expect(h.repository.callsOf('getMultipleRoutes')).toEqual([]);
  });

  it('with both ends, draws the route and frames both on the attached map', async () => {
    const map = new RecordingMap();
    h.provider.mapController = map;
    h.repository.answer('getMultipleRoutes', ok(routeBody(12345, 89)));
    await h.provider.setPickupFromSuggestion('Abdali Boulevard, Amman');
    await h.provider.setDestinationFromSuggestion('Rainbow Street, Amman');
    // 12345 metres give 12.345 km, and 89 seconds are about 1.48 minutes, rounded down to 1.
    expect(h.provider.routeDistanceKm).toBe(12.345);
    expect(h.provider.routeDurationMinutes).toBe(1);
    // The corners are mixed from both ends: the south-west one takes the lower latitude of Rainbow
    // Street and the lower longitude of Abdali, the north-east one the other two. Only the last
    // call is compared, as choosing the pickup alone may move the map first.
    expect(map.calls.at(-1)).toBe(`bounds ${rainbow.latitude},${abdali.longitude} ${abdali.latitude},${rainbow.longitude} p80`);
  });

  it('clearing an end forgets its text, point, pin and the route', async () => {
    h.repository.answer('getMultipleRoutes', ok(routeBody(1000, 60)));
    await h.provider.initMarkers('Abdali Boulevard, Amman', 'Rainbow Street, Amman');
    h.provider.clearDestination();
    // The figures go together with the line, so the distance of a trip that no longer has two ends
    // is not left standing.
    expect([h.provider.destinationController.text, h.provider.destinationLatLng, h.provider.polylines, h.provider.routeDistanceKm]).toEqual(['', null, [], null]);
    expect(h.provider.markers.map((marker) => marker.id)).toEqual(['pickup']);
  });

  it('prepares the destination search: keeps a camera, else starts at the default one', async () => {
    await h.provider.initDestinationScreen();
    expect(h.provider.cameraPosition).toEqual({ target: latLng(28.6139, 77.209), zoom: 12, tilt: 0, bearing: 0 });
    const kept = { target: abdali, zoom: 15, tilt: 0, bearing: 0 };
    h.provider.cameraPosition = kept;
    await h.provider.initDestinationScreen();
    // toBe asks for the same object, so a camera rebuilt with equal values would fail.
    expect(h.provider.cameraPosition).toBe(kept);
  });
});

describe('routes', () => {
  beforeEach(() => {
    h.places.set('A', abdali);
    h.places.set('B', rainbow);
  });

  it('without a map still sets both ends, both pins, the route line and its figures', async () => {
    h.repository.answer('getMultipleRoutes', ok(routeBody(12345, 90)));
    await h.provider.initMarkers('A', 'B');
    const p = h.provider;
    expect([p.pickupLatLng, p.destinationLatLng]).toEqual([abdali, rainbow]);
    expect(p.markers.map((marker) => marker.id)).toEqual(['pickup', 'destination']);
    expect(p.polylines).toMatchObject([{ id: 'route_0', color: '#F48018', width: 6, cap: 'butt' }]);
    expect(p.polylines[0]?.points).toHaveLength(2);
    // 90 seconds are exactly 1.5 minutes and round up to 2, where the 89 seconds used earlier give
    // 1.
    expect([p.routeDistanceKm, p.routeDistanceText, p.routeDurationMinutes]).toEqual([12.345, '12.345 km', 2]);
    expect(p.cameraPosition).toEqual({ target: abdali, zoom: 14, tilt: 0, bearing: 0 });
  });

  it('keeps an end the rider already fixed and geocodes only the end without a point', async () => {
    const picked = latLng(31.97, 35.9);
    h.provider.pickupLatLng = picked;
    h.repository.answer('getMultipleRoutes', ok(routeBody(1000, 60)));
    // "Unknown location" geocodes nowhere: it must not take the fixed pickup away.
    await h.provider.initMarkers('Unknown location', 'B');
    expect([h.provider.pickupLatLng, h.provider.destinationLatLng]).toEqual([picked, rainbow]);
    expect(h.provider.markers.map((marker) => [marker.id, marker.position])).toEqual([['pickup', picked], ['destination', rainbow]]);
    expect(h.provider.polylines).toHaveLength(1);
  });

  it('an empty route list removes the line but keeps the figures; a route without a line keeps its figures', async () => {
    // The answers are used in this order: a full route of 5 km, no route at all, then 7 km without
    // a line. After the second the line is gone but 5 stays; after the third the distance is 7
    // with still nothing to draw.
    h.repository.answer('getMultipleRoutes', ok(routeBody(5000, 600)), ok({ status: 'ZERO_RESULTS', routes: [] }), ok(routeBody(7000, 700, null)));
    await h.provider.initMarkers('A', 'B');
    await h.provider.initMarkersFromLatLng(rainbow, abdali, true);
    expect([h.provider.polylines, h.provider.routeDistanceKm]).toEqual([[], 5]);
    await h.provider.initMarkersFromLatLng(rainbow, abdali, true);
    expect([h.provider.polylines, h.provider.routeDistanceKm]).toEqual([[], 7]);
  });

  it('retries a connection failure once after 500 ms, then names the route in the snack bar', async () => {
    h.repository.answer('getMultipleRoutes', failure('socket closed'));
    await h.provider.initMarkersFromLatLng(rainbow, abdali, true);
    // The call returns before the retry is due, so one request is counted here and the second
    // appears once 500 ms have passed.
    expect(h.repository.callsOf('getMultipleRoutes')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.repository.callsOf('getMultipleRoutes')).toHaveLength(2);
    expect(failSnackBar).toHaveBeenCalledWith(h.overlay, AppString.unableToFetchRoute);
  });

  it('shows the general text at once for any other failure', async () => {
    h.repository.answer('getMultipleRoutes', failure('Quota exceeded'));
    await h.provider.initMarkersFromLatLng(rainbow, abdali, true);
    // Twice the retry delay of 500 ms goes by, so a count of one shows that this failure is not
    // retried.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.repository.callsOf('getMultipleRoutes')).toHaveLength(1);
    expect(failSnackBar).toHaveBeenCalledWith(h.overlay, AppString.somethingWentWrong);
  });

  it('drops a route that arrives after the trip changed', async () => {
    let answer: (result: Result<HttpResponse>) => void = () => undefined;
    h.repository.answer('getMultipleRoutes', new Promise((resolve) => (answer = resolve)));
    const pending = h.provider.initMarkersFromLatLng(rainbow, abdali, true);
    // The destination changes while the route is still on its way. The 9999 metres then belong to
    // a trip that is no longer planned, and neither the line nor the distance may be set from
    // them.
    h.provider.destinationLatLng = latLng(32, 36);
    answer(Result.success({ status: 200, data: routeBody(9999, 999), request: { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined } }));
    await pending;
    expect([h.provider.polylines, h.provider.routeDistanceKm]).toEqual([[], null]);
  });

  it('an existing ride with the skip flag draws pins and route but leaves the camera; without it, frames and tilts', async () => {
    const map = new RecordingMap();
    h.provider.mapController = map;
    h.repository.answer('getMultipleRoutes', ok(routeBody(1000, 60)));
    await h.provider.initMarkersFromLatLng(rainbow, abdali, true);
    // Waits long enough for a delayed camera move to show up, so the empty list proves that none
    // was planned.
    await vi.advanceTimersByTimeAsync(1000);
    expect(map.calls).toEqual([]);
    await h.provider.initMarkersFromLatLng(rainbow, abdali);
    await vi.advanceTimersByTimeAsync(600);
    expect(map.calls[0]).toMatch(/^bounds .* p80$/);
    // After framing, the camera goes to the middle of the two ends: latitudes 31.9539 and 31.9515
    // give about 31.9527. The tilt of 45 comes in this separate step, after the bounds.
    expect(map.calls.slice(1)).toEqual(['zoom?', `camera ${(abdali.latitude + rainbow.latitude) / 2},${(abdali.longitude + rainbow.longitude) / 2} z13 t45 b0`]);
  });

  it('swallows camera calls that fail, and forgets only its own map controller', async () => {
    const map = new RecordingMap();
    map.failing = true;
    h.provider.mapController = map;
    // The map records the call and then fails. The await would throw here if the provider let the
    // failure through.
    await h.provider.animateToLatLngZoom(abdali);
    expect(map.calls).toEqual([`point ${abdali.latitude},${abdali.longitude} z15`]);
    // A controller that is not the attached one must leave it in place, so a map closing after its
    // successor was attached does not cut that one off.
    h.provider.detachMapController(new RecordingMap());
    expect(h.provider.mapController).toBe(map);
    h.provider.detachMapController(map);
    expect(h.provider.mapController).toBeNull();
  });

  it('keeps one pin per id', async () => {
    await h.provider.setPickupFromSuggestion('A');
    await h.provider.setPickupFromSuggestion('B');
    // The second pickup takes the place of the first pin under the same id, so one pin remains, at
    // the new point.
    expect(h.provider.markers.map((marker) => [marker.id, marker.position])).toEqual([['pickup', rainbow]]);
  });
});
