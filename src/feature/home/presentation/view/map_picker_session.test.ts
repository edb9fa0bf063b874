/*
 * Checks the picker's logic without a screen: joining address parts, choosing the start point, the
 * session's lookups and writing the result into the trip. The session tests pair a
 * `MapPickerSession` with a geocoder that answers on command, so a test decides when and in which
 * order lookups settle. Fake timers drive the wait after the map comes to rest. A typical test
 * starts the session, moves the map, advances the clock, answers a lookup by its index and then
 * reads `address` or `confirmation()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Placemark } from '#/core/services/geocoder/geocoder';
import { latLng, type LatLng } from '#/core/utils/lat_lng';
import { TextController } from '#/core/utils/text_controller';
import { addressDebounceMs, applyPickedPlace, MapPickerSession, pickerCamera, pickerStartPoint, placemarkAddress, type TripEnds } from './map_picker_session';

/**
 * The three points lie 0.01 degrees or more apart on each axis, far beyond the 1e-9 within which
 * the session treats two points as the same.
 */
const here = latLng(31.95, 35.91);
const there = latLng(31.96, 35.92);
const elsewhere = latLng(31.97, 35.93);

function placemark(parts: Partial<Placemark>): Placemark {
  return { street: null, subLocality: null, locality: null, administrativeArea: null, ...parts };
}

/**
 * One pending lookup. Awaiting `answer` or `fail` settles it and also lets the session react
 * before the test goes on.
 */
interface HeldLookup {
  readonly point: LatLng;
  answer(placemarks: readonly Placemark[]): Promise<void>;
  fail(): Promise<void>;
}

/** A geocoder whose every lookup waits until the test answers it. */
function heldGeocoder() {
  const lookups: HeldLookup[] = [];
  const placemarksAt = (point: LatLng): Promise<readonly Placemark[]> =>
    new Promise((resolve, reject) => {
      // A promise's executor runs synchronously, so the lookup is listed as soon as the session
      // asks, and tests can check `lookups` right after `start`.
      lookups.push({
        point,
        answer: async (placemarks) => {
          resolve(placemarks);
          // Advancing by zero moves no clock time but lets pending promise callbacks run, so the
          // session has stored its new address when this returns.
          await vi.advanceTimersByTimeAsync(0);
        },
        fail: async () => {
          reject(new Error('geocoder down'));
          await vi.advanceTimersByTimeAsync(0);
        },
      });
    });
  return { lookups, placemarksAt };
}

function session() {
  const geocoder = heldGeocoder();
  const picker = new MapPickerSession({
    placemarksAt: geocoder.placemarksAt,
    timers: { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: (handle) => { clearTimeout(handle as ReturnType<typeof setTimeout>); } },
  });
  return { picker, lookups: geocoder.lookups };
}

/** The map is dragged to a point and comes to rest there. */
function moveTo(picker: MapPickerSession, point: LatLng): void {
  // The move sets the point and drops the old address; the rest after it starts the wait. Neither
  // one starts a lookup directly.
  picker.onCameraMove(point);
  picker.onCameraIdle();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('placemarkAddress', () => {
  it.each([
    { name: 'all four parts, in order', parts: { street: 'King St', subLocality: 'Abdoun', locality: 'Amman', administrativeArea: 'Amman Gov' }, address: 'King St, Abdoun, Amman, Amman Gov' },
    { name: 'a street and a locality only', parts: { street: 'King St', locality: 'Amman' }, address: 'King St, Amman' },
    { name: 'empty and blank parts are left out', parts: { street: '', subLocality: '  ', locality: 'Amman' }, address: 'Amman' },
    { name: 'no part at all', parts: {}, address: '' },
  ])('$name', ({ parts, address }) => {
    // A blank part is dropped whole, so no stray comma is left: '', '  ' and 'Amman' give just
    // 'Amman'.
    expect(placemarkAddress(placemark(parts))).toBe(address);
  });
});

describe('where the picker opens', () => {
  it.each([
    { name: 'the pickup, when choosing it', isPickup: true, pickup: here, destination: there, start: here },
    { name: 'the destination, when choosing it', isPickup: false, pickup: here, destination: there, start: there },
    { name: 'the pickup, when no destination is chosen yet', isPickup: false, pickup: here, destination: null, start: here },
    { name: 'the pickup, when choosing it before a destination', isPickup: true, pickup: here, destination: null, start: here },
    { name: 'nowhere yet, with neither end', isPickup: false, pickup: null, destination: null, start: null },
    { name: 'nowhere yet, choosing a pickup that is not set', isPickup: true, pickup: null, destination: there, start: null },
  ])('$name', ({ isPickup, pickup, destination, start }) => {
    // `toBe` checks that the chosen end itself comes back, not a copy of it.
    expect(pickerStartPoint(isPickup, pickup, destination)).toBe(start);
  });

  it('builds the camera at zoom 16 on the point, or on the fixed fallback point', () => {
    expect(pickerCamera(here)).toEqual({ target: here, zoom: 16, tilt: 0, bearing: 0 });
    expect(pickerCamera(null).target).toEqual(latLng(40.650469, 29.2557811));
  });
});

describe('MapPickerSession lookups', () => {
  it('looks the start point up at once and offers it with the address found for it', async () => {
    const { picker, lookups } = session();
    expect(picker.confirmation()).toBeNull();
    picker.start(here);
    // No time has been advanced here: the start point skips the wait that a moved map goes
    // through.
    expect(lookups.map((lookup) => lookup.point)).toEqual([here]);
    expect(picker.isLoadingAddress).toBe(true);
    expect(picker.canConfirm).toBe(false);
    await lookups[0]?.answer([placemark({ street: 'King St', locality: 'Amman' })]);
    expect(picker.isLoadingAddress).toBe(false);
    expect(picker.confirmation()).toEqual({ lat: here.latitude, lng: here.longitude, address: 'King St, Amman' });
  });

  // Traced on the clock: the first stop at 0 ms would fire at 500, but the second stop at 499
  // cancels it and sets 999. At 998 there is still just the start lookup, and one more millisecond
  // brings the one for `elsewhere`.
  it('waits 500 ms after the map last came to rest, one lookup for a burst of stops', async () => {
    const { picker, lookups } = session();
    picker.start(here);
    await lookups[0]?.answer([placemark({ street: 'King St' })]);
    moveTo(picker, there);
    await vi.advanceTimersByTimeAsync(addressDebounceMs - 1);
    moveTo(picker, elsewhere);
    await vi.advanceTimersByTimeAsync(addressDebounceMs - 1);
    expect(lookups).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lookups.map((lookup) => lookup.point)).toEqual([here, elsewhere]);
  });

  // Follows the button through a whole move: off at the first camera move, still off once the new
  // lookup is out, and on again when that lookup answers.
  it('holds the confirmation from the first move until the lookup of the new point answers', async () => {
    const { picker, lookups } = session();
    picker.start(here);
    await lookups[0]?.answer([placemark({ street: 'King St' })]);
    expect(picker.canConfirm).toBe(true);
    const states: boolean[] = [];
    // Added after the first answer, so `states` records just the notifications that the move and
    // the second lookup cause.
    picker.addListener(() => states.push(picker.canConfirm));
    picker.onCameraMove(there);
    expect(picker.canConfirm).toBe(false);
    expect(picker.confirmation()).toBeNull();
    picker.onCameraIdle();
    await vi.advanceTimersByTimeAsync(addressDebounceMs);
    expect(picker.canConfirm).toBe(false);
    await lookups[1]?.answer([placemark({ street: 'Rainbow St' })]);
    expect(picker.confirmation()).toEqual({ lat: there.latitude, lng: there.longitude, address: 'Rainbow St' });
    // The screen hears the hold at the first move, not once per camera frame.
    expect(states[0]).toBe(false);
  });

  // The first move turns the hint into `looking` and notifies. The other nine also change the
  // point but find `looking` already set, so the version rises by 1, not 10.
  it('redraws once when a drag starts, not on every camera frame', () => {
    const { picker } = session();
    picker.start(null);
    const before = picker.version;
    for (let step = 1; step <= 10; step += 1) picker.onCameraMove(latLng(31 + step / 100, 35));
    expect(picker.version).toBe(before + 1);
  });

  // Two lookups out at once: whichever order they answer in, only the newer one's point and address count.
  it.each([
    { name: 'the older answers after the newer', order: [1, 0] },
    { name: 'the older answers before the newer', order: [0, 1] },
  ])('drops an older lookup: $name', async ({ order }) => {
    // The start lookup holds turn 1, the move raises the turn to 2 and the second lookup takes 3.
    // The first answer therefore never matches the current turn, whichever comes first.
    const { picker, lookups } = session();
    picker.start(here);
    moveTo(picker, there);
    await vi.advanceTimersByTimeAsync(addressDebounceMs);
    expect(lookups.map((lookup) => lookup.point)).toEqual([here, there]);
    const answers = [[placemark({ street: 'Old St' })], [placemark({ street: 'New St' })]];
    // `order` holds lookup indexes, and each lookup gets the answer of the same index: 0 is always
    // Old St and 1 is always New St.
    for (const index of order) await lookups[index]?.answer(answers[index] ?? []);
    expect(picker.address).toEqual({ kind: 'found', point: there, address: 'New St' });
    expect(picker.confirmation()).toEqual({ lat: there.latitude, lng: there.longitude, address: 'New St' });
  });

  it('keeps the button held while only the older lookup has answered', async () => {
    const { picker, lookups } = session();
    picker.start(here);
    moveTo(picker, there);
    await vi.advanceTimersByTimeAsync(addressDebounceMs);
    await lookups[0]?.answer([placemark({ street: 'Old St' })]);
    // The dropped answer must not end the loading state either, or the card would stop showing
    // that the newer lookup is still out.
    expect(picker.isLoadingAddress).toBe(true);
    expect(picker.canConfirm).toBe(false);
  });

  it('drops an answer that arrives after the map moved on, even before the next lookup starts', async () => {
    const { picker, lookups } = session();
    picker.start(here);
    // There is no rest after this move, so no wait is running and no second lookup exists; the
    // move by itself makes the first one stale.
    picker.onCameraMove(there);
    await lookups[0]?.answer([placemark({ street: 'Old St' })]);
    expect(picker.address.kind).toBe('looking');
    expect(picker.confirmation()).toBeNull();
  });

  // Covers both ways a point counts as known. At the first rest its lookup is still out, so
  // `_lookingAt` matches; at the second the address is found, and that address's own point
  // matches.
  it('does not ask again when the map rests where its address was already found or is being found', async () => {
    const { picker, lookups } = session();
    picker.start(here);
    picker.onCameraIdle();
    await vi.advanceTimersByTimeAsync(addressDebounceMs);
    expect(lookups).toHaveLength(1);
    await lookups[0]?.answer([placemark({ street: 'King St' })]);
    // Moving to the same point returns early in the session, so the address survives and the
    // button stays on.
    picker.onCameraMove(here);
    picker.onCameraIdle();
    await vi.advanceTimersByTimeAsync(addressDebounceMs);
    expect(lookups).toHaveLength(1);
    expect(picker.canConfirm).toBe(true);
  });

  // Fallbacks are shown on the card; none of them is ever handed on as an address.
  it.each([
    { name: 'a placemark with no parts', settle: (lookup: HeldLookup) => lookup.answer([placemark({ street: '' })]), kind: 'unknown' },
    { name: 'no placemark at all', settle: (lookup: HeldLookup) => lookup.answer([]), kind: 'unknown' },
    { name: 'a failed lookup', settle: (lookup: HeldLookup) => lookup.fail(), kind: 'failed' },
  ])('$name shows a fallback and offers nothing to confirm', async ({ settle, kind }) => {
    const { picker, lookups } = session();
    picker.start(here);
    const lookup = lookups[0];
    // Narrows the type for the calls below and gives a clear message if `start` asked for nothing.
    if (lookup === undefined) throw new Error('no lookup started');
    await settle(lookup);
    // The point is kept with the fallback too, so a later rest at the same place does not ask
    // again.
    expect(picker.address).toEqual({ kind, point: here });
    expect(picker.isLoadingAddress).toBe(false);
    expect(picker.confirmation()).toBeNull();
  });

  it('shows the move-the-map hint and looks nothing up while it has no point', async () => {
    const { picker, lookups } = session();
    picker.start(null);
    // The wait still runs its full time, but its callback finds no point and returns, leaving the
    // hint in place.
    picker.onCameraIdle();
    await vi.advanceTimersByTimeAsync(addressDebounceMs);
    expect(picker.address).toEqual({ kind: 'hint' });
    expect(lookups).toHaveLength(0);
    expect(picker.confirmation()).toBeNull();
  });

  // At closing, the start lookup is still out and the wait for `there` is running. Twice the wait
  // then passes without a second lookup, and the late King St answer leaves `address` at
  // `looking`.
  it('after closing, cancels the wait and drops the answer on the way', async () => {
    const { picker, lookups } = session();
    picker.start(here);
    moveTo(picker, there);
    picker.close();
    await vi.advanceTimersByTimeAsync(addressDebounceMs * 2);
    expect(lookups).toHaveLength(1);
    await lookups[0]?.answer([placemark({ street: 'King St' })]);
    expect(picker.address.kind).toBe('looking');
    // Shows that the wait was really cancelled, not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('applyPickedPlace', () => {
  function trip(): TripEnds {
    // The two texts differ and both points are `here`, so a write to the wrong end shows up in its
    // text or its point.
    return { pickupController: new TextController('Old pickup'), destinationController: new TextController('Old destination'), pickupLatLng: here, destinationLatLng: here };
  }

  it.each([
    { name: 'the pickup', isPickup: true, written: 'pickup', kept: 'destination' },
    { name: 'the destination', isPickup: false, written: 'destination', kept: 'pickup' },
  ] as const)('writes only $name', ({ isPickup, written, kept }) => {
    const ends = trip();
    applyPickedPlace(ends, isPickup, { lat: there.latitude, lng: there.longitude, address: 'Rainbow St' });
    expect(ends[`${written}Controller`].text).toBe('Rainbow St');
    // Compared by value, since `applyPickedPlace` builds a new point from the latitude and
    // longitude. The end that is kept must still hold the same object, hence `toBe` below.
    expect(ends[`${written}LatLng`]).toEqual(there);
    expect(ends[`${kept}Controller`].text).toBe(kept === 'pickup' ? 'Old pickup' : 'Old destination');
    expect(ends[`${kept}LatLng`]).toBe(here);
  });
});
