/*
 * Checks what a tap on the book button does to the ride state, and which texts the button and the
 * schedule tile show. Each booking test runs bookFromPanel against a fresh provider from the
 * harness, with a scripted repository answer in place of the server, then compares the outcome
 * with the phase, the held ride and the busy flag. The clock is frozen so that scheduled times
 * have a fixed distance from the present.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideStatus } from '#/core/common/enums/ride_status';
import { CommonSnackBar } from '#/core/common/widgets/common_snack_bar';
import { AppString } from '#/core/localization/app_string';
import { latLng } from '#/core/utils/lat_lng';
import { VehicleTypeModel } from '#/feature/home/data/models/vehicle_type_model';
import { captureDebugLines } from '#/test/debug_lines';
import { failure, makeHomeProvider, ok, type Harness, type Scripted } from '#/test/home_provider_harness';
import { rideBody } from '#/test/ride_json';
import { bookButtonLabel, bookFromPanel, scheduleTileText } from './book_from_panel';

captureDebugLines();

const now = new Date('2026-12-21T12:00:00Z');
/**
 * Minutes become milliseconds: 90 gives 90 * 60,000 = 5,400,000, which is 13:30 UTC on the same
 * day.
 */
const inMinutes = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
const economy = VehicleTypeModel.fromJson({ id: 1, name: { en: 'Economy', ar: 'اقتصادي' }, code: 'economy', price_per_km: 1, min_price: 5, max_passengers: 4 });
let h: Harness;

// The clock is set before the provider is built, so no part of it sees the real time. Both trip
// ends and a vehicle type are filled in, leaving each test to change only what it is about.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  h = makeHomeProvider();
  vi.spyOn(CommonSnackBar, 'failSnackBar').mockImplementation(() => undefined);
  const p = h.provider;
  p.pickupLatLng = latLng(31.9539, 35.9106);
  p.destinationLatLng = latLng(31.9515, 35.9239);
  p.selectVehicleType(economy);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the book button', () => {
  // An answer of null scripts no reply, for the row that must fail before a request; held says
  // whether currentRide is set at the end.
  it.each<{ name: string; scheduling: boolean; time: Date | null; vehicle: boolean; answer: Scripted | null; outcome: string; phase: RideStatus; held: boolean }>([
    { name: 'now, booked: the search stays', scheduling: true, time: null, vehicle: true, answer: ok(rideBody()), outcome: 'searching', phase: RideStatus.searchingDriver, held: true },
    { name: 'now, refused by the server: back to the options', scheduling: true, time: null, vehicle: true, answer: failure('No drivers'), outcome: 'failed', phase: RideStatus.availableOptions, held: false },
    { name: 'now, no vehicle type: refused before any request, back to the options', scheduling: true, time: null, vehicle: false, answer: null, outcome: 'failed', phase: RideStatus.availableOptions, held: false },
    { name: 'for later: the options stay and nothing is held', scheduling: true, time: inMinutes(90), vehicle: true, answer: ok(rideBody({ scheduled_at: inMinutes(90).toISOString() })), outcome: 'scheduled', phase: RideStatus.availableOptions, held: false },
    { name: 'a held time with scheduling off: booked now', scheduling: false, time: inMinutes(90), vehicle: true, answer: ok(rideBody()), outcome: 'searching', phase: RideStatus.searchingDriver, held: true },
  ])('$name', async ({ scheduling, time, vehicle, answer, outcome, phase, held }) => {
    // The config and the argument below must agree, since the provider and bookFromPanel each get
    // the setting their own way.
    h.config.scheduledRidesEnabled = scheduling;
    if (time !== null) h.provider.setSelectedDateTime(time);
    if (!vehicle) h.provider.clearSelectedVehicleType();
    if (answer !== null) h.repository.answer('bookRide', answer);
    const phases: RideStatus[] = [];
    // Added after the setup calls, so the first recorded phase comes from the tap and not from
    // choosing a time or clearing the vehicle.
    h.provider.addListener(() => phases.push(h.provider.rideStatus));
    // Not awaited yet: an async function runs synchronously up to its first await, so the first
    // notification is already recorded when the next check reads it.
    const tap = bookFromPanel(h.provider, scheduling, () => true);
    // A ride for now shows the search before the request leaves; one for later keeps the options, busy.
    expect(phases[0]).toBe(outcome === 'scheduled' ? RideStatus.availableOptions : RideStatus.searchingDriver);
    expect(await tap).toBe(outcome);
    expect(h.provider.rideStatus).toBe(phase);
    expect(h.provider.currentRide !== null).toBe(held);
    expect(h.provider.isBooking).toBe(false);
  });

  it('does nothing more once the screen has closed', async () => {
    h.repository.answer('bookRide', failure('No drivers'));
    expect(await bookFromPanel(h.provider, false, () => false)).toBe('left');
    // The failed answer would normally bring the options back, but isShown is asked first, so the
    // phase set before the request stays.
    expect(h.provider.rideStatus).toBe(RideStatus.searchingDriver);
  });

  // The expected text is a function so that AppString is read when the test runs, not while the
  // table is built.
  it.each([
    { scheduling: true, time: inMinutes(90), vehicle: 'Economy', text: () => AppString.scheduleVehicle('Economy') },
    { scheduling: true, time: null, vehicle: 'Economy', text: () => AppString.bookVehicle('Economy') },
    { scheduling: false, time: inMinutes(90), vehicle: 'Economy', text: () => AppString.bookVehicle('Economy') },
    { scheduling: true, time: null, vehicle: null, text: () => AppString.bookVehicle(AppString.ride) },
  ])('label: scheduling $scheduling, time $time, vehicle $vehicle', ({ scheduling, time, vehicle, text }) => {
    expect(bookButtonLabel(scheduling, time, vehicle)).toBe(text());
  });
});

// The dates are built from local parts and the tile reads local hours, so the results hold in any
// time zone. Months count from 0, and 9 and 7 are padded to 09 and 07.
describe('the schedule tile', () => {
  it.each([
    { time: new Date(2026, 0, 5, 9, 7), language: 'en', text: 'Jan 5,\n09:07' },
    { time: new Date(2026, 11, 31, 23, 59), language: 'en', text: 'Dec 31,\n23:59' },
  ])('shows $text', ({ time, language, text }) => {
    expect(scheduleTileText(time, language)).toBe(text);
  });

  it('writes Arabic month names with the app\'s Latin digits', () => {
    const text = scheduleTileText(new Date(2026, 0, 5, 9, 7), 'ar');
    // The month name is matched only as one run of non-space characters, so the test does not
    // depend on which Arabic spelling the locale data uses.
    expect(text).toMatch(/^5 \S+,\n09:07$/);
    expect(text).not.toMatch(/[٠-٩]/);
  });
});
