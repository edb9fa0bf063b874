/*
 * Drives the saved-places holder through loading, adding, editing, deleting, picking a point and
 * ending a session. Two fakes stand in for the server and the reverse geocoder; each keeps its
 * calls pending until the test settles them, so a test decides which answer comes first and what
 * happens in between. The usual shape is to start a call without awaiting it, let it reach the
 * fake, answer, then await the result and compare the holder's fields and the requests sent.
 * Awaiting the call before answering would hang the test.
 */
import { describe, expect, it } from 'vitest';
import { ApiServices, type JsonMap } from '#/core/services/api_services/api_services';
import { HttpClient, HttpClientError, type HttpMethod, type HttpRequest, type HttpResponse } from '#/core/services/api_services/http_client';
import type { JsonObject } from '#/core/utils/json_readers';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import { FavoriteDataModel } from '#/feature/favourite/data/models/favorite_data_model';
import { placeTypeAt, placeTypeIndexOf } from './favorite_place_types';
import { addressErrorText, FavoriteProvider, favoritePlaceMarkerId, noAddressText } from './favorite_provider';
import type { AddressPlacemark } from './readable_address';

/**
 * Filler for the response and error shapes, which need a request; no test looks at it.
 */
const request: HttpRequest = { method: 'GET', baseUrl: '', path: '', query: {}, headers: {}, body: undefined };

/**
 * One logged request. The data key is missing, not undefined, when there was no body.
 */
interface Sent {
  readonly method: HttpMethod;
  readonly path: string;
  readonly data?: JsonMap;
}

/**
 * A logged request together with the two ends of its pending promise.
 */
interface Held extends Sent {
  readonly settle: (body: unknown) => void;
  readonly fail: (error: unknown) => void;
}

/** The API client whose every request waits until the test answers it, oldest first per method and path. */
class HeldApi extends ApiServices {
  /**
   * The full log in sending order. Answering a request leaves it here and removes it from the held
   * ones.
   */
  readonly sent: Sent[] = [];
  private readonly _held: Held[] = [];

  constructor() {
    // The base class needs a client, but the four overridden methods never pass a request on to
    // it.
    super(new HttpClient({ baseUrl: '', connectTimeoutMs: null, receiveTimeoutMs: null, interceptors: [] }));
  }

  override get(path: string): Promise<HttpResponse> {
    return this._hold({ method: 'GET', path });
  }

  override post(path: string, options: { data?: JsonMap | FormData } = {}): Promise<HttpResponse> {
    // Narrows the type to JSON for the log, and makes a test fail if a place were ever sent as
    // form data.
    if (options.data instanceof FormData) throw new Error('saved places send JSON');
    return this._hold({ method: 'POST', path, ...(options.data === undefined ? {} : { data: options.data }) });
  }

  override put(path: string, options: { data: JsonMap }): Promise<HttpResponse> {
    return this._hold({ method: 'PUT', path, data: options.data });
  }

  override delete(path: string): Promise<HttpResponse> {
    return this._hold({ method: 'DELETE', path });
  }

  /**
   * Counts requests not yet answered, which shows whether a follow-up request has gone out.
   */
  get waiting(): number {
    return this._held.length;
  }

  /** Answers the oldest waiting request of the method and path with a 200 and `body`. */
  async answer(method: HttpMethod, path: string, body: unknown): Promise<void> {
    // Taking the request is synchronous and throws if it has not been sent yet, so a call that
    // does asynchronous work first needs a settled() before this.
    this._take(method, path).settle(body);
    await settled();
  }

  /** Fails the oldest waiting request of the method and path as a 500 does. */
  async fail(method: HttpMethod, path: string): Promise<void> {
    this._take(method, path).fail(new HttpClientError('badResponse', 'The server answered 500', request, { status: 500, data: { success: false }, request }));
    await settled();
  }

  /**
   * Logs the request at once, then parks the promise's resolve and reject for the test to use.
   */
  private _hold(sent: Sent): Promise<HttpResponse> {
    this.sent.push(sent);
    return new Promise((resolve, reject) => {
      this._held.push({
        ...sent,
        // Wraps the bare body in a 200 response; a refusal by the server is therefore written as a
        // body with success false, not as an error.
        settle: (data) => {
          resolve({ status: 200, data, request });
        },
        fail: reject,
      });
    });
  }

  private _take(method: HttpMethod, path: string): Held {
    // Searches from the front, so of two requests with the same method and path the older is found
    // first. No match gives -1, hence an undefined entry.
    const index = this._held.findIndex((held) => held.method === method && held.path === path);
    const held = this._held[index];
    // Has to come before the splice: with an index of -1 that would remove the newest held request
    // instead.
    if (held === undefined) throw new Error(`no ${method} ${path} is waiting`);
    this._held.splice(index, 1);
    return held;
  }
}

/** The reverse geocoder whose lookups wait until the test answers them, in the order asked. */
class HeldGeocoder {
  /**
   * The points looked up, in order; entries stay after their lookup is answered.
   */
  readonly asked: LatLng[] = [];
  private readonly _held: { settle: (placemarks: AddressPlacemark[]) => void; fail: (error: unknown) => void }[] = [];

  placemarksFromCoordinates(latitude: number, longitude: number): Promise<AddressPlacemark[]> {
    this.asked.push(latLng(latitude, longitude));
    return new Promise((resolve, reject) => {
      this._held.push({ settle: resolve, fail: reject });
    });
  }

  /** Answers the lookup asked `index`-th among those still waiting (0: the oldest). */
  async answer(placemarks: AddressPlacemark[], index = 0): Promise<void> {
    this._take(index).settle(placemarks);
    await settled();
  }

  async fail(index = 0): Promise<void> {
    this._take(index).fail(new Error('geocoder unavailable'));
    await settled();
  }

  /**
   * The index counts the lookups still waiting, so it shifts as they are taken. With two waiting,
   * answering 1 and then 0 ends the newer first and the older second.
   */
  private _take(index: number) {
    const [held] = this._held.splice(index, 1);
    if (held === undefined) throw new Error('no lookup is waiting');
    return held;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain that waits for nothing else has run to its next held call.
 */
function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const FAVORITES = '/favorites';

/**
 * With the default town, 'Rainbow Street' reads as the address 'Rainbow Street, Amman'. Passing
 * null for both leaves a placemark with no part filled.
 */
function placemark(street: string | null, locality: string | null = 'Amman'): AddressPlacemark {
  return { street, subLocality: null, locality, administrativeArea: null };
}

/**
 * The changes are spread last, so they replace the defaults; a value of undefined leaves the key
 * present without a value.
 */
function placeJson(id: number, changes: JsonObject = {}): JsonObject {
  return { id, name: `Place ${id}`, type: 'home', address: `Street ${id}`, lat: 31.95, lng: 35.92, ...changes };
}

function listOf(...places: JsonObject[]): JsonObject {
  return { success: true, data: places };
}

/**
 * Its id gives the path '/favorites/7', and its street differs from those the geocoder answers, so
 * a test can tell the saved address from a looked-up one.
 */
const saved = new FavoriteDataModel(7, 'Gym', 'gym', 'Saved Street, Amman', 31.98, 35.88);

/**
 * Builds a fresh holder with its own fakes, so no test sees another's requests.
 */
function setUp() {
  const api = new HeldApi();
  const geocoder = new HeldGeocoder();
  // Held in a variable that the holder reads through a closure, so a replacement takes effect at
  // the next load of the style.
  let mapStyle: () => Promise<string> = () => Promise.resolve('{"version":8,"sources":{},"layers":[]}');
  const provider = new FavoriteProvider(
    () => api,
    () => Promise.resolve(geocoder),
    () => mapStyle(),
  );
  // Counts from the holder's creation. Tests that do more than one thing compare it with a value
  // taken just before.
  let notified = 0;
  provider.addListener(() => {
    notified += 1;
  });
  // Reads the list when called, not when the setup was made.
  const ids = () => provider.favorites.map((place) => place.id);
  return {
    api,
    geocoder,
    provider,
    ids,
    notified: () => notified,
    setMapStyle: (read: () => Promise<string>) => {
      mapStyle = read;
    },
  };
}

type Setup = ReturnType<typeof setUp>;

/** A holder whose list holds places 1 and 2. */
async function withTwoPlaces(): Promise<Setup> {
  // The load made here stays in the request log, so tests built on this setup find a GET as its
  // first entry.
  const h = setUp();
  const done = h.provider.getFavoriteData();
  // Answered with no pause after the call, which works because the load sends its request before
  // it first waits.
  await h.api.answer('GET', FAVORITES, listOf(placeJson(1), placeJson(2)));
  await done;
  return h;
}

/** Picks a point in add mode and lets its lookup end with `placemarks` (or fail for null). */
async function pick(h: Setup, point: LatLng, placemarks: AddressPlacemark[] | null): Promise<void> {
  const done = h.provider.addMarker(point);
  // The geocoder itself arrives through a promise, so the lookup is not held yet when addMarker
  // returns; answering now would throw.
  await settled();
  // Ends the oldest waiting lookup, which is this one provided no earlier lookup is still pending.
  // An empty list means found nothing, unlike null.
  if (placemarks === null) await h.geocoder.fail();
  else await h.geocoder.answer(placemarks);
  await done;
}

/** The add editor as opened afresh: tiles built, nothing picked, nothing chosen. */
function openForAdding(h: Setup): void {
  // Builds the tiles first, then empties the editor, so any pick or choice left from an earlier
  // opening is gone.
  h.provider.getFavoriteLocationData();
  h.provider.clearEditing();
}

describe('FavoriteProvider.getFavoriteData', () => {
  it.each<[string, unknown, (number | null)[]]>([
    ['a list of places, in server order', listOf(placeJson(5), placeJson(3)), [5, 3]],
    ['a place whose coordinates are text holding numbers', listOf(placeJson(4, { lat: '31.9505000', lng: '35.924' })), [4]],
    ['a place without an id', listOf(placeJson(4, { id: null })), [null]],
    ['a success without data, as no places', { success: true }, []],
    ['a success that is not true, keeping the list', { success: false, data: [placeJson(9)] }, [1, 2]],
    ['a success given as text, keeping the list', { success: 'true', data: [placeJson(9)] }, [1, 2]],
    ['data that is no list, keeping the list', { success: true, data: { places: [] } }, [1, 2]],
    ['an entry that is no object, keeping the list', listOf(placeJson(9), 'home' as unknown as JsonObject), [1, 2]],
    ['a place without lat, keeping the whole list', listOf(placeJson(9), placeJson(10, { lat: undefined })), [1, 2]],
    ['a place with an id as text, keeping the whole list', listOf(placeJson(9, { id: '9' })), [1, 2]],
  ])('takes in %s', async (_name, body, expected) => {
    // The list starts as places 1 and 2. A row expecting [1, 2] therefore shows the old list was
    // kept, while [] shows it was replaced by an empty one.
    const h = await withTwoPlaces();
    const done = h.provider.getFavoriteData();
    // Checked before any answer: the loading flag is set by the call itself, not later.
    expect(h.provider.isLoading).toBe(true);
    await h.api.answer('GET', FAVORITES, body);
    await done;
    expect([h.ids(), h.provider.isLoading]).toEqual([expected, false]);
  });

  it('keeps the list when the request fails, and notifies at the start and the end', async () => {
    const h = await withTwoPlaces();
    // The setup's own load has already notified, so the count is taken relative to this point.
    const before = h.notified();
    const done = h.provider.getFavoriteData();
    expect(h.notified()).toBe(before + 1);
    await h.api.fail('GET', FAVORITES);
    await done;
    expect([h.ids(), h.provider.isLoading, h.notified()]).toEqual([[1, 2], false, before + 2]);
  });

  it('takes only the newest of overlapping loads, and stays loading until it ends', async () => {
    const h = await withTwoPlaces();
    const older = h.provider.getFavoriteData();
    const newer = h.provider.getFavoriteData();
    // Both loads wait on the same path and the fake answers the older first. Its place 8 must not
    // appear, and loading must not end, because the newer load is still out.
    await h.api.answer('GET', FAVORITES, listOf(placeJson(8)));
    expect([h.ids(), h.provider.isLoading]).toEqual([[1, 2], true]);
    await h.api.answer('GET', FAVORITES, listOf(placeJson(9)));
    await Promise.all([older, newer]);
    expect([h.ids(), h.provider.isLoading]).toEqual([[9], false]);
  });
});

describe('FavoriteProvider.addFavoriteLocation', () => {
  it.each<[string, (h: Setup) => Promise<void>]>([
    ['no point is picked', (h) => {
      // Chooses a tile, so the missing point is the one reason left for refusing.
      h.provider.selectedLocation(0);
      return Promise.resolve();
    }],
    ['no tile is chosen', (h) => pick(h, latLng(31.95, 35.92), [placemark('Rainbow Street')])],
  ])('sends nothing and reports false when %s', async (_name, prepare) => {
    const h = setUp();
    openForAdding(h);
    await prepare(h);
    // Awaited with nothing answered: had a request gone out, this would hang instead of returning
    // false.
    expect(await h.provider.addFavoriteLocation()).toBe(false);
    expect(h.api.sent).toEqual([]);
  });

  it('sends the picked point under the chosen type and the trimmed name, then reloads the list', async () => {
    const h = setUp();
    openForAdding(h);
    await pick(h, latLng(31.9505, 35.924), [placemark('Rainbow Street')]);
    // Tile 3 is the college one, which is saved under the type 'college'.
    h.provider.selectedLocation(3);
    h.provider.nameController.text = '  My college ';
    const done = h.provider.addFavoriteLocation();
    await settled();
    await h.api.answer('POST', FAVORITES, { success: true, data: placeJson(12) });
    // The POST is answered, so the one request waiting is the reload. The add does not finish
    // until that is answered as well.
    expect(h.api.waiting).toBe(1);
    await h.api.answer('GET', FAVORITES, listOf(placeJson(12)));
    expect(await done).toBe(true);
    // Compares the complete log, so an extra key in the body or a further request would fail here.
    expect(h.api.sent).toEqual([
      { method: 'POST', path: FAVORITES, data: { name: 'My college', type: 'college', address: 'Rainbow Street, Amman', lat: 31.9505, lng: 35.924 } },
      { method: 'GET', path: FAVORITES },
    ]);
    expect(h.ids()).toEqual([12]);
  });

  it.each<[string, AddressPlacemark[] | null, string, { name: string; address: string }]>([
    ['the suggested name for an empty name field', [placemark('Rainbow Street')], '   ', { name: 'Rainbow Street', address: 'Rainbow Street, Amman' }],
    ['"Favorite" and "-" after a lookup that found no placemark', [], '', { name: 'Favorite', address: '-' }],
    ['"Favorite" and "-" after a lookup that failed', null, '', { name: 'Favorite', address: '-' }],
    ['"Favorite" when the placemark names no street, area or town', [{ ...placemark(null, null), country: 'Jordan' }], '', { name: 'Favorite', address: 'Jordan' }],
    ['"-" for a placemark that gives no address at all', [placemark(null, null)], 'Corner', { name: 'Corner', address: '-' }],
  ])('sends %s', async (_name, placemarks, typed, expected) => {
    const h = setUp();
    openForAdding(h);
    await pick(h, latLng(31.95, 35.92), placemarks);
    h.provider.selectedLocation(0);
    // Set after the pick, as a rider would type it. The row with three spaces shows that a blank
    // name counts as empty.
    h.provider.nameController.text = typed;
    const done = h.provider.addFavoriteLocation();
    await settled();
    // A refusal ends the call without a reload, so there is no second request to answer; these
    // rows are about the body alone.
    await h.api.answer('POST', FAVORITES, { success: false });
    expect(await done).toBe(false);
    // The first log entry is the POST, since no list was loaded beforehand.
    expect(h.api.sent[0]?.data).toMatchObject(expected);
  });

  it('shows the stand-in texts of a lookup that found nothing or failed, but never sends them', async () => {
    const h = setUp();
    openForAdding(h);
    await pick(h, latLng(31.95, 35.92), []);
    // The text is shown in two places, the address field and the marker's snippet, and both have
    // to change together.
    expect([h.provider.address, h.provider.markers[0]?.infoWindow?.snippet]).toEqual([noAddressText, noAddressText]);
    // A second pick on the same holder, so the text for a failure has to replace the one for
    // finding nothing.
    await pick(h, latLng(31.96, 35.93), null);
    expect([h.provider.address, h.provider.markers[0]?.infoWindow?.snippet]).toEqual([addressErrorText, addressErrorText]);
  });

  it.each<[string, (api: HeldApi) => Promise<void>]>([
    ['a success that is not true', (api) => api.answer('POST', FAVORITES, { success: false, message: 'The name field is required.' })],
    ['a failed request', (api) => api.fail('POST', FAVORITES)],
  ])('reports false without reloading after %s', async (_name, settle) => {
    const h = setUp();
    openForAdding(h);
    await pick(h, latLng(31.95, 35.92), [placemark('Rainbow Street')]);
    h.provider.selectedLocation(1);
    const done = h.provider.addFavoriteLocation();
    await settled();
    await settle(h.api);
    expect(await done).toBe(false);
    // A reload would show up here as a GET after the POST.
    expect(h.api.sent.map((sent) => sent.method)).toEqual(['POST']);
  });
});

describe('FavoriteProvider.updateFavoriteLocation', () => {
  /** The editor opened on `place`, its first lookup ended with `placemarks` (null: failed; undefined: still running). */
  async function editing(place: FavoriteDataModel, placemarks?: AddressPlacemark[] | null): Promise<Setup> {
    const h = setUp();
    // Starts the first lookup but returns without waiting for it, which is what lets a test leave
    // it running.
    h.provider.initForEditing(place);
    await settled();
    // Undefined matches neither branch, so that lookup stays pending.
    if (placemarks === null) await h.geocoder.fail();
    else if (placemarks !== undefined) await h.geocoder.answer(placemarks);
    return h;
  }

  async function sentBody(h: Setup): Promise<JsonMap | undefined> {
    // Refusing the PUT keeps the list from reloading. The body is read from the first log entry,
    // so this suits a setup that has sent nothing yet.
    const done = h.provider.updateFavoriteLocation();
    await settled();
    await h.api.answer('PUT', '/favorites/7', { success: false });
    expect(await done).toBe(false);
    return h.api.sent[0]?.data;
  }

  it.each<[string, FavoriteDataModel | null]>([
    ['nothing is being edited', null],
    ['the edited place has no id', new FavoriteDataModel(null, 'Gym', 'gym', 'Saved Street', 31.98, 35.88)],
  ])('sends nothing and reports false when %s', async (_name, place) => {
    const h = setUp();
    // Enters edit mode without starting a lookup. With null nothing is opened at all, the other
    // reason to refuse.
    if (place !== null) h.provider.startEditing(place);
    expect(await h.provider.updateFavoriteLocation()).toBe(false);
    expect(h.api.sent).toEqual([]);
  });

  it.each<[string, AddressPlacemark[] | null | undefined, string]>([
    ['the freshly found address of an unchanged point', [placemark('Fresh Street')], 'Fresh Street, Amman'],
    ['the saved address when the lookup of the unchanged point failed', null, 'Saved Street, Amman'],
    ['the saved address when the lookup found no placemark', [], 'Saved Street, Amman'],
    ['the saved address while the lookup still runs', undefined, 'Saved Street, Amman'],
  ])('sends %s', async (_name, placemarks, address) => {
    const h = await editing(saved, placemarks);
    // An exact comparison: the id belongs in the path and must not be in the body.
    expect(await sentBody(h)).toEqual({ name: 'Gym', type: 'gym', address, lat: 31.98, lng: 35.88 });
  });

  it.each<[string, AddressPlacemark[] | null, string]>([
    ['the address found for it', [placemark('New Street')], 'New Street, Amman'],
    ['"-" when its lookup failed, not the old point\'s address', null, '-'],
  ])('sends a moved point with %s', async (_name, placemarks, address) => {
    // The first lookup is finished before the move, so the pick's own lookup is the one answered
    // next. It also leaves 'Fresh Street' known, an old address that must not be sent for the new
    // point.
    const h = await editing(saved, [placemark('Fresh Street')]);
    await pick(h, latLng(31.9, 35.9), placemarks);
    expect(await sentBody(h)).toMatchObject({ address, lat: 31.9, lng: 35.9 });
  });

  it('sends the typed name and the chosen tile, else the saved name and "custom" for a type outside the five', async () => {
    // 'beach' matches no tile, so the editor opens with none chosen and an unchanged save turns
    // the type into 'custom'.
    const custom = new FavoriteDataModel(7, 'Beach', 'beach', 'Saved Street, Amman', 31.98, 35.88);
    const h = await editing(custom, [placemark('Fresh Street')]);
    expect(h.provider.selectedTypeIndex).toBe(-1);
    expect(await sentBody(h)).toMatchObject({ name: 'Beach', type: 'custom' });
    h.provider.selectedLocation(4);
    h.provider.nameController.text = ' Dorm ';
    const done = h.provider.updateFavoriteLocation();
    await settled();
    // The second log entry, because the save above already sent the first. Tile 4 gives 'hostel'.
    expect(h.api.sent[1]?.data).toMatchObject({ name: 'Dorm', type: 'hostel' });
    await h.api.answer('PUT', '/favorites/7', { success: true });
    // A successful update reloads the list, and the call waits for that too.
    await h.api.answer('GET', FAVORITES, listOf(placeJson(7)));
    expect(await done).toBe(true);
  });

  it('sends the saved place as it is when no point is picked', async () => {
    const h = setUp();
    // Edit mode without a picked point, so the coordinates can come from nothing but the saved
    // place.
    h.provider.startEditing(saved);
    expect(await sentBody(h)).toEqual({ name: 'Gym', type: 'gym', address: 'Saved Street, Amman', lat: 31.98, lng: 35.88 });
  });

  it('reports false after a failed request', async () => {
    const h = await editing(saved, [placemark('Fresh Street')]);
    const done = h.provider.updateFavoriteLocation();
    await settled();
    await h.api.fail('PUT', '/favorites/7');
    expect(await done).toBe(false);
    // One entry means the PUT was sent and no reload followed.
    expect(h.api.sent).toHaveLength(1);
  });
});

describe('FavoriteProvider.deleteFavLocation', () => {
  it('takes a place without an id out at once, without a request', async () => {
    const h = setUp();
    const done = h.provider.getFavoriteData();
    await h.api.answer('GET', FAVORITES, listOf(placeJson(1), placeJson(2, { id: null })));
    await done;
    const local = h.provider.favorites[1];
    // Satisfies the type checker, and fails with a clear message if the load did not bring both
    // places.
    if (local === undefined) throw new Error('the list has no second place');
    expect(await h.provider.deleteFavLocation(local)).toBe(true);
    // The single request is the load above; the removal added none.
    expect([h.ids(), h.api.sent.length]).toEqual([[1], 1]);
  });

  it.each<[string, (api: HeldApi) => Promise<void>, boolean, number[]]>([
    ['a success takes the place out without reloading', (api) => api.answer('DELETE', '/favorites/2', { success: true, data: null }), true, [1]],
    ['a success that is not true leaves it', (api) => api.answer('DELETE', '/favorites/2', { success: false }), false, [1, 2]],
    ['a failed request leaves it', (api) => api.fail('DELETE', '/favorites/2'), false, [1, 2]],
  ])('%s', async (_name, settle, result, ids) => {
    const h = await withTwoPlaces();
    const second = h.provider.favorites[1];
    if (second === undefined) throw new Error('the list has no second place');
    const done = h.provider.deleteFavLocation(second);
    await settled();
    await settle(h.api);
    expect(await done).toBe(result);
    expect(h.ids()).toEqual(ids);
    // The GET comes from the setup. No second GET follows, so after a success the place was taken
    // out of the list held locally.
    expect(h.api.sent.map((sent) => `${sent.method} ${sent.path}`)).toEqual(['GET /favorites', 'DELETE /favorites/2']);
  });
});

describe('FavoriteProvider picks and the editor', () => {
  it('picks a point after its lookup: address, suggested name and the one red marker', async () => {
    const h = setUp();
    openForAdding(h);
    const point = latLng(31.9505, 35.924);
    const done = h.provider.addMarker(point);
    await settled();
    // The lookup is still running, so neither the point nor the marker may show yet; they appear
    // together with the address.
    expect([h.provider.selectedLatLng, h.provider.markers]).toEqual([null, []]);
    await h.geocoder.answer([placemark('Rainbow Street')]);
    await done;
    expect([h.provider.address, h.provider.suggestedName, h.provider.selectedLatLng]).toEqual(['Rainbow Street, Amman', 'Rainbow Street', point]);
    // The whole list is compared, which pins the marker's default values and that there is exactly
    // one.
    expect(h.provider.markers).toEqual([
      {
        id: favoritePlaceMarkerId,
        position: point,
        icon: { kind: 'pin', hue: 0 },
        rotation: 0,
        flat: false,
        anchor: { x: 0.5, y: 1 },
        alpha: 1,
        zIndex: 0,
        infoWindow: { title: 'Selected Location', snippet: 'Rainbow Street, Amman', anchor: { x: 0.5, y: 0 } },
      },
    ]);
  });

  it('keeps the suggested name when a later lookup finds no placemark', async () => {
    const h = setUp();
    openForAdding(h);
    await pick(h, latLng(31.95, 35.92), [placemark('Rainbow Street')]);
    await pick(h, latLng(31.96, 35.93), []);
    // The address follows the latest lookup, while the name stays from the last one that found a
    // placemark.
    expect([h.provider.address, h.provider.suggestedName]).toEqual([noAddressText, 'Rainbow Street']);
  });

  it('lets the later tap win when the earlier one\'s lookup ends last', async () => {
    const h = setUp();
    openForAdding(h);
    const first = h.provider.addMarker(latLng(31.1, 35.1));
    const second = h.provider.addMarker(latLng(31.2, 35.2));
    await settled();
    // Index 1 is the second tap's lookup. Once it is taken, the first tap's is the one left, at
    // index 0, and it ends last without changing anything.
    await h.geocoder.answer([placemark('Second Street')], 1);
    await h.geocoder.answer([placemark('First Street')], 0);
    await Promise.all([first, second]);
    expect([h.provider.address, h.provider.suggestedName, h.provider.selectedLatLng]).toEqual(['Second Street, Amman', 'Second Street', latLng(31.2, 35.2)]);
  });

  it('opens a saved place: its name, tile, normalised point and marker now, the address when the lookup ends', async () => {
    const h = setUp();
    // Out of range on purpose: latitude 95 is clamped to 90, and longitude 180 wraps to -180, the
    // same meridian.
    const place = new FavoriteDataModel(7, 'College', 'college', 'Saved Street', 95, 180);
    h.provider.initForEditing(place);
    const point = latLng(90, -180);
    // Read before anything is awaited, so these values come from the saved place. The address is
    // still null, though the marker's snippet already shows the saved one.
    expect([h.provider.editingFavorite, h.provider.nameController.text, h.provider.selectedTypeIndex, h.provider.selectedLatLng, h.provider.address]).toEqual([place, 'College', 3, point, null]);
    expect(h.provider.markers.map((marker) => [marker.id, marker.position, marker.infoWindow?.title, marker.infoWindow?.snippet])).toEqual([[favoritePlaceMarkerId, point, 'College', 'Saved Street']]);
    expect(h.provider.placeTypes.map((tile) => tile.icon)).toEqual([
      'assets/icon/home_icon.svg',
      'assets/icon/work_icon.svg',
      'assets/icon/gym_icon.svg',
      'assets/icon/collage_icon.svg',
      'assets/icon/hostel_icon.svg',
    ]);
    await settled();
    // The lookup is asked for the normalised point, not for the raw 95 and 180.
    expect(h.geocoder.asked).toEqual([point]);
    await h.geocoder.answer([placemark('Fresh Street')]);
    expect([h.provider.address, h.provider.suggestedName]).toEqual(['Fresh Street, Amman', 'Fresh Street']);
  });

  it('lets a tap made during an edit\'s first lookup win over it', async () => {
    const h = setUp();
    h.provider.initForEditing(saved);
    const tap = h.provider.addMarker(latLng(31.9, 35.9));
    await settled();
    // The edit's own lookup was started first and waits at index 0, so index 1 answers the tap.
    // The older answer then arrives last and must be ignored.
    await h.geocoder.answer([placemark('Tapped Street')], 1);
    await h.geocoder.answer([placemark('Fresh Street')], 0);
    await tap;
    expect([h.provider.address, h.provider.selectedLatLng]).toEqual(['Tapped Street, Amman', latLng(31.9, 35.9)]);
  });

  it('drops the lookup of a previous visit when the editor opens again', async () => {
    const h = setUp();
    openForAdding(h);
    const stale = h.provider.addMarker(latLng(31.9, 35.9));
    await settled();
    // Reopening while the lookup is pending makes its answer stale, so the late 'Old Street' must
    // leave the empty editor as it is.
    openForAdding(h);
    await h.geocoder.answer([placemark('Old Street')]);
    await stale;
    expect([h.provider.address, h.provider.selectedLatLng, h.provider.markers]).toEqual([null, null, []]);
  });

  it('leaves edit mode without notifying', () => {
    const h = setUp();
    h.provider.startEditing(saved);
    // Taken after entering edit mode, so a notification from that step is not counted.
    const before = h.notified();
    h.provider.clearEditing();
    expect([h.provider.editingFavorite, h.provider.nameController.text, h.provider.selectedTypeIndex, h.notified()]).toEqual([null, '', -1, before]);
  });
});

describe('place types', () => {
  it.each<[number, string]>([
    [0, 'home'],
    [1, 'work'],
    [2, 'gym'],
    [3, 'college'],
    [4, 'hostel'],
    [-1, 'custom'],
    [5, 'custom'],
  ])('tile %i saves as "%s"', (index, type) => {
    // The rows include one index on each side of the five tiles; both find no tile and fall back
    // to 'custom'.
    expect(placeTypeAt(index)).toBe(type);
  });

  it.each<[string | null, number]>([
    ['home', 0],
    ['college', 3],
    ['collage', -1],
    ['Home', -1],
    ['custom', -1],
    [null, -1],
  ])('a saved type of %s starts on tile %i', (type, index) => {
    // The match is exact: 'collage' is how the label's key is spelt, not a type, and 'Home' fails
    // on its capital. Null is compared as an empty text, which no tile has.
    expect(placeTypeIndexOf(type)).toBe(index);
  });
});

describe('FavoriteProvider.getMapStyle', () => {
  it('loads the style text and notifies', async () => {
    const h = setUp();
    await h.provider.getMapStyle();
    expect([h.provider.mapStyle, h.notified()]).toEqual(['{"version":8,"sources":{},"layers":[]}', 1]);
  });

  it.each<[string, () => Promise<string>]>([
    ['cannot be read', () => Promise.reject(new Error('404'))],
    ['is no JSON', () => Promise.resolve('<html>not found</html>')],
    ['is JSON but no object', () => Promise.resolve('[1, 2]')],
  ])('keeps the style there was when the asset %s', async (_name, read) => {
    const h = setUp();
    // A good load comes first, so there is a style to keep.
    await h.provider.getMapStyle();
    h.setMapStyle(read);
    await h.provider.getMapStyle();
    // The count stays at 1 from the good load: a failed one neither replaces the style nor
    // notifies, and its error does not reach the caller.
    expect([h.provider.mapStyle, h.notified()]).toEqual(['{"version":8,"sources":{},"layers":[]}', 1]);
  });
});

describe('FavoriteProvider.endSession', () => {
  it('empties the list and the editor, and keeps the map style', async () => {
    const h = await withTwoPlaces();
    await h.provider.getMapStyle();
    // Fills the editor, and the answered lookup below adds the address and suggested name, so the
    // reset has something to clear in each.
    h.provider.initForEditing(saved);
    await settled();
    await h.geocoder.answer([placemark('Fresh Street')]);
    h.provider.endSession();
    expect({
      favorites: h.provider.favorites,
      isLoading: h.provider.isLoading,
      placeTypes: h.provider.placeTypes,
      selectedTypeIndex: h.provider.selectedTypeIndex,
      editingFavorite: h.provider.editingFavorite,
      name: h.provider.nameController.text,
      address: h.provider.address,
      suggestedName: h.provider.suggestedName,
      markers: h.provider.markers,
      selectedLatLng: h.provider.selectedLatLng,
    }).toEqual({ favorites: [], isLoading: false, placeTypes: [], selectedTypeIndex: -1, editingFavorite: null, name: '', address: null, suggestedName: null, markers: [], selectedLatLng: null });
    // The map style is the exception to the reset and survives into the next session.
    expect(h.provider.mapStyle).not.toBeNull();
  });

  it('drops a list answer of the ended session', async () => {
    const h = await withTwoPlaces();
    const done = h.provider.getFavoriteData();
    h.provider.endSession();
    // Counted after the session has ended, so its own notification is left out and one caused by
    // the late answer would show.
    const after = h.notified();
    await h.api.answer('GET', FAVORITES, listOf(placeJson(1)));
    // The dropped load still resolves, so its caller is not left waiting.
    await done;
    expect([h.ids(), h.provider.isLoading, h.notified()]).toEqual([[], false, after]);
  });

  it('reports false for an add of the ended session and loads nothing for the next rider', async () => {
    const h = setUp();
    openForAdding(h);
    await pick(h, latLng(31.95, 35.92), [placemark('Rainbow Street')]);
    h.provider.selectedLocation(0);
    const done = h.provider.addFavoriteLocation();
    await settled();
    // Ends the session while the POST is out. The server then reports success, yet the result is
    // false and no GET follows.
    h.provider.endSession();
    await h.api.answer('POST', FAVORITES, { success: true });
    expect(await done).toBe(false);
    expect(h.api.sent.map((sent) => sent.method)).toEqual(['POST']);
  });

  it('drops a delete answer of the ended session', async () => {
    const h = await withTwoPlaces();
    const first = h.provider.favorites[0];
    if (first === undefined) throw new Error('the list is empty');
    const done = h.provider.deleteFavLocation(first);
    h.provider.endSession();
    // The next session's list holds place 1 again, so a late removal from the old session would be
    // visible as a missing entry.
    const next = h.provider.getFavoriteData();
    await h.api.answer('GET', FAVORITES, listOf(placeJson(1), placeJson(3)));
    await next;
    // The old delete succeeds only now, after the new list is in; the two requests have different
    // paths, so the order of answering is free.
    await h.api.answer('DELETE', '/favorites/1', { success: true });
    expect(await done).toBe(false);
    expect(h.ids()).toEqual([1, 3]);
  });

  it('drops an address lookup of the ended session', async () => {
    const h = setUp();
    openForAdding(h);
    const done = h.provider.addMarker(latLng(31.95, 35.92));
    await settled();
    h.provider.endSession();
    // The answer names a real street, so any field it still reached would no longer be null.
    await h.geocoder.answer([placemark('Rainbow Street')]);
    await done;
    expect([h.provider.address, h.provider.suggestedName, h.provider.selectedLatLng, h.provider.markers]).toEqual([null, null, null, []]);
  });
});
