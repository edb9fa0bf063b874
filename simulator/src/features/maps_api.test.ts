// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpSimulator } from '../simulator_harness';
import { haversineKm, pathLengthKm } from '../geo';
import type { LatLng } from '../geo';
import { decodePolyline } from '../polyline_decoder';

/**
 * Leaves out `types`, which the answer also carries; the full comparison below names it.
 */
interface Prediction {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text: string };
}
interface Autocomplete {
  status: string;
  predictions: Prediction[];
  error_message?: string;
}
/**
 * `value` is in metres for the distance and in seconds for the duration; `text` is the same figure
 * worded in the requested language.
 */
interface Leg {
  distance: { value: number; text: string };
  duration: { value: number; text: string };
  start_location: LatLng;
  end_location: LatLng;
  start_address: string;
}
/**
 * `points` is one encoded string and has to go through `decodePolyline` before it can be measured.
 */
interface Directions {
  status: string;
  routes: { legs: Leg[]; overview_polyline: { points: string } }[];
}
interface Geocode {
  status: string;
  results: { formatted_address: string; geometry: { location: LatLng }; place_id: string }[];
}

/**
 * These points have at most four decimals. The encoded polyline format keeps five, so the ends of
 * a route can be compared exactly after decoding.
 */
const ABDALI = { lat: 31.9626, lng: 35.9107 };
const RAINBOW = { lat: 31.9505, lng: 35.924 };
const AIRPORT = { lat: 31.7226, lng: 35.9932 };
const AR = { 'Accept-Language': 'ar' };

/** How far a point lies from the straight line a-b, in km (flat approximation, fine at city scale). */
function offLineKm(a: LatLng, b: LatLng, p: LatLng): number {
  // A degree of longitude is shorter than one of latitude away from the equator: at 31.95 degrees
  // the factor is about 0.85.
  const cos = Math.cos((a.lat * Math.PI) / 180);
  // Moves `a` to the origin and scales longitudes, so that both axes are in degrees of the same
  // length.
  const [bx, by, px, py] = [(b.lng - a.lng) * cos, b.lat - a.lat, (p.lng - a.lng) * cos, p.lat - a.lat];
  // The cross product divided by the length of a-b is the distance at right angles to the line, in
  // degrees, and 111.2 is the number of km in a degree of latitude. With both ends on one
  // parallel, a corner 0.01 degrees north gives 1.112 km. Equal ends would give NaN, so `a` and
  // `b` must differ.
  return (Math.abs(bx * py - by * px) / Math.hypot(bx, by)) * 111.2;
}

describe('maps answers', () => {
  const sim = setUpSimulator({ signIn: true });
  // Taken while the tests are being collected, before any of them runs, so this one client has to
  // serve the whole file.
  const { rider } = sim;

  describe('GET /api/maps/autocomplete', () => {
    const suggest = async (query: string, headers: Record<string, string> = {}): Promise<Autocomplete> => {
      const { status, body } = await rider.get<Autocomplete>(`/maps/autocomplete?${query}`, headers);
      // Failed searches also answer HTTP 200; the outcome is in the `status` of the body, which
      // each test checks itself.
      expect(status).toBe(200);
      return body;
    };

    it.each([
      { name: 'an English word', input: 'mall', names: ['City Mall', 'Mecca Mall', 'Taj Mall'] },
      { name: 'another letter case', input: 'RAINBOW', names: ['Rainbow Street'] },
      { name: 'part of an address', input: 'jubeiha', names: ['University of Jordan'] },
      { name: 'an Arabic word', input: 'مول', names: ['City Mall', 'Mecca Mall', 'Taj Mall'] },
      { name: 'Arabic typed without the hamza', input: 'الاردنية', names: ['University of Jordan'] },
      { name: 'Arabic typed without the shadda', input: 'المدرج الروماني', names: ['Roman Theatre'] },
    ])('matches $name', async ({ input, names }) => {
      const body = await suggest(`input=${encodeURIComponent(input)}`);

      expect(body.status).toBe('OK');
      // Order counts here. The English and the Arabic word for mall must give the same three
      // places in the same order.
      expect(body.predictions.map((p) => p.structured_formatting.main_text)).toEqual(names);
    });

    it('writes each prediction from the place: description, place id, main and secondary text', async () => {
      const [prediction] = (await suggest('input=citadel')).predictions;

      // The description is the main text and the secondary text joined by a comma, and the full
      // comparison also catches extra keys.
      expect(prediction).toEqual({
        description: 'Amman Citadel, Al Qala Street, Jabal Al Qala, Amman, Jordan',
        place_id: 'sim_place_amman_citadel',
        structured_formatting: { main_text: 'Amman Citadel', secondary_text: 'Al Qala Street, Jabal Al Qala, Amman, Jordan' },
        types: expect.any(Array) as unknown,
      });
    });

    it('answers in Arabic with "Accept-Language: ar", whatever the input\'s language', async () => {
      // The region form 'ar-JO' comes first and has to count as Arabic, even though English is
      // also listed.
      const [prediction] = (await suggest('input=citadel', { 'Accept-Language': 'ar-JO,ar;q=0.9,en;q=0.8' })).predictions;

      expect(prediction).toMatchObject({
        description: 'جبل القلعة، شارع القلعة، جبل القلعة، عمّان، الأردن',
        structured_formatting: { main_text: 'جبل القلعة', secondary_text: 'شارع القلعة، جبل القلعة، عمّان، الأردن' },
      });
      // Arabic is only a weaker second choice here, so merely finding "ar" somewhere in the header
      // must not switch the language.
      expect((await suggest('input=citadel', { 'Accept-Language': 'en-US,ar;q=0.5' })).predictions[0]?.structured_formatting.main_text).toBe('Amman Citadel');
    });

    it.each([
      { near: '31.9792,35.8365', first: 'City Mall' },
      { near: '31.9426,35.886', first: 'Taj Mall' },
    ])('puts the place nearest to the location first ($first)', async ({ near, first }) => {
      // Without a location the order is City Mall, Mecca Mall, Taj Mall. City Mall leads anyway,
      // so it is the Taj Mall row that proves the sorting by distance.
      const body = await suggest(`input=mall&location=${near}&radius=50000`);

      expect(body.predictions[0]?.structured_formatting.main_text).toBe(first);
    });

    it('gives at most five predictions', async () => {
      // An exact count fails if the limit is passed and also if fewer than five fixture places
      // match.
      expect((await suggest('input=amman')).predictions).toHaveLength(5);
    });

    // Finding nothing is a normal outcome without an error text, while a malformed request has
    // one. The bad location and radius rows carry a good `input`, so a match on the word must not
    // hide the bad parameter.
    it.each([
      { name: 'nothing matches', query: 'input=zzqx', status: 'ZERO_RESULTS', error: false },
      { name: 'the input is missing', query: '', status: 'INVALID_REQUEST', error: true },
      { name: 'the input is blank', query: 'input=%20%20', status: 'INVALID_REQUEST', error: true },
      { name: 'the location is malformed', query: 'input=mall&location=31.9&radius=5000', status: 'INVALID_REQUEST', error: true },
      { name: 'the radius is not whole metres', query: 'input=mall&location=31.9,35.9&radius=5.5', status: 'INVALID_REQUEST', error: true },
    ])('answers $status with no predictions when $name', async ({ query, status, error }) => {
      const body = await suggest(query);

      expect(body.status).toBe(status);
      expect(body.predictions).toEqual([]);
      // For ZERO_RESULTS the field must be absent, not an empty text.
      expect(typeof body.error_message).toBe(error ? 'string' : 'undefined');
    });
  });

  describe('GET /api/maps/directions', () => {
    const route = async (query: string, headers: Record<string, string> = {}): Promise<Directions> => {
      const { status, body } = await rider.get<Directions>(`/maps/directions?${query}`, headers);
      expect(status).toBe(200);
      return body;
    };
    // Writes coordinates as latitude, then longitude, the order in which the route reads them.
    const between = (a: LatLng, b: LatLng, alternatives: boolean): string =>
      `origin=${a.lat},${a.lng}&destination=${b.lat},${b.lng}&alternatives=${String(alternatives)}&mode=driving`;

    // The row on one parallel is the hard one: a road made only of an east-west and a north-south
    // stretch would collapse onto the direct line there. Those ends are about 7.5 km apart, so
    // some corner must lie more than about 0.75 km off the line.
    it.each([
      { name: 'Abdali to Rainbow Street', from: ABDALI, to: RAINBOW },
      { name: 'Rainbow Street to the airport', from: RAINBOW, to: AIRPORT },
      { name: 'two points on one parallel', from: { lat: 31.95, lng: 35.85 }, to: { lat: 31.95, lng: 35.93 } },
    ])('draws a bent road from $name whose leg figures match its polyline', async ({ from, to }) => {
      const body = await route(between(from, to, false));

      expect(body.status).toBe('OK');
      expect(body.routes).toHaveLength(1);
      const [only] = body.routes;
      const points = decodePolyline(only?.overview_polyline.points ?? '');
      const leg = only?.legs[0];
      // Two points would be a straight line; a bend needs at least a third.
      expect(points.length).toBeGreaterThanOrEqual(3);
      expect(points[0]).toEqual(from);
      expect(points.at(-1)).toEqual(to);
      expect(leg?.start_location).toEqual(from);
      expect(leg?.end_location).toEqual(to);
      // A road, not a beeline: some corner lies well off the direct line.
      expect(Math.max(...points.map((p) => offLineKm(from, to, p)))).toBeGreaterThan(haversineKm(from, to) * 0.1);
      expect(Number.isInteger(leg?.distance.value)).toBe(true);
      expect(Number.isInteger(leg?.duration.value)).toBe(true);
      // Measured on the decoded points, so the stated distance must agree to the metre with the
      // line that an app draws. A path of 7.5483 km has to be given as 7548.
      expect(leg?.distance.value).toBe(Math.round(pathLengthKm(points) * 1000));
      expect(leg?.distance.value).toBeGreaterThan(haversineKm(from, to) * 1000);
      // City driving: between 15 and 60 km/h on average.
      const kmh = (leg?.distance.value ?? 0) / 1000 / ((leg?.duration.value ?? 1) / 3600);
      // A leg of 9000 m and 1080 s gives 9 / 0.3 = 30 km/h. A missing leg would come out as 0 and
      // fail here.
      expect(kmh).toBeGreaterThan(15);
      expect(kmh).toBeLessThan(60);
    });

    it('gives two different routes when alternatives are asked for', async () => {
      const body = await route(between(RAINBOW, AIRPORT, true));

      expect(body.routes).toHaveLength(2);
      const [first, second] = body.routes;
      // Both the drawn line and the length must differ, so the same road sent twice does not pass
      // as an alternative.
      expect(first?.overview_polyline.points).not.toBe(second?.overview_polyline.points);
      expect(first?.legs[0]?.distance.value).not.toBe(second?.legs[0]?.distance.value);
      // The second route must still end exactly at the destination.
      expect(decodePolyline(second?.overview_polyline.points ?? '').at(-1)).toEqual(AIRPORT);
    });

    it('words distance and duration in the requested language', async () => {
      const english = (await route(between(RAINBOW, AIRPORT, false))).routes[0]?.legs[0];
      const arabic = (await route(between(RAINBOW, AIRPORT, false), AR)).routes[0]?.legs[0];

      expect(english?.distance.text).toMatch(/^\d+(\.\d)? km$/);
      // Accepts forms such as '1 min', '25 mins' and '1 hour 5 mins'.
      expect(english?.duration.text).toMatch(/^\d+ mins?$|^\d+ hours? ?(\d+ mins?)?$/);
      expect(arabic?.distance.text).toMatch(/^\d+(\.\d)? كم$/);
      expect(arabic?.duration.text).toContain('دقيقة');
      // The request gave only coordinates, so the start address is looked up from the point and
      // worded in Arabic.
      expect(arabic?.start_address).toBe('شارع أبو بكر الصديق، جبل عمّان، عمّان، الأردن');
      // The language may change the words but not the figures.
      expect(arabic?.distance.value).toBe(english?.distance.value);
    });

    it.each([
      { name: 'no origin', query: 'destination=31.95,35.92' },
      { name: 'no destination', query: 'origin=31.95,35.92' },
      { name: 'an origin of words', query: 'origin=Abdali&destination=31.95,35.92' },
      { name: 'a destination with one number', query: 'origin=31.95,35.92&destination=31.95' },
      { name: 'an origin off the globe', query: 'origin=95,35.92&destination=31.95,35.92' },
    ])('answers ZERO_RESULTS with no routes for $name', async ({ query }) => {
      const body = await route(query);

      // Missing or malformed ends count as "no route" here, whereas autocomplete and geocode
      // answer INVALID_REQUEST to bad parameters. An empty array in `toMatchObject` matches only
      // an empty array.
      expect(body).toMatchObject({ status: 'ZERO_RESULTS', routes: [] });
    });
  });

  describe('GET /api/maps/geocode', () => {
    const geocode = async (query: string, headers: Record<string, string> = {}): Promise<Geocode> => {
      const { status, body } = await rider.get<Geocode>(`/maps/geocode?${query}`, headers);
      expect(status).toBe(200);
      return body;
    };

    // Points and texts lead to the same kind of result. The formatted address leaves out the
    // place's name, so searching 'Taj Mall, Saad Abdo Shamout Street, ...' answers an address that
    // starts at the street.
    it.each([
      { name: 'a point at a fixture place', query: 'latlng=31.9627,35.9106', headers: {}, address: 'Abdali Boulevard Street, Abdali, Amman, Jordan', place: 'sim_place_abdali_boulevard' },
      { name: 'the same in Arabic', query: 'latlng=31.9627,35.9106', headers: AR, address: 'شارع بوليفارد العبدلي، العبدلي، عمّان، الأردن', place: 'sim_place_abdali_boulevard' },
      { name: 'a place name', query: 'address=Rainbow%20Street', headers: {}, address: 'Abu Bakr Al Siddiq Street, Jabal Amman, Amman, Jordan', place: 'sim_place_rainbow_street' },
      { name: 'a suggestion\'s description', query: `address=${encodeURIComponent('Taj Mall, Saad Abdo Shamout Street, Abdoun, Amman, Jordan')}`, headers: {}, address: 'Saad Abdo Shamout Street, Abdoun, Amman, Jordan', place: 'sim_place_taj_mall' },
      { name: 'an Arabic name, answered in Arabic', query: `address=${encodeURIComponent('متحف الأردن')}`, headers: AR, address: 'شارع علي بن أبي طالب، رأس العين، عمّان، الأردن', place: 'sim_place_jordan_museum' },
    ])('finds $name', async ({ query, headers, address, place }) => {
      const body = await geocode(query, headers);

      expect(body.status).toBe('OK');
      expect(body.results[0]).toMatchObject({ formatted_address: address, place_id: place, geometry: { location: { lat: expect.any(Number) as unknown, lng: expect.any(Number) as unknown } } });
    });

    it('gives a point away from every place a stable synthetic street address at that point', async () => {
      // The same point is asked for twice, because the made-up address has to depend on the point
      // alone and not on chance or on earlier requests.
      const first = await geocode('latlng=31.99,35.95');
      const again = await geocode('latlng=31.99,35.95');
      const arabic = await geocode('latlng=31.99,35.95', AR);

      expect(first.status).toBe('OK');
      expect(first.results[0]?.formatted_address).toMatch(/^\d+ .+ Street, Amman, Jordan$/);
      // With no place nearby, the answer gives back the very point that was asked for.
      expect(first.results[0]?.geometry.location).toEqual({ lat: 31.99, lng: 35.95 });
      expect(again).toEqual(first);
      // Arabic puts the house number after the street name, English before it.
      expect(arabic.results[0]?.formatted_address).toMatch(/^شارع .+ \d+، عمّان، الأردن$/);
    });

    it('answers both ways in one shape', async () => {
      const reverse = (await geocode('latlng=31.9517,35.9394')).results[0];
      const forward = (await geocode('address=Roman%20Theatre')).results[0];

      // Compares whole results, so a field that only one of the two lookups fills in would show.
      expect(forward).toEqual(reverse);
    });

    it.each([
      { name: 'an address nothing matches', query: 'address=Nowhere%20Lane', status: 'ZERO_RESULTS' },
      { name: 'a malformed latlng', query: 'latlng=north', status: 'INVALID_REQUEST' },
      { name: 'neither latlng nor address', query: '', status: 'INVALID_REQUEST' },
    ])('answers $status with no results for $name', async ({ query, status }) => {
      expect(await geocode(query)).toMatchObject({ status, results: [] });
    });
  });

  // The queries are valid, so the missing token is the only reason for a refusal.
  it.each(['/maps/autocomplete?input=mall', '/maps/directions?origin=31.9,35.9&destination=31.95,35.92', '/maps/geocode?latlng=31.9,35.9'])(
    'answers 401 without a token: %s',
    async (path) => {
      const res = await fetch(`${sim.url}/api${path}`);

      expect(res.status).toBe(401);
      // The refusal comes in the API's usual envelope and not in the `status` form of the maps
      // answers.
      expect(await res.json()).toMatchObject({ success: false, message: 'Unauthenticated.' });
    },
  );
});
